import { afterFirstScreen } from './afterFirstScreen';
import { whenIdle } from './whenIdle';

declare global {
  interface Window {
    /** Put in place by the page's head (public/early-requests.js), which holds each route's files. */
    'chunk:prefetchRoute'?: (path: string) => void;
  }
}

// a picture that never settles must not hold the prefetches for good
const longestPictureWaitMs = 5000;

/** Settles once the pictures the page is loading now have arrived or failed; lazy ones off screen are not waited for. */
function picturesIn(): Promise<void> {
  const loading = [...document.images].filter((picture) => !picture.complete && picture.loading !== 'lazy');
  const each = loading.map(
    (picture) =>
      new Promise<void>((resolve) => {
        picture.addEventListener('load', () => resolve(), { once: true });
        picture.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([Promise.all(each).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, longestPictureWaitMs))]);
}

/**
 * Fetches the code of the screens at `paths` (addresses, or routes' patterns) into the browser's
 * cache without running it: the screens still open once the connection has dropped, and the page's
 * thread pays for their code only when one is opened. It waits for the first screen and its
 * pictures, so as not to take the connection from them, and then for an idle moment. Safe to call
 * often; in development, where the head has no table of files, it does nothing.
 */
export function prefetchRoutes(paths: readonly string[]): void {
  void afterFirstScreen()
    .then(picturesIn)
    .then(() => whenIdle(() => paths.forEach((path) => window['chunk:prefetchRoute']?.(path))));
}
