import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { analyze } from 'eslint-scope';
import { parseSync, Visitor, type Plugin } from 'vite';

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/**
 * On a phone network each round trip is half a second, and the app's entry script was one more
 * after the page. So the page carries the entry in itself, as an inline module. The screens that
 * load later import what they share with the entry from the entry's file name; that file becomes a
 * small stand-in handing over the inline module's exports, the same objects.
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
      const folder = base + entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1);
      const inline = inlineModule(readFileSync(join(options.dir, entry.fileName), 'utf8'), folder, `entry:${entry.fileName}`);
      if (typeof inline === 'string') return this.warn(`${inline}: ${entry.fileName} stays a file`);
      // At the end of the body: the stylesheet and the head's own scripts come first, so the
      // browser asks for them before the long script has arrived.
      const page = inPageScripts(html.replace(tag, ''), options.dir).replace('</body>', () => `<script type="module">${inline.code}</script>\n</body>`);
      writeFileSync(join(options.dir, 'index.html'), page);
      writeFileSync(join(options.dir, entry.fileName), inline.standIn);
    },
  };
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
 * The entry's code as it runs inside the page (its own imports reaching the chunks' folder, its
 * exports left on `window[key]`) and the stand-in module that gives them to the later chunks. A
 * string when the entry cannot be inlined, saying why.
 */
export function inlineModule(code: string, folder: string, key: string): { code: string; standIn: string } | string {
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
      const source = node.source as unknown as Node & { value?: unknown; quasis?: { value: { raw: string } }[] };
      const text = source.type === 'Literal' ? source.value : source.type === 'TemplateLiteral' && source.quasis?.length === 1 ? source.quasis[0].value.raw : undefined;
      if (typeof text === 'string' && text.startsWith('./')) edits.push({ start: source.start, end: source.end, text: JSON.stringify(folder + text.slice(2)) });
    },
    ImportDeclaration(node) {
      const source = node.source as unknown as Node & { value: string };
      if (source.value.startsWith('./')) edits.push({ start: source.start, end: source.end, text: JSON.stringify(folder + source.value.slice(2)) });
    },
  }).visit(program);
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

function isIdentifier(name: string): boolean {
  return /^[A-Za-z_$][\w$]*$/.test(name);
}

/**
 * The exported top-level bindings that may hold another value after the entry has run: those that
 * some function assigns. Assignments in the entry's own top-level code are done by then.
 */
function changingBindings(program: ReturnType<typeof parseSync>['program'], exported: Set<string>): string[] {
  const moduleScope = analyze(program as never, { ecmaVersion: 2022, sourceType: 'module' }).globalScope?.childScopes[0];
  return [...exported].filter((name) => {
    const variable = moduleScope?.set.get(name);
    if (!variable) return true;
    return variable.references.some((reference) => reference.isWrite() && !reference.init && reference.from.variableScope !== moduleScope);
  });
}
