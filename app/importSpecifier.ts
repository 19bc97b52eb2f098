/** A node of the bundler's syntax tree, with its place in the code. */
export type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** The address a dynamic import names as a literal (`"…"` or a template without holes), or undefined. */
export function importSpecifier(source: unknown): string | undefined {
  const node = source as Node & { value?: unknown; quasis?: { value: { raw: string } }[] };
  const text = node.type === 'Literal' ? node.value : node.type === 'TemplateLiteral' && node.quasis?.length === 1 ? node.quasis[0].value.raw : undefined;
  return typeof text === 'string' ? text : undefined;
}
