/*
 * Calls the icon plugin's hooks directly, with no bundler: source text goes through transform and
 * virtual module ids go to load. One plugin instance serves all the cases, since its hooks keep
 * nothing between calls. What a hook needs from the bundler, warn and error, is passed as its
 * `this`.
 */
import { describe, expect, it, vi } from 'vitest';
import { iconsByName } from './iconsByName';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const plugin = iconsByName();
/**
 * The empty `this` has no warn or error, so this helper suits code the plugin splits or leaves
 * alone. The default id counts too: transform skips paths outside app/src.
 */
const transform = (code: string, id = '/repo/app/src/ui/Row.tsx') => {
  const result = (plugin.transform as Hook).call({}, code, id) as { code: string } | null;
  return result?.code ?? null;
};

describe('each icon as a module of its own', () => {
  it.each([
    ["import { heart } from 'ionicons/icons';", "import heart from 'virtual:icon/heart';"],
    ["import { heart, star as filled } from 'ionicons/icons';", "import heart from 'virtual:icon/heart'; import filled from 'virtual:icon/star';"],
    ['import { heart } from "ionicons/icons"', "import heart from 'virtual:icon/heart';"],
    ["import {\n  heart,\n  star,\n} from 'ionicons/icons';", "import heart from 'virtual:icon/heart'; import star from 'virtual:icon/star';\n\n\n"],
  ])('rewrites %j, keeping its lines', (code, expected) => {
    expect(transform(code)).toBe(expected);
    // An import over four lines becomes one line plus three newlines, so the code below it keeps
    // its line numbers.
    expect(transform(code)!.split('\n')).toHaveLength(code.split('\n').length);
  });

  it('says so when a file takes from the set in another form, and fails the build under CI', () => {
    const warnings: string[] = [];
    const context = { warn: (m: string) => warnings.push(m), error: (m: string) => { throw new Error(m); } };
    // A namespace import has no single icon name to split on, so the plugin reports it instead of
    // editing.
    const code = "import * as icons from 'ionicons/icons';";
    // on a developer's machine, whatever the machine running this test says
    vi.stubEnv('CI', '');
    (plugin.transform as Hook).call(context, code, '/repo/app/src/ui/Row.tsx');
    expect(warnings).toEqual([expect.stringMatching(/Row\.tsx takes from the icon set in a form this build does not split/)]);
    vi.stubEnv('CI', 'true');
    try {
      expect(() => (plugin.transform as Hook).call(context, code, '/repo/app/src/ui/Row.tsx')).toThrow(/does not split/);
    } finally {
      // Runs even when the expectation fails, so the stubbed CI value cannot reach later cases.
      vi.unstubAllEnvs();
    }
  });

  it('leaves files outside the app and other imports alone', () => {
    expect(transform("import { heart } from 'ionicons/icons';", '/repo/node_modules/x/index.js')).toBeNull();
    expect(transform("import { Icon } from './Icon';")).toBeNull();
  });

  it('gives an icon its data, and refuses a name the set lacks', async () => {
    const load = plugin.load as Hook;
    expect(await load.call({ error: (m: string) => { throw new Error(m); } }, '\0virtual:icon/heart')).toMatch(/^export default "data:image\/svg\+xml;utf8,<svg/);
    // load is async, so the error thrown inside it arrives as a rejected promise.
    await expect(load.call({ error: (m: string) => { throw new Error(m); } }, '\0virtual:icon/noSuchIcon')).rejects.toThrow(/no icon named noSuchIcon/);
  });
});
