import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { analyze } from 'eslint-scope';
import { parseSync, Visitor, type Plugin, type Rollup } from 'vite';
import { importSpecifier, type Node } from './importSpecifier.ts';

/**
 * On a phone network each round trip is half a second, and the app's entry script was one more
 * after the page. So the page carries the entry in itself, as inline modules, one per part of it.
 * The chunks that load later take what they share with the parts from what the parts left on
 * `window`, the same objects; each part's file becomes a small stand-in handing those over, for a
 * dynamic import of it.
 *
 * The hand-over is by value, so it holds only for exports that never change after the entry has
 * run (functions, classes, constants). Anything else, and the page keeps the entry as a file.
 */
export function entryInPage(): Plugin {
  let base = '/';
  return {
    name: 'entry-in-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // After the bundle is written: only then does the code hold its final preload lists.
    writeBundle(options, bundle) {
      const built = bundle['index.html'];
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
      if (!options.dir || !built || built.type !== 'asset' || !entry || entry.type !== 'chunk') return;
      const tag = new RegExp(`<script type="module" crossorigin src="${escapeRegExp(base + entry.fileName)}"></script>`);
      const html = readFileSync(join(options.dir, 'index.html'), 'utf8');
      if (!tag.test(html)) return this.warn(`the page does not load ${entry.fileName} as expected: it stays a file`);
      const parts = inPageOrder(entry, bundle);
      if (typeof parts === 'string') return this.warn(`${parts}: ${entry.fileName} stays a file`);
      const keys = new Map(parts.map((part) => [part.fileName, `entry:${part.fileName}`]));
      const inlined: { fileName: string; code: string; standIn: string }[] = [];
      for (const part of parts) {
        const folder = base + part.fileName.slice(0, part.fileName.lastIndexOf('/') + 1);
        const inPage = new Map(part.imports.filter((name) => keys.has(name)).map((name) => [specifier(part.fileName, name), keys.get(name)!]));
        const inline = inlineModule(readFileSync(join(options.dir, part.fileName), 'utf8'), folder, keys.get(part.fileName)!, inPage);
        if (typeof inline === 'string') return this.warn(`${inline}: ${part.fileName} and the entry stay files`);
        inlined.push({ fileName: part.fileName, ...inline });
      }
      // At the end of the body: the stylesheet and the head's own scripts come first, so the
      // browser asks for them before the long scripts have arrived. One script per part: the
      // browser compiles each as the page reaches it, in a task of its own, not all in one.
      const partFiles = parts.map((part) => part.fileName);
      const scripts = inlined.map((part) => `<script type="module">${withoutStandIns(part.code, partFiles)}</script>\n`).join('');
      // Nothing asks for the parts' files any more: the bundler's preloads of them would only
      // take connections from the stylesheet and the first requests.
      const preloads = new RegExp(`<link rel="modulepreload" crossorigin href="(${partFiles.map((name) => escapeRegExp(base + name)).join('|')})">\\s*`, 'g');
      const page = inPageScripts(html.replace(tag, '').replace(preloads, ''), options.dir).replace('</body>', () => `${scripts}</body>`);
      writeFileSync(join(options.dir, 'index.html'), page);
      for (const part of inlined) writeFileSync(join(options.dir, part.fileName), part.standIn);
      // The later chunks take what they share with the parts from `window` too: the stand-ins
      // would be requests of their own for every screen opened, on a phone network.
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || keys.has(chunk.fileName)) continue;
        const path = join(options.dir, chunk.fileName);
        const inPage = new Map(parts.map((part) => [specifier(chunk.fileName, part.fileName), keys.get(part.fileName)!]));
        const code = readFileSync(path, 'utf8');
        const taken = takenFromParts(code, inPage, partFiles);
        if (taken !== code) writeFileSync(path, taken);
      }
    },
  };
}

/**
 * The entry and the chunks it imports statically (the first screen's code, in parts), each
 * after those it imports: the order the page runs them in. A string when they
 * import each other in a circle, which values handed over in order cannot serve.
 */
