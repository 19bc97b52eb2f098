import { describe, expect, it } from 'vitest';
import { inlineModule } from './entryInPage';

const key = 'entry:assets/index-abc.js';

/** Runs the inline code and then the stand-in as a page would, with `window` as the global. */
async function runInPage(code: string, standIn: string): Promise<Record<string, unknown>> {
  const window: Record<string, unknown> = {};
  new Function('window', code.replace(/\/\/# sourceMappingURL=.*$/, ''))(window);
  const module = `data:text/javascript,${encodeURIComponent(`const window = globalThis.__page;\n${standIn}`)}`;
  (globalThis as Record<string, unknown>).__page = window;
  return import(/* @vite-ignore */ module);
}

describe('the entry carried inside the page', () => {
  it('hands the same objects to later chunks, under their exported names', async () => {
    const code = 'const a={n:1};function b(){return a}class c{}let d=2;d=3;export{a as x,b as y,c as default,d as z};';
    const inline = inlineModule(code, '/assets/', key);
    if (typeof inline === 'string') throw new Error(inline);
    const exports = await runInPage(inline.code, inline.standIn);
    expect(exports.x).toEqual({ n: 1 });
    expect((exports.y as () => unknown)()).toBe(exports.x);
    expect(typeof exports.default).toBe('function');
    // assigned while the entry itself runs: done before the hand-over
    expect(exports.z).toBe(3);
  });

  it('points its own imports at the chunks folder and keeps the page parser out of the code', () => {
    const code = 'import"./side.js";const a=()=>import("./lazy-1.js"),b=()=>import(`./lazy-2.js`),s="</script><p>";export{a,b,s};\n//# sourceMappingURL=index-abc.js.map';
    const inline = inlineModule(code, '/assets/', key);
    if (typeof inline === 'string') throw new Error(inline);
    expect(inline.code).toContain('import"/assets/side.js"');
    expect(inline.code).toContain('import("/assets/lazy-1.js")');
    expect(inline.code).toContain('import("/assets/lazy-2.js")');
    expect(inline.code).not.toMatch(/<\/script/i);
    expect(inline.code).toMatch(/\/\/# sourceMappingURL=\/assets\/index-abc\.js\.map$/);
  });

  it.each([
    ['an export a function assigns later', 'let a=1;function set(){a=2}export{a,set};', /change after it runs \(a\)/],
    ['an export changed by a destructuring assignment in a function', 'var a=1;const f=()=>{[a]=[2]};export{a,f};', /change after it runs \(a\)/],
    ['a re-export from another module', 'export*from"./other.js";', /form this build does not hand over/],
    ['a comment opening the page parser would misread', 'const a="<!--";export{a};', /<!--/],
  ])('stays a file for %s', (_case, code, reason) => {
    expect(inlineModule(code, '/assets/', key)).toMatch(reason);
  });

  it('does not mistake an inner variable of the same name for the export', () => {
    const inline = inlineModule('let a=1;function f(){let a=0;a++;return a}export{a,f};', '/assets/', key);
    expect(typeof inline).toBe('object');
  });
});
