import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './chromiumPath';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  projects: [
    // against the test-hooks build (SHOP_APP_DIR), each file with a server of its own
    { name: 'app', testIgnore: 'production.e2e.ts' },
    // against the production build, served by `npm start`
    { name: 'production', testMatch: 'production.e2e.ts' },
  ],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  workers: 6,
  retries: 0,
  reporter: 'list',
  outputDir: '../test-results',
  use: {
    // Phone-sized, touch-driven; the real browser binary comes from the system, never a download.
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // As older Chromium, its web views and other engines do: a module whose fetch failed stays
        // failed for the life of the page, so the app's retries are proven against that.
        '--disable-features=ModuleMapDoNotCacheFailedFetch',
      ],
    },
  },
});
