import { loadingController, type LoadingOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/** Shows a loading overlay; the caller dismisses the element it gets back (or gives a `duration`). */
export async function presentLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  defineCustomElement();
  const loading = await loadingController.create(options);
  await loading.present();
  return loading;
}
