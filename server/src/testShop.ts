import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from './app';
import { openDatabase, type ShopDatabase } from './db';
import { checkDeclaredAnswers } from './declaredAnswers';
import { seedDemoShop } from './seed';
import { defaultDemoPassword, defaultDemoPhone, type ShopLimits, type ShopSettings } from './settings';
import { SmsOutbox } from './sms';
import { freshDatabase } from './testDatabase';

export interface TestShop {
  app: FastifyInstance;
  database: ShopDatabase;
  sms: SmsOutbox;
  /** A request under /api/ with an optional bearer token; the body goes as JSON. */
  // Tests read whichever answer fields they check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(method: InjectOptions['method'], apiPath: string, options?: { token?: string; json?: unknown; payload?: string; headers?: Record<string, string>; address?: string }): Promise<{ status: number; body: any }>;
  /** Rows of a query written for both databases, `?` marking each value in turn. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  rows(text: string, ...values: unknown[]): Promise<any[]>;
  /** The first row of such a query. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  row(text: string, ...values: unknown[]): Promise<any>;
  /** The first column of each row. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  column(text: string, ...values: unknown[]): Promise<any[]>;
  /** The first column of the first row. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  value(text: string, ...values: unknown[]): Promise<any>;
  /** Registers, activates and signs in a new account; returns its token and id. */
  newUser(phone: string, password?: string): Promise<{ token: string; id: number }>;
  lastCode(phone: string): string;
  demo: { phone: string; password: string };
  /** Where this shop keeps uploads. */
  mediaDir: string;
}

/** A fresh database of the kind the tests run on (SQLite in memory, or PostgreSQL when SHOP_TEST_DATABASE_URL is set), dropped with the app. */
export async function testDatabase(): Promise<{ database: ShopDatabase; drop(): Promise<void> }> {
  const fresh = await freshDatabase(':memory:');
  const database = await openDatabase(fresh.location);
  return {
    database,
    drop: async () => {
      await database.close();
      await fresh.drop();
    },
  };
}

/** The app on a fresh, seeded database, for tests. */
export async function testShop(options: { demo?: boolean; limits?: Partial<ShopLimits>; settings?: Partial<ShopSettings> } = {}): Promise<TestShop> {
  const { database, drop } = await testDatabase();
  const demo = options.demo ?? true;
  await seedDemoShop(database, demo ? { phone: defaultDemoPhone, password: defaultDemoPassword } : undefined);
  const sms = new SmsOutbox();
  const mediaDir = mkdtempSync(path.join(tmpdir(), 'shop-media-'));
  const app = await buildApp({
    database,
    sms,
    settings: {
      demo,
      mediaDir,
      demoPhone: defaultDemoPhone,
      demoPassword: defaultDemoPassword,
      limits: options.limits,
      ...options.settings,
    },
  });
  app.addHook('onClose', drop);
  checkDeclaredAnswers(app);
  const call: TestShop['call'] = async (method, apiPath, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.json !== undefined || opts.payload !== undefined) headers['content-type'] ??= 'application/json';
    const response = await app.inject({
      method,
      url: `/api${apiPath}`,
      headers,
      remoteAddress: opts.address,
      payload: opts.payload ?? (opts.json === undefined ? undefined : JSON.stringify(opts.json)),
    });
    return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : undefined };
  };
  const rows: TestShop['rows'] = async (text, ...values) => {
    const parts = text.split('?');
    if (parts.length !== values.length + 1) throw new Error(`${values.length} values for ${parts.length - 1} places in: ${text}`);
    return (await sql(parts as unknown as TemplateStringsArray, ...values).execute(database.db)).rows;
  };
  const row: TestShop['row'] = async (text, ...values) => (await rows(text, ...values))[0];
  const column: TestShop['column'] = async (text, ...values) => (await rows(text, ...values)).map((r) => Object.values(r as object)[0]);
  const value: TestShop['value'] = async (text, ...values) => (await column(text, ...values))[0];
  const lastCode = (phone: string) => {
    const text = sms.messages.filter((m) => m.to === phone).at(-1)?.text ?? '';
    const code = /\b(\d{4})\b/.exec(text)?.[1];
    if (!code) throw new Error(`no code was sent to ${phone}`);
    return code;
  };
  // Each test account signs up from its own address, as shoppers do: one address may make only a few an hour.
  let signUps = 0;
  const newUser: TestShop['newUser'] = async (phone, password = 'secret-123') => {
    signUps += 1;
    const registered = await call('POST', '/auth/register', {
      address: `10.200.${Math.floor(signUps / 250)}.${signUps % 250}`,
      json: { first_name: 'Test', last_name: 'User', phone, password, password_confirmation: password, privacy_policy: true },
    });
    if (registered.status !== 201) throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
    const verified = await call('POST', '/auth/verify', { json: { code: lastCode(phone), username: phone } });
    if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
    return { token: registered.body.auth.token, id: registered.body.user.id };
  };
  return { app, database, sms, call, rows, row, column, value, newUser, lastCode, demo: { phone: defaultDemoPhone, password: defaultDemoPassword }, mediaDir };
}
