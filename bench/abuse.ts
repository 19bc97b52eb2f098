// What abuse on loopback costs the shop's customers: the owner's sign-ins while others guess the
// password from ever new addresses; the catalogue's throughput while 10 connections pull the whole
// orders list of a 3,000-order account; a catalogue read's p99 while one host opens 20,000 connections
// and leaves them idle. Loopback has every 127.x.y.z address, so "other hosts" are other source addresses.
import { mkdtempSync, rmSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defaultDemoPassword, defaultDemoPhone } from '../server/src/settings';
import { startShopProcess } from '../server/src/startShopProcess';
import { busyAccountDatabase } from './busyAccount';

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
// autocannon ships no type declarations; only this call is used.
const autocannon = createRequire(import.meta.url)('autocannon') as (options: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}) => Promise<LoadResult>;

const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

const GUESSING_SECONDS = Number(process.env.BENCH_GUESSING_SECONDS ?? 60);
const LOAD_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const IDLE_CONNECTIONS = 20_000;
const catalogue = '/api/tags/best-selling/products';

/** A sign-in from a given source address, on a connection of its own; resolves to the status. */
function signIn(origin: string, from: string, password: string): Promise<number> {
  const url = new URL('/api/auth/login', origin);
  const body = JSON.stringify({ login_id: defaultDemoPhone, password });
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress: from, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

async function ownerDuringGuessing(): Promise<void> {
  const shop = await startShopProcess();
  try {
    // The owner's phone has signed in from its address before.
    if ((await signIn(shop.baseURL, '127.0.0.1', defaultDemoPassword)) !== 200) throw new Error('the owner could not sign in at all');
    const until = Date.now() + GUESSING_SECONDS * 1000;
    let guesses = 0;
    const guessers = Array.from({ length: 8 }, async (_, g) => {
      // Each guesser moves to a fresh address every five tries, under the per-address limit.
      for (let n = 0; Date.now() < until; n++) {
        const address = `127.${10 + g}.${Math.floor(n / 5 / 250) % 250}.${1 + (Math.floor(n / 5) % 250)}`;
        await signIn(shop.baseURL, address, `guess-${g}-${n}`);
        guesses += 1;
      }
    });
    let tries = 0;
    let successes = 0;
    const owner = (async () => {
      while (Date.now() < until) {
        tries += 1;
        if ((await signIn(shop.baseURL, '127.0.0.1', defaultDemoPassword)) === 200) successes += 1;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    })();
    await Promise.all([...guessers, owner]);
    console.log(
      `owner's sign-ins while ${guesses} guesses came from rotating addresses for ${GUESSING_SECONDS} s: ${successes} of ${tries} succeeded (${((100 * successes) / tries).toFixed(0)}%; aim 100%)`,
    );
    if (successes < tries) process.exitCode = 1;
  } finally {
    await shop.stop();
  }
}

/** 10 connections pulling `url` for `seconds`, from an autocannon process of their own. */
function pullInAnotherProcess(url: string, token: string, seconds: number): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [autocannonCli, '--json', '-c', '10', '-d', String(seconds), '-H', `authorization=Bearer ${token}`, url], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', () => {
      try {
        resolve(JSON.parse(output) as LoadResult);
      } catch {
        reject(new Error(`autocannon gave no figures: ${output.slice(0, 200)}`));
      }
    });
  });
}

async function catalogueBesideOrderLists(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-bench-'));
  try {
    const file = path.join(dir, 'shop.sqlite');
    await busyAccountDatabase(file, 3000);
    const shop = await startShopProcess({ SHOP_DB_FILE: file });
    try {
      const login = await fetch(`${shop.baseURL}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login_id: defaultDemoPhone, password: defaultDemoPassword }),
      });
      const token = ((await login.json()) as { auth: { token: string } }).auth.token;
      const read = () => autocannon({ url: `${shop.baseURL}${catalogue}`, connections: 10, duration: LOAD_SECONDS });
      await autocannon({ url: `${shop.baseURL}${catalogue}`, connections: 10, duration: 1 });
      const alone = await read();
      // The list pullers run in a process of their own: reading a megabyte an answer must not slow this
      // process's catalogue client, or the figure would measure the client.
      const lists = pullInAnotherProcess(`${shop.baseURL}/api/account/orders`, token, LOAD_SECONDS + 1);
      await new Promise((resolve) => setTimeout(resolve, 500));
      const beside = await read();
      const pulled = await lists;
      const share = beside.requests.average / alone.requests.average;
      console.log(
        `catalogue GET alone ${alone.requests.average.toFixed(0)} req/s, while 10 connections pull a 3,000-order list ${beside.requests.average.toFixed(0)} req/s (${share.toFixed(2)} of alone; aim at least 0.5); ${pulled.requests.total} order lists at ${pulled.requests.average.toFixed(0)} a second`,
      );
      if (alone.non2xx + beside.non2xx + pulled.non2xx + pulled.errors) process.exitCode = 1;
    } finally {
      await shop.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function catalogueWhileIdleConnectionsOpen(): Promise<void> {
  const shop = await startShopProcess();
  const { hostname, port } = new URL(shop.baseURL);
  const held: Socket[] = [];
  let opened = 0;
  let refused = 0;
  try {
    const alone = await autocannon({ url: `${shop.baseURL}${catalogue}`, connections: 10, duration: LOAD_SECONDS });
    const reads = autocannon({ url: `${shop.baseURL}${catalogue}`, connections: 10, duration: LOAD_SECONDS + 5 });
    // One other host opens connection after connection and never sends a byte.
    const openOne = () =>
      new Promise<void>((resolve) => {
        const socket = connect({ host: hostname, port: Number(port), localAddress: '127.0.0.2' });
        socket.once('connect', () => {
          opened += 1;
          held.push(socket);
          resolve();
        });
        socket.once('close', () => {
          refused += 1;
          resolve();
        });
        socket.once('error', () => resolve());
      });
    for (let started = 0; started < IDLE_CONNECTIONS; started += 500) {
      await Promise.all(Array.from({ length: Math.min(500, IDLE_CONNECTIONS - started) }, openOne));
      // Sockets the server closed free their files here too.
      for (let i = held.length - 1; i >= 0; i--) if (held[i].destroyed) held.splice(i, 1);
    }
    const during = await reads;
    console.log(
      `catalogue GET p99 alone ${alone.latency.p99} ms, while one host opens ${IDLE_CONNECTIONS} idle connections ${during.latency.p99} ms (aim under 100 ms); ${opened} connected, ${refused} closed by the server, ${held.length} still held; ${during.non2xx + during.errors} reads failed`,
    );
    if (during.non2xx + during.errors || during.latency.p99 >= 100) process.exitCode = 1;
  } finally {
    for (const socket of held) socket.destroy();
    await shop.stop();
  }
}

await ownerDuringGuessing();
await catalogueBesideOrderLists();
await catalogueWhileIdleConnectionsOpen();
