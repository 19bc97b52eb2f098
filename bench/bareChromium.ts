// A Chromium page driven over the browser's DevTools pipe with only the commands a bench sends.
// An automation library instruments every page it drives (requests, responses, frames, workers),
// and the browser pays for that bookkeeping in its own garbage-collection pauses: work no phone
// does. A bench that measures those pauses drives a bare page instead.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../e2e/chromiumPath';

export interface BarePage {
  /** Runs `expression` in the page, awaiting a promise, and returns its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Loads `url`, once `scripts` are set to run before the page's own. */
  goto(url: string, scripts: string[]): Promise<void>;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  result?: { result?: { value?: unknown }; exceptionDetails?: { exception?: { description?: string }; text?: string } };
  error?: { message: string };
}

/** A phone-sized page (390 x 844 at 3x, touch) at 4x CPU slowdown, as the other benches use. */
export async function openBarePage(): Promise<BarePage> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bare-chromium-'));
  const child = spawn(chromiumPath(), ['--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--no-first-run', '--no-default-browser-check'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();
  let pending = '';
  // messages are JSON, each ended by a NUL
  fromBrowser.on('data', (chunk: Buffer) => {
    const parts = (pending + chunk.toString('utf8')).split('\0');
    pending = parts.pop() ?? '';
    for (const part of parts) {
      const reply = JSON.parse(part) as Reply;
      if (reply.id === undefined) continue;
      waiting.get(reply.id)?.resolve(reply);
      waiting.delete(reply.id);
    }
  });
  child.once('exit', () => {
    for (const { reject } of waiting.values()) reject(new Error('the browser exited'));
    waiting.clear();
  });
  const send = (method: string, params: object = {}, sessionId?: string): Promise<NonNullable<Reply['result']> & Record<string, unknown>> =>
    new Promise<Reply>((resolve, reject) => {
      nextId += 1;
      waiting.set(nextId, { resolve, reject });
      toBrowser.write(JSON.stringify({ id: nextId, method, params, sessionId }) + '\0');
    }).then((reply) => {
      if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
      return (reply.result ?? {}) as NonNullable<Reply['result']> & Record<string, unknown>;
    });

  const { targetId } = (await send('Target.createTarget', { url: 'about:blank' })) as { targetId: string };
  const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
  const inPage = (method: string, params: object = {}) => send(method, params, sessionId);
  await inPage('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true });
  await inPage('Emulation.setTouchEmulationEnabled', { enabled: true });
  await inPage('Emulation.setCPUThrottlingRate', { rate: 4 });
  await inPage('Page.enable');

  const evaluate = async <T>(expression: string): Promise<T> => {
    const { result, exceptionDetails } = await inPage('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text ?? 'the page threw');
    return result?.value as T;
  };
  return {
    evaluate,
    async goto(url, scripts) {
      for (const source of scripts) await inPage('Page.addScriptToEvaluateOnNewDocument', { source });
      await inPage('Page.navigate', { url });
      // the old document answers until the new one has replaced it
      while ((await evaluate<string>('location.href')) !== url) await new Promise((resolve) => setTimeout(resolve, 50));
    },
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await send('Browser.close').catch(() => child.kill());
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
