import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConnectionTimeouts } from './connectionLimits';
import type { DatabaseLocation } from './db';
import type { SocialProvider } from './securityHeaders';
import { defaultTextLimits, type TextLimits } from './TextLimiter';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ShopSettings {
  /** Demo mode: SMS outbox readable over HTTP, social sign-in accepted without provider checks. */
  demo: boolean;
  /** Where uploaded pictures are kept. */
  mediaDir: string;
  /** The built app to serve; absent or missing means API and media only. */
  appDir?: string;
  /** Origin written into picture addresses; by default the origin each request came to. */
  publicUrl?: string;
  demoPhone: string;
  demoPassword: string;
  /** Origin of the API the built app calls, when not this server's; the page's content policy allows it. */
  appApiOrigin?: string;
  /** Web sign-ins the built app offers, so that the page's content policy lets their scripts in. */
  socialProviders?: SocialProvider[];
  /** Behind a reverse proxy: trust its X-Forwarded-For for the client address the sign-in limits count by. */
  trustProxy?: boolean | string;
  /** A sign-in token unused for this long ends; 30 days when not set. */
  tokenIdleMs?: number;
  /** Hourly allowances of text messages and sign-ups; `defaultTextLimits` when not set. */
  textLimits?: TextLimits;
  /** A phone held by an account that never verified it may be taken by a new sign-up after this long; a day when not set. */
  unverifiedHoldMs?: number;
  /** Open connections one client address may hold at once (not applied behind a trusted proxy, where all come from it). */
  connectionsPerAddress?: number;
  /** Open connections of all clients together. */
  maxConnections?: number;
  /** The connection timeouts, when not `defaultConnectionTimeouts` (tests shorten them). */
  timeouts?: Partial<ConnectionTimeouts>;
  /** Adds a demo category of 2,000 products, for trying long lists. */
  largeDemoCategory?: boolean;
  /** What the phone apps' link checks ask of the shop's web host (`/.well-known/`); unset, those files are absent. */
  appLinks?: AppLinkSettings;
  /** Limits on cash-on-delivery orders; each missing one takes its default. */
  limits?: Partial<ShopLimits>;
}

export interface AppLinkSettings {
  /** The Android app's package name, and the SHA-256 fingerprints of the certificates it is signed with. */
  androidPackage?: string;
  androidCertFingerprints?: string[];
  /** The Apple developer team and the iOS app's bundle id. */
  iosTeamId?: string;
  iosBundleId?: string;
}

/** What one account may hold and order, on a shop that is paid only at the door. */
export interface ShopLimits {
  /** Orders not yet prepared (created, pending, confirm) one account may have at once. */
  openOrdersPerAccount: number;
  /** Pieces one cart line may hold, whether added or set. */
  piecesPerLine: number;
  /** Whether a shipping city and governorate must be known places of the shop, the city inside the governorate. */
  knownPlacesOnly: boolean;
}

export const defaultLimits: ShopLimits = { openOrdersPerAccount: 10, piecesPerLine: 999, knownPlacesOnly: true };

export const defaultDemoPhone = '0591234567';
export const defaultDemoPassword = 'demo-pass-2025';
export const defaultTokenIdleMs = 30 * 24 * 3600 * 1000;
export const defaultUnverifiedHoldMs = 24 * 3600 * 1000;
export const defaultConnectionsPerAddress = 256;
// Every connection costs a file; past this many the server refuses new ones before it runs out of files.
export const defaultMaxConnections = 10_000;


function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** A positive whole number from the environment, or undefined so that the default holds. */
function countOf(value: string | undefined): number | undefined {
  const n = Number(value);
  return value && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): ShopSettings & { port: number; host: string; database: DatabaseLocation; logLevel: string } {
  const on = (value: string | undefined) => value === '1' || value === 'true' || value === 'on';
  const proxy = env.SHOP_TRUST_PROXY;
  return {
    port: Number(env.PORT ?? 8100),
    host: env.HOST ?? '127.0.0.1',
    // A PostgreSQL address moves the shop there; without one it stays on its SQLite file.
    database: env.SHOP_DATABASE_URL
      ? { url: env.SHOP_DATABASE_URL }
      : { file: env.SHOP_DB_FILE ?? path.join(repoRoot, 'server/data/shop.sqlite') },
    mediaDir: env.SHOP_MEDIA_DIR ?? path.join(repoRoot, 'server/data/media'),
    appDir: env.SHOP_APP_DIR ?? path.join(repoRoot, 'app/dist'),
    publicUrl: env.SHOP_PUBLIC_URL || undefined,
    demo: on(env.SHOP_DEMO),
    demoPhone: env.DEMO_PHONE ?? defaultDemoPhone,
    demoPassword: env.DEMO_PASSWORD ?? defaultDemoPassword,
    largeDemoCategory: on(env.SHOP_DEMO_LARGE_CATEGORY),
    logLevel: env.SHOP_LOG ?? 'info',
    // The same settings the app is built with name its API and its sign-ins.
    appApiOrigin: originOf(env.VITE_API_BASE),
    socialProviders: [
      ...(env.VITE_GOOGLE_CLIENT_ID ? (['google'] as const) : []),
      ...(env.VITE_FACEBOOK_APP_ID ? (['facebook'] as const) : []),
    ],
    trustProxy: !proxy || ['0', 'false', 'off'].includes(proxy) ? false : on(proxy) || proxy,
    textLimits: {
      perPhone: (countOf(env.SHOP_TEXTS_PER_PHONE_HOUR) ?? defaultTextLimits.perPhone),
      perAddress: (countOf(env.SHOP_TEXTS_PER_ADDRESS_HOUR) ?? defaultTextLimits.perAddress),
      perShop: (countOf(env.SHOP_TEXTS_PER_HOUR) ?? defaultTextLimits.perShop),
      signUpsPerAddress: (countOf(env.SHOP_SIGNUPS_PER_ADDRESS_HOUR) ?? defaultTextLimits.signUpsPerAddress),
    },
    unverifiedHoldMs: (countOf(env.SHOP_UNVERIFIED_HOLD_HOURS) ?? defaultUnverifiedHoldMs / 3600_000) * 3600_000,
    connectionsPerAddress: (countOf(env.SHOP_CONNECTIONS_PER_ADDRESS) ?? defaultConnectionsPerAddress),
    maxConnections: (countOf(env.SHOP_MAX_CONNECTIONS) ?? defaultMaxConnections),
    appLinks: {
      androidPackage: env.SHOP_ANDROID_PACKAGE || undefined,
      androidCertFingerprints: (env.SHOP_ANDROID_CERT_SHA256 ?? '').split(',').map((f) => f.trim()).filter(Boolean),
      iosTeamId: env.SHOP_IOS_TEAM_ID || undefined,
      iosBundleId: env.SHOP_IOS_BUNDLE_ID || undefined,
    },
    tokenIdleMs: Number(env.SHOP_TOKEN_IDLE_DAYS) > 0 ? Number(env.SHOP_TOKEN_IDLE_DAYS) * 24 * 3600 * 1000 : undefined,
    limits: {
      openOrdersPerAccount: countOf(env.SHOP_OPEN_ORDERS_PER_ACCOUNT),
      piecesPerLine: countOf(env.SHOP_PIECES_PER_LINE),
      knownPlacesOnly: env.SHOP_KNOWN_PLACES_ONLY ? on(env.SHOP_KNOWN_PLACES_ONLY) : undefined,
    },
  };
}
