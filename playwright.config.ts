import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/browser';
import { E2E_ORIGIN, E2E_PORT } from './e2e/demo-server';

// One demo server per run, reset before each test; so a run takes its tests one at a time.
// `npm run test:e2e` starts a few runs side by side, each with its own share of the tests.
export default defineConfig({
  testDir: 'e2e',
  // Shards take single tests rather than whole files, so that they end at about the same time.
  fullyParallel: true,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  // One folder per demo server, since the runs side by side each clear their own.
  outputDir: `test-results/port-${E2E_PORT}`,
  reporter: process.env['CI']
    ? [['list']]
    : [['list'], ['html', { open: 'never', outputFolder: `playwright-report/port-${E2E_PORT}` }]],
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
