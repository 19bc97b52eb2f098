/*
 * Signs a user in with Google and returns the same account shape on both platforms. Native builds
 * go through the registered plugin, which `init` configures. On the web, Google's identity script
 * supplies an access token through a popup, and that token then fetches the profile.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { config } from '../../config';
import type { GoogleAccount } from './providerRecords';
import { addScriptOnce } from './addScriptOnce';

/** The native Google sign-in plugin of the phone builds (settings in capacitor.config.ts). */
interface NativeGoogleAuth {
  initialize(options: { clientId: string; scopes: string[]; grantOfflineAccess: boolean }): Promise<void>;
  signIn(): Promise<{
    id?: string;
    givenName?: string;
    familyName?: string;
    imageUrl?: string;
    serverAuthCode?: string;
    authentication?: { accessToken?: string; idToken?: string };
  }>;
}

interface TokenResponse {
  access_token?: string;
  error?: string;
}

interface GoogleIdentity {
  accounts: {
    oauth2: {
      initTokenClient(options: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback: (error: { type?: string }) => void;
      }): { requestAccessToken(): void };
    };
  };
}

declare global {
  interface Window {
    google?: GoogleIdentity;
  }
}

/**
 * Shared by both paths: the plugin takes the array, the web client one string, "profile email".
 */
const scopes = ['profile', 'email'];
const identityScript = 'https://accounts.google.com/gsi/client';
const userInfoAddress = 'https://www.googleapis.com/oauth2/v3/userinfo';

const nativeGoogle = registerPlugin<NativeGoogleAuth>('GoogleAuth');

async function identity(): Promise<GoogleIdentity> {
  await addScriptOnce(document, 'google-identity', identityScript);
  // A loaded script does not prove that the global was defined, so it is checked before use.
  if (!window.google) throw new Error('Google sign-in script missing');
  return window.google;
}

function webToken(google: GoogleIdentity): Promise<string> {
  return new Promise((resolve, reject) => {
    google.accounts.oauth2
      .initTokenClient({
        client_id: config.googleClientId,
        scope: scopes.join(' '),
        // An answer can arrive here without a token, for example when access is refused; that
        // counts as a failure.
        callback: (response) =>
          response.access_token ? resolve(response.access_token) : reject(new Error(response.error ?? 'no token')),
        // Popup problems, such as a closed window, come through this separate callback; without it
        // the promise would stay pending.
        error_callback: (error) => reject(new Error(error.type ?? 'popup failed')),
      })
      .requestAccessToken();
  });
}

async function webSignIn(): Promise<GoogleAccount> {
  const google = await identity();
  const accessToken = await webToken(google);
  const reply = await fetch(userInfoAddress, { headers: { Authorization: `Bearer ${accessToken}` } });
  // `fetch` resolves on HTTP errors too, so without this check an error body would be read as a
  // profile.
  if (!reply.ok) throw new Error(`Google profile failed with status ${reply.status}`);
  const info = (await reply.json()) as { sub?: string; given_name?: string; family_name?: string; picture?: string };
  return {
    id: info.sub,
    givenName: info.given_name,
    familyName: info.family_name,
    imageUrl: info.picture,
    // The web popup grants a token only; the authorisation code comes from the phone builds.
    accessToken,
  };
}

export const googleAdapter = {
  async init(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await nativeGoogle.initialize({ clientId: config.googleClientId, scopes, grantOfflineAccess: true });
    } else {
      // Loads the script ahead of time; `signIn` asks for it again and then finds it in the page.
      await identity();
    }
  },
  async signIn(): Promise<GoogleAccount> {
    if (!Capacitor.isNativePlatform()) return webSignIn();
    const account = await nativeGoogle.signIn();
    // Lifts the nested tokens to the top level. Without an `authentication` part both are
    // undefined, and the account is still returned.
    return {
      id: account.id,
      givenName: account.givenName,
      familyName: account.familyName,
      imageUrl: account.imageUrl,
      accessToken: account.authentication?.accessToken,
      idToken: account.authentication?.idToken,
      serverAuthCode: account.serverAuthCode,
    };
  },
};
