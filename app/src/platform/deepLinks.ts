import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from './afterFirstScreen';
import { onTestUrlOpen } from './testHooks';

/** Calls the listener with every address the app is opened with, for the life of the app. */
export async function listenForOpenedUrls(listener: (url: string) => void): Promise<void> {
  onTestUrlOpen(listener);
  if (!Capacitor.isPluginAvailable('App')) return;
  // A link that opened the app is kept by the platform until a listener asks; the first screen comes first.
  await afterFirstScreen();
  const { App } = await import('@capacitor/app');
  await App.addListener('appUrlOpen', (event) => listener(event.url));
}
