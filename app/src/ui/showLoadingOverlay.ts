import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

// Defined here, so the overlay travels with the screens that use it.
defineCustomElement();

/**
 * Opens the platform's loading overlay, which closes by itself after `limit` ms at the latest.
 * Returns the close; closing before the overlay has appeared keeps it from appearing.
 */
export function showLoadingOverlay(message: string, limit: number): () => void {
  let closed = false;
  let overlay: HTMLIonLoadingElement | undefined;
  void loadingController
    .create({ message, duration: limit })
    .then(async (created) => {
      overlay = created;
      if (closed) return;
      await created.present();
      if (closed) await created.dismiss();
    })
    .catch((error: unknown) => console.warn('loading overlay failed:', error));
  return () => {
    closed = true;
    void overlay?.dismiss().catch(() => undefined);
  };
}
