/*
 * Loads Facebook's JavaScript SDK into the page and turns its callbacks into promises. Login and
 * profile both await one shared load first, so the script is added and initialised on first use
 * and reused after that. A failed load clears the shared promise, which lets the next call start
 * over.
 */
import { config } from '../../config';
import type { FacebookProfile, FacebookProvider } from './providerRecords';
import { addScriptOnce } from './addScriptOnce';

interface FacebookSdk {
  init(options: { appId: string; cookie: boolean; xfbml: boolean; version: string }): void;
  login(callback: (response: { authResponse?: { accessToken?: string } | null }) => void, options: { scope: string }): void;
  api(
    path: string,
    params: { fields: string },
    callback: (response: { name?: string; id?: string; picture?: { data?: { url?: string } }; error?: { message?: string } }) => void,
  ): void;
}

declare global {
  interface Window {
    FB?: FacebookSdk;
    fbAsyncInit?: () => void;
  }
}

const sdkAddress = 'https://connect.facebook.net/en_US/sdk.js';
let ready: Promise<FacebookSdk> | undefined;

function sdk(): Promise<FacebookSdk> {
  ready ??= new Promise<FacebookSdk>((resolve, reject) => {
    let initialised = false;
    // Reached from two sides, the SDK's own hook and the script's load below; whichever finds
    // `window.FB` first initialises it, and the flag makes the other return early.
    const init = () => {
      if (initialised || !window.FB) return;
      initialised = true;
      window.FB.init({ appId: config.facebookAppId, cookie: true, xfbml: true, version: 'v5.0' });
      resolve(window.FB);
    };
    window.fbAsyncInit = init;
    addScriptOnce(document, 'facebook-jssdk', sdkAddress).then(() => {
      // The SDK calls its init hook itself; a script left by an earlier page load may not.
      init();
      if (!initialised) reject(new Error('Facebook SDK missing'));
    }, reject);
  });
  // Callers still get the rejection from `ready` itself; this branch only forgets it, so a later
  // call does not receive the same failure.
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

export const facebookAdapter: FacebookProvider = {
  async loadSdk(): Promise<void> {
    await sdk();
  },
  async login(permissions: string[]): Promise<string | undefined> {
    const fb = await sdk();
    return new Promise((resolve) => {
      // No `authResponse` resolves to undefined instead of rejecting. Permissions `['a', 'b']` are
      // sent as `a,b`.
      fb.login((response) => resolve(response.authResponse?.accessToken ?? undefined), { scope: permissions.join(',') });
    });
  },
  async profile(fields: string[]): Promise<FacebookProfile> {
    const fb = await sdk();
    return new Promise((resolve, reject) => {
      fb.api('/me', { fields: fields.join(',') }, (response) => {
        if (!response || response.error) reject(new Error(response?.error?.message ?? 'Facebook profile failed'));
        else resolve({ name: response.name, id: response.id, pictureUrl: response.picture?.data?.url });
      });
    });
  },
};
