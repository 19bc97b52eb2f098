import { Capacitor } from '@capacitor/core';
import { entryFiles } from './entryFiles';

/** Keep the cookie as long as the cache is likely to hold the files; a stale one costs only a slower page. */
const keptForSeconds = 60 * 60 * 24 * 90;

/**
 * On a first visit the entry's code comes inside the page, which beats a round trip per file; on
 * every later visit it would come again, in the page, where the browser cannot cache it. So, once
 * the first screen has painted, the same code is fetched as the files the build left for it (named
 * by their content, cached for good), and the cookie then tells the server that this browser holds
 * them: later visits get the page that loads them by address. A fetch that fails sets no cookie.
 */
export async function keepEntryFiles(
  page: Document = document,
  fetchFile: (file: string, init: RequestInit) => Promise<Response> = (file, init) => fetch(file, init),
): Promise<void> {
  // the phone apps load the page from their own files: nothing to gain
  if (Capacitor.isNativePlatform()) return;
  const id = page.querySelector<HTMLMetaElement>(`meta[name="${entryFiles.meta}"]`)?.content;
  const files = [...page.querySelectorAll(`script[${entryFiles.attribute}]:not([src])`)].map((script) => script.getAttribute(entryFiles.attribute) ?? '');
  if (!id || !files.length || files.some((file) => !file)) return;
  try {
    await Promise.all(
      files.map(async (file) => {
        // low: the shop's pictures, still coming in, go first
        const answer = await fetchFile(file, { credentials: 'same-origin', priority: 'low' });
        if (!answer.ok) throw new Error(`${file} answered ${answer.status}`);
        // read whole, or the cache may keep a part of it
        await answer.arrayBuffer();
      }),
    );
  } catch (error) {
    console.warn('The first screen stays inside the page on the next visit', error);
    return;
  }
  const secure = page.location?.protocol === 'https:' ? '; secure' : '';
  page.cookie = `${entryFiles.cookie}=${id}; path=/; max-age=${keptForSeconds}; samesite=lax${secure}`;
}
