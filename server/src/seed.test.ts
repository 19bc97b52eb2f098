import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { keepDemoStoriesFresh, PRODUCT_COUNT, seedDemoShop } from './seed';

const day = 24 * 3600 * 1000;
const account = { phone: '0590000009', password: 'secret-123' };

describe('the demo seed', () => {
  it('fills an empty database once', () => {
    const db = openDatabase(':memory:');
    expect(seedDemoShop(db, account)).toBe(true);
    expect(seedDemoShop(db, account)).toBe(false);
    expect(db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(PRODUCT_COUNT);
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(account.phone)).toBe(1);
  });

  it("brings an old demo's stories back to today, keeping their order and spacing", () => {
    const db = openDatabase(':memory:');
    const seededAt = Date.now() - 10 * day;
    seedDemoShop(db, account, seededAt);
    const before = db.prepare('SELECT created_at FROM story_posts ORDER BY id').pluck().all() as string[];
    keepDemoStoriesFresh(db);
    const after = db.prepare('SELECT created_at FROM story_posts ORDER BY id').pluck().all() as string[];
    const newest = Math.max(...after.map(Date.parse));
    expect(Date.now() - newest).toBeLessThan(day);
    expect(Date.now() - newest).toBeGreaterThan(0);
    const gaps = (list: string[]) => list.slice(1).map((t, i) => Date.parse(list[i]) - Date.parse(t));
    expect(gaps(after)).toEqual(gaps(before));
  });

  it('leaves fresh stories alone', () => {
    const db = openDatabase(':memory:');
    seedDemoShop(db, account);
    const before = db.prepare('SELECT created_at FROM story_posts ORDER BY id').pluck().all();
    keepDemoStoriesFresh(db);
    expect(db.prepare('SELECT created_at FROM story_posts ORDER BY id').pluck().all()).toEqual(before);
  });
});
