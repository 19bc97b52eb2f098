/*
 * Builds a tiny app with the plugin into a temporary folder and reads the emitted chunks back as
 * text, so that the loader calls and the table are checked as a bundler really leaves them. The
 * other cases hand single lines of code straight to the rewriting function, which needs no build:
 * each address form it takes over, the forms it leaves alone, and its answer to code it cannot
 * parse. That function reports failure by returning a string, so the cases that expect a result
 * throw the string first.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chunkImports, filesKey, loaderKey, withLoaderImports } from './chunkImports';

// An entry that loads two screens later, which share a file; one loads a modal of its own.
const app: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="/main.js"></script></body></html>',
  'main.js': "import { inEntry } from './inEntry.js';\nexport const openScreen = () => import('./screens/Screen.js');\nexport const openOther = () => import('./screens/Other.js');\nconsole.log(openScreen, openOther, inEntry);\n",
  'inEntry.js': "export const inEntry = 'in the entry';\n",
  'screens/Screen.js': "import { shared } from './shared.js';\nimport { inEntry } from '../inEntry.js';\nexport const Screen = () => shared + inEntry + import('./Modal.js');\n",
  'screens/Modal.js': "export const Modal = () => 'the modal';\n",
  'screens/Other.js': "import { shared } from './shared.js';\nexport const Other = () => shared;\n",
  'screens/shared.js': "export const shared = 'shared by two screens';\n",
};

/**
 * Set by `beforeAll`, read by `buildApp` and removed by `afterAll`: a build started outside a test
 * would write relative to the working folder.
 */
let dir = '';

async function buildApp() {
  for (const [name, text] of Object.entries(app)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  // `configFile: false` keeps a config file from adding its plugins, so the output is shaped by
  // this plugin and the options given here.
  await build({ root: dir, configFile: false, logLevel: 'silent', plugins: [chunkImports()], build: { outDir: 'dist', minify: false } });
  const files = readdirSync(join(dir, 'dist/assets'));
  const read = (name: string) => readFileSync(join(dir, 'dist/assets', name), 'utf8');
  // Emitted names carry a hash, so a chunk is found by the start of its name. A chunk that was not
  // emitted comes out as undefined despite the `!`.
  const named = (prefix: string) => files.find((name) => name.startsWith(prefix))!;
  return { read, named };
}

describe('the dynamic imports the build sends through the page loader', () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'chunk-imports-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));


  it("names each chunk by its address, and the entry carries every later chunk's static imports", async () => {
    const { read, named } = await buildApp();
    const entry = read(named('index-'));
    const screen = read(named('Screen-'));
    expect(entry).toContain(`window["${loaderKey}"]||(a=>import(a)))("/assets/${named('Screen-')}")`);
    expect(screen).toContain(`("/assets/${named('Modal-')}")`);
    // No import of a quoted relative address may be left. The fallback `import(a)` inside each
    // loader call does not match, having no quote after its bracket.
    expect(`${entry}\n${screen}`).not.toMatch(/import\(["'`]\./);
    // The table is one line of JSON put before the entry's code. The dot does not cross a line
    // break, so the capture ends at the last semicolon of that line.
    const table = JSON.parse(new RegExp(`window\\["${filesKey}"\\]=(.*);`).exec(entry)![1]) as Record<string, string[]>;
    const shared = `/assets/${named('shared-')}`;
    expect(table[`/assets/${named('Screen-')}`]).toEqual([shared]);
    expect(table[`/assets/${named('Other-')}`]).toEqual([shared]);
    // A chunk with no static imports still has its row, with an empty list.
    expect(table[`/assets/${named('Modal-')}`]).toEqual([]);
    // the entry is in the page from the start: never fetched for a later chunk
    expect(Object.values(table).flat()).not.toContain(`/assets/${named('index-')}`);
  });

  it.each([
    ['a relative address', 'assets/a/Screen.js', 'import("./Modal.js")', '/assets/a/Modal.js'],
    ['a parent folder', 'assets/a/Screen.js', 'import("../Modal.js")', '/assets/Modal.js'],
    ['an absolute address', 'assets/Screen.js', 'import(`/assets/Modal.js`)', '/assets/Modal.js'],
  ])('writes %s as the address the chunk names', (_, fileName, code, address) => {
    // With base `/`, the file `assets/a/Screen.js` gives the folder `/assets/a/`; `../Modal.js`
    // joined to it is normalized to `/assets/Modal.js`. An address that starts with a slash skips
    // that step.
    const rewritten = withLoaderImports(`export const f = () => ${code};`, fileName, '/');
    if (typeof rewritten === 'string') throw new Error(rewritten);
    expect([...rewritten.targets]).toEqual([address]);
    expect(rewritten.code).toContain(`(${JSON.stringify(address)})`);
  });

  it.each([
    ['a computed address', 'import(name)'],
    ['a package', 'import("some-package")'],
    ['an import with options', 'import("./data.json", { with: { type: "json" } })'],
  ])('leaves %s to the browser', (_, code) => {
    const rewritten = withLoaderImports(`export const f = (name) => ${code};`, 'assets/Screen.js', '/');
    if (typeof rewritten === 'string') throw new Error(rewritten);
    // Both halves matter: no address reported, and the import still there character for character.
    expect(rewritten.targets.size).toBe(0);
    expect(rewritten.code).toContain(code);
  });

  it('says why when the code does not parse', () => {
    expect(withLoaderImports('export const = ;', 'assets/Screen.js', '/')).toMatch(/does not parse/);
  });
});
