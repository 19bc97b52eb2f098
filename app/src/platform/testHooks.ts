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

/**
 * The listeners of one kind of event. As the device's own, an event raised before the app listens
 * is kept and handed to the first listener: a tap that opened the app is not lost on a slow start.
 */
interface Channel<T> {
  listeners: Set<Listener<T>>;
  waiting: T[];
}

const channel = <T,>(): Channel<T> => ({ listeners: new Set(), waiting: [] });
const pushTaps = channel<Record<string, unknown>>();
const urlOpens = channel<string>();

const testHooksEnabled = import.meta.env.VITE_E2E === '1';

function subscribe<T>(events: Channel<T>, listener: Listener<T>): () => void {
  if (!testHooksEnabled) return () => undefined;
  events.listeners.add(listener);
  for (const value of events.waiting.splice(0)) listener(value);
  return () => events.listeners.delete(listener);
}

function raise<T>(events: Channel<T>, value: T): void {
  if (events.listeners.size) events.listeners.forEach((listener) => listener(value));
  else events.waiting.push(value);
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
    tapPush: (data) => raise(pushTaps, data),
    openUrl: (url) => raise(urlOpens, url),
  };
}
