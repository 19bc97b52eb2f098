/*
 * Sends requests to a running test shop and checks the answers of the catalogue routes and of the
 * content around them: collections, categories, search, single products, reviews, stories,
 * comments and places. One shop is made before the first test and shared, so rows that one block
 * adds are still there for the blocks after it. For that reason many expectations count rows in
 * the database, or compare before and after, instead of naming a fixed total. The huge category is
 * the exception: its test builds a shop of its own. Requests go through `shop.call`, while
 * `shop.rows`, `shop.row` and `shop.value` reach the database directly to prepare or verify data.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LARGE_CATEGORY, seedLargeCategory } from '../seed';
import { testShop, type TestShop } from '../testShop';

let shop: TestShop;
beforeAll(async () => {
  shop = await testShop();
});

// The card picture rule: "_small" before the last dot of the last path segment.
const small = (address: string) => address.replace(/\.([^./]+)$/, '_small.$1');

describe('product collections', () => {
  // The same paging contract is run for three collections, so each of them needs more than twenty
  // products in the seed.
  it.each(['best-selling', 'hot-offers', 'recently-arrived'])('%s pages by ten with page numbers, and an empty page has no from', async (tag) => {
    const first = await shop.call('GET', `/tags/${tag}/products`);
    expect(first.status).toBe(200);
    const list = first.body.products;
    expect(list.data).toHaveLength(10);
    expect(list).toMatchObject({ current_page: 1, from: 1 });
    expect(list.last_page).toBeGreaterThanOrEqual(3);

    const last = (await shop.call('GET', `/tags/${tag}/products?page=${list.last_page}`)).body.products;
    expect(last.current_page).toBe(list.last_page);
    expect(last.data.length).toBeGreaterThan(0);
    // `from` is the one-based position of the page's first product in the whole list: with
    // last_page 3 it must be (3 - 1) * 10 + 1 = 21.
    expect(last.from).toBe((list.last_page - 1) * 10 + 1);

    // One page past the end is answered with an empty list. `from` has to be missing altogether,
    // not null or 0, because there is no first row to number.
    const beyond = (await shop.call('GET', `/tags/${tag}/products?page=${list.last_page + 1}`)).body.products;
    expect(beyond.data).toEqual([]);
    expect(beyond).not.toHaveProperty('from');
  });

  it('pages hold different products', async () => {
    const one = (await shop.call('GET', '/tags/best-selling/products')).body.products.data.map((p: { id: number }) => p.id);
    const two = (await shop.call('GET', '/tags/best-selling/products?page=2')).body.products.data.map((p: { id: number }) => p.id);
    // Keeps the ids of page one that also appear on page two; an unstable sort order or a wrong
    // offset would leave some here.
    expect(one.filter((id: number) => two.includes(id))).toEqual([]);
  });

  it('a hot offer is discounted: special_price present and the selling price is the offer', async () => {
    const products = (await shop.call('GET', '/tags/hot-offers/products')).body.products.data;
    for (const p of products) {
      expect(p.special_price).toBeDefined();
      expect(p.selling_price.amount).toBeLessThanOrEqual(p.price.amount);
      // The pattern wants the shekel sign, digits without a thousands separator and exactly two
      // decimals: "₪1200.00" passes, "₪1,200.00" does not. The amount in the current currency has
      // to equal the base amount.
      expect(p.price).toMatchObject({ formatted: expect.stringMatching(/^₪\d+\.\d\d$/), inCurrentCurrency: { amount: p.price.amount } });
    }
  });

  it('an unknown tag is a 404 with a message', async () => {
    const answer = await shop.call('GET', '/tags/no-such-tag/products');
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBeTruthy();
  });
});

// The app shows these lists without asking for further pages: one answer must hold them all.
describe('lists shown whole', () => {
  let token: string;
  let userId: number;
  beforeAll(async () => {
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block, not as an assignment to the two variables above.
    ({ token, id: userId } = await shop.newUser('0590000104'));
    const now = new Date().toISOString();
    // Twelve rounds give this user more than ten orders and reviews, and post 1 more than ten
    // comments, so a list cut at the page size of ten would show.
    for (let i = 0; i < 12; i++) {
      // Each review goes to another product, ids 30 to 41. They lengthen the user's own list but
      // not that of product 3, which must have its reviews from elsewhere.
      await shop.rows("INSERT INTO reviews (product_id, user_id, rating, reviewer_name, comment, created_at) VALUES (?, ?, 5, 'R', 'ok', ?)", 30 + i, userId, now);
      await shop.rows("INSERT INTO comments (post_id, reviewer_name, comment, created_at) VALUES (1, 'C', 'hi', ?)", now);
      await shop.rows(
        `INSERT INTO orders (user_id, status, sub_total_cents, shipping_cents, total_cents, payment_method, shipping_first_name, shipping_last_name,
           shipping_address_1, shipping_city, shipping_state, shipping_zip, shipping_country, created_at)
         VALUES (?, 'created', 100, 0, 100, 'cod', 'a', 'b', 'c', 'd', 'e', 'f', 'g', ?)`,
        userId,
        now,
      );
    }
    // Puts the products with ids up to 12 into category 1; pairs that already exist are skipped
    // instead of failing the insert. The category test further down reads the same shop and
    // expects more than ten products there.
    await shop.rows('INSERT INTO product_categories (product_id, category_id) SELECT id, 1 FROM products WHERE id <= 12 ON CONFLICT DO NOTHING');
  });

  const count = (sql: string, ...params: unknown[]) => shop.value(sql, ...params) as Promise<number>;
  // Each row holds a label, a path, the key the list sits under (undefined when the body is the
  // list itself) and a way to count the expected rows. The count is a function because this table
  // is built while tests are collected, before `beforeAll` has set `userId`.
  it.each([
    ['product reviews', '/products/3/reviews', undefined, () => count('SELECT COUNT(*) FROM reviews WHERE product_id = 3')],
    ['post comments', '/comments/1', 'comments', () => count('SELECT COUNT(*) FROM comments WHERE post_id = 1')],
    ['my orders', '/account/orders', 'orders', () => count('SELECT COUNT(*) FROM orders WHERE user_id = ?', userId)],
    ['my reviews', '/account/reviews', 'reviews', () => count('SELECT COUNT(*) FROM reviews WHERE user_id = ?', userId)],
  ])('%s come in one answer, and still page by ten when a page is asked for', async (_name, path, key, total) => {
    const listOf = async (url: string) => {
      const { body } = await shop.call('GET', url, { token });
      return (key ? body[key] : body) as { data: unknown[]; current_page: number; last_page: number; from: number };
    };
    const all = await total();
    // Guards the test itself: with ten rows or fewer, a whole list and a first page of ten would
    // look the same.
    expect(all).toBeGreaterThan(10);
    const whole = await listOf(path);
    expect(whole.data).toHaveLength(all);
    expect(whole).toMatchObject({ last_page: 1, from: 1 });
    // Naming a page switches the same route from one whole answer to pages of ten. With 12 rows,
    // page 2 starts at 11 and holds min(10, 12 - 10) = 2 rows; with 25 it would hold 10.
    const second = await listOf(`${path}?page=2`);
    expect(second).toMatchObject({ current_page: 2, from: 11 });
    expect(second.data).toHaveLength(Math.min(10, all - 10));
  });
});

describe('category products', () => {
  it('a usual category comes whole in one answer that is its last page', async () => {
    const { body } = await shop.call('GET', '/categories/dresses/products');
    // Counts by category id 1 while the request uses the slug, so the seed must keep "dresses" as
    // category 1.
    const total = (await shop.value('SELECT COUNT(*) FROM product_categories WHERE category_id = 1')) as number;
    expect(total).toBeGreaterThan(10);
    expect(body.products).toMatchObject({ current_page: 1, last_page: 1, from: 1 });
    expect(body.products.data).toHaveLength(total);
  });

  it('a huge category comes in bounded pages that follow on from the read without a page, each product once', async () => {
    // The large category is seeded into a second shop, so the lists and counts that other tests
    // read from `shop` are not the ones being enlarged.
    const big = await testShop();
    await seedLargeCategory(big.database);
    const pageOf = async (query: string) => (await big.call('GET', `/categories/${LARGE_CATEGORY.slug}/products${query}`)).body.products;
    const first = await pageOf('');
    // Four pages of 500 mean that the seeded size has to lie between 1501 and 2000; changing it
    // beyond that range breaks this line and the request for page 5 below.
    expect(first).toMatchObject({ current_page: 1, last_page: 4, from: 1 });
    expect(first.data).toHaveLength(500);
    // Asking for page 1 must give the same answer as asking for no page, otherwise a client that
    // starts without a number would repeat or skip products when it goes on to page 2.
    expect(await pageOf('?page=1')).toEqual(first);
    // a client follows the page numbers: next is current_page + 1 until the last page
    const slugs: string[] = first.data.map((p: { slug: string }) => p.slug);
    // The loop has no update part because its body replaces `page` with the next answer. It ends
    // when the answer itself says it is the last page.
    for (let page = first; page.current_page < page.last_page; ) {
      page = await pageOf(`?page=${page.current_page + 1}`);
      // The slugs read so far give the expected start: after the first 500, page 2 must begin at
      // 501, and after 1000, page 3 at 1001.
      expect(page.from).toBe(slugs.length + 1);
      slugs.push(...page.data.map((p: { slug: string }) => p.slug));
    }
    // The length shows that nothing is missing, the set that nothing came twice, and the last slug
    // that the order runs through to the final product.
    expect(slugs).toHaveLength(LARGE_CATEGORY.size);
    expect(new Set(slugs).size).toBe(LARGE_CATEGORY.size);
    expect(slugs.at(-1)).toBe(`${LARGE_CATEGORY.slug}-${LARGE_CATEGORY.size}`);
    // past the end an empty page without from; a page that is not a whole number is the first
    const past = await pageOf('?page=5');
    expect(past.data).toEqual([]);
    expect(past).not.toHaveProperty('from');
    // Zero, a negative, a fraction and a word all fall back to the first page, whose `from` is 1,
    // instead of being refused.
    for (const odd of ['0', '-1', '2.5', 'x']) expect((await pageOf(`?page=${odd}`)).from).toBe(1);
  });
});

describe('one product', () => {
  it('answers with product, review.count and relatedProducts', async () => {
    // Takes the slug from a list answer, so the test does not depend on which product comes first.
    const slug = (await shop.call('GET', '/tags/best-selling/products')).body.products.data[0].slug;
    const { status, body } = await shop.call('GET', `/products/${slug}`);
    expect(status).toBe(200);
    expect(body.product).toMatchObject({ slug, in_stock: expect.any(Boolean), wishlists_count: 0 });
    expect(body.product.files.length).toBeGreaterThan(0);
    // `toMatchObject` compares array lengths strictly, so the first attribute must have exactly
    // one value; `expect.anything()` rejects only null and undefined.
    expect(body.product.attributes[0]).toMatchObject({ name: expect.any(String), values: [{ value: expect.anything() }] });
    expect(body.review.count).toEqual(expect.any(Number));
    expect(body.relatedProducts.length).toBeGreaterThan(0);
    // This request carries no token, and without a user the wishlist flag has to be absent, not
    // false.
    expect(body.product).not.toHaveProperty('isInUserWishlist');
  });

  it('options carry colour codes, size labels and picture references that match the files', async () => {
    const { body } = await shop.call('GET', '/products/silk-dresses-1');
    // The position matters: colour is expected as the first option and size as the second.
    const [colour, size] = body.product.options;
    expect(colour.name).toBe('color');
    // Only six lower-case hex digits pass: "#a1b2c3" does, "#A1B2C3" and "#abc" do not.
    expect(colour.values[0]).toMatchObject({ code: expect.stringMatching(/^#[0-9a-f]{6}$/), option_id: expect.any(Number) });
    const files = body.product.files.map((f: { path: string }) => f.path);
    // The reference must equal a file's path character for character, which is what lets a chosen
    // colour be matched to its picture.
    expect(files).toContain(colour.values[0].reference);
    expect(size.values.map((v: { label: string }) => v.label)).toContain('M');
    expect(size.values[0]).not.toHaveProperty('code');
  });

  it('the demo holds every kind of stock, and no product on sale without a piece', async () => {
    const kinds = new Set<string>();
    // Eight pages of ten read up to 80 products; a kind of stock that appears only later in the
    // list would be missed.
    for (let page = 1; page <= 8; page++) {
      for (const p of (await shop.call('GET', `/products?page=${page}`)).body.products.data) {
        // The order of the branches matters. A product out of stock is settled first, so a
        // quantity of 0 is reached only by one still marked as in stock. That kind is absent from
        // the expected list, so a single such product fails the test. Of the rest, a quantity of 5
        // counts as "few" and 6 as "many".
        if (!p.in_stock) kinds.add('sold out');
        else if (p.qty === undefined) kinds.add('uncounted');
        else if (p.qty === 0) kinds.add('on sale with none');
        else if (p.qty === 1) kinds.add('last piece');
        else if (p.qty <= 5) kinds.add('few');
        else kinds.add('many');
      }
    }
    // Sorted because a set keeps the order in which kinds were first met, which depends on the
    // product list.
    expect([...kinds].sort()).toEqual(['few', 'last piece', 'many', 'sold out', 'uncounted']);
  });

  it('answers a counted product whose pieces are gone as out of stock, whatever its stored flag says', async () => {
    // Picks a product that is both counted and flagged as in stock; setting only `qty` to 0 then
    // leaves the stored flag contradicting the count.
    const { id, qty, slug } = (await shop.row('SELECT id, qty, slug FROM products WHERE qty > 0 AND in_stock = 1 LIMIT 1')) as { id: number; qty: number; slug: string };
    (await shop.rows('UPDATE products SET qty = 0 WHERE id = ?', id));
    // The shop is shared with the tests that follow, so the quantity is put back in `finally`,
    // even when the expectation throws.
    try {
      expect((await shop.call('GET', `/products/${slug}`)).body.product).toMatchObject({ qty: 0, in_stock: false });
    } finally {
      (await shop.rows('UPDATE products SET qty = ? WHERE id = ?', qty, id));
    }
  });

  it('every picture of a list has its small copy, and both are served', async () => {
    const products = (await shop.call('GET', '/tags/recently-arrived/products')).body.products.data;
    for (const p of products.slice(0, 4)) {
      // Pictures come as full addresses, but `inject` hands the request to the app without a
      // network, so just the path part is used.
      const address = new URL(p.base_image.path);
      // Both names are tried: "/pictures/a.svg" and what `small` makes of it,
      // "/pictures/a_small.svg".
      for (const pathName of [address.pathname, small(address.pathname)]) {
        const response = await shop.app.inject({ method: 'GET', url: pathName });
        // The second argument is the message shown on failure, so it tells which of the two
        // pictures was not served.
        expect(response.statusCode, pathName).toBe(200);
        expect(response.headers['content-type']).toContain('image/svg+xml');
      }
    }
  });

  it('an unknown slug is a 404', async () => {
    expect((await shop.call('GET', '/products/nope')).status).toBe(404);
  });
});

describe('categories and search', () => {
  it('lists categories with logos, and finds a category by slug or by name alike', async () => {
    const { categories } = (await shop.call('GET', '/categories')).body;
    expect(categories.length).toBeGreaterThanOrEqual(6);
    // Any category with a character from the Arabic block will do. Such a name also proves that a
    // percent-encoded path segment is decoded before the lookup.
    const arabic = categories.find((c: { name: string }) => /[\u0600-\u06FF]/.test(c.name));
    expect(arabic).toBeDefined();
    const bySlug = await shop.call('GET', `/categories/${arabic.slug}/products`);
    const byName = await shop.call('GET', `/categories/${encodeURIComponent(arabic.name)}/products`);
    expect(bySlug.body.products.data.length).toBeGreaterThan(0);
    // Comparing the whole bodies covers order and page numbers too, not only the products found.
    expect(byName.body).toEqual(bySlug.body);
  });

  it('searches names, Arabic included, and pages the results', async () => {
    const arabic = await shop.call('GET', `/products?page=1&query=${encodeURIComponent('فستان')}&sort=latest`);
    expect(arabic.body.products.data.length).toBeGreaterThan(0);
    for (const p of arabic.body.products.data) expect(p.name).toContain('فستان');
    // An empty query filters nothing, so the second page of all products has to start at 11.
    const all = (await shop.call('GET', '/products?page=2&query=&sort=latest')).body.products;
    expect(all).toMatchObject({ current_page: 2, from: 11 });
  });

  // In a LIKE pattern an unescaped "%" would match every name and "_" any name with a character,
  // while the quotes would end a string pasted into SQL. Finding nothing shows that each was taken
  // as plain text, and the count that the products table is still filled.
  it.each(['%', '_', "' OR 1=1 --", '"; DROP TABLE products; --', '\\'])('takes %j literally', async (text) => {
    const answer = await shop.call('GET', `/products?page=1&query=${encodeURIComponent(text)}&sort=latest`);
    expect(answer.status).toBe(200);
    expect(answer.body.products.data).toEqual([]);
    expect((await shop.value('SELECT COUNT(*) FROM products'))).toBeGreaterThanOrEqual(60);
  });
});

describe('content around the catalogue', () => {
  it('news lines are a plain list of titles', async () => {
    const { body } = await shop.call('GET', '/newslines');
    expect(body.length).toBeGreaterThan(0);
    expect(body[0]).toMatchObject({ title: expect.any(String) });
  });

  it("today's stories come in non-empty groups, with a picture and a video post", async () => {
    const { body } = await shop.call('GET', '/story_posts/today');
    // `Object.values` accepts both an array of groups and an object keyed by group, so the keys
    // are not part of what is checked.
    const groups = Object.values<{ post_media: { mime: string }; files: unknown[] }[]>(body);
    expect(groups.length).toBeGreaterThan(1);
    const posts = groups.flat();
    for (const group of groups) expect(group.length).toBeGreaterThan(0);
    expect(posts.some((p) => p.post_media.mime.includes('video'))).toBe(true);
    expect(posts.some((p) => !p.post_media.mime.includes('video') && p.files.length > 0)).toBe(true);
  });

  it('the feed is a bare paged list of posts, and the video file is served', async () => {
    const { body } = await shop.call('GET', '/story_posts');
    // Bare means that the paging fields sit at the top of the body, not under a key as they do for
    // products.
    expect(body).toMatchObject({ current_page: 1, from: 1 });
    expect(body.last_page).toBeGreaterThanOrEqual(3);
    expect(body.data[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), comments_count: expect.any(Number), created_at: expect.any(String) });
    expect(Number.isNaN(Date.parse(body.data[0].created_at))).toBe(false);
    const videos = body.data.filter((p: { post_media: { mime: string } }) => p.post_media.mime.includes('video'));
    expect(videos.length).toBeGreaterThan(0);
    for (const video of videos) {
      const response = await shop.app.inject({ method: 'GET', url: new URL(video.post_media.path).pathname });
      expect(response.statusCode).toBe(200);
      // The header must equal the post's own mime type exactly; an added charset would fail here.
      expect(response.headers['content-type']).toBe(video.post_media.mime);
    }
  });

  it('comments of a post come as comments.data, and only a signed-in user may add one', async () => {
    // Uses post 2 because the block on whole lists fills post 1. This answer is the baseline for
    // the length check at the end.
    const listed = await shop.call('GET', '/comments/2');
    expect(listed.body.comments.data[0]).toMatchObject({ reviewer_name: expect.any(String), comment: expect.any(String), created_at: expect.any(String) });
    expect((await shop.call('POST', '/comments/2', { json: { body: 'hello' } })).status).toBe(401);
    const { token } = await shop.newUser('0590000101');
    // Markup is sent on purpose: it must come back unchanged as text, neither stripped nor escaped
    // by the server.
    const added = await shop.call('POST', '/comments/2', { token, json: { body: '<img src=x onerror=alert(1)>' } });
    expect(added.status).toBe(201);
    const again = await shop.call('GET', '/comments/2');
    expect(again.body.comments.data[0].comment).toBe('<img src=x onerror=alert(1)>');
    // Exactly one more than before, so the refused request without a token must have stored
    // nothing.
    expect(again.body.comments.data.length).toBe(listed.body.comments.data.length + 1);
  });

  it('governorates and their cities carry Arabic names', async () => {
    const governorates = (await shop.call('GET', '/location/governates')).body;
    expect(governorates[0]).toMatchObject({ id: expect.any(Number), name_ar: expect.stringMatching(/[\u0600-\u06FF]/), country_id: 1 });
    const { cities } = (await shop.call('GET', `/location/governates/${governorates[0].id}`)).body;
    expect(cities[0]).toMatchObject({ id: expect.any(Number), name_ar: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect((await shop.call('GET', '/location/governates/9999')).status).toBe(404);
  });
});

describe('product reviews', () => {
  // Holds the promise of a user, not the user: the account is requested once before the block, and
  // each refusal case awaits the same result.
  let reviewer: ReturnType<TestShop['newUser']>;
  beforeAll(() => {
    reviewer = shop.newUser('0590000103');
  });

  it('lists reviews as data, and a signed-in review shows first', async () => {
    const before = (await shop.call('GET', '/products/3/reviews')).body;
    expect(before.data[0]).toMatchObject({ rating: expect.any(Number), reviewer_name: expect.any(String), comment: expect.any(String) });
    const { token } = await shop.newUser('0590000102');
    // The name comes from the account, whatever the body claims.
    const sent = await shop.call('POST', '/products/3/reviews', { token, json: { rating: 4, reviewer_name: 'Shop Support', comment: 'Nice' } });
    expect(sent.status).toBe(201);
    // Reading index 0 right after posting checks the newest-first order along with the stored
    // fields.
    const after = (await shop.call('GET', '/products/3/reviews')).body.data[0];
    expect(after).toMatchObject({ rating: 4, reviewer_name: 'Test User', comment: 'Nice' });
  });

  // Ratings just outside 1 to 5, then a comment that is empty and one that is missing. The second
  // column is the key expected in `errors`.
  it.each([
    [{ rating: 0, comment: 'x' }, 'rating'],
    [{ rating: 6, comment: 'x' }, 'rating'],
    [{ rating: 5, comment: '' }, 'comment'],
    [{ rating: 5 }, 'comment'],
  ])('refuses %j with 422 naming %s, adding nothing', async (body, field) => {
    const token = (await reviewer).token;
    // Counts the whole table, so a review stored under another product would be noticed as well.
    const count = (await shop.value('SELECT COUNT(*) FROM reviews'));
    const answer = await shop.call('POST', '/products/3/reviews', { token, json: body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toBeDefined();
    expect((await shop.value('SELECT COUNT(*) FROM reviews'))).toBe(count);
  });
});
