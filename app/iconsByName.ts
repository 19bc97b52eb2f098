import { parseSync, Visitor, type Plugin } from 'vite';
import { fallBack } from './buildFallback.ts';
import { importSpecifier } from './importSpecifier.ts';

const virtual = 'virtual:icon/';
const iconSet = 'ionicons/icons';

/**
 * The icon set is one module: every icon any screen draws would travel in the entry, since the
 * entry draws some too. Each icon the app's sources import becomes a module of its own instead,
 * so it goes with the chunk of the screen that draws it.
 */
export function iconsByName(): Plugin {
  return {
    name: 'icons-by-name',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]app[\\/]src[\\/][^?]*\.tsx?$/.test(id) || !code.includes(iconSet)) return null;
      const { program, errors } = parseSync(id, code, { sourceType: 'module', range: true });
      if (errors.length) return null; // the TypeScript step reports it
      const edits: { start: number; end: number; text: string }[] = [];
      let unsplit = false;
      new Visitor({
        ImportDeclaration(node) {
          if (node.source.value !== iconSet || node.importKind === 'type') return;
          const names = node.specifiers.map((specifier) =>
            specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type' && specifier.imported.type === 'Identifier'
              ? `import ${specifier.local.name} from '${virtual}${specifier.imported.name}';`
              : undefined,
          );
          if (names.some((name) => name === undefined)) unsplit = true;
          // each import keeps its lines, so the source maps stay true
          else edits.push({ start: node.start, end: node.end, text: names.join(' ') + '\n'.repeat(code.slice(node.start, node.end).split('\n').length - 1) });
        },
        ImportExpression(node) {
          if (importSpecifier(node.source) === iconSet) unsplit = true;
        },
      }).visit(program);
      if (unsplit) fallBack(this, `${id} takes from the icon set in a form this build does not split: the whole set travels with it`);
      if (!edits.length) return null;
      let changed = code;
      for (const edit of edits.sort((a, b) => b.start - a.start)) changed = changed.slice(0, edit.start) + edit.text + changed.slice(edit.end);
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
