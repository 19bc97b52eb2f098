import { imageSize } from 'image-size';
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { keepDemoStoriesFresh, LARGE_CATEGORY, PRODUCT_COUNT, seedDemoShop, seedLargeCategory } from './seed';
import { testDatabase, testShop } from './testShop';

const day = 24 * 3600 * 1000;

const storyTimes = async (database: Awaited<ReturnType<typeof testDatabase>>['database']) =>
  (await database.db.selectFrom('story_posts').select('created_at').orderBy('id').execute()).map((row) => row.created_at);
const account = { phone: '0590000009', password: 'secret-123' };

describe('the demo seed', () => {
  it('fills an empty database once, and later rows get ids of their own', async () => {
    const { database, drop } = await testDatabase();
    expect(await seedDemoShop(database, account)).toBe(true);
    expect(await seedDemoShop(database, account)).toBe(false);
    expect(await database.db.selectFrom('products').select('id').execute()).toHaveLength(PRODUCT_COUNT);
    expect(await database.db.selectFrom('users').select('id').where('phone', '=', account.phone).execute()).toHaveLength(1);
    // Seeded rows name their ids; a row added afterwards must not collide with them.
    const added = await database.db.insertInto('categories').values({ name: 'Later', slug: 'later', logo_path: null, position: 99 }).returning('id').executeTakeFirstOrThrow();
    expect(added.id).toBeGreaterThan(8);
    await drop();
  });

  it("gives the demo account an order at every stage of the track, each with products and a total that adds up", async () => {
    const { database, drop } = await testDatabase();
    await seedDemoShop(database, account);
    const { rows: orders } = await sql<{ status: string; sub_total_cents: number; shipping_cents: number; total_cents: number; lines: number }>`
      SELECT o.status, o.sub_total_cents, o.shipping_cents, o.total_cents, SUM(l.unit_cents * l.qty) AS lines FROM orders o
      JOIN users u ON u.id = o.user_id JOIN order_products l ON l.order_id = o.id WHERE u.phone = ${account.phone}
      GROUP BY o.id, o.status, o.sub_total_cents, o.shipping_cents, o.total_cents`.execute(database.db);
    expect(orders.map((o) => o.status).sort()).toEqual(['closed', 'confirm', 'created', 'delivered', 'pending', 'ready', 'returned', 'shipped']);
    for (const o of orders) {
      expect(o.lines).toBe(o.sub_total_cents);
      expect(o.total_cents).toBe(o.sub_total_cents + o.shipping_cents);
    }
    const times = (await database.db.selectFrom('orders').select('created_at').orderBy('id').execute()).map((row) => row.created_at);
    expect(times.every((t, i) => i === 0 || t > times[i - 1])).toBe(true);
    expect(Date.parse(times.at(-1)!)).toBeLessThan(Date.now());
    await drop();
  });

  it("brings an old demo's stories back to today, keeping their order and spacing", async () => {
    const { database, drop } = await testDatabase();
    const seededAt = Date.now() - 10 * day;
    await seedDemoShop(database, account, seededAt);
    const before = await storyTimes(database);
    await keepDemoStoriesFresh(database);
    const after = await storyTimes(database);
    await drop();
    const newest = Math.max(...after.map(Date.parse));
    expect(Date.now() - newest).toBeLessThan(day);
    expect(Date.now() - newest).toBeGreaterThan(0);
    const gaps = (list: string[]) => list.slice(1).map((t, i) => Date.parse(list[i]) - Date.parse(t));
    expect(gaps(after)).toEqual(gaps(before));
  });

  it('leaves fresh stories alone', async () => {
    const { database, drop } = await testDatabase();
    await seedDemoShop(database, account);
    const before = await storyTimes(database);
    await keepDemoStoriesFresh(database);
    expect(await storyTimes(database)).toEqual(before);
    await drop();
  });
});

describe('the large demo category', () => {
  it('is added once with its 2,000 products, each with a picture and a price', async () => {
    const shop = await testShop();
    expect(await seedLargeCategory(shop.database)).toBe(true);
    expect(await seedLargeCategory(shop.database)).toBe(false);
    const listed = await shop.call('GET', '/categories');
    expect(listed.body.categories.map((c: { slug: string }) => c.slug)).toContain(LARGE_CATEGORY.slug);
    const count = await shop.value('SELECT COUNT(*) FROM product_categories pc JOIN categories c ON c.id = pc.category_id WHERE c.slug = ?', LARGE_CATEGORY.slug);
    expect(count).toBe(LARGE_CATEGORY.size);
    // a list read in one go is bounded by the server; its pages reach the last product
    const { body: first } = await shop.call('GET', `/categories/${LARGE_CATEGORY.slug}/products?page=1`);
    const { status, body } = await shop.call('GET', `/categories/${LARGE_CATEGORY.slug}/products?page=${first.products.last_page}`);
    expect(status).toBe(200);
    const last = body.products.data.at(-1);
    expect(last.name).toMatch(new RegExp(` ${LARGE_CATEGORY.size}$`));
    expect(last.base_image.path).toMatch(/\/media\/products\/p\d+_1-[a-z]+-[0-9a-f]{6}\.png$/);
    expect(last.selling_price.inCurrentCurrency.amount).toBeGreaterThan(0);
    // the page's picture and the card's smaller copy, both PNGs of the drawings' proportions
    for (const [address, width] of [[last.base_image.path, 600], [last.base_image.path.replace(/\.png$/, '_small.png'), 200]]) {
      const picture = await shop.app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      expect(imageSize(picture.rawPayload)).toMatchObject({ type: 'png', width, height: width * 1.3 });
    }
  });
});
