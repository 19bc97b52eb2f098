/**
 * A route value as typed, whether or not the router has already decoded it. A lone "%" that
 * starts no escape stays as it is.
 */
export function routeParam(raw: string | undefined): string {
  if (!raw) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
