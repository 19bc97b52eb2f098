// Prints the gzip size of the JavaScript each first screen loads, measured in Chromium.
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';
import { serveStatic } from './httpStatic';

const dist = fileURLToPath(new URL('../app/dist', import.meta.url));

async function main() {
  const { url, server } = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const path of ['/', '/tab/home']) {
      const page = await browser.newPage();
      // Only the app's own files count; the shop's answers are not part of the bundle.
      await page.route('**/api/**', (route) => route.fulfill({ status: 200, body: '{}', contentType: 'application/json' }));
      const scripts: { url: string; raw: number; gzip: number }[] = [];
      page.on('response', async (response) => {
        if (response.request().resourceType() !== 'script') return;
        const body = await response.body().catch(() => Buffer.alloc(0));
        scripts.push({ url: response.url(), raw: body.length, gzip: gzipSync(body).length });
      });
      await page.goto(url + path, { waitUntil: 'networkidle' });
      const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
      const raw = scripts.reduce((sum, s) => sum + s.raw, 0);
      console.log(`first screen ${path}: ${scripts.length} scripts, ${(raw / 1024).toFixed(1)} KB raw, ${(gzip / 1024).toFixed(1)} KB gzip`);
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
