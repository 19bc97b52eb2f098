import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { inlineModule, inPageOrder, takenFromParts } from './entryInPage';

/**
 * The form the plugin gives its keys: `entry:` and the part's file name in the bundle.
 */
const key = 'entry:assets/index-abc.js';

/** Runs the inline parts in order and then the stand-in as a page would, with `window` as the global. */
async function runInPage(code: string | string[], standIn: string): Promise<Record<string, unknown>> {
  const window: Record<string, unknown> = {};
  // Each part gets a function scope of its own, as modules have, and shares nothing but `window`.
  // A function body cannot hold import statements, so code that still has one must lose it before
  // it comes here.
  for (const part of [code].flat()) new Function('window', part.replace(/\/\/# sourceMappingURL=.*$/, ''))(window);
  const module = `data:text/javascript,${encodeURIComponent(`const window = globalThis.__page;\n${standIn}`)}`;
  (globalThis as Record<string, unknown>).__page = window;
  return import(/* @vite-ignore */ module);
}

describe('the entry carried inside the page', () => {
  it('hands the same objects to later chunks, under their exported names', async () => {
    // Covers an object, a function that returns that same object, a default export and a variable
    // reassigned at top level. The last is allowed because `d` is already 3 when the export
    // statement, now the hand-over, is reached.
    const code = 'const a={n:1};function b(){return a}class c{}let d=2;d=3;export{a as x,b as y,c as default,d as z};';
    const inline = inlineModule(code, '/assets/', key);
    if (typeof inline === 'string') throw new Error(inline);
    const exports = await runInPage(inline.code, inline.standIn);
    expect(exports.x).toEqual({ n: 1 });
    // `toBe`, not `toEqual`: a copy with equal contents would pass for the same object otherwise.
    expect((exports.y as () => unknown)()).toBe(exports.x);
    expect(typeof exports.default).toBe('function');
    // assigned while the entry itself runs: done before the hand-over
    expect(exports.z).toBe(3);
  });

  it('points its own imports at the chunks folder and keeps the page parser out of the code', () => {
    // One line with each thing to be rewritten: a static import, dynamic imports with quotes and
    // with backticks, a closing script tag inside a string, and a source map address at the end.
    const code = 'import"./side.js";const a=()=>import("./lazy-1.js"),b=()=>import(`./lazy-2.js`),s="</script><p>";export{a,b,s};\n//# sourceMappingURL=index-abc.js.map';
    const inline = inlineModule(code, '/assets/', key);
    if (typeof inline === 'string') throw new Error(inline);
    expect(inline.code).toContain('import"/assets/side.js"');
    expect(inline.code).toContain('import("/assets/lazy-1.js")');
    expect(inline.code).toContain('import("/assets/lazy-2.js")');
    // The tag is written `<\/script`, which means the same inside a JavaScript string but does not
    // end the script for the page's parser.
    expect(inline.code).not.toMatch(/<\/script/i);
    expect(inline.code).toMatch(/\/\/# sourceMappingURL=\/assets\/index-abc\.js\.map$/);
  });

  // The reasons name `a` alone although each of the first two cases also exports a function:
  // nothing assigns to that function, so it can be handed over by value.
  it.each([
    ['an export a function assigns later', 'let a=1;function set(){a=2}export{a,set};', /change after it runs \(a\)/],
    ['an export changed by a destructuring assignment in a function', 'var a=1;const f=()=>{[a]=[2]};export{a,f};', /change after it runs \(a\)/],
    ['a re-export from another module', 'export*from"./other.js";', /form this build does not hand over/],
    ['a comment opening the page parser would misread', 'const a="<!--";export{a};', /<!--/],
  ])('stays a file for %s', (_case, code, reason) => {
    expect(inlineModule(code, '/assets/', key)).toMatch(reason);
  });

  it('does not mistake an inner variable of the same name for the export', () => {
    // `a++` writes to the `a` declared inside `f`. The check follows scopes, not names, so the
    // outer `a` still counts as constant.
    const inline = inlineModule('let a=1;function f(){let a=0;a++;return a}export{a,f};', '/assets/', key);
    expect(typeof inline).toBe('object');
  });

  it('takes what a part before it in the page left, and hands it on as the same objects', async () => {
    const first = inlineModule('const a={n:1},b=()=>a;export{a,b as default};', '/assets/', 'entry:assets/react-1.js');
    // The default and the renamed import become one read,
    // `const{"default":f,"a":x}=window["entry:assets/react-1.js"];`. `later-1.js` is not in the
    // map, so it stays an import and just gets the full folder.
    const second = inlineModule(
      'import"./runtime-1.js";import f,{a as x}from"./react-1.js";import{y}from"./later-1.js";const g=()=>f()===x;export{g,x};',
      '/assets/',
      key,
      new Map([
        ['./react-1.js', 'entry:assets/react-1.js'],
        ['./runtime-1.js', 'entry:assets/runtime-1.js'],
      ]),
    );
    if (typeof first === 'string' || typeof second === 'string') throw new Error(String(first) + String(second));
    // a part with nothing to take leaves no trace; a file outside the page is still imported
    expect(second.code).not.toContain('runtime-1');
    expect(second.code).toContain('import{y}from"/assets/later-1.js"');
    // The import that remains is cut out so that the code can run as a function body; `y` is not
    // used, so nothing else misses it.
    const page = second.code.replace(/import\{y\}from"[^"]*";/, '');
    const exports = await runInPage([first.code, page], second.standIn);
    // `f` and `x` come from the first part, so this is true only if both reached the second part
    // as the same object.
    expect((exports.g as () => boolean)()).toBe(true);
    expect(exports.x).toEqual({ n: 1 });
  });

  it('stays files for a part imported as a whole namespace', () => {
    // A namespace import needs an object for the whole module, so the answer is a reason and not
    // code.
    const inline = inlineModule('import*as r from"./react-1.js";export{r};', '/assets/', key, new Map([['./react-1.js', 'entry:assets/react-1.js']]));
    expect(inline).toMatch(/whole namespace/);
  });
});

describe('the order of the parts in the page', () => {
  // Just the fields the ordering reads; the cast covers the rest of a real chunk.
  const chunk = (fileName: string, imports: string[]) => ({ type: 'chunk', fileName, imports }) as unknown as Rollup.OutputChunk;
  const bundleOf = (...chunks: Rollup.OutputChunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle;

  it('puts each part after those it imports, each once', () => {
    const runtime = chunk('runtime.js', []);
    const react = chunk('react.js', ['runtime.js']);
    const toolkit = chunk('toolkit.js', ['runtime.js']);
    // `styles.css` has no entry in the bundle and is passed over. `runtime.js` is reached three
    // times and placed once.
    const entry = chunk('index.js', ['react.js', 'toolkit.js', 'runtime.js', 'styles.css']);
    const order = inPageOrder(entry, bundleOf(runtime, react, toolkit, entry));
    // The walk goes from the entry into `react.js` and from there into `runtime.js`, which is
    // finished first; `toolkit.js` then finds it done. A returned reason would make the left side
    // false and fail the comparison.
    expect(Array.isArray(order) && order.map((c) => c.fileName)).toEqual(['runtime.js', 'react.js', 'toolkit.js', 'index.js']);
  });

  it('refuses parts that import each other in a circle', () => {
    const a = chunk('a.js', ['b.js']);
    const b = chunk('b.js', ['a.js']);
    // The entry is outside the circle: the walk enters `a.js`, then `b.js`, and meets `a.js` again
    // before it is finished.
    const entry = chunk('index.js', ['a.js']);
    expect(inPageOrder(entry, bundleOf(a, b, entry))).toMatch(/import circle/);
  });
});

describe('a later chunk beside the parts in the page', () => {
  // Keyed by the specifier as a chunk in the same folder writes it, with `./` and without the
  // folder.
  const parts = new Map([
    ['./react-1.js', 'entry:assets/react-1.js'],
    ['./index-1.js', 'entry:assets/index-1.js'],
  ]);
  // The same two parts by bundle file name, which is how the bundler's preload list spells them.
  const files = ['assets/react-1.js', 'assets/index-1.js'];

  it('reads what it imports from the parts off the page, and preloads no stand-in for its own dynamic imports', () => {
    // The list holds one part and one ordinary file, and `index-1.js` is imported both statically
    // and dynamically, so the two kinds of import can be told apart.
    const code =
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/other-1.js","assets/react-1.js"])))=>i.map(i=>d[i]);' +
      'import{a as b}from"./react-1.js";import"./index-1.js";import{c}from"./other-1.js";const l=()=>import("./index-1.js");export const x=b+c;';
    const result = takenFromParts(code, parts, files);
    if (typeof result === 'string') throw new Error(result);
    const taken = result.code;
    expect(result.standIns).toEqual([]);
    expect(taken).toContain('const{"a":b}=window["entry:assets/react-1.js"];');
    expect(taken).not.toMatch(/import"\.\/index-1\.js"/);
    // files that are not parts, and dynamic imports, stay as they are
    expect(taken).toContain('import{c}from"./other-1.js"');
    expect(taken).toContain('import("./index-1.js")');
    // The helper is cut out up to its first semicolon and run. Indexes 0 and 1 name both files of
    // its list, so the result shows which of them would still be preloaded.
    const mapDeps = new Function(`${/const __vite__mapDeps=[^;]*;/.exec(taken)![0]} return __vite__mapDeps;`)() as (i: number[]) => string[];
    expect(mapDeps([0, 1])).toEqual(['assets/other-1.js']);
  });

  it('keeps the stand-in for a part imported as a whole namespace, and says so', () => {
    const code = 'import*as r from"./react-1.js";export const x=r;';
    expect(takenFromParts(code, parts, files)).toEqual({ code, standIns: ['./react-1.js'] });
  });

  it.each([
    // the helper spelled in a way the build does not know: its lists could name a stand-in
    ['a preload helper with a body of statements', 'function __vite__mapDeps(i){return i}const l=()=>import("./x.js",__vite__mapDeps([0]));'],
    ['code that does not parse', 'const = ;'],
  ])('refuses %s instead of passing it on unchanged', (_case, code) => {
    expect(takenFromParts(code, parts, files)).toMatch(/does not declare it as the build expects|does not parse/);
  });
});