export function inPageOrder(entry: Rollup.OutputChunk, bundle: Rollup.OutputBundle): Rollup.OutputChunk[] | string {
  const order: Rollup.OutputChunk[] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const visit = (chunk: Rollup.OutputChunk): string | undefined => {
    if (state.get(chunk.fileName) === 'done') return undefined;
    if (state.get(chunk.fileName) === 'visiting') return `${chunk.fileName} is part of an import circle`;
    state.set(chunk.fileName, 'visiting');
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type !== 'chunk') continue;
      const circle = visit(imported);
      if (circle) return circle;
    }
    state.set(chunk.fileName, 'done');
    order.push(chunk);
    return undefined;
  };
  return visit(entry) ?? order;
}

/** The specifier by which the chunk `from` imports the file `to`, as the bundler writes it. */
function specifier(from: string, to: string): string {
  const path = relative(dirname(from), to).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * A later chunk's code with its static imports of the parts read from `window` instead (the parts
 * have run before any later chunk does), and the parts' stand-ins left out of the lists of files
 * its dynamic imports preload. Imports of a whole namespace, and dynamic imports, keep the
 * stand-in. Unchanged when the code does not parse.
 */
export function takenFromParts(code: string, inPage: ReadonlyMap<string, string>, partFiles: string[]): string {
  const { program, errors } = parseSync('chunk.js', code, { sourceType: 'module', range: true });
  if (errors.length) return code;
  const edits: { start: number; end: number; text: string }[] = [];
  for (const node of program.body as unknown as Node[]) {
    if (node.type !== 'ImportDeclaration') continue;
    const key = inPage.get((node.source as { value: string }).value);
    const text = key === undefined ? undefined : takenFromPage(node as unknown as ImportNode, key);
    if (text !== undefined && text !== namespaceImport) edits.push({ start: node.start, end: node.end, text });
  }
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return withoutStandIns(out, partFiles);
}

/** `code` whose dynamic imports no longer preload the parts' stand-ins (the bundler's list helper). */
function withoutStandIns(code: string, partFiles: string[]): string {
  return code.replace('=>i.map(i=>d[i])', () => `=>i.map(i=>d[i]).filter(f=>!${JSON.stringify(partFiles)}.includes(f))`);
}

/**
 * The page's small scripts marked `data-in-page` (the home's early requests), written into the
 * page: one round trip less before they can start. The server lets in inline scripts by their hash.
 */
function inPageScripts(html: string, dir: string): string {
  return html.replace(/<script ([^>]*)src="\/([^"]+)"([^>]*) data-in-page><\/script>/g, (_, before: string, file: string, after: string) => {
    const attributes = `${before}${after}`.replace(/\basync\b/, '').trim();
    const code = readFileSync(join(dir, file), 'utf8').replace(/<\/(script)/gi, '<\\/$1');
    return `<script${attributes ? ` ${attributes}` : ''}>${code}</script>`;
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A part of the entry as it runs inside the page (its imports of files reaching the chunks'
 * folder, those of parts before it in the page taken from their `window` keys, its exports left on
 * `window[key]`) and the stand-in module that gives them to the later chunks. A string when the
 * part cannot be inlined, saying why. `inPage` maps the specifiers of parts in the page to keys.
 */
