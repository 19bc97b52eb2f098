import { posix } from 'node:path';
import { parseSync, Visitor, type Plugin, type Rollup } from 'vite';
import { importSpecifier } from './importSpecifier.ts';

/** Where the page keeps the loader that every chunk's dynamic imports go through. */
export const loaderKey = 'chunk:import';
/** Where the entry leaves, for each chunk, the chunks it imports statically. */
export const filesKey = 'chunk:files';

/**
 * A browser may keep a module whose fetch failed as failed for the life of the page, and then any
 * later import of that address, or of a chunk that imports it, fails at once without asking the
 * network. So no chunk is handed to the browser's module loader before its files have been fetched
 * whole: every dynamic import goes through the page's loader (`chunkLoader.ts`), which fetches the
 * chunk and the chunks it imports first, as plain requests whose failure nothing keeps, and only
 * then imports them; the bundler's own preloads of scripts, which are module fetches, are off.
 *
 * The loader is told the address of the chunk it is to load, written at build time, and the
 * entry carries the table of each chunk's static imports.
 */
export function chunkImports(): Plugin {
  let base = '/';
  return {
    name: 'chunk-imports',
    apply: 'build',
    config: () => ({ build: { modulePreload: false } }),
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // after the bundler's own steps have written the final dynamic imports
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
        for (const chunk of chunks) {
          const rewritten = withLoaderImports(chunk.code, chunk.fileName, base);
          if (typeof rewritten === 'string') this.error(`${chunk.fileName}: ${rewritten}`);
          const missed = chunk.dynamicImports.filter((name) => !rewritten.targets.has(base + name));
          if (missed.length) this.error(`${chunk.fileName}: its dynamic imports of ${missed.join(', ')} do not go through the loader`);
          chunk.code = rewritten.code;
        }
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) this.error('the bundle has no entry to carry the table of chunk imports');
        entry.code = `window[${JSON.stringify(filesKey)}]=${JSON.stringify(staticImports(chunks, base))};\n${entry.code}`;
      },
    },
  };
}

/**
 * Each chunk loaded later, by address, with the addresses of the later chunks it imports
 * statically. The entry and what it imports statically are in the page from the start.
 */
export function staticImports(chunks: Rollup.OutputChunk[], base: string): Record<string, string[]> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const initial = new Set<string>();
  const visit = (name: string) => {
    if (initial.has(name)) return;
    initial.add(name);
    byName.get(name)?.imports.forEach(visit);
  };
  chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => visit(chunk.fileName));
  const table: Record<string, string[]> = {};
  for (const chunk of chunks) {
    if (initial.has(chunk.fileName)) continue;
    table[base + chunk.fileName] = chunk.imports.filter((name) => !initial.has(name) && byName.has(name)).map((name) => base + name);
  }
  return table;
}

/**
 * `code` of the chunk `fileName` with each `import("…")` of a relative or absolute address
 * written as a call of the page's loader with the chunk's address, and the addresses it names.
 * A string, saying why, when the code does not parse.
 */
export function withLoaderImports(code: string, fileName: string, base: string): { code: string; targets: Set<string> } | string {
  const { program, errors } = parseSync(fileName, code, { sourceType: 'module', range: true });
  if (errors.length) return `the code does not parse (${errors[0].message})`;
  const folder = base + posix.dirname(fileName) + '/';
  const edits: { start: number; end: number; text: string }[] = [];
  const targets = new Set<string>();
  new Visitor({
    ImportExpression(node) {
      const text = importSpecifier(node.source);
      if (text === undefined || node.options || !/^\.{0,2}\//.test(text)) return;
      const address = text.startsWith('/') ? text : posix.normalize(folder + text);
      targets.add(address);
      // the loader is in the entry: code that runs before it still imports as it would have
      edits.push({ start: node.start, end: node.end, text: `(window[${JSON.stringify(loaderKey)}]||(a=>import(a)))(${JSON.stringify(address)})` });
    },
  }).visit(program);
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return { code: out, targets };
}
