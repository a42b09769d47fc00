import { FrameLocator, Page } from '@playwright/test';
import { expect, t, test } from './fixtures';

/** Settles once the service worker holds every file of the app's prefetched group. */
async function appCachedForOffline(page: Page): Promise<void> {
  const cached = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // The page must be in the worker's hands, or the next start would not ask it.
      if (!registration?.active || !navigator.serviceWorker.controller) return false;
      const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=1')).json()) as {
        assetGroups: { name: string; urls: string[] }[];
      };
      const files = manifest.assetGroups.find((group) => group.name === 'app')!.urls;
      const names = (await caches.keys()).filter((name) => name.endsWith(':assets:app:cache'));
      if (names.length === 0) return false;
      const cache = await caches.open(names[0]);
      const found = await Promise.all(files.map((file) => cache.match(file)));
      return found.every(Boolean);
    });
  await expect.poll(cached, { timeout: 20_000 }).toBe(true);
}

test.describe('the web app offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens from its cache on the retry screen and goes on by itself once the connection is back', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-tab-bar')).toBeVisible();
    await appCachedForOffline(page);
    // A start with the worker in charge, which keeps the translation table it fetches.
    await page.reload();
    await expect(page.locator('app-tab-bar')).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    const failure = page.getByRole('alert');
    // The settings found neither a network nor a cached answer; the last translation table
    // stood in for the network, so the screen speaks the customer's language.
    await expect(failure.getByRole('heading')).toHaveText(t("We can't reach the restaurant right now"));
    await expect(failure.getByRole('button', { name: t('Try again') })).toBeVisible();
    await expect(page.locator('app-tab-bar')).toHaveCount(0);

    await context.setOffline(false);
    // The browser's network emulation does not announce the change to the page; a phone does.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.locator('app-tab-bar')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // No API answer was ever kept by the worker but the one translation table.
    const cached = await page.evaluate(async () => {
      const entries: [string, string][] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) entries.push([name, request.url]);
      }
      return entries;
    });
    expect(cached.length).toBeGreaterThan(1);
    expect(cached.filter(([, url]) => new URL(url).pathname.startsWith('/api'))).toEqual([]);
    expect(cached.filter(([name]) => name === 'app-translations')).toHaveLength(1);
  });

  test('leaves the pages it embeds alone, in a frame and in a window', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('app-tab-bar')).toBeVisible();
    await appCachedForOffline(page);
    // From now on the worker answers the app's navigations.
    await page.reload();
    await expect(page.locator('app-tab-bar')).toBeVisible();

    // The contact screen's map, visited again with the worker in charge.
    await page.goto('/tabs/other/contact');
    await expect(
      page.frameLocator('app-contact iframe.map').getByRole('img', { name: /^Karte:/ }),
    ).toBeVisible();

    const embedded: [string, (frame: FrameLocator | Page) => ReturnType<Page['getByRole']>][] = [
      ['/demo/map', (frame) => frame.getByRole('img', { name: /^Karte:/ })],
      [
        '/api/checkout/card-page/no-such-payment-00',
        (frame) => frame.getByRole('heading', { name: 'Bankkarte (Demo)' }),
      ],
      [
        '/api/checkout/payWithStripe/no-such-payment-00',
        (frame) => frame.getByRole('heading', { name: 'Kreditkarte (Demo)' }),
      ],
    ];
    const window = await context.newPage();
    for (const [path, content] of embedded) {
      await page.evaluate((source) => {
        const frame = document.createElement('iframe');
        frame.src = source;
        document.body.append(frame);
      }, path);
      await expect(content(page.frameLocator(`body > iframe[src="${path}"]`)), path).toBeVisible();

      await window.goto(path);
      await expect(content(window), path).toBeVisible();
      await expect(window.locator('app-root')).toHaveCount(0);
    }
    await window.close();
  });
});
