/**
 * Lets browser tests deliver device events that a desktop browser never raises: a tapped push
 * notification and an address the app was opened with. Present only in builds made with
 * VITE_E2E=1; a production build leaves the whole thing out.
 */
type Listener<T> = (value: T) => void;

export interface TestHooks {
  tapPush(data: Record<string, unknown>): void;
  openUrl(url: string): void;
}

const pushTaps = new Set<Listener<Record<string, unknown>>>();
const urlOpens = new Set<Listener<string>>();

const testHooksEnabled = import.meta.env.VITE_E2E === '1';

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
  if (!testHooksEnabled) return () => undefined;
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function onTestPushTap(listener: Listener<Record<string, unknown>>): () => void {
  return subscribe(pushTaps, listener);
}

export function onTestUrlOpen(listener: Listener<string>): () => void {
  return subscribe(urlOpens, listener);
}

declare global {
  interface Window {
    appTestHooks?: TestHooks;
  }
}

if (testHooksEnabled && typeof window !== 'undefined') {
  window.appTestHooks = {
    tapPush: (data) => pushTaps.forEach((listener) => listener(data)),
    openUrl: (url) => urlOpens.forEach((listener) => listener(url)),
  };
}
