import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { onTestUrlOpen } from './testHooks';

/** Calls the listener with every address the app is opened with, for the life of the app. */
export async function listenForOpenedUrls(listener: (url: string) => void): Promise<void> {
  onTestUrlOpen(listener);
  if (!Capacitor.isPluginAvailable('App')) return;
  await App.addListener('appUrlOpen', (event) => listener(event.url));
}
