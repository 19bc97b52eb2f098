// Every build setting of the app. Values come from VITE_* variables at build time; the defaults
// work against the reference server serving the app on the same origin.

type EnvKey =
  | 'VITE_API_BASE'
  | 'VITE_WEB_HOST'
  | 'VITE_WHATSAPP_NUMBER'
  | 'VITE_WHATSAPP_URL'
  | 'VITE_GOOGLE_CLIENT_ID'
  | 'VITE_GOOGLE_IOS_CLIENT_ID'
  | 'VITE_FACEBOOK_APP_ID'
  | 'VITE_FACEBOOK_CLIENT_TOKEN'
  | 'VITE_APPLE_SERVICE_ID'
  | 'VITE_APPLE_REDIRECT_URI'
  | 'VITE_PLACEHOLDER_IMAGE'
  | 'VITE_PLACEHOLDER_AVATAR';

export interface AppConfig {
  /** The shop server's API root, ending in "/api/". */
  apiBase: string;
  /** Host name of the shop's web address: deep links are split at it, share links are built on it. */
  webHost: string;
  /** Support number in international form without "+", as click-to-chat expects. */
  whatsappNumber: string;
  /** Click-to-chat root without a trailing slash; callers add "/send" and the phone and text keys. */
  whatsappUrl: string;
  /** An empty sign-in identifier leaves that provider switched off. */
  googleClientId: string;
  /** The iOS app's own Google client id (the phone build's Info.plist carries its reversed form). */
  googleIosClientId: string;
  facebookAppId: string;
  /** The Facebook app's client token, which the Android SDK needs beside the app id. */
  facebookClientToken: string;
  appleServiceId: string;
  appleRedirectUri: string;
  placeholderImage: string;
  placeholderAvatar: string;
}

// import.meta.env and location are missing when this module loads outside a Vite build or a browser
// (written out as import.meta.env so that the build can replace it).
const env = (import.meta.env ?? {}) as Partial<Record<EnvKey, string>>;
const here: { origin: string; host: string } | undefined = typeof location === 'undefined' ? undefined : location;

declare global {
  interface Window {
    /** Settings a browser test gives its page; honoured only in builds made with VITE_E2E=1. */
    __testBuildSettings?: Partial<Record<EnvKey, string>>;
  }
}

const testSettings =
  (env as { VITE_E2E?: string }).VITE_E2E === '1' && typeof window !== 'undefined' ? window.__testBuildSettings : undefined;

function setting(key: EnvKey, fallback: string): string {
  const value = testSettings?.[key] ?? env[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

const origin = here?.origin ?? 'http://127.0.0.1:8100';

export const config: AppConfig = {
  apiBase: withTrailingSlash(setting('VITE_API_BASE', `${origin}/api/`)),
  webHost: setting('VITE_WEB_HOST', here?.host ?? '127.0.0.1:8100'),
  whatsappNumber: setting('VITE_WHATSAPP_NUMBER', '970590000000'),
  whatsappUrl: setting('VITE_WHATSAPP_URL', 'https://api.whatsapp.com').replace(/\/+$/, ''),
  googleClientId: setting('VITE_GOOGLE_CLIENT_ID', ''),
  googleIosClientId: setting('VITE_GOOGLE_IOS_CLIENT_ID', ''),
  facebookAppId: setting('VITE_FACEBOOK_APP_ID', ''),
  facebookClientToken: setting('VITE_FACEBOOK_CLIENT_TOKEN', ''),
  appleServiceId: setting('VITE_APPLE_SERVICE_ID', ''),
  appleRedirectUri: setting('VITE_APPLE_REDIRECT_URI', `${origin}/`),
  placeholderImage: setting('VITE_PLACEHOLDER_IMAGE', '/assets/svg/logo-sm.svg'),
  placeholderAvatar: setting('VITE_PLACEHOLDER_AVATAR', '/assets/avatar.png'),
};
