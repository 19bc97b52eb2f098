import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The two native files that name the shop's web host, and the pattern of that name in each. */
export const webHostFiles = {
  android: { path: 'android/app/src/main/AndroidManifest.xml', pattern: /(<data android:scheme="https" android:host=")([^"]*)(")/ },
  ios: { path: 'ios/App/App/App.entitlements', pattern: /(<string>applinks:)([^<]*)(<\/string>)/ },
};

// A bare DNS name: App Links and Associated Domains take no scheme, port or path.
const hostName = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

/** The host a phone build links to; refuses what the two platforms could not verify. */
export function nativeWebHost(value: string | undefined): string {
  if (!value) throw new Error('VITE_WEB_HOST must name the shop\'s web host for the phone apps (e.g. shop.example.com)');
  if (!hostName.test(value)) {
    throw new Error(`VITE_WEB_HOST "${value}" is not a bare host name: App Links and Associated Domains take no scheme, port or path`);
  }
  return value.toLowerCase();
}

/** The host each native project names now. */
export function readWebHosts(root: string): Record<keyof typeof webHostFiles, string> {
  const read = ({ path, pattern }: { path: string; pattern: RegExp }) => {
    const match = pattern.exec(readFileSync(join(root, path), 'utf8'));
    if (!match) throw new Error(`${path} has lost its web-host entry`);
    return match[2];
  };
  return { android: read(webHostFiles.android), ios: read(webHostFiles.ios) };
}

/** Writes the host into the App Links filter and the Associated Domains entitlement. */
export function writeWebHost(root: string, host: string): void {
  for (const { path, pattern } of Object.values(webHostFiles)) {
    const file = join(root, path);
    const text = readFileSync(file, 'utf8');
    if (!pattern.test(text)) throw new Error(`${path} has lost its web-host entry`);
    writeFileSync(file, text.replace(pattern, `$1${host}$3`));
  }
}

// Run by `npm run native:sync` before the build.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    if (!process.env.VITE_API_BASE) throw new Error('VITE_API_BASE must name the shop server\'s API root for the phone apps');
    writeWebHost(fileURLToPath(new URL('..', import.meta.url)), nativeWebHost(process.env.VITE_WEB_HOST));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
