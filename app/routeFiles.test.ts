/*
 * Builds a tiny app with Vite and the routeFiles plugin, then reads the output folder to see which
 * files each lazy route is given and which source texts ended up in them. Every test goes through
 * buildApp, which writes the sources, builds, and parses the two tables back out of the built head
 * script. The sources carry distinctive strings, so a module is found by searching the built files
 * for its text instead of relying on chunk names alone. All builds share one temporary folder and
 * replace each other's output, so the checks on one build have to finish before the next begins.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { routeFiles } from './routeFiles';

// A small app: lazy routes that share modules and styles, and one screen in the entry.
const app: Record<string, string> = {
  'index.html': '<!doctype html><html><head><script async src="/head.js"></script></head><body><script type="module" src="/main.js"></script></body></html>',
  'public/head.js': '(function () {\n  var routeFiles = [];\n  var tabRequests = {};\n})();\n',
  'main.js': "import { routes } from './routes.js';\nimport { inEntry } from './inEntry.js';\nconsole.log(routes, inEntry);\n",
  'routes.js': [
    "import { Home } from './Home.js';",
    'const lazy = (load) => load;',
    'export const routes = [',
    "  { path: '/home', screen: Home },",
    "  { path: '/a/:id', match: 'exact', screen: lazy(() => import('./screens/A.js')) },",
    '  {',
    "    path: '/b',",
    "    screen: lazy(() => import('./screens/B.js')),",
    '  },',
    "  { path: '/c', screen: lazy(() => import('./screens/C.js')) },",
    '  { path: "/d", screen: D },',
    '];',
    // a route may name its screen by a constant of the table
    "const D = lazy(() => import('./screens/D.js'));",
  ].join('\n'),
  'Home.js': "import { inEntry } from './inEntry.js';\nexport const Home = () => inEntry;\n",
  'inEntry.js': "export const inEntry = 'in the entry';\n",
  'screens/A.js': "import { both } from './both.js';\nimport { inEntry } from '../inEntry.js';\nimport { pictures } from './pictures.js';\nimport './a.css';\nexport const A = () => both + inEntry + pictures;\n",
  'screens/C.js': "import { both } from './both.js';\nimport { pictures } from './pictures.js';\nexport const C = () => both + pictures;\n",
  // shared by A and C
  'screens/pictures.js': "export const pictures = 'pictures';\n",
  'screens/B.js': "import { both } from './both.js';\nexport const B = () => both + 'b';\n",
  'screens/D.js': "export const D = () => 'd';\n",
  'screens/both.js': "import './both.css';\nexport const both = 'shared by A and B';\n",
  'screens/a.css': '.a { color: red; }',
  'screens/both.css': '.both { color: blue; }',
};

let dir = '';

/**
 * Only dist is cleared between builds: sources written by an earlier test stay on disk and enter a
 * later build only if something imports them. Callers therefore pass a complete set, spreading app
 * first, so that the modules an earlier test changed are written back. Options left undefined fall
 * to the plugin's own defaults.
 */
async function buildApp(files: Record<string, string> = app, ownShared?: string[], sharedBySet?: string[], tabRequests?: Record<string, string[]>, opensWith?: Record<string, string[]>) {
  rmSync(join(dir, 'dist'), { recursive: true, force: true });
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  // No config file is looked up, so the plugin under test is the only one added. Minifying is off
  // so that the strings the tests search for stay as written.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [routeFiles({ routeTable: 'routes.js', headScript: 'head.js', ownShared, sharedBySet, tabRequests, opensWith })],
    build: { outDir: 'dist', minify: false },
  });
  // The public folder's head.js and the file the plugin emits have the same name; what is read
  // here has to be the emitted one, with the tables filled in. Each table is a single line of
  // JSON, so the greedy match stops at the last semicolon of its line.
  const head = readFileSync(join(dir, 'dist/head.js'), 'utf8');
  const table = JSON.parse(/var routeFiles = (.*);/.exec(head)![1]) as [string, string[], string[]][];
  const tabs = JSON.parse(/var tabRequests = (.*);/.exec(head)![1]) as Record<string, string[]>;
  const read = (href: string) => readFileSync(join(dir, 'dist', href), 'utf8');
  // The entry's address is captured without its leading slash, while the table's addresses begin
  // with the base, "/". A comparison between the two has to put the slash back.
  return { table, tabs, read, entry: /src="\/(assets\/index-[^"]+\.js)"/.exec(readFileSync(join(dir, 'dist/index.html'), 'utf8'))![1] };
}

