/*
 * Checks the rating of orders through the API, from the demo account's point of view. The setup
 * signs that account in and maps each order status to one of its orders, so a test can pick an
 * order by the state it needs. Ratings are then read back through the account's reviews and
 * profile. The tests share one shop, so ratings stay in place between them and counts are compared
 * with earlier readings, not fixed numbers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testShop';

let shop: TestShop;
let token: string;
let orderOf: Record<string, number>;

beforeAll(async () => {
  shop = await testShop();
  token = (await shop.call('POST', '/auth/login', { json: { login_id: shop.demo.phone, password: shop.demo.password } })).body.auth.token;
  const { body } = await shop.call('GET', '/account/orders', { token });
  // If several orders share a status, the last one listed wins, since later entries overwrite
  // earlier ones.
  orderOf = Object.fromEntries(body.orders.data.map((o: { status: string; id: number }) => [o.status, o.id]));
});

const myReviews = async () => (await shop.call('GET', '/account/reviews', { token })).body.reviews.data as { id: string | number; star: number; content: string; name: string }[];

describe('rating an order', () => {
  it('keeps the stars and words, shows them first in my reviews and counts them on the profile', async () => {
    const before = await myReviews();
    const countBefore = (await shop.call('GET', '/account/profile', { token })).body.reviews_count;
    // The spaces around the comment are there to show that it is trimmed before it is kept.
    const rated = await shop.call('POST', `/account/orders/${orderOf.delivered}/rating`, { token, json: { rating: 4, comment: '  Quick and well packed ' } });
    expect(rated.status).toBe(201);
    expect(rated.body.success).toEqual(expect.any(String));
    const after = await myReviews();
    expect(after).toHaveLength(before.length + 1);
    // A rating of an order appears among the reviews under an id made of order- and the order's
    // number, with no product.
    expect(after[0]).toMatchObject({ id: `order-${orderOf.delivered}`, star: 4, content: 'Quick and well packed', name: 'Demo Shopper', order_id: orderOf.delivered, product: null });
    // One more than before holds only if this order had no rating yet, which is why the next test
    // rates the returned order instead.
    expect((await shop.call('GET', '/account/profile', { token })).body.reviews_count).toBe(countBefore + 1);
  });

  it('a second rating of the same order replaces the first', async () => {
    await shop.call('POST', `/account/orders/${orderOf.returned}/rating`, { token, json: { rating: 2, comment: 'Too small' } });
    // Counted after the first rating, so an unchanged length below means the second one added no
    // entry.
    const count = (await myReviews()).length;
    await shop.call('POST', `/account/orders/${orderOf.returned}/rating`, { token, json: { rating: 5, comment: '' } });
    const reviews = await myReviews();
    expect(reviews).toHaveLength(count);
    // Comparing the whole filtered list proves there is exactly one entry, with the new stars and
    // the emptied comment.
    expect(reviews.filter((r) => r.id === `order-${orderOf.returned}`)).toEqual([expect.objectContaining({ star: 5, content: '' })]);
  });

  // The demo account needs an order in each of these states; a missing one would put undefined in
  // the path instead of an id.
  it.each(['created', 'pending', 'confirm', 'ready', 'shipped', 'closed'])('is refused with a 422 while the order is %s', async (status) => {
    const refused = await shop.call('POST', `/account/orders/${orderOf[status]}/rating`, { token, json: { rating: 5, comment: 'x' } });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toEqual(expect.any(String));
    expect((await myReviews()).some((r) => r.id === `order-${orderOf[status]}`)).toBe(false);
  });

  // Stars just outside 1 to 5, a fraction, a missing comment, and a comment one character over
  // 2000.
  it.each([
    [{ rating: 0, comment: 'x' }],
    [{ rating: 6, comment: 'x' }],
    [{ rating: 3.5, comment: 'x' }],
    [{ rating: 4 }],
    [{ rating: 4, comment: 'x'.repeat(2001) }],
  ])('refuses the body %j', async (json) => {
    // Sent to the delivered order, which can be rated, so the refusal comes from the body and not
    // from the state.
    const refused = await shop.call('POST', `/account/orders/${orderOf.delivered}/rating`, { token, json });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toEqual(expect.any(String));
  });

  it("of another user's order answers 404 and keeps nothing", async () => {
    const other = await shop.newUser('0594444442');
    const refused = await shop.call('POST', `/account/orders/${orderOf.delivered}/rating`, { token: other.token, json: { rating: 1, comment: 'mine?' } });
    expect(refused.status).toBe(404);
    // The new account's own list is read, to show that the refused rating wasn't filed under the
    // sender.
    expect((await shop.call('GET', '/account/reviews', { token: other.token })).body.reviews.data).toEqual([]);
  });
});
