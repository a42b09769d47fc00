import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/browser';
import { E2E_ORIGIN, E2E_PORT } from './e2e/demo-server';

// One demo server for the whole run, reset before each test; so the tests run one at a time.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: E2E_ORIGIN,
    locale: 'de-DE',
    // The web build's service worker would fetch the whole app beside every test; the offline
    // journey allows it.
    serviceWorkers: 'block',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `node scripts/e2e-server.mjs`,
    url: `${E2E_ORIGIN}/__test/log`,
    env: { E2E_PORT: String(E2E_PORT) },
    reuseExistingServer: !process.env['CI'],
    timeout: 240_000,
    stdout: 'pipe',
  },
});
