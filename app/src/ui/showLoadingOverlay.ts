import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { log } from '../platform/log';

// One overlay on screen at a time, shared by every request that wants one: two overlays
// presented and dismissed out of step can leave the page hidden from assistive technology.
let overlay: Promise<HTMLIonLoadingElement | undefined> | undefined;
let holders = 0;
// A new overlay waits until the last one has fully gone.
let gone: Promise<unknown> = Promise.resolve();

function release(): void {
  holders -= 1;
  if (holders > 0 || !overlay) return;
  const closing = overlay;
  overlay = undefined;
  gone = closing.then((shown) => shown?.dismiss()).catch(() => undefined);
}

/**
 * Opens the platform's loading overlay with `message`, which closes after `limit` ms at the
 * latest. Returns the close; the overlay goes once every request that opened it has closed.
 */
export function showLoadingOverlay(message: string, limit: number): () => void {
  defineCustomElement();
  holders += 1;
  if (!overlay) {
    overlay = gone.then(async () => {
      // Answered before it could appear: nothing to show.
      if (holders === 0) return undefined;
      const made = await loadingController.create({ message });
      await made.present();
      return made;
    });
    overlay.catch((error: unknown) => log.warn('loading overlay failed', error));
  }
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    release();
  };
  const timer = setTimeout(close, limit);
  return close;
}
