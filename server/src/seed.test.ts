/*
 * Checks the demo data that the seed functions write. Most tests open their own in-memory database
 * and read the tables directly, so they do not affect each other. The large category is tested
 * through a running test shop instead, because its paging and its drawn PNG pictures come from the
 * routes.
 */
import { imageSize } from 'image-size';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { keepDemoStoriesFresh, LARGE_CATEGORY, PRODUCT_COUNT, seedDemoShop, seedLargeCategory } from './seed';
import { testShop } from './testShop';

const day = 24 * 3600 * 1000;
const account = { phone: '0590000009', password: 'secret-123' };

describe('the demo seed', () => {
  it('fills an empty database once', () => {
    const db = openDatabase(':memory:');
    expect(seedDemoShop(db, account)).toBe(true);
    // The second call must report false, and the counts below show that it added neither products
    // nor another account.
    expect(seedDemoShop(db, account)).toBe(false);
    expect(db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(PRODUCT_COUNT);
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(account.phone)).toBe(1);
  });

  it("gives the demo account an order at every stage of the track, each with products and a total that adds up", () => {
    const db = openDatabase(':memory:');
    seedDemoShop(db, account);
    // The join gives one row per order line; grouping by order brings them back to one row, with
    // the lines' sum beside the stored totals.
    const orders = db
      .prepare(
        `SELECT o.status, o.sub_total_cents, o.shipping_cents, o.total_cents, SUM(l.unit_cents * l.qty) AS lines FROM orders o
         JOIN users u ON u.id = o.user_id JOIN order_products l ON l.order_id = o.id WHERE u.phone = ? GROUP BY o.id`,
      )
      .all(account.phone) as { status: string; sub_total_cents: number; shipping_cents: number; total_cents: number; lines: number }[];
    // Sorted by name, because the query sets no order of its own.
    expect(orders.map((o) => o.status).sort()).toEqual(['closed', 'confirm', 'created', 'delivered', 'pending', 'ready', 'returned', 'shipped']);
    for (const o of orders) {
      expect(o.lines).toBe(o.sub_total_cents);
      expect(o.total_cents).toBe(o.sub_total_cents + o.shipping_cents);
    }
    const times = db.prepare('SELECT created_at FROM orders ORDER BY id').pluck().all() as string[];
    // ISO times in UTC have a fixed width, so comparing them as text compares them as dates. Each
    // order must be later than the one with the id before it.
    expect(times.every((t, i) => i === 0 || t > times[i - 1])).toBe(true);
    expect(Date.parse(times.at(-1)!)).toBeLessThan(Date.now());
  });

  it("brings an old demo's stories back to today, keeping their order and spacing", () => {
    const db = openDatabase(':memory:');
    // With a clock ten days back, even the newest story is more than a day old, which is what
    // makes the refresh act.
    const seededAt = Date.now() - 10 * day;
    seedDemoShop(db, account, seededAt);
    const before = db.prepare('SELECT created_at FROM story_posts ORDER BY id').pluck().all() as string[];
    keepDemoStoriesFresh(db);
    const after = db.prepare('SELECT created_at FROM story_posts ORDER BY id').pluck().all() as string[];
    const newest = Math.max(...after.map(Date.parse));
    expect(Date.now() - newest).toBeLessThan(day);
    expect(Date.now() - newest).toBeGreaterThan(0);
    // After slice(1), list[i] is the story just before t, so each gap is the earlier id's time
    // minus the next one's. Moving every story by the same amount leaves the gaps equal.
    const gaps = (list: string[]) => list.slice(1).map((t, i) => Date.parse(list[i]) - Date.parse(t));
    expect(gaps(after)).toEqual(gaps(before));
  });

  it('leaves fresh stories alone', () => {
    const db = openDatabase(':memory:');
    // Seeded with the present time, the newest story is an hour and a half old, well under the day
    // that triggers a move.
    seedDemoShop(db, account);
    const before = db.prepare('SELECT created_at FROM story_posts ORDER BY id').pluck().all();
    keepDemoStoriesFresh(db);
    expect(db.prepare('SELECT created_at FROM story_posts ORDER BY id').pluck().all()).toEqual(before);
  });
});

describe('the large demo category', () => {
  it('is added once with its 2,000 products, each with a picture and a price', async () => {
    const shop = await testShop();
    expect(seedLargeCategory(shop.db)).toBe(true);
    expect(seedLargeCategory(shop.db)).toBe(false);
    const listed = await shop.call('GET', '/categories');
    expect(listed.body.categories.map((c: { slug: string }) => c.slug)).toContain(LARGE_CATEGORY.slug);
    const count = shop.db
      .prepare('SELECT COUNT(*) FROM product_categories pc JOIN categories c ON c.id = pc.category_id WHERE c.slug = ?')
      .pluck()
      .get(LARGE_CATEGORY.slug);
    expect(count).toBe(LARGE_CATEGORY.size);
    // a list read in one go is bounded by the server; its pages reach the last product
    const { body: first } = await shop.call('GET', `/categories/${LARGE_CATEGORY.slug}/products?page=1`);
    // The page number comes from the first answer, so the test holds whatever page size the server
    // uses.
    const { status, body } = await shop.call('GET', `/categories/${LARGE_CATEGORY.slug}/products?page=${first.products.last_page}`);
    expect(status).toBe(200);
    const last = body.products.data.at(-1);
    // Names end in their running number, so a last name ending in 2000 shows that paging reached
    // the end of the category.
    expect(last.name).toMatch(new RegExp(` ${LARGE_CATEGORY.size}$`));
    expect(last.base_image.path).toMatch(/\/media\/products\/p\d+_1-[a-z]+-[0-9a-f]{6}\.png$/);
    expect(last.selling_price.inCurrentCurrency.amount).toBeGreaterThan(0);
    // the page's picture and the card's smaller copy, both PNGs of the drawings' proportions
    for (const [address, width] of [[last.base_image.path, 600], [last.base_image.path.replace(/\.png$/, '_small.png'), 200]]) {
      // The request is injected into the app without a network, so only the path of the picture's
      // full address is used.
      const picture = await shop.app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      // The height is 1.3 times the width: 600 by 780 for the page and 200 by 260 for the small
      // copy.
      expect(imageSize(picture.rawPayload)).toMatchObject({ type: 'png', width, height: width * 1.3 });
    }
  });
});
