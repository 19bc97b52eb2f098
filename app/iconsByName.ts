import type { Plugin } from 'vite';

const virtual = 'virtual:icon/';

/**
 * The icon set is one module: every icon any screen draws would travel in the entry, since the
 * entry draws some too. Each icon the app's sources import becomes a module of its own instead,
 * so it goes with the chunk of the screen that draws it. Imports keep their line, so the source
 * maps stay true.
 */
export function iconsByName(): Plugin {
  return {
    name: 'icons-by-name',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]app[\\/]src[\\/][^?]*\.tsx?$/.test(id) || !code.includes("from 'ionicons/icons'")) return null;
      const changed = code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g, (_, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [exported, local = exported] = name.split(/\s+as\s+/);
            return `import ${local} from '${virtual}${exported}';`;
          })
          .join(' ')
          .concat('\n'.repeat(names.split('\n').length - 1)),
      );
      // only import lines change, each keeping its line: the mappings stay as they were
      return { code: changed, map: null };
    },
    resolveId(source) {
      return source.startsWith(virtual) ? `\0${source}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${virtual}`)) return null;
      const name = id.slice(virtual.length + 1);
      const icons: Record<string, unknown> = await import('ionicons/icons');
      const icon = icons[name];
      if (typeof icon !== 'string') return this.error(`the icon set has no icon named ${name}`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
