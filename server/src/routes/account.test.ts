/*
 * Sends requests to the profile, picture, password, push-token, review, address and wishlist
 * endpoints of a built app and checks the answers. Before each test a shop is made and one user is
 * registered in it, so the tests share the variables `shop` and `token` but not the data behind
 * them. Ordinary requests go through shop.call, which gives back status and body; picture uploads
 * go through shop.app.inject, because they need a raw multipart payload and its headers. After a
 * change most tests read the account back through the API or look into the database or media
 * folder, so they check what was kept and not only what was answered.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testShop';

/**
 * Both are filled in by beforeEach, so they are undefined while the describe blocks are being
 * collected. Code that reads them, such as multipart(), may run only inside a test; the it.each
 * tables therefore hold plain arguments and leave the call to the test body.
 */
let shop: TestShop;
let token: string;
beforeEach(async () => {
  shop = await testShop();
  // The shop has to exist first, since the user is registered in it. Later tests rely on this
  // phone number and on the password `secret-123`, which the login helper below sends for this
  // user.
  token = (await shop.newUser('0594444444')).token;
});

// A 1x1 transparent PNG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Builds the body of a form with a single file part by hand, in the shape inject takes, so callers
 * spread the result into the request. The bearer token is read at the moment of the call.
 */
function multipart(field: string, filename: string, type: string, content: Buffer) {
  const boundary = '----shoptest';
  // The content is joined as bytes: passing a PNG through a string would damage it. The blank line
  // ends the part's headers, and the line break before the closing boundary belongs to the
  // boundary, not to the file, so an empty buffer really arrives as a file of zero bytes.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The boundary in the header is the bare one; in the body each delimiter carries two more dashes
  // in front, and the last one two behind as well.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` } };
}