export function inlineModule(
  code: string,
  folder: string,
  key: string,
  inPage: ReadonlyMap<string, string> = new Map(),
): { code: string; standIn: string } | string {
  const { program, errors } = parseSync('entry.js', code, { sourceType: 'module', preserveParens: false, range: true });
  if (errors.length) return `the entry does not parse (${errors[0].message})`;
  const body = program.body as unknown as Node[];
  const exports = body.filter((node) => node.type === 'ExportNamedDeclaration' || node.type === 'ExportDefaultDeclaration' || node.type === 'ExportAllDeclaration');
  const named: { local: string; exported: string }[] = [];
  for (const node of exports) {
    if (node.type !== 'ExportNamedDeclaration' || node.declaration || node.source) return 'the entry exports in a form this build does not hand over';
    for (const specifier of node.specifiers as { local: { name: string }; exported: { name?: string; value?: string } }[]) {
      named.push({ local: specifier.local.name, exported: specifier.exported.name ?? String(specifier.exported.value) });
    }
  }
  const changing = changingBindings(program, new Set(named.map((n) => n.local)));
  if (changing.length) return `the entry exports bindings that change after it runs (${changing.join(', ')})`;

  // Specifiers relative to the entry's file: inside the page they must name the chunks' folder.
  const edits: { start: number; end: number; text: string }[] = [];
  new Visitor({
    ImportExpression(node) {
      const source = node.source as unknown as Node;
      const text = importSpecifier(source);
      if (text?.startsWith('./')) edits.push({ start: source.start, end: source.end, text: JSON.stringify(folder + text.slice(2)) });
    },
    ImportDeclaration(node) {
      const source = node.source as unknown as Node & { value: string };
      const partKey = inPage.get(source.value);
      if (partKey !== undefined) edits.push({ start: node.start, end: node.end, text: takenFromPage(node, partKey) });
      else if (source.value.startsWith('./')) edits.push({ start: source.start, end: source.end, text: JSON.stringify(folder + source.value.slice(2)) });
    },
  }).visit(program);
  if (edits.some((edit) => edit.text === namespaceImport)) return 'a part is imported as a whole namespace, which this build does not hand over';
  const hand = `window[${JSON.stringify(key)}]={${named.map((n) => `${JSON.stringify(n.exported)}:${n.local}`).join(',')}};`;
  for (const node of exports) edits.push({ start: node.start, end: node.end, text: hand });

  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  out = out.replace(/\/\/# sourceMappingURL=(\S+)\s*$/, (_, map: string) => `//# sourceMappingURL=${folder}${map}`);
  // The page's parser must not read the end of the script (or a comment opening) inside the code.
  out = out.replace(/<\/(script)/gi, '<\\/$1');
  if (out.includes('<!--')) return 'the entry holds "<!--", which a page script cannot carry as it is';

  const standIn = [
    `const entry = window[${JSON.stringify(key)}];`,
    `if (!entry) throw new Error(${JSON.stringify(`the page's entry (${key}) has not run`)});`,
    ...named.map((n, i) => `const e${i} = entry[${JSON.stringify(n.exported)}];`),
    `export { ${named.map((n, i) => `e${i} as ${isIdentifier(n.exported) ? n.exported : JSON.stringify(n.exported)}`).join(', ')} };`,
  ].join('\n');
  return { code: out, standIn };
}

interface ImportNode {
  specifiers: { type: string; local: { name: string }; imported?: { name?: string; value?: string } }[];
}

const namespaceImport = '\0namespace';

/** An import of a part that ran before in the page, as a read of what that part left on `window`. */
function takenFromPage(node: ImportNode, partKey: string): string {
  if (node.specifiers.length === 0) return '';
  if (node.specifiers.some((specifier) => specifier.type === 'ImportNamespaceSpecifier')) return namespaceImport;
  const names = node.specifiers.map((specifier) => {
    const imported = specifier.type === 'ImportDefaultSpecifier' ? 'default' : (specifier.imported?.name ?? String(specifier.imported?.value));
    return `${JSON.stringify(imported)}:${specifier.local.name}`;
  });
  return `const{${names.join(',')}}=window[${JSON.stringify(partKey)}];`;
}

function isIdentifier(name: string): boolean {
  return /^[A-Za-z_$][\w$]*$/.test(name);
}

/**
 * The exported top-level bindings that may hold another value after the entry has run: those that
 * some function assigns. Assignments in the entry's own top-level code are done by then.
 */
function changingBindings(program: ReturnType<typeof parseSync>['program'], exported: Set<string>): string[] {
  const moduleScope = analyze(program, { ecmaVersion: 2022, sourceType: 'module' }).globalScope?.childScopes[0];
  return [...exported].filter((name) => {
    const variable = moduleScope?.set.get(name);
    if (!variable) return true;
    return variable.references.some((reference) => reference.isWrite() && !reference.init && reference.from.variableScope !== moduleScope);
  });
}