describe('the route files the build writes into the head script', () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'route-files-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("lists each lazy route's screen with everything it imports that the entry does not bring, in the table's order", async () => {
    const { table, read, entry } = await buildApp();
    // The route /home is absent because its screen is imported directly and no import() is found
    // in it. The route /d is present although its object holds no import() either: its screen is a
    // constant, which the plugin looks up by name.
    expect(table.map(([pattern]) => pattern)).toEqual(['/a/:id', '/b', '/c', '/d']);
    const [[, aScripts, aStyles], [, bScripts, bStyles]] = table;

    // The plugin records a chunk before following its imports, so a route's first script is the
    // screen itself and the shared files come after it.
    expect(aScripts[0]).toMatch(/^\/assets\/A-/);
    expect(bScripts[0]).toMatch(/^\/assets\/B-/);
    // what both share is one file, listed for both
    const shared = aScripts.filter((href) => bScripts.includes(href));
    // The module both.js is imported by A, B and C, so it passes the minimum of two sharers and
    // leaves the screens' own chunks.
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatch(/screens-shared/);
    expect(read(shared[0])).toContain('shared by A and B');
    // the entry is already there when a screen loads
    expect([...aScripts, ...bScripts]).not.toContain(`/${entry}`);
    // styles of the screen and of what it imports
    expect(aStyles.map((href) => read(href)).join('')).toMatch(/\.a\s*\{[\s\S]*\.both\s*\{|\.both\s*\{[\s\S]*\.a\s*\{/);
    // B reaches both.css only through both.js, so a style is listed with whichever chunk brings
    // it; a.css belongs to A alone and must not follow the shared code into B's list.
    expect(bStyles.map((href) => read(href)).join('')).toContain('.both');
    expect(bStyles.map((href) => read(href)).join('')).not.toMatch(/\.a\s*\{/);
  });

  it("keeps a toolkit component the entry defines once its screen is up out of the screens' shared file", async () => {
    // Home is in the entry and imports the refresher dynamically from node_modules, so the plugin
    // counts the refresher and the spinner it imports as fetched around the first screen. That
    // group has priority 3 against 1 for screens-shared, so the spinner goes there although A and
    // B share it too.
    const kit = {
      ...app,
      // the entry defines the kit's refresher later; the refresher and two screens use its spinner
      'Home.js': "import { inEntry } from './inEntry.js';\nexport const Home = () => inEntry;\nexport const later = () => import('./node_modules/kit/refresher.js');\n",
      'node_modules/kit/refresher.js': "import { spinner } from './spinner.js';\nexport const refresher = 'refresher with ' + spinner;\n",
      'node_modules/kit/spinner.js': "export const spinner = 'the kit spinner';\n",
      'screens/A.js': "import { both } from './both.js';\nimport { spinner } from '../node_modules/kit/spinner.js';\nexport const A = () => both + spinner;\n",
      'screens/B.js': "import { both } from './both.js';\nimport { spinner } from '../node_modules/kit/spinner.js';\nexport const B = () => both + spinner;\n",
    };
    const { table, read } = await buildApp(kit);
    const [[, aScripts], [, bScripts]] = table;
    const shared = aScripts.filter((href) => bScripts.includes(href) && /screens-shared/.test(href));
    expect(shared).toHaveLength(1);
    expect(read(shared[0])).not.toContain('the kit spinner');
    // each screen still lists the file that holds it
    for (const scripts of [aScripts, bScripts]) expect(scripts.filter((href) => read(href).includes('the kit spinner'))).toHaveLength(1);
  });

  it("gives a screen named in ownShared a shared file of its own with only what it imports, through an index of re-exports too", async () => {
    const kit = {
      ...app,
      // a kit taken through an index: B and C use its badge, A and C its dialog; A and B share both.js
      'screens/A.js': "import { both } from './both.js';\nimport { pictures } from './pictures.js';\nimport { Dialog } from './kit/index.js';\nexport const A = () => both + pictures + Dialog();\n",
      'screens/kit/index.js': "export { Badge } from './Badge.js';\nexport { Dialog } from './Dialog.js';\n",
      'screens/kit/Badge.js': "export const Badge = () => 'the badge';\n",
      'screens/kit/Dialog.js': "export const Dialog = () => 'the dialog';\n",
      'screens/B.js': "import { both } from './both.js';\nimport { Badge } from './kit/index.js';\nexport const B = () => both + Badge();\n",
      'screens/C.js': "import { both } from './both.js';\nimport { pictures } from './pictures.js';\nimport { Badge, Dialog } from './kit/index.js';\nexport const C = () => both + pictures + Badge() + Dialog();\n",
    };
    // B's code names Badge but not Dialog, so following the index by used names gives B the
    // modules both.js and Badge.js. Dialog.js, used by A and C, belongs to no screen of ownShared
    // and is left to the general shared file.
    const { table, read } = await buildApp(kit, ['screens/B.js']);
    const files = Object.fromEntries(table.map(([pattern, scripts]) => [pattern, scripts]));
    const own = files['/b'].filter((href) => /B-shared/.test(href));
    expect(own).toHaveLength(1);
    const ownText = read(own[0]);
    expect(ownText).toContain('shared by A and B');
    expect(ownText).toContain('the badge');
    // shared by A and C, not B, though B imports the same index
    expect(ownText).not.toContain('the dialog');
    // Looks through all of B's files, not just its own shared one: the dialog must not reach B by
    // way of another chunk either.
    expect(files['/b'].some((href) => read(href).includes('the dialog'))).toBe(false);
    // the others still get all they need, each module once
    for (const text of ['shared by A and B', 'the badge', 'the dialog']) {
      // Exactly one file means the module is neither missing from C's list nor copied into two
      // chunks.
      expect(files['/c'].filter((href) => read(href).includes(text))).toHaveLength(1);
    }
    // A has no shared file of its own here, so it takes both.js from B's file: a module has one
    // home, and other screens that need it load that file.
    expect(files['/a/:id'].filter((href) => read(href).includes('shared by A and B'))).toEqual(own);
  });

  it('puts what two screens named in ownShared both import in a file of its own, so neither runs the other one\'s file', async () => {
    // With both screens in ownShared, both.js has two such owners and goes to own-shared-common.
    // The module pictures.js has only A as owner, since C is named in neither list, so it goes to
    // A-shared.
    const { table, read } = await buildApp(app, ['screens/A.js', 'screens/B.js']);
    const files = Object.fromEntries(table.map(([pattern, scripts]) => [pattern, scripts]));
    const common = files['/b'].filter((href) => /own-shared-common/.test(href));
    expect(common).toHaveLength(1);
    expect(read(common[0])).toContain('shared by A and B');
    expect(files['/a/:id']).toContain(common[0]);
    // B takes nothing from A's own file, which holds what A shares with C alone
    expect(files['/b'].some((href) => /A-shared/.test(href))).toBe(false);
    const aOwn = files['/a/:id'].filter((href) => /A-shared/.test(href));
    expect(aOwn).toHaveLength(1);
    expect(read(aOwn[0])).toContain('pictures');
    expect(read(aOwn[0])).not.toContain('shared by A and B');
  });

  // pictures.js, shared by A and C, is too big to ride along in the file of small leftovers
  const bigPictures: Record<string, string> = { ...app, 'screens/pictures.js': `export const pictures = 'pictures ${'x'.repeat(6000)}';\n` };
  // Builds the app with the big pictures module and returns a search by route: the files of that
  // route whose text contains a given string. An empty result means the route does not load the
  // module at all.
  const filesOf = async (ownShared: string[], sharedBySet: string[]) => {
    const { table, read } = await buildApp(bigPictures, ownShared, sharedBySet);
    const files = Object.fromEntries(table.map(([pattern, scripts]) => [pattern, scripts]));
    return { files, read, holding: (pattern: string, text: string) => files[pattern].filter((href) => read(href).includes(text)) };
  };

  it('puts what several screens named in sharedBySet import in one file per set of them, so that none runs code it does not use', async () => {
    // The plugin weighs each set of importers on its own. The set A~C holds pictures.js, over 6000
    // characters against a limit of 4096, and gets a file named after the set; A~B~C holds only
    // the few dozen characters of both.js and goes to the small leftovers.
    const { files, holding } = await filesOf([], ['screens/A.js', 'screens/B.js', 'screens/C.js']);
    // The text includes the first x of the padding because the output is not minified: the plain
    // word would also match the variable name in the screens that use it.
    const pictures = holding('/a/:id', 'pictures x');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toMatch(/own-shared~A~C-/);
    expect(holding('/c', 'pictures x')).toEqual(pictures);
    // B imports neither that file nor the file of anything it does not import
    expect(files['/b']).not.toContain(pictures[0]);
    expect(files['/b'].every((href) => !/A-shared|C-shared/.test(href))).toBe(true);
    // what all three import is small: one file of leftovers, the same for each
    const both = holding('/b', 'shared by A and B');
    expect(both).toHaveLength(1);
    expect(both[0]).toMatch(/own-shared-small-/);
    expect(holding('/a/:id', 'shared by A and B')).toEqual(both);
    expect(holding('/c', 'shared by A and B')).toEqual(both);
  });

  it('keeps a screen of ownShared to its own files: what it shares with screens of sharedBySet is one file apart, without the part it alone imports', async () => {
    // A alone imports its styles' module; A shares pictures with C and both.js with B and C
    const withOwn = { ...bigPictures, 'screens/A.js': bigPictures['screens/A.js'].replace("import './a.css';", "import './a.css';\nimport { alone } from './alone.js';").replace('both + inEntry + pictures', 'both + inEntry + pictures + alone'), 'screens/alone.js': "export const alone = 'A alone';\n" };
    // A is the only ownShared owner of pictures.js and both.js, and each has another owner in
    // sharedBySet, so both go to own-shared~A~more, with no size limit applied. The module
    // alone.js has A as its single importer, misses the minimum of two sharers, and stays in A's
    // chunk.
    const { table, read } = await buildApp(withOwn, ['screens/A.js'], ['screens/B.js', 'screens/C.js']);
    const files = Object.fromEntries(table.map(([pattern, scripts]) => [pattern, scripts]));
    const holding = (pattern: string, text: string) => files[pattern].filter((href) => read(href).includes(text));
    const more = holding('/a/:id', 'pictures x');
    expect(more).toHaveLength(1);
    expect(more[0]).toMatch(/own-shared~A~more-/);
    expect(read(more[0])).toContain('shared by A and B');
    expect(holding('/c', 'pictures x')).toEqual(more);
    // A's files are the screen and that one: the same two however many screens share it
    expect(files['/a/:id'].filter((href) => /own-shared|A-shared/.test(href))).toEqual(more);
    // The first file is the screen's own chunk, so this shows that the module A alone imports was
    // not moved into a file other screens load.
    expect(read(files['/a/:id'][0])).toContain('A alone');
    expect(files['/c'].some((href) => read(href).includes('A alone'))).toBe(false);
  });

  // B reads something as it opens, from a chunk of its own
  const opensLater = {
    ...app,
    'screens/B.js': "import { both } from './both.js';\nexport const B = () => both + 'b';\nexport const read = () => import('./schemas.js');\n",
    'screens/schemas.js': "export const schemas = 'read as B opens';\n",
  };

  it('lists with a screen the chunks it opens with, which it imports only as it runs', async () => {
    // The schemas module is imported only with import(), so it has a chunk of its own that B's
    // static imports never reach. Naming it in opensWith makes the plugin start from two chunks,
    // the screen and the schemas, and follow the imports of both.
    const { table, read } = await buildApp(opensLater, undefined, undefined, undefined, { 'screens/B.js': ['screens/schemas.js'] });
    const scripts = (pattern: string) => table.find(([route]) => route === pattern)?.[1] ?? [];
    const schemas = scripts('/b').filter((href) => read(href).includes('read as B opens'));
    expect(schemas).toHaveLength(1);
    // The extra chunk belongs to the screen it was declared for: C shares both.js with B, but
    // sharing a module does not bring the schemas along.
    expect(scripts('/c')).not.toContain(schemas[0]);
    // without the word, B's files stop at what it imports statically
    const plain = await buildApp(opensLater);
    // The second build has replaced dist, so the first build's addresses can no longer be relied
    // on here; both the table and the reader come from the plain build.
    expect(plain.table.find(([route]) => route === '/b')?.[1].some((href) => plain.read(href).includes('read as B opens'))).toBe(false);
  });

  it("writes the tabs' first requests into the head script", async () => {
    const { tabs } = await buildApp(app, undefined, undefined, { home: ['/categories', '/tags/x/products'], community: ['/story_posts'] });
    // The lists are written as given, with the paths in their order; the head script sends them in
    // that order.
    expect(tabs).toEqual({ home: ['/categories', '/tags/x/products'], community: ['/story_posts'] });
  });

  it.each([
    ['the route table', { 'public/head.js': '(function () {\n  var tabRequests = {};\n})();\n' }, /no "var routeFiles = \[\];"/],
    ["the tabs' requests", { 'public/head.js': '(function () {\n  var routeFiles = [];\n})();\n' }, /no "var tabRequests = \{\};"/],
  ])('fails the build when the head script has no place for %s', async (_case, files, reason) => {
    // Each case's head script keeps one placeholder and lacks the other, and replaces the app's
    // own because it is spread last. The plugin stops while generating the bundle, so buildApp
    // rejects before it reads any output.
    await expect(buildApp({ ...app, ...files })).rejects.toThrow(reason);
  });

  describe('under CI, where a route the build cannot read must not pass unseen', () => {
    // The build runs in this same process, so stubbing the variable here is enough for the plugin
    // to see it. It is undone after the block, since the value would otherwise carry over to
    // whatever runs next.
    beforeAll(() => vi.stubEnv('CI', '1'));
    afterAll(() => vi.unstubAllEnvs());

    it.each([
      ['a route whose screen is imported from a computed address', "  { path: '/e', screen: lazy(() => import(/* @vite-ignore */ screenFile)) },", /route \/e does not import one screen by a literal address/],
      ['a table with no lazy route at all', '', /no lazy route the build can read/],
    ])('fails the build for %s', async (_case, line, reason) => {
      // The first case adds its line before the table's closing bracket, so the other routes are
      // still read and only /e is reported. The empty line of the second case stands for a whole
      // new table whose one screen is a number: it holds no import(), is passed over without a
      // reason, and leaves the list of routes empty.
      const routes = line ? `const screenFile = './screens/B.js';\n${app['routes.js'].replace('];', `${line}\n];`)}` : "export const routes = [{ path: '/home', screen: 1 }];";
      await expect(buildApp({ ...app, 'routes.js': routes })).rejects.toThrow(reason);
    });

    it('fails the build for a screen said to open with a module that has no chunk of its own', async () => {
      // No module imports screens/nowhere.js, so the search for a dynamically imported chunk finds
      // nothing and the plugin reports the name it was given. B itself is found, which keeps the
      // reason apart from that of a route without a chunk.
      await expect(buildApp(opensLater, undefined, undefined, undefined, { 'screens/B.js': ['screens/nowhere.js'] })).rejects.toThrow(/nowhere\.js has no chunk of its own/);
    });
  });
});
