/*
 * Checks the cap on push tokens against a real database file in a temporary folder, reading the
 * table directly to see which tokens survive.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { seedDemoShop } from '../seed';
import { shopRepositories } from '../shopRepositories';
import { freshDatabase } from '../testDatabase';

describe("an account's push tokens", () => {
  it('keep the newest ten, also when several are stored within one millisecond', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'push-tokens-'));
    const fresh = await freshDatabase(path.join(dir, 'shop.sqlite'));
    const database = await openDatabase(fresh.location);
    try {
      await seedDemoShop(database, { phone: '0599000001', password: 'a-long-demo-pass' });
      const { id } = await database.db.selectFrom('users').select('id').executeTakeFirstOrThrow();
      const { accounts } = shopRepositories(database);
      // All twelve carry the same time, so time alone cannot tell which is older. With a limit of
      // 10, token-0 and token-1 go, leaving 2 to 11.
      for (let i = 0; i < 12; i++) await accounts.keepPushToken(id, `token-${i}`, 10, 1_000);
      // one already kept comes again: it is the newest now, and the oldest other one goes
      await accounts.keepPushToken(id, 'token-2', 10, 1_000);
      // Since token-2 was just renewed, token-3 is now the oldest and makes room.
      await accounts.keepPushToken(id, 'token-12', 10, 1_000);
      const kept = await database.db.selectFrom('push_tokens').select('token').where('user_id', '=', id).execute();
      // Both sides are sorted as text, so the order of the rows read does not matter.
      expect(kept.map(({ token }) => token).sort()).toEqual(['token-2', 'token-4', 'token-5', 'token-6', 'token-7', 'token-8', 'token-9', 'token-10', 'token-11', 'token-12'].sort());
    } finally {
      await database.close();
      await fresh.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
