// @vitest-environment jsdom
// The app as `npm run build` makes it, under CI (where a plugin that falls back fails the build),
// checked for what the build plugins promise.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseSync, Visitor } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { routeTable, tabRoutes } from './src/app/shell/routeTable';
import { requestHome } from './src/screens/catalogue/home/homeRequests';
import { postsPage } from './src/screens/community/postsPage';

const repo = resolve(__dirname, '..');
let outDir = '';
/**
 * The outcome of the one build every test here reads. It is kept rather than checked in the hook,
 * so that a failed build is reported by the first test along with what it wrote to stderr.
 */
let build: ReturnType<typeof spawnSync>;

const read = (file: string) => readFileSync(join(outDir, file), 'utf8');
/**
 * Each script element as its raw attribute text and its body up to the nearest closing tag; a
 * script loaded by address comes back with its attributes and an empty body.
 */
const scriptsOf = (html: string) => [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].map(([, attributes, code]) => ({ attributes, code }));
const assets = () => readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
/** The head script's table written by the build, read from the page that carries it. */
function headTable(name: string): unknown {
  // The lazy match ends at the first semicolon followed by a line break. JSON.stringify escapes
  // line breaks inside strings, so no value in a table can end it early, but the declaration has
  // to keep its spacing and its own line in the page.
  const written = new RegExp(`var ${name} = (.*?);\\n`).exec(read('index.html'));
  if (!written) throw new Error(`the page's head script has no ${name} written in`);
  return JSON.parse(written[1]);
}

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'real-build-'));
  // The working folder is the repo because the config path is relative to it. spawnSync returns on
  // a non-zero exit instead of throwing, which is why the first test has to look at the status.
  build = spawnSync(process.execPath, [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'app/vite.config.ts', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: repo,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the real build', () => {
  it('passes under CI: no plugin fell back', () => {
    // Stderr comes before the status, and is also the message, so a failure shows the build's own
    // words. The word "error" in it fails the test even when the exit status is 0.
    expect(build.stderr, String(build.stderr)).not.toMatch(/error/i);
    expect(build.status).toBe(0);
  });

  it('carries the entry in the page, one inline script per part, in an order where each takes only what those before it left', () => {
    const page = read('index.html');
    const modules = scriptsOf(page).filter(({ attributes }) => /type="module"/.test(attributes));
    // no part is left a file
    expect(modules.every(({ attributes }) => !/\ssrc=/.test(attributes))).toBe(true);
    // each stand-in (what a part's own file became) names the key its part leaves on `window`
    const standIns = assets().filter((name) => read(`assets/${name}`).startsWith('const entry = window["entry:'));
    const keys = standIns.map((name) => `entry:assets/${name}`);
    expect(standIns.length).toBeGreaterThanOrEqual(3);
    const left = modules.map(({ code }) => [...code.matchAll(/window\["(entry:[^"]+)"\]=\{/g)].map(([, key]) => key));
    expect(left.map((found) => found.length)).toEqual(modules.map(() => 1));
    expect(left.flat().sort()).toEqual([...keys].sort());
    modules.forEach(({ code }, index) => {
      // Only the parts before this one count: for part 0 the slice is empty, so it may take
      // nothing, while part 2 may take what parts 0 and 1 left. Inline module scripts run in
      // document order, so a key taken too early would still be undefined.
      const taken = [...code.matchAll(/=window\["(entry:[^"]+)"\];/g)].map(([, key]) => key);
      expect(taken.every((key) => left.slice(0, index).flat().includes(key)), `part ${index} takes ${taken.join(', ')}`).toBe(true);
    });
  });

  it("lists no stand-in in any chunk's preload lists, nor imports one, the parts in the page included", () => {
    const standIns = assets().filter((name) => read(`assets/${name}`).startsWith('const entry = window["entry:'));
    const inPage = scriptsOf(read('index.html'))
      .filter(({ attributes }) => /type="module"/.test(attributes))
      .map(({ code }, index): [string, string] => [`the page's part ${index}`, code]);
    let lists = 0;
    let pageLists = 0;
    for (const [name, code] of [...assets().map((file): [string, string] => [file, read(`assets/${file}`)]), ...inPage]) {
      const { program } = parseSync(name, code, { sourceType: 'module', range: true });
      new Visitor({
        ImportDeclaration(node) {
          expect(standIns.some((standIn) => node.source.value.endsWith(standIn)), `${name} imports ${node.source.value}`).toBe(false);
        },
        VariableDeclarator(node) {
          if (node.id.type !== 'Identifier' || node.id.name !== '__vite__mapDeps' || !node.init) return;
          lists += 1;
          if (name.startsWith("the page's")) pageLists += 1;
          // The helper turns indexes into file names and holds the list inside itself. Its
          // initialiser is cut from the source and evaluated under the same name, because it can
          // refer to itself by that name.
          const helper = new Function(`const __vite__mapDeps=${code.slice(node.init.start, node.init.end)};return __vite__mapDeps;`)() as (i: number[]) => (string | undefined)[];
          // Indexes 0 to 499 read the list out without knowing its length; those past its end give
          // undefined and are dropped. The 500 has to stay above the longest list for every file
          // to be checked.
          const listed = helper([...Array(500).keys()]).filter((file): file is string => typeof file === 'string');
          expect(listed.length, name).toBeGreaterThan(0);
          expect(listed.filter((file) => standIns.some((standIn) => file.endsWith(standIn))), name).toEqual([]);
        },
      }).visit(program);
    }
    // Without these counts the test would pass with nothing checked if the helper's name changed
    // and the visitor matched no declaration.
    expect(lists).toBeGreaterThan(0);
    // the routes the entry opens lazily are preloaded from the page itself
    expect(pageLists).toBeGreaterThan(0);
  });

  it('puts every lazily loaded route in the head script, with files that exist', () => {
    const lazy = [...routeTable, ...tabRoutes].filter((route) => 'preload' in route.screen).map((route) => route.path);
    const table = headTable('routeFiles') as [string, string[], string[]][];
    expect(table.map(([pattern]) => pattern).sort()).toEqual([...lazy].sort());
    for (const [pattern, scripts, styles] of table) {
      expect(scripts.length, pattern).toBeGreaterThan(0);
      for (const file of [...scripts, ...styles]) expect(existsSync(join(outDir, file)), `${pattern}: ${file}`).toBe(true);
    }
  });

  // each tab that asks as it opens, with its first requests as the tab sends them
  const tabsFirstLoad: Record<string, () => Promise<unknown>> = {
    home: () => Promise.all(requestHome()),
    // an empty answer is no feed page: what counts here is where the answer came from
    community: () => postsPage('').catch(() => undefined),
  };

  it.each(Object.keys(tabsFirstLoad))("sends from the head exactly the %s tab's first requests: the tab takes every answer and asks for nothing more", async (tab) => {
    const tabs = headTable('tabRequests') as Record<string, string[]>;
    // A tab added to the build's table but not to tabsFirstLoad fails here, instead of going
    // unchecked.
    expect(Object.keys(tabs).sort()).toEqual(Object.keys(tabsFirstLoad).sort());
    const paths = tabs[tab];
    expect(paths.length).toBeGreaterThan(0);
    const early: Record<string, Promise<Response> | undefined> = {};
    for (const path of paths) early[path] = Promise.resolve(new Response('{}', { status: 200 }));
    window.earlyRequests = early;
    // A request missing from the table reaches this stub, which both records the call and rejects
    // it.
    const fetched = vi.fn(() => Promise.reject(new TypeError('not sent from the head')));
    vi.stubGlobal('fetch', fetched);
    try {
      await tabsFirstLoad[tab]();
      expect(fetched.mock.calls).toEqual([]);
      // An answer the client takes must be removed from the table or set to undefined. One still
      // there is a request the head sends for nothing.
      expect(Object.entries(early).filter(([, answer]) => answer !== undefined)).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
      window.earlyRequests = undefined;
    }
  });
});
