import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';

/** The native confirmation dialog on a device; the browser's own confirm on the web. */
export async function confirmOnDevice(title: string, message: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return window.confirm(message);
  const { value } = await Dialog.confirm({ title, message });
  return value;
}
