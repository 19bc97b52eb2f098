import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { seedDemoShop, seedLargeCategory } from '../server/src/seed';
import { settingsFromEnv } from '../server/src/settings';
import { SmsOutbox } from '../server/src/sms';

const dist = process.env.SHOP_APP_DIR ?? fileURLToPath(new URL('../app/dist', import.meta.url));

/** The reference shop with the built app on a fresh demo database, on a free loopback port. */
export async function startBenchShop(options: { largeCategory?: boolean } = {}): Promise<{ origin: string; stop: () => Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-bench-'));
  const settings = { ...settingsFromEnv({}), mediaDir: path.join(dir, 'media'), appDir: dist, demo: true };
  const database = await openDatabase({ file: path.join(dir, 'shop.sqlite') });
  await seedDemoShop(database, { phone: settings.demoPhone, password: settings.demoPassword });
  if (options.largeCategory) await seedLargeCategory(database);
  const app = await buildApp({ database, settings, sms: new SmsOutbox(), logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    origin,
    stop: async () => {
      await app.close();
      await database.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function median(values: number[]): number {
  // Sorts a copy, so the caller's samples stay in run order.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // [4, 1, 3] gives 3, and [1, 2, 3, 4] gives the mean of the middle two, 2.5. An empty array
  // gives NaN.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median 123 ms (min 100, max 150; n = 7)" */
export function spread(values: number[]): string {
  return `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}; n = ${values.length})`;
}
