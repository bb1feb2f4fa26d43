import { defineConfig, devices } from '@playwright/test';
// biome-ignore lint/correctness/useImportExtensions: a JavaScript module whose types are in chromium.d.mts
import { findChromium } from './tools/chromium.mjs';

const executablePath = findChromium();

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './tests/e2e/support/browserVersion.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One retry in CI so a test that lost a race with the loaded machine is told apart from a broken one.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 6 : undefined,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'off',
    // The offline worker would answer the app's files from its cache, out of reach of the tests that
    // hold back or break a file (page.route), and fetch the whole build in the background of every
    // test. Its own tests (webApp.test.ts) let it in.
    serviceWorkers: 'block',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