describe('profile', () => {
  it('answers account with picture and the three counts, and takes new names', async () => {
    const before = (await shop.call('GET', '/account/profile', { token })).body;
    // Compares the whole answer, so a field added to the account record by mistake, such as a
    // password hash, fails here. phone_verified is 1 because newUser hands back a user that is
    // already activated.
    expect(before).toEqual({
      account: { id: expect.any(Number), first_name: 'Test', last_name: 'User', email: null, phone: '0594444444', phone_verified: 1, social_id: null, picture: null },
      orders_count: 0,
      addresses_count: 0,
      reviews_count: 0,
    });
    const changed = await shop.call('PUT', '/account/profile', { token, json: { first_name: 'Hala', last_name: 'Y' } });
    expect(changed.body.success).toEqual(expect.any(String));
    expect((await shop.call('GET', '/account/profile', { token })).body.account).toMatchObject({ first_name: 'Hala', last_name: 'Y' });
    // The second name has three characters and would pass a plain length check; it must be refused
    // because nothing is left of it once trimmed.
    for (const first_name of ['', '   ']) {
      const empty = await shop.call('PUT', '/account/profile', { token, json: { first_name, last_name: 'Y' } });
      expect(empty.status, JSON.stringify(first_name)).toBe(422);
    }
    // Neither refused request may have written anything, so the name from the accepted change is
    // still there.
    expect((await shop.call('GET', '/account/profile', { token })).body.account.first_name).toBe('Hala');
  });

  it('takes a picture upload under picture_file, stores it under the media folder and serves it', async () => {
    // The file name sent tries to climb out of the media folder. No part of it may reach the
    // stored name, which is made of a number, 16 hex digits and an extension.
    const upload = multipart('picture_file', '../../evil.png', 'image/png', png);
    const response = await shop.app.inject({ method: 'POST', url: '/api/account/profile_picture', ...upload });
    expect(response.statusCode).toBe(200);
    const { path } = response.json();
    expect(path).toMatch(/\/media\/avatars\/\d+-[0-9a-f]{16}\.png$/);
    expect(path).not.toContain('evil');
    // The answer holds an absolute URL while inject wants only the path. The URL constructor
    // throws on a relative address, so this line also fails if the host is missing.
    const served = await shop.app.inject({ method: 'GET', url: new URL(path).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compares raw bytes, which shows that the picture is neither re-encoded nor changed by text
    // handling on its way in or out.
    expect(served.rawPayload.equals(png)).toBe(true);
    expect((await shop.call('GET', '/account/profile', { token })).body.account.picture.path).toBe(path);
  });

  // The 1x1 PNG with its header claiming 60000 by 60000 pixels.
  const huge = Buffer.from(png);
  // In a PNG the signature takes 8 bytes and the first chunk's length and type another 8, so the
  // width stands at byte 16 and the height at byte 20, both big-endian. Buffer.from made a copy,
  // so the `png` used by the other tests keeps its size.
  huge.writeUInt32BE(60000, 16);
  huge.writeUInt32BE(60000, 20);

  // Each row gives the form field, the declared type and the bytes. The first five have
  // unacceptable contents, some under an honest type and some under a false one; the sixth is a
  // good picture in the wrong field, and the last has the right field but no bytes.
  it.each([
    ['an SVG', 'picture_file', 'image/svg+xml', Buffer.from('<svg onload="alert(1)"/>')],
    ['an SVG with a script declared as PNG', 'picture_file', 'image/png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['HTML declared as GIF', 'picture_file', 'image/gif', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['a PNG claiming 60000x60000 pixels', 'picture_file', 'image/png', huge],
    ['a PNG cut off after its signature', 'picture_file', 'image/png', png.subarray(0, 12)],
    ['another field', 'avatar', 'image/png', png],
    ['an empty file', 'picture_file', 'image/png', Buffer.alloc(0)],
  ])('refuses %s with 422, stores nothing and keeps the old picture', async (_name, field, type, content) => {
    const response = await shop.app.inject({ method: 'POST', url: '/api/account/profile_picture', ...multipart(field, 'a.png', type, content) });
    expect(response.statusCode).toBe(422);
    // The error is filed under picture_file even when the upload used another field, so the form
    // can show it beside its one input.
    expect(response.json().errors.picture_file).toBeDefined();
    expect((await shop.call('GET', '/account/profile', { token })).body.account.picture).toBeNull();
    // The avatars folder may not exist when nothing was ever stored, and readdirSync would throw
    // on it. A missing folder and an empty one both count as nothing stored.
    expect(existsSync(path.join(shop.mediaDir, 'avatars')) ? readdirSync(path.join(shop.mediaDir, 'avatars')) : []).toEqual([]);
  });

  it('a picture declared with the wrong image type is stored as what its bytes are', async () => {
    const response = await shop.app.inject({ method: 'POST', url: '/api/account/profile_picture', ...multipart('picture_file', 'a.gif', 'image/gif', png) });
    // The bytes are a PNG and both the file name and the declared type say GIF; the extension
    // follows the bytes.
    expect(response.json().path).toMatch(/\.png$/);
  });

  it('a new picture removes the one it replaced', async () => {
    // The two uploads run one after the other, since the second must find the first one's path on
    // the account in order to remove that file.
    const upload = () => shop.app.inject({ method: 'POST', url: '/api/account/profile_picture', ...multipart('picture_file', 'a.png', 'image/png', png) });
    const first = (await upload()).json().path as string;
    const second = (await upload()).json().path as string;
    // The folder must hold exactly the file named by the last segment of the second URL. That the
    // first URL then answers 404 shows the removal from the client's side.
    expect(readdirSync(path.join(shop.mediaDir, 'avatars'))).toEqual([second.split('/').at(-1)]);
    expect((await shop.app.inject({ method: 'GET', url: new URL(first).pathname })).statusCode).toBe(404);
  });

  describe('password change', () => {
    const login = (password: string) => shop.call('POST', '/auth/login', { json: { login_id: '0594444444', password } });

    it('with the right current password: the new one signs in, other sign-ins end, this one stays', async () => {
      // A second sign-in of the same user, standing for another phone. It must end with the
      // change, while `token`, which makes the change, lives on.
      const other = (await login('secret-123')).body.auth.token;
      const changed = await shop.call('PUT', '/account/password', { token, json: { current_password: 'secret-123', password: 'brand-new-1' } });
      expect(changed.status).toBe(200);
      expect(changed.body.success).toEqual(expect.any(String));
      expect((await login('brand-new-1')).status).toBe(200);
      expect((await login('secret-123')).status).toBe(422);
      expect((await shop.call('GET', '/account/profile', { token: other })).status).toBe(401);
      expect((await shop.call('GET', '/account/profile', { token })).status).toBe(200);
    });

    // In each row one thing is wrong and the rest is acceptable, so the field named in the error
    // can come only from that fault. The last row has the right current password and fails on
    // length alone.
    it.each([
      ['a wrong current password', { current_password: 'not-it-99', password: 'brand-new-1' }, 'current_password'],
      ['no current password', { password: 'brand-new-1' }, 'current_password'],
      ['a too short new password', { current_password: 'secret-123', password: '12' }, 'password'],
    ])('refuses %s with 422, changing nothing', async (_case, json, field) => {
      // Signed in before the refused change, so that its survival shows that a failed attempt ends
      // no session.
      const other = (await login('secret-123')).body.auth.token;
      const refused = await shop.call('PUT', '/account/password', { token, json });
      expect(refused.status).toBe(422);
      expect(refused.body.errors[field]).toBeDefined();
      expect((await login('secret-123')).status).toBe(200);
      expect((await shop.call('GET', '/account/profile', { token: other })).status).toBe(200);
    });

    it('guesses of the current password are held to the sign-in limit, and count against the login too', async () => {
      const guess = (current_password: string) =>
        shop.call('PUT', '/account/password', { token, json: { current_password, password: 'taken-over-1' } });
      const statuses = [];
      // The guesses are awaited one by one, which fixes the order of the statuses. Five wrong ones
      // are compared and counted; the sixth is stopped by the limit before any comparison.
      for (let i = 0; i < 6; i += 1) statuses.push((await guess(`guess-${i}`)).status);
      expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
      // Blocked: even the right password changes nothing now, here or at the login.
      expect((await guess('secret-123')).status).toBe(429);
      // The login is blocked as well, because both routes count failures against the same account.
      expect((await login('secret-123')).status).toBe(429);
      expect((await login('taken-over-1')).status).toBe(429);
    });
  });

  it('stores a push token once', async () => {
    await shop.call('POST', '/device/token/store', { token, json: { token: 'device-1' } });
    await shop.call('POST', '/device/token/store', { token, json: { token: 'device-1' } });
    expect((await shop.value('SELECT COUNT(*) FROM push_tokens'))).toBe(1);
  });

  it("lists the user's own reviews with name, dataTime, image, star, content and the product reviewed", async () => {
    await shop.call('POST', '/products/5/reviews', { token, json: { rating: 4, reviewer_name: 'Test', comment: 'Good' } });
    const { reviews } = (await shop.call('GET', '/account/reviews', { token })).body;
    // The expected product is read from the database, so the test does not depend on the names in
    // the demo data.
    const reviewed = await shop.row('SELECT name, slug FROM products WHERE id = 5');
    // The listed name is the account's full name, not the shorter reviewer_name that was sent.
    // order_id is null because this review is about a product and not about a rated order.
    expect(reviews.data).toEqual([
      { id: expect.any(Number), name: 'Test User', dataTime: expect.any(String), image: expect.stringContaining('/media/'), star: 4, content: 'Good', product: reviewed, order_id: null },
    ]);
    expect((await shop.call('GET', '/account/profile', { token })).body.reviews_count).toBe(1);
  });
});

describe('addresses', () => {
  // A valid address that the tests below spread and override one field at a time.
  const body = { first_name: 'Test', last_name: 'Empty', city_id: 4, state_id: 2, country_id: 1, address_1: 'Street 5', city: 'رام الله والبيرة', state: 'رام الله', zip: '000', country: 'demo', state_name: 'رام الله' };

  it('adds, lists, makes default and deletes', async () => {
    const empty = (await shop.call('GET', '/account/addresses', { token })).body;
    // An account without a default answers an empty object, not null.
    expect(empty).toEqual({ addresses: [], defaultAddress: {} });
    const first = (await shop.call('POST', '/account/addresses', { token, json: body })).body.address;
    const second = (await shop.call('POST', '/account/addresses', { token, json: { ...body, address_1: 'Street 6' } })).body.address;
    expect(first).toMatchObject({ address_1: 'Street 5', city_id: 4, state_id: 2, city: 'رام الله والبيرة' });
    // The id goes as text here, and the route accepts it in that form.
    const changed = await shop.call('POST', '/account/addresses/change-default-address', { token, json: { address_id: String(second.id) } });
    expect(changed.body.success).toEqual(expect.any(String));
    const listed = (await shop.call('GET', '/account/addresses', { token })).body;
    expect(listed.addresses.map((a: { id: number }) => a.id)).toEqual([first.id, second.id]);
    expect(listed.defaultAddress).toMatchObject({ address_id: second.id, address: { address_1: 'Street 6' } });
    expect((await shop.call('DELETE', `/account/addresses/${second.id}`, { token })).status).toBe(200);
    // Deleting the default leaves the account without one; the remaining address does not take its
    // place.
    expect((await shop.call('GET', '/account/addresses', { token })).body.defaultAddress).toEqual({});
    expect((await shop.call('GET', '/account/profile', { token })).body.addresses_count).toBe(1);
  });

  // An undefined state_id disappears when the body is turned into JSON, so the last row tests a
  // missing field and not a null one.
  it.each([
    [{ ...body, address_1: '' }, 'address_1'],
    [{ ...body, city_id: 'four' }, 'city_id'],
    [{ ...body, state_id: undefined }, 'state_id'],
  ])('refuses %j with 422 naming %s, adding nothing', async (json, field) => {
    const answer = await shop.call('POST', '/account/addresses', { token, json });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toBeDefined();
    expect((await shop.call('GET', '/account/addresses', { token })).body.addresses).toEqual([]);
  });

  // The two forms of the app: the add-address page and the modal opened from the address picker.
  it.each([
    ['the page', { ...body, first_name: 'Test User', customer_id: 1 }],
    ['the modal', { ...body, first_name: ' demo', customer_id: '1', country: 'country', country_name: 'demo' }],
  ])('takes the body of %s, owned by the bearer whatever customer_id says', async (_form, json) => {
    const added = await shop.call('POST', '/account/addresses', { token, json });
    expect(added.status).toBe(201);
    const [listed] = (await shop.call('GET', '/account/addresses', { token })).body.addresses;
    expect(listed).toMatchObject({ address_1: 'Street 5', city: json.city, state: json.state, city_id: 4, state_id: 2, country: json.country });
    // Both forms claim customer 1, once as a number and once as text. The user registered in
    // beforeEach has another id, and that one must own the address.
    expect(listed.customer_id).not.toBe(1);
  });

  it('an unknown default is a 404', async () => {
    // 999 is a well-formed id, so it passes the parsing step and fails only because the account
    // has no such address.
    expect((await shop.call('POST', '/account/addresses/change-default-address', { token, json: { address_id: '999' } })).status).toBe(404);
  });
});

describe('wishlist', () => {
  it('adds one, merges many, lists them as data and counts them', async () => {
    await shop.call('POST', '/wishlist/3', { token });
    // Product 3 is already on the list and 5 arrives as text. The merge must accept both and count
    // 3 once, giving three products and not four.
    const merged = await shop.call('POST', '/wishlist/products', { token, json: { product_ids: [3, 4, '5'] } });
    expect(merged.status).toBe(200);
    const { data } = (await shop.call('GET', '/wishlist/products', { token })).body;
    // sort() without a comparator orders numbers as text, which is harmless for single digits.
    expect(data.map((p: { id: number }) => p.id).sort()).toEqual([3, 4, 5]);
    expect(data[0]).toMatchObject({ slug: expect.any(String), selling_price: { formatted: expect.any(String) } });
    expect((await shop.call('GET', '/account/stats', { token })).body).toEqual({ wishlist_count: 3, cart_count: 0 });
    const slug = data.find((p: { id: number }) => p.id === 4).slug;
    // The product page is addressed by slug, and the token makes it answer for this user: the flag
    // is the user's own, while the count belongs to the product.
    expect((await shop.call('GET', `/products/${slug}`, { token })).body.product).toMatchObject({ isInUserWishlist: true, wishlists_count: 1 });
    expect((await shop.call('DELETE', '/wishlist/4', { token })).status).toBe(200);
    expect((await shop.call('GET', '/account/stats', { token })).body.wishlist_count).toBe(2);
  });

  it('refuses a merge naming an unknown product, adding none', async () => {
    const answer = await shop.call('POST', '/wishlist/products', { token, json: { product_ids: [3, 99999] } });
    expect(answer.status).toBe(422);
    // Errors in a list carry the index of the entry, counted from 0, so 99999 is reported at
    // position 1. Product 3 is valid but must not be added either: a merge is taken whole or not
    // at all.
    expect(answer.body.errors['product_ids.1']).toBeDefined();
    expect((await shop.call('GET', '/wishlist/products', { token })).body.data).toEqual([]);
  });
});
