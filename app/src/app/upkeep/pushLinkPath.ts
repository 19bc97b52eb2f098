/** The path a tapped notification asks to open, from its data's `link`. */
export function pushLinkPath(data: Record<string, unknown>): string | undefined {
  const link = data.link;
  return typeof link === 'string' && link !== '' ? link : undefined;
}
