import { log } from './log';

/** An offline cache worker left by an older build would serve stale screens: drop it once ready. */
export async function unregisterOfflineWorker(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const registration = await navigator.serviceWorker.ready;
    await registration.unregister();
  } catch (error) {
    log.error('Could not unregister the offline cache worker', error);
  }
}
