import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

const port = Number(process.env.E2E_PORT ?? 5391);
const distDir = process.env.DIST_DIR ?? 'dist-test';

/**
 * Most tests start as a user who agreed to the terms earlier; a test of the first start clears
 * this with `test.use({ storageState: { cookies: [], origins: [] } })`.
 */
const consentedUser = {
  cookies: [],
  origins: [
    {
      origin: `http://127.0.0.1:${port}`,
      localStorage: [
        {
          name: 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9',
          value: '{"k":"bool","v":true}',
        },
      ],
    },
  ],
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    storageState: consentedUser,
    // The app's service worker would precache the whole app in the background of every test and
    // answer requests that page.route never sees; the offline journeys allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // The tests use the test build (the app with the fixture pages and the gallery), made fresh
    // for each run so a run never tests an older build; E2E_NO_BUILD=1 serves what is there.
    command: process.env.E2E_NO_BUILD
      ? 'node server/main.mjs'
      : `npx vite build --mode test --outDir ${distDir} --emptyOutDir --logLevel error && node server/main.mjs`,
    env: { PORT: String(port), DIST_DIR: distDir },
    timeout: 120_000,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
