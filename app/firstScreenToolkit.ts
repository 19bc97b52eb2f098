import type { Plugin } from 'vite';
import { firstScreenTags, reactName } from './firstScreenTags.mjs';

const stubPrefix = '\0toolkit-outside-first-screen:';
const iconModule = 'ionicons/components/ion-icon.js';
// The package makes these wrappers as it loads, though the app draws its own tab bar
// (app/shell/TabBar): their stand-ins define nothing, and lint keeps the wrappers unused.
const madeAtLoad = ['ion-tab-bar', 'ion-tab-button'];

/**
 * The toolkit's React package is one module that imports every component: what any screen takes
 * from it lands in the entry, and some of its wrappers (the back button, the nav) cannot be dropped
 * by the bundler even when unused. So the package gets its first-screen components alone; the others
 * resolve, for it only, to a stand-in that says where the real one is. The wrappers in
 * app/src/ui/toolkit import the real modules themselves.
 */
export function firstScreenToolkit(): Plugin {
  return {
    name: 'first-screen-toolkit',
    enforce: 'pre',
    resolveId(source, importer) {
      // The app draws its icons with its own Icon: the package's icon element and its runtime stay out.
      const tag = source === iconModule ? 'ion-icon' : /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (!tag || firstScreenTags.includes(tag) || !importer || !/@ionic[\\/]react[\\/]dist[\\/]/.test(importer)) return null;
      return stubPrefix + tag;
    },
    load(id) {
      if (!id.startsWith(stubPrefix)) return null;
      const tag = id.slice(stubPrefix.length);
      const element = `export class ${reactName(tag)} extends HTMLElement {}`;
      if (madeAtLoad.includes(tag)) return `${element}\nexport function defineCustomElement() {}`;
      return [
        element,
        'export function defineCustomElement() {',
        `  throw new Error(${JSON.stringify(tag === 'ion-icon' ? 'ion-icon is left out of the app: draw icons with Icon from app/src/ui/Icon' : `${tag} is not a first-screen component: use ${reactName(tag)} from app/src/ui/toolkit`)});`,
        '}',
      ].join('\n');
    },
  };
}
