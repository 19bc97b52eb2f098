import { Network } from '@capacitor/network';

export interface NetworkService {
  /** Whether the device is connected right now. */
  isConnected(): Promise<boolean>;
  /** Calls the listener on every "networkStatusChange"; the returned function removes it. */
  onStatusChange(listener: (connected: boolean) => void): () => void;
}

export const network: NetworkService = {
  async isConnected() {
    const status = await Network.getStatus();
    return status.connected;
  },
  onStatusChange(listener) {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!removed) listener(status.connected);
    });
    return () => {
      removed = true;
      // the handle may still be on its way when the screen goes
      void handle.then((h) => h.remove());
    };
  },
};
