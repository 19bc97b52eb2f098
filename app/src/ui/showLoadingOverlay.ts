import { presentLoading } from './toolkit';

/**
 * Opens the platform's loading overlay, which closes by itself after `limit` ms at the latest.
 * Returns the close; closing before the overlay has appeared takes it away as soon as it does.
 */
export function showLoadingOverlay(message: string, limit: number): () => void {
  let closed = false;
  let overlay: HTMLIonLoadingElement | undefined;
  presentLoading({ message, duration: limit })
    .then((shown) => {
      overlay = shown;
      if (closed) return shown.dismiss();
    })
    .catch((error: unknown) => console.warn('loading overlay failed:', error));
  return () => {
    closed = true;
    void overlay?.dismiss().catch(() => undefined);
  };
}
