/*
 * Builds servers with different app-link settings and checks the two files under `/.well-known`:
 * their content, the 404 when settings are incomplete, and the failed start when they are
 * malformed. Each server also has an app page to serve, so the 404 checks show that the page does
 * not stand in for a file. Built servers gather in `apps` and are closed after the last test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { defaultDemoPassword, defaultDemoPhone, settingsFromEnv, type AppLinkSettings } from '../settings';
import { SmsOutbox } from '../sms';
import { testDatabase } from '../testShop';

/**
 * The bytes 0 to 31 as "00:01:…:1f", in lower case so that the test also sees them turned to upper
 * case.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const apps: { close(): Promise<unknown> }[] = [];

// A server that also serves a built app: its unknown addresses get the page, which these files must never be.
async function shopWith(appLinks: AppLinkSettings) {
  const appDir = mkdtempSync(path.join(tmpdir(), 'shop-app-'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  const app = await buildApp({
    database: (await testDatabase()).database,
    sms: new SmsOutbox(),
    settings: {
      demo: false,
      mediaDir: mkdtempSync(path.join(tmpdir(), 'shop-media-')),
      appDir,
      demoPhone: defaultDemoPhone,
      demoPassword: defaultDemoPassword,
      appLinks,
    },
  });
  // Reached only when the build succeeds, so a server that refuses to start leaves nothing here to
  // close.
  apps.push(app);
  return app;
}

afterAll(async () => {
  await Promise.all(apps.map((app) => app.close()));
});

describe('the app-link files of the shop web host', () => {
  it('serves both as JSON from the settings, at their own addresses', async () => {
    // The second fingerprint differs only in its first byte, FF for 00; the comma and space
    // between them test how the list is split.
    const env = {
      SHOP_ANDROID_PACKAGE: 'com.morvella.shop',
      SHOP_ANDROID_CERT_SHA256: `${fingerprint}, ${fingerprint.replace('00', 'FF')}`,
      SHOP_IOS_TEAM_ID: 'ABCDE12345',
      SHOP_IOS_BUNDLE_ID: 'com.morvella.shop',
    };
    // Goes through `settingsFromEnv`, so the reading of the variables is tested along with the
    // files.
    const app = await shopWith(settingsFromEnv(env).appLinks!);

    const android = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.morvella.shop',
          sha256_cert_fingerprints: [fingerprint.toUpperCase(), fingerprint.replace('00', 'FF').toUpperCase()],
        },
      },
    ]);

    const ios = await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    expect(ios.statusCode).toBe(200);
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    const [details] = ios.json().applinks.details;
    expect(details).toEqual({ appIDs: ['ABCDE12345.com.morvella.shop'], components: [{ '/': '*' }], appID: 'ABCDE12345.com.morvella.shop', paths: ['*'] });
  });

  // In the second row each platform has only half of what it needs, which must count as unset and
  // not as malformed.
  const unset: { name: string; appLinks: AppLinkSettings }[] = [
    { name: 'no settings', appLinks: {} },
    { name: 'a package without fingerprints, a team without a bundle id', appLinks: { androidPackage: 'com.morvella.shop', androidCertFingerprints: [], iosTeamId: 'ABCDE12345' } },
  ];
  for (const { name, appLinks } of unset) {
    it(`answers 404, not the app's page, with ${name}`, async () => {
      const app = await shopWith(appLinks);
      for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
        const answer = await app.inject({ method: 'GET', url });
        expect(answer.statusCode, url).toBe(404);
        // The content type tells the JSON refusal from the app's HTML page.
        expect(answer.headers['content-type'], url).toMatch(/^application\/json/);
      }
    });
  }

  it('refuses to start on a malformed fingerprint or team id, naming the setting', async () => {
    // Two bytes where 32 are needed. The rejection comes from building the server, before any
    // request.
    await expect(shopWith({ androidPackage: 'com.morvella.shop', androidCertFingerprints: ['AB:CD'] })).rejects.toThrow('SHOP_ANDROID_CERT_SHA256');
    await expect(shopWith({ iosTeamId: 'team"}', iosBundleId: 'com.morvella.shop' })).rejects.toThrow('SHOP_IOS_TEAM_ID');
  });
});
