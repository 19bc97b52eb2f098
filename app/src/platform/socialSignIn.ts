import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import type {
  AppleProvider,
  AppleRequest,
  AppleResult,
  FacebookProfile,
  FacebookProvider,
  GoogleAccount,
  GoogleProvider,
} from './social/providerRecords';
import { log } from './log';

// The providers' records live beside the adapters, which import them; re-exported for the screens.
export type { AppleRequest, AppleResult, FacebookProfile, GoogleAccount };

export type SocialPlatform = 'ios' | 'android' | 'web';

/** What each sign-in provider must offer; the real adapters and the browser-test double both fit it. */
export interface SocialAdapters {
  platform: SocialPlatform;
  /** The providers this build has settings for (Apple only on iOS); only these are offered. */
  offered: { google: boolean; facebook: boolean; apple: boolean };
  initGoogle(): Promise<void>;
  signInGoogle(): Promise<GoogleAccount>;
  loadFacebookSdk(): void;
  /** Resolves with the access token, or undefined when the user cancelled. */
  loginFacebook(permissions: string[]): Promise<string | undefined>;
  facebookProfile(fields: string[]): Promise<FacebookProfile>;
  authorizeApple(request: AppleRequest): Promise<AppleResult>;
}

declare global {
  interface Window {
    /** Installed by browser tests; honoured only in builds made with VITE_E2E=1. */
    __socialSignInDouble?: SocialAdapters;
  }
}

function currentPlatform(): SocialPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

function notConfigured(provider: string): Promise<never> {
  return Promise.reject(new Error(`${provider} sign-in is not configured`));
}

/**
 * The real providers: the sign-in plugin in the phone builds, the providers' scripts on the web.
 * An adapter's code is fetched only when its provider has a setting.
 */
function realAdapters(): SocialAdapters {
  const platform = currentPlatform();
  const native = platform !== 'web' ? () => import('./social/nativeProviders').then((m) => m.nativeProviders) : undefined;
  const google: Promise<GoogleProvider> | undefined = config.googleClientId
    ? (native?.().then((p) => p.google) ?? import('./social/googleAdapter').then((m) => m.googleAdapter))
    : undefined;
  const facebook: Promise<FacebookProvider> | undefined = config.facebookAppId
    ? (native?.().then((p) => p.facebook) ?? import('./social/facebookAdapter').then((m) => m.facebookAdapter))
    : undefined;
  const apple: Promise<AppleProvider> | undefined =
    platform === 'ios' && native && config.appleServiceId ? native().then((p) => p.apple) : undefined;
  return {
    platform,
    offered: { google: Boolean(google), facebook: Boolean(facebook), apple: Boolean(apple) },
    initGoogle: () => (google ? google.then((g) => g.init()) : Promise.resolve()),
    signInGoogle: () => (google ? google.then((g) => g.signIn()) : notConfigured('Google')),
    loadFacebookSdk: () => {
      facebook?.then((f) => f.loadSdk()).catch((error) => log.warn('Facebook SDK not loaded', error));
    },
    loginFacebook: (permissions) => (facebook ? facebook.then((f) => f.login(permissions)) : notConfigured('Facebook')),
    facebookProfile: (fields) => (facebook ? facebook.then((f) => f.profile(fields)) : notConfigured('Facebook')),
    authorizeApple: (request) => (apple ? apple.then((a) => a.authorize(request)) : notConfigured('Apple')),
  };
}

let adapters: SocialAdapters | undefined;

/** The provider set in use: the browser-test double in test builds when one is installed, else the real one. */
export function socialSignIn(): SocialAdapters {
  if (import.meta.env.VITE_E2E === '1' && typeof window !== 'undefined' && window.__socialSignInDouble) {
    return window.__socialSignInDouble;
  }
  adapters ??= realAdapters();
  return adapters;
}

function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Every Apple request carries its own state and nonce, so a replayed answer cannot be passed off. */
export function appleRequest(): AppleRequest {
  return {
    clientId: config.appleServiceId,
    redirectURI: config.appleRedirectUri,
    scopes: 'email name',
    state: randomText(),
    nonce: randomText(),
  };
}
