import { toastController, type ToastOptions } from '@ionic/core/components';
import { afterFirstScreen } from '../../platform/afterFirstScreen';

// The toast's element is not part of the first screen: its code is fetched once that has painted,
// or by the first toast, whichever comes first.
let defined: Promise<void> | undefined;
const defineToast = () =>
  (defined ??= import('@ionic/core/components/ion-toast.js').then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      defined = undefined;
      throw error;
    },
  ));
void afterFirstScreen().then(() => defineToast().catch(() => undefined));

let current: HTMLIonToastElement | undefined;

/** Shows a toast, first closing the one still on screen so a quick second outcome is never lost. */
export async function presentToast(options: ToastOptions): Promise<void> {
  await defineToast();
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
