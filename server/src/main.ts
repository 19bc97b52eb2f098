import { buildApp } from './app';
import { openDatabase, UnusableDatabase, type Db } from './db';
import { keepDemoStoriesFresh, seedDemoShop, seedLargeCategory } from './seed';
import { settingsFromEnv } from './settings';
import { DroppingGateway, SmsOutbox, type SmsGateway } from './sms';

const settings = settingsFromEnv(process.env);
let db: Db;
try {
  db = openDatabase(settings.dbFile);
} catch (error) {
  if (!(error instanceof UnusableDatabase)) throw error;
  // One clear line for whoever starts the server, not a stack trace.
  console.error(error.message);
  process.exit(1);
}
seedDemoShop(db, { phone: settings.demoPhone, password: settings.demoPassword });
if (settings.largeDemoCategory) seedLargeCategory(db);
if (settings.demo) {
  keepDemoStoriesFresh(db);
  // A demo left running for days keeps having stories of the day.
  setInterval(() => keepDemoStoriesFresh(db), 3600 * 1000).unref();
}

const logger = {
  level: settings.logLevel,
  // Bearer tokens and cookies never reach the log.
  redact: ['req.headers.authorization', 'req.headers.cookie'],
};
const sms: SmsGateway = settings.demo ? new SmsOutbox() : new DroppingGateway((text) => console.warn(text));
const app = await buildApp({ db, settings, sms, logger });

const shutdown = async () => {
  await app.close();
  db.close();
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
