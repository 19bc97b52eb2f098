import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from './settings';
import { databaseEnv, freshDatabase } from './testDatabase';

export interface ShopProcess {
  /** Origin of the running server, e.g. http://127.0.0.1:41234 */
  baseURL: string;
  /** The server's process, for a test that kills it outright. */
  pid: number;
  /** Stops the server and removes its database and media. */
  stop(): Promise<void>;
}

/**
 * Starts the shop server as its own process on a free loopback port, in demo mode, on a fresh database
 * (a SQLite file, or a PostgreSQL database of its own when the tests run on PostgreSQL) unless `env`
 * names one.
 */
export async function startShopProcess(env: Record<string, string> = {}): Promise<ShopProcess> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-run-'));
  const given = env.SHOP_DB_FILE !== undefined || env.SHOP_DATABASE_URL !== undefined;
  const fresh = given ? undefined : await freshDatabase(path.join(dir, 'shop.sqlite'));
  const location = fresh && databaseEnv(fresh.location);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ...location,
      SHOP_MEDIA_DIR: path.join(dir, 'media'),
      SHOP_DEMO: '1',
      SHOP_LOG: 'warn',
      SHOP_STOP_WITH_PARENT: '1',
      // Every test shopper comes from loopback: one address makes the accounts of a whole suite.
      SHOP_SIGNUPS_PER_ADDRESS_HOUR: '10000',
      SHOP_TEXTS_PER_ADDRESS_HOUR: '10000',
      SHOP_TEXTS_PER_HOUR: '10000',
      ...env,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      child.removeAllListeners('exit');
      const done = async () => {
        rmSync(dir, { recursive: true, force: true });
        // A database left behind only costs room on a throwaway server.
        await fresh?.drop().catch(() => {});
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return void done();
      child.once('exit', () => void done());
      child.kill();
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`shop server did not start:\n${output}`)), 30_000);
    function fail(error: Error) {
      clearTimeout(timer);
      void stop().then(() => reject(error));
    }
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve({ baseURL: match[1], pid: child.pid!, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => fail(new Error(`shop server exited (${code}):\n${output}`)));
  });
}
