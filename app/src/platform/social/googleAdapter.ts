/*
 * Signs in with Google in a browser in three steps: make sure the identity script is there, get an
 * access token from its popup, then fetch the profile with that token. A failure at any step
 * rejects the sign-in, so an account is returned only after a successful profile reply. `init`
 * runs just the first step.
 */
import { config } from '../../config';
import type { GoogleAccount, GoogleProvider } from './providerRecords';
import { addScriptOnce } from './addScriptOnce';
import { googleScopes } from './googleScopes';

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

const identityScript = 'https://accounts.google.com/gsi/client';
const userInfoAddress = 'https://www.googleapis.com/oauth2/v3/userinfo';

async function identity(): Promise<GoogleIdentity> {
  await addScriptOnce(document, 'google-identity', identityScript);
  // A resolved `addScriptOnce` says only that the element was there or has loaded, so the global
  // is checked separately.
  if (!window.google) throw new Error('Google sign-in script missing');
  return window.google;
}

/**
 * An answer without a token rejects with its `error` text; a popup that is closed or cannot open
 * is reported through `error_callback` instead, so both must settle the promise.
 */
function webToken(google: GoogleIdentity): Promise<string> {
  return new Promise((resolve, reject) => {
    google.accounts.oauth2
      .initTokenClient({
        client_id: config.googleClientId,
        scope: googleScopes.join(' '),
        callback: (response) =>
          response.access_token ? resolve(response.access_token) : reject(new Error(response.error ?? 'no token')),
        error_callback: (error) => reject(new Error(error.type ?? 'popup failed')),
      })
      .requestAccessToken();
  });
}

async function webSignIn(): Promise<GoogleAccount> {
  const google = await identity();
  const accessToken = await webToken(google);
  const reply = await fetch(userInfoAddress, { headers: { Authorization: `Bearer ${accessToken}` } });
  // `fetch` resolves on HTTP errors too: a 401 must become a failure here, before its body is read
  // as a profile.
  if (!reply.ok) throw new Error(`Google profile failed with status ${reply.status}`);
  const info = (await reply.json()) as { sub?: string; given_name?: string; family_name?: string; picture?: string };
  return {
    id: info.sub,
    givenName: info.given_name,
    familyName: info.family_name,
    imageUrl: info.picture,
    // The web popup grants a token only, no authorisation code.
    accessToken,
  };
}

/** Google sign-in in a browser: the identity script's token popup, then the profile. */
export const googleAdapter: GoogleProvider = {
  async init(): Promise<void> {
    await identity();
  },
  signIn: webSignIn,
};
