import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from './app';
import { openDatabase, type Db } from './db';
import { seedDemoShop } from './seed';
import { defaultDemoPassword, defaultDemoPhone, type ShopLimits } from './settings';
import { SmsOutbox } from './sms';

export interface TestShop {
  app: FastifyInstance;
  db: Db;
  sms: SmsOutbox;
  /** A request under /api/ with an optional bearer token; the body goes as JSON. */
  // Tests read whichever answer fields they check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(method: InjectOptions['method'], apiPath: string, options?: { token?: string; json?: unknown; payload?: string; headers?: Record<string, string> }): Promise<{ status: number; body: any }>;
  /** Registers, activates and signs in a new account; returns its token and id. */
  newUser(phone: string, password?: string): Promise<{ token: string; id: number }>;
  lastCode(phone: string): string;
  demo: { phone: string; password: string };
  /** Where this shop keeps uploads. */
  mediaDir: string;
}

/** The app on a fresh, seeded database, for tests. */
export async function testShop(options: { demo?: boolean; limits?: Partial<ShopLimits> } = {}): Promise<TestShop> {
  const db = openDatabase(':memory:');
  seedDemoShop(db, { phone: defaultDemoPhone, password: defaultDemoPassword });
  const sms = new SmsOutbox();
  const mediaDir = mkdtempSync(path.join(tmpdir(), 'shop-media-'));
  const app = await buildApp({
    db,
    sms,
    settings: {
      demo: options.demo ?? true,
      mediaDir,
      demoPhone: defaultDemoPhone,
      demoPassword: defaultDemoPassword,
      limits: options.limits,
    },
  });
  const call: TestShop['call'] = async (method, apiPath, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.json !== undefined || opts.payload !== undefined) headers['content-type'] ??= 'application/json';
    const response = await app.inject({
      method,
      url: `/api${apiPath}`,
      headers,
      payload: opts.payload ?? (opts.json === undefined ? undefined : JSON.stringify(opts.json)),
    });
    return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : undefined };
  };
  const lastCode = (phone: string) => {
    const text = sms.messages.filter((m) => m.to === phone).at(-1)?.text ?? '';
    const code = /\b(\d{4})\b/.exec(text)?.[1];
    if (!code) throw new Error(`no code was sent to ${phone}`);
    return code;
  };
  const newUser: TestShop['newUser'] = async (phone, password = 'secret-123') => {
    const registered = await call('POST', '/auth/register', {
      json: { first_name: 'Test', last_name: phone, phone, password, password_confirmation: password, privacy_policy: true },
    });
    if (registered.status !== 201) throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
    const verified = await call('POST', '/auth/verify', { json: { code: lastCode(phone), username: phone } });
    if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
    return { token: registered.body.auth.token, id: registered.body.user.id };
  };
  return { app, db, sms, call, newUser, lastCode, demo: { phone: defaultDemoPhone, password: defaultDemoPassword }, mediaDir };
}
