/*
 * Runs the shop server in a child process and resolves once its output names the address it
 * listens on. Until then the timer and the exit listener can both end the start through fail,
 * which stops the child, removes its directory and rejects with the output so far. The caller gets
 * the address and a stop function, and must call stop when done.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from './settings';

export interface ShopProcess {
  /** Origin of the running server, e.g. http://127.0.0.1:41234 */
  baseURL: string;
  /** Stops the server and removes its database and media. */
  stop(): Promise<void>;
}

/** Starts the shop server as its own process on a free loopback port, on a fresh database in demo mode. */
export function startShopProcess(env: Record<string, string> = {}): Promise<ShopProcess> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-run-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SHOP_DB_FILE: path.join(dir, 'shop.sqlite'),
      SHOP_MEDIA_DIR: path.join(dir, 'media'),
      SHOP_DEMO: '1',
      SHOP_LOG: 'warn',
      SHOP_STOP_WITH_PARENT: '1',
      ...env,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A wanted stop must not reach the exit listener below, which would treat it as a failed
      // start.
      child.removeAllListeners('exit');
      const done = () => {
        rmSync(dir, { recursive: true, force: true });
        resolve();
      };
      // An ended child emits no second exit event, so waiting for one here would hang.
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', done);
      child.kill();
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`shop server did not start:\n${output}`)), 30_000);
    function fail(error: Error) {
      clearTimeout(timer);
      // Rejects only after the child has gone and its directory is removed.
      void stop().then(() => reject(error));
    }
    const onData = (chunk: Buffer) => {
      // Collected across chunks, because the awaited line may arrive in pieces.
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        // Keeps draining stdout after the listener is gone; a full pipe could otherwise block the
        // server.
        child.stdout?.resume();
        resolve({ baseURL: match[1], stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => fail(new Error(`shop server exited (${code}):\n${output}`)));
  });
}
