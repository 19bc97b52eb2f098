import { buildApp } from './app';
import { openDatabase, UnusableDatabase, type ShopDatabase } from './db';
import { holdsDemoAccount, keepDemoStoriesFresh, seedDemoShop, seedLargeCategory } from './seed';
import { defaultDemoPassword, defaultDemoPhone, settingsFromEnv } from './settings';
import { serverLog } from './serverLog';
import { DatabaseOutbox, DroppingGateway, type SmsGateway } from './sms';

const settings = settingsFromEnv(process.env);
let database: ShopDatabase;
try {
  database = await openDatabase(settings.database);
} catch (error) {
  if (!(error instanceof UnusableDatabase)) throw error;
  // One clear line for whoever starts the server, not a stack trace.
  serverLog.error(error.message);
  process.exit(1);
}
// The demo account's password is published with the code: it exists in demo mode only, and a real
// shop does not start while one still signs in with it.
const demoAccount = { phone: settings.demoPhone, password: settings.demoPassword };
if (!settings.demo && (await holdsDemoAccount(database, [defaultDemoPhone, demoAccount.phone], [defaultDemoPassword, demoAccount.password]))) {
  serverLog.error(
    'This database holds the demo account with its published password. Delete that account (or give it a password of its own) before running the shop, or set SHOP_DEMO=1 to run the demo.',
  );
  await database.close();
  process.exit(1);
}
await seedDemoShop(database, settings.demo ? demoAccount : undefined);
if (settings.largeDemoCategory) await seedLargeCategory(database);
if (settings.demo) {
  serverLog.info(
    `Demo mode (SHOP_DEMO is set): a demo account ${demoAccount.phone}, texts kept in an outbox anyone can read, social sign-in without provider checks. Unset SHOP_DEMO to run a real shop.`,
  );
  await keepDemoStoriesFresh(database);
}

const logger = {
  level: settings.logLevel,
  // Bearer tokens and cookies never reach the log.
  redact: ['req.headers.authorization', 'req.headers.cookie'],
};
// The demo's outbox is in the database, so that every server process on it reads the same messages.
// Only a request sends a text, so the app below exists by then.
const sms: SmsGateway = settings.demo ? new DatabaseOutbox(database.db) : new DroppingGateway((text) => app.log.warn(text));
const app = await buildApp({ database, settings, sms, logger });
if (settings.demo) {
  // A demo left running for days keeps having stories of the day.
  const refresh = () => keepDemoStoriesFresh(database).catch((error: unknown) => app.log.error({ err: error }, 'refreshing the demo stories failed'));
  setInterval(() => void refresh(), 3600 * 1000).unref();
}

// Never rejects: a failed close is reported and the process still ends.
async function shutdown(): Promise<void> {
  try {
    await app.close();
    await database.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'the shop server did not stop cleanly');
    process.exit(1);
  }
}
const stop = () => void shutdown();
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// Started by a test run or a benchmark: go when the parent goes, even if it could not say so.
if (process.env.SHOP_STOP_WITH_PARENT === '1') {
  process.stdin.on('end', stop);
  process.stdin.resume();
}

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
// The test harness waits for this line to learn the port.
serverLog.info(`Shop server listening on http://${settings.host}:${port}${settings.demo ? ' (demo mode)' : ''}`);
