import type { FastifyInstance } from 'fastify';
import { fail } from '../fail';
import type { AppLinkSettings } from '../settings';

const fingerprint = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const teamId = /^[A-Z0-9]{10}$/;
const appId = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function checked(value: string, pattern: RegExp, setting: string): string {
  if (!pattern.test(value)) throw new Error(`${setting} "${value}" is not valid`);
  return value;
}

/** Android's Digital Asset Links statement: this host's links may open the app signed with these certificates. */
export function assetLinks(settings: AppLinkSettings): unknown[] | undefined {
  const fingerprints = settings.androidCertFingerprints ?? [];
  if (!settings.androidPackage || fingerprints.length === 0) return undefined;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: checked(settings.androidPackage, appId, 'SHOP_ANDROID_PACKAGE'),
        sha256_cert_fingerprints: fingerprints.map((f) => checked(f.toUpperCase(), fingerprint, 'SHOP_ANDROID_CERT_SHA256')),
      },
    },
  ];
}

/** Apple's app-site association: every path of this host opens the iOS app (both the current and the older form). */
export function appleAppSiteAssociation(settings: AppLinkSettings): unknown | undefined {
  if (!settings.iosTeamId || !settings.iosBundleId) return undefined;
  const app = `${checked(settings.iosTeamId, teamId, 'SHOP_IOS_TEAM_ID')}.${checked(settings.iosBundleId, appId, 'SHOP_IOS_BUNDLE_ID')}`;
  return { applinks: { apps: [], details: [{ appIDs: [app], components: [{ '/': '*' }], appID: app, paths: ['*'] }] } };
}

/**
 * The two files the phones fetch from the shop's web host before they let its links open the app.
 * Both platforms want them at exactly these addresses, as JSON, without a redirect; a file whose
 * settings are empty is not served (404). Malformed settings stop the server at start.
 */
export function registerWellKnown(app: FastifyInstance, settings: AppLinkSettings = {}): void {
  const files = {
    '/.well-known/assetlinks.json': assetLinks(settings),
    '/.well-known/apple-app-site-association': appleAppSiteAssociation(settings),
  };
  for (const [address, body] of Object.entries(files)) {
    const text = body === undefined ? undefined : JSON.stringify(body);
    // An unset file is a plain 404, never the app's page that other unknown addresses get.
    app.get(address, async (_request, reply) => (text === undefined ? fail(reply, 404, 'Not Found') : reply.type('application/json').send(text)));
  }
}
