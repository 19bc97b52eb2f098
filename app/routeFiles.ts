import { readFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { parseSync, Visitor, type Plugin, type Rollup } from 'vite';
import { fallBack } from './buildFallback.ts';
import { importSpecifier, type Node } from './importSpecifier.ts';

/** One lazy route: the path pattern as the router has it and the screen module it imports. */
interface LazyRoute {
  pattern: string;
  module: string;
}

// Below this, what a set of screens named in `sharedBySet` import goes into one file of such leftovers.
const smallFileBytes = 4096;

const withoutExtension = (id: string) => id.replace(/[?#].*$/, '').replace(/\.[cm]?[jt]sx?$/, '');

/**
 * The route table's entries that load their screen on first visit, in the table's order: each
 * object literal with a literal `path` whose screen is imported lazily, inside the object or by a
 * constant of the file the object names. Found in the syntax tree, so spelling and layout do not
 * matter; a route the build cannot read comes back as a reason beside the others.
 */
export function lazyRoutes(tableFile: string, source = readFileSync(tableFile, 'utf8')): { routes: LazyRoute[]; unread: string[] } {
  const { program, errors } = parseSync(tableFile, source, { sourceType: 'module', range: true });
  if (errors.length) return { routes: [], unread: [`${tableFile} does not parse (${errors[0].message})`] };
  // top-level constants, by name: a route may name its screen by one (`screen: LogoutRoute`)
  const constants = new Map<string, Node>();
  for (const node of program.body as unknown as Node[]) {
    const declaration = (node.type === 'ExportNamedDeclaration' ? node.declaration : node) as (Node & { declarations?: { id: { name?: string }; init: Node | null }[] }) | null;
    if (declaration?.type !== 'VariableDeclaration') continue;
    for (const { id, init } of declaration.declarations ?? []) if (id.name && init) constants.set(id.name, init);
  }
  const importsIn = (node: unknown): Node[] => {
    if (!node || typeof node !== 'object') return [];
    if (Array.isArray(node)) return node.flatMap(importsIn);
    return (node as Node).type === 'ImportExpression' ? [node as Node] : Object.values(node).flatMap(importsIn);
  };
  const routes: LazyRoute[] = [];
  const unread: string[] = [];
  new Visitor({
    ObjectExpression(object) {
      const properties = (object as unknown as { properties: (Node & { key?: Node & { name?: string }; value?: Node & { value?: unknown; name?: string } })[] }).properties;
      const path = properties.find((p) => p.type === 'Property' && p.key?.name === 'path')?.value;
      if (typeof path?.value !== 'string') return;
      const imports = properties.flatMap((p) => {
        if (!p.value) return [];
        const named = p.value.type === 'Identifier' ? constants.get(p.value.name ?? '') : undefined;
        return importsIn(named ?? p.value);
      });
      if (!imports.length) return;
      const specifier = imports.length === 1 ? importSpecifier((imports[0] as { source?: unknown }).source) : undefined;
      if (specifier === undefined) unread.push(`the route ${path.value} does not import one screen by a literal address`);
      else routes.push({ pattern: path.value, module: resolve(dirname(tableFile), specifier) });
    },
  }).visit(program);
  return { routes, unread };
}

/**
 * A module made only of `export { Name } from './file'` lines: each name with the module it
 * comes from. Anything else in it, or no code: undefined.
 */
export function reExports(id: string, code: string | null | undefined): Map<string, string> | undefined {
  const statements = (code ?? '')
    .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
    .split(';')
    .map((text) => text.trim())
    .filter(Boolean);
  if (!statements.length) return undefined;
  const names = new Map<string, string>();
  for (const statement of statements) {
    const match = /^export\s*\{\s*([\w$]+)(?:\s+as\s+([\w$]+))?\s*\}\s*from\s*['"](\.[^'"]+)['"]$/.exec(statement);
    if (!match) return undefined;
    names.set(match[2] ?? match[1], resolve(dirname(id), match[3]));
  }
  return names;
}

/**
 * For each lazy route, its screen's chunk and every chunk that one imports statically, with their
 * styles, leaving out what the entry already brings: what the app's loader would fetch, in waves,
 * once the entry has run.
 */
function routeTable(
  bundle: Rollup.OutputBundle,
  routes: LazyRoute[],
  base: string,
  opensWith: ReadonlyMap<string, readonly string[]> = new Map(),
): { table: [string, string[], string[]][]; missing: string[]; unfound: string[] } {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: Rollup.OutputChunk[], skip = new Set<string>()) => {
    const seen: Rollup.OutputChunk[] = [];
    const names = new Set<string>();
    const visit = (chunk: Rollup.OutputChunk | undefined) => {
      if (!chunk || names.has(chunk.fileName) || skip.has(chunk.fileName)) return;
      names.add(chunk.fileName);
      seen.push(chunk);
      chunk.imports.forEach((name) => visit(byName.get(name)));
    };
    start.forEach(visit);
    return seen;
  };
  const entry = closure(chunks.filter((chunk) => chunk.isEntry));
  const entryFiles = new Set(entry.map((chunk) => chunk.fileName));
  const entryStyles = new Set(entry.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  const missing: string[] = [];
  const unfound: string[] = [];
  const chunkOf = (module: string) => chunks.find((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId && withoutExtension(chunk.facadeModuleId) === withoutExtension(module));
  const table = routes.flatMap(({ pattern, module }): [string, string[], string[]][] => {
    const screen = chunkOf(module);
    if (!screen) {
      missing.push(pattern);
      return [];
    }
    const alongside = (opensWith.get(withoutExtension(module)) ?? []).flatMap((later) => {
      const chunk = chunkOf(later);
      if (!chunk) unfound.push(later);
      return chunk ? [chunk] : [];
    });
    const files = closure([screen, ...alongside], entryFiles);
    const styles = [...new Set(files.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].filter((name) => !entryStyles.has(name));
    return [[pattern, files.map((chunk) => base + chunk.fileName), styles.map((name) => base + name)]];
  });
  return { table, missing, unfound };
}

const routeFilesPlace = 'var routeFiles = [];';
const tabRequestsPlace = 'var tabRequests = {};';

/**
 * The head script with the build's tables written in: each lazy route's files, and the tabs'
 * first requests. A string, saying why, when the script has no place for one of them.
 */
export function writtenHeadScript(script: string, routeFiles: unknown, tabRequests: Readonly<Record<string, readonly string[]>>): string | { code: string } {
  const missing = [routeFilesPlace, tabRequestsPlace].filter((place) => !script.includes(place));
  if (missing.length) return `has no ${missing.map((place) => `"${place}"`).join(' or ')} for the build's tables`;
  return {
    code: script
      .replace(routeFilesPlace, () => `var routeFiles = ${JSON.stringify(routeFiles)};`)
      .replace(tabRequestsPlace, () => `var tabRequests = ${JSON.stringify(tabRequests)};`),
  };
}

/**
 * Shapes and lists the code of the screens a route loads on first visit, so that one opened from
 * its address asks for all of it at once (early-requests.js, the page's head script):
 * - what two or more route screens share is one file: on a phone network a browser fetches six
 *   files at a time per host, and such a screen waited for a score of small ones in waves of half
 *   a second each. The entry keeps its modules, and what the entry fetches on its own around its
 *   first paint (the toolkit's helpers) stays split as before, so that the home never waits for
 *   the screens' file;
 * - a screen named in `ownShared` (one a shopper often opens from a link) takes what it shares
 *   from a file of its own instead, holding only what it imports: the screens' one file carried
 *   code it never ran, in bytes on the way to its first paint; what two such screens both import
 *   is a file of its own (`own-shared-common`);
 * - a screen named in `sharedBySet` (a tab, a list opened from the home) takes what it shares with
 *   no screen of `ownShared` from files holding only what it imports too: one file per set of such
 *   screens (`own-shared~BagTab~FavouritesTab`, `BagTab-shared` for one alone), so that none runs
 *   the code of another, save sets of a few KB, which share one file (`own-shared-small`) instead
 *   of a request each. What it shares with a screen of `ownShared` it takes from a file of what
 *   that one shares with such screens (`own-shared~ProductScreen~more`), or from `own-shared-common`;
 * - the head script, a file of the public folder, gets each lazy route's files written into it,
 *   and the API paths of the first requests of the tabs that ask as they open (`tabRequests`, by
 *   tab name, from each tab's own list); a
 *   route's files include those of the chunks its screen opens with (`opensWith`).
 */
export function routeFiles({
  routeTable: tableFile,
  headScript,
  tabRequests = {},
  ownShared = [],
  sharedBySet = [],
  opensWith = {},
}: {
  routeTable: string;
  headScript: string;
  /** By tab name ("home" for /tab/home and /tab), the API paths the tab asks for first, as the client writes them. */
  tabRequests?: Readonly<Record<string, readonly string[]>>;
  /**
   * Route screens with what each imports dynamically as it opens (the schemas of the answers it
   * reads first): asked for with the screen's own files instead of one round trip after them.
   */
  opensWith?: Record<string, string[]>;
  /** Route screens, in order, each of which gets a shared file with only what it imports. */
  ownShared?: string[];
  /** Route screens that take what they share with none of those by the set of them that import it. */
  sharedBySet?: string[];
}): Plugin {
  let root = '';
  let publicDir = '';
  let base = '/';
  let routes: LazyRoute[] = [];
  const firstScreenLater = new Set<string>();
  const screensOwn = [...ownShared, ...sharedBySet].map((file) => ({
    file,
    name: basename(withoutExtension(file)),
    bySet: sharedBySet.includes(file),
    modules: new Set<string>(),
  }));
  // Each module that screens named in `ownShared` or `sharedBySet` import, with the file it goes to.
  const ownFiles = new Map<string, string>();
  return {
    name: 'route-files',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // the first screen's code in parts, each a script of its own in the page (entryInPage.ts)
                { name: 'index-react', tags: ['$initial'], test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 5 },
                { name: 'index-toolkit', tags: ['$initial'], test: /[\\/]node_modules[\\/]@(ionic[\\/]core|stencil)[\\/]/, priority: 5 },
                { name: 'index', tags: ['$initial'], priority: 4 },
                // split by which chunks use them, as the bundler would by itself
                { name: 'first-screen-later', test: (id: string) => firstScreenLater.has(id), priority: 3, entriesAware: true },
                // by which of the screens named in `ownShared` or `sharedBySet` import them; each file takes in no other module
                { name: (id: string) => ownFiles.get(id), debugName: 'own-shared', test: (id: string) => ownFiles.has(id), includeDependenciesRecursively: false, minShareCount: 2, priority: 2 },
                { name: 'screens-shared', minShareCount: 2, priority: 1 },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
      base = config.base;
    },
    buildEnd() {
      const found = lazyRoutes(resolve(root, tableFile));
      routes = found.routes;
      for (const reason of found.unread) fallBack(this, `${reason}: it gets no head start`);
      if (!routes.length) fallBack(this, `${tableFile} has no lazy route the build can read: none gets a head start`);
      const ids = [...this.getModuleIds()];
      const closure = (start: string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          this.getModuleInfo(id)?.importedIds.forEach(visit);
        };
        start.forEach(visit);
        return seen;
      };
      // As `closure`, but through a module that only re-exports (the toolkit's index) it follows
      // just the names its importer uses: the bundler drops the others.
      const usedClosure = (start: string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          const info = this.getModuleInfo(id);
          for (const dep of info?.importedIds ?? []) {
            const barrel = this.getModuleInfo(dep);
            const names = reExports(dep, barrel?.code);
            if (!names) {
              visit(dep);
              continue;
            }
            seen.add(dep);
            const byPath = new Map(barrel?.importedIds.map((target) => [withoutExtension(target), target]));
            for (const [name, target] of names) {
              const module = byPath.get(withoutExtension(target));
              if (module && new RegExp(`\\b${name.replace('$', '\\$')}\\b`).test(info?.code ?? '')) visit(module);
            }
          }
        };
        start.forEach(visit);
        return seen;
      };
      const initial = usedClosure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      // what the toolkit fetches by itself, some of it before the first screen paints
      // and the toolkit components the app's own wrappers define once the first screen is up
      const toolkit = [...initial]
        .flatMap((id) => (this.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((dep) => /[\\/]node_modules[\\/]/.test(id) || /[\\/]node_modules[\\/]/.test(dep)));
      firstScreenLater.clear();
      for (const id of closure(toolkit)) if (!initial.has(id)) firstScreenLater.add(id);
      for (const own of screensOwn) {
        const screen = withoutExtension(resolve(root, own.file));
        own.modules.clear();
        for (const id of usedClosure(ids.filter((id) => withoutExtension(id) === screen))) own.modules.add(id);
      }
      ownFiles.clear();
      // what a screen of `sharedBySet` shares with none of `ownShared`, by the set of them that import it
      const sets = new Map<string, string[]>();
      for (const id of ids) {
        if (initial.has(id) || firstScreenLater.has(id)) continue;
        const owners = screensOwn.filter(({ modules }) => modules.has(id));
        const own = owners.filter(({ bySet }) => !bySet);
        // what one of `ownShared` shares with some of `sharedBySet` as well is a file apart, so that
        // those do not run the part of its file that it alone imports
        if (own.length) ownFiles.set(id, own.length > 1 ? 'own-shared-common' : owners.length > 1 ? `own-shared~${own[0].name}~more` : `${own[0].name}-shared`);
        else if (owners.length) {
          const key = owners.map(({ name }) => name).join('~');
          sets.set(key, [...(sets.get(key) ?? []), id]);
        }
      }
      for (const [key, modules] of sets) {
        const bytes = modules.reduce((sum, id) => sum + (this.getModuleInfo(id)?.code?.length ?? 0), 0);
        // a request costs more than a few hundred bytes that some of them do not run
        const name = !key.includes('~') ? `${key}-shared` : bytes < smallFileBytes ? 'own-shared-small' : `own-shared~${key}`;
        for (const id of modules) ownFiles.set(id, name);
      }
    },
    generateBundle: {
      // after the styles' own step, which drops the chunks that held only styles
      order: 'post',
      handler(_options, bundle) {
        const alongside = new Map(Object.entries(opensWith).map(([screen, modules]) => [withoutExtension(resolve(root, screen)), modules.map((module) => resolve(root, module))]));
        const { table, missing, unfound } = routeTable(bundle, routes, base, alongside);
        for (const pattern of missing) fallBack(this, `the screen of the route ${pattern} has no chunk of its own: it gets no head start`);
        for (const module of unfound) fallBack(this, `${module} has no chunk of its own: the screens that open with it ask for it only once they run`);
        const written = writtenHeadScript(readFileSync(resolve(publicDir, headScript), 'utf8'), table, tabRequests);
        if (typeof written === 'string') this.error(`${headScript} ${written}`);
        this.emitFile({ type: 'asset', fileName: headScript, source: written.code });
      },
    },
  };
}
