// Prints the JavaScript each first screen loads, measured in Chromium against the shop server.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { startBenchShop } from './benchShop';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const shop = await startBenchShop();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const path of ['/', '/tab/home']) {
    // A page opened straight from the browser gets its own context, so the second path does not
    // find the first one's scripts cached.
    const page = await browser.newPage();
    const scripts: Promise<{ raw: number; gzip: number; sent: number }>[] = [];
    // The listener is attached before the navigation, or the earliest scripts would go uncounted.
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script') return;
      // The body arrives already decompressed, so its length is the raw size and gzip is worked
      // out here, while the sent size is what crossed the wire.
      scripts.push(
        Promise.all([request.response().then((r) => r?.body()), request.sizes()]).then(([body, sizes]) => ({
          raw: body?.length ?? 0,
          gzip: body ? gzipSync(body).length : 0,
          sent: sizes.responseBodySize,
        })),
      );
    });
    // Waiting for a quiet network lets scripts loaded later join the list before it is summed.
    await page.goto(shop.origin + path, { waitUntil: 'networkidle' });
    const sizes = await Promise.all(scripts);
    const sum = (key: 'raw' | 'gzip' | 'sent') => sizes.reduce((total, s) => total + s[key], 0);
    console.log(
      `first screen ${path}: ${sizes.length} scripts, ${kb(sum('raw'))} raw, ${kb(sum('gzip'))} gzip, ${kb(sum('sent'))} sent (brotli)`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await shop.stop();
}
