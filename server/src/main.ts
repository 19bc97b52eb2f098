import { buildApp } from './app';
import { openDatabase, UnusableDatabase, type ShopDatabase } from './db';
import { keepDemoStoriesFresh, seedDemoShop, seedLargeCategory } from './seed';
import { settingsFromEnv } from './settings';
import { DatabaseOutbox, DroppingGateway, type SmsGateway } from './sms';

const settings = settingsFromEnv(process.env);
let database: ShopDatabase;
try {
  database = await openDatabase(settings.database);
} catch (error) {
  if (!(error instanceof UnusableDatabase)) throw error;
  // One clear line for whoever starts the server, not a stack trace.
  console.error(error.message);
  process.exit(1);
}
await seedDemoShop(database, { phone: settings.demoPhone, password: settings.demoPassword });
if (settings.largeDemoCategory) await seedLargeCategory(database);
if (settings.demo) {
  await keepDemoStoriesFresh(database);
  // A demo left running for days keeps having stories of the day.
  setInterval(() => void keepDemoStoriesFresh(database).catch((error: unknown) => console.error(error)), 3600 * 1000).unref();
}

const logger = {
  level: settings.logLevel,
  // Bearer tokens and cookies never reach the log.
  redact: ['req.headers.authorization', 'req.headers.cookie'],
};
// The demo's outbox is in the database, so that every server process on it reads the same messages.
const sms: SmsGateway = settings.demo ? new DatabaseOutbox(database.db) : new DroppingGateway((text) => console.warn(text));
const app = await buildApp({ database, settings, sms, logger });

const shutdown = async () => {
  await app.close();
  await database.close();
  process.exit(0);
};
process.on('SIGTERM', shutdown);
process.on('SIGINT', shutdown);
// Started by a test run or a benchmark: go when the parent goes, even if it could not say so.
if (process.env.SHOP_STOP_WITH_PARENT === '1') {
  process.stdin.on('end', shutdown);
  process.stdin.resume();
}

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
// The test harness waits for this line to learn the port.
console.log(`Shop server listening on http://${settings.host}:${port}${settings.demo ? ' (demo mode)' : ''}`);
