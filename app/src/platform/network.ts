import { Capacitor } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { afterFirstScreen } from './afterFirstScreen';

// On the web the plugin's web part comes with the app: fetched later, it could miss a phone that
// goes offline before it arrives. In the native shell the plugin waits for the first screen (the
// status reads as online until then). Wrapped in a record: a promise must not resolve to a plugin
// proxy, which answers every property, `then` too.
const nativePlugin = () =>
  afterFirstScreen()
    .then(() => import('@capacitor/network'))
    .then((module) => ({ Network: module.Network }));
const plugin: () => Promise<{ Network: NetworkPlugin }> = Capacitor.isNativePlatform()
  ? nativePlugin
  : (() => {
      const web = { Network: new NetworkWeb() as NetworkPlugin };
      return () => Promise.resolve(web);
    })();

export interface NetworkService {
  /** Whether the device is connected right now. */
  isConnected(): Promise<boolean>;
  /** Calls the listener on every "networkStatusChange"; the returned function removes it. */
  onStatusChange(listener: (connected: boolean) => void): () => void;
}

export const network: NetworkService = {
  async isConnected() {
    const { Network } = await plugin();
    const status = await Network.getStatus();
    return status.connected;
  },
  onStatusChange(listener) {
    let removed = false;
    const handle = plugin().then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => {
        if (!removed) listener(status.connected);
      }),
    );
    return () => {
      removed = true;
      // the handle may still be on its way when the screen goes
      void handle.then((h) => h.remove());
    };
  },
};
