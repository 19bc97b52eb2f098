import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

let current: HTMLIonToastElement | undefined;

/** Shows a toast, first closing the one still on screen so a quick second outcome is never lost. */
export async function presentToast(options: ToastOptions): Promise<void> {
  defineCustomElement();
  const previous = current;
  current = undefined;
  await previous?.dismiss().catch(() => false);
  const toast = await toastController.create(options);
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = undefined;
  });
  await toast.present();
}
