import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { entryFiles } from '../../app/src/platform/entryFiles';

/**
 * The built app's pages, read once at start: the page that carries the entry's code inside it,
 * and, where the build made one, the page that loads the same code by address, for a browser whose
 * cookie says it holds those files (`file` is its name beside index.html).
 */
export interface AppPages {
  page: string;
  cached?: { page: string; file: string; id: string };
}

export function readAppPages(appDir: string): AppPages {
  const page = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  const id = new RegExp(`<meta name="${entryFiles.meta}" content="([\\w-]+)"`).exec(page)?.[1];
  const file = path.join(appDir, entryFiles.cachedPage);
  return { page, cached: id && existsSync(file) ? { page: readFileSync(file, 'utf8'), file: entryFiles.cachedPage, id } : undefined };
}

/**
 * The page for a request: the one by address only while the cookie names this build's files, so a
 * browser that held an older build's gets the code inside the page again.
 */
export function pageFor(pages: AppPages, cookieHeader: string | undefined): { page: string; file: string } {
  const held = pages.cached && (cookieHeader ?? '').split(';').some((pair) => pair.trim() === `${entryFiles.cookie}=${pages.cached!.id}`);
  return held ? { page: pages.cached!.page, file: pages.cached!.file } : { page: pages.page, file: 'index.html' };
}
