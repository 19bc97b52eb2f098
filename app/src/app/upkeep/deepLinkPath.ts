/**
 * The in-app path an opened address names: what follows the last occurrence of the shop's web
 * host, or the whole address when the host is not in it. Undefined when nothing follows the host.
 */
export function deepLinkPath(url: string, webHost: string): string | undefined {
  const pieces = webHost ? url.split(webHost) : [url];
  const path = pieces[pieces.length - 1];
  return path ? path : undefined;
}
