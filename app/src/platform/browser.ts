import { Browser } from '@capacitor/browser';

/** Opens an address outside the app: the system browser, or a new tab on the web. */
export async function openExternal(url: string): Promise<void> {
  await Browser.open({ url });
}
