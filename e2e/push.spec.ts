import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens a notification as the phone would; the browser's push client takes it from this event. */
async function openNotification(page: Page, additionalData: unknown): Promise<void> {
  await page.evaluate(
    (data) => window.dispatchEvent(new CustomEvent('app-notification-opened', { detail: data })),
    additionalData,
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-tab-bar')).toBeVisible();
});

test('an opened notification with a route shows that screen after about a second', async ({ page }) => {
  await openNotification(page, { redirect: { route: '/tabs/other/working-hours' } });
  await expect(page.locator('ion-loading')).toBeAttached();
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page).toHaveURL(/\/tabs\/other\/working-hours$/, { timeout: 2000 });
  await expect(page.locator('app-working-hours')).toBeVisible();
});

for (const [name, route] of [
  ['a web address', 'https://evil.example.com/tabs/home'],
  ['a path that is no screen of the app', '/tabs/nowhere'],
  ['a script address', 'javascript:alert(1)'],
] as const) {
  test(`a notification whose route is ${name} leads nowhere`, async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
    await openNotification(page, { redirect: { route } });
    await expect
      .poll(() => warnings.some((text) => text.includes('Ignored a notification route')))
      .toBe(true);
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}

test('a notification without a redirect leads nowhere', async ({ page }) => {
  await openNotification(page, { orderCode: 'A17' });
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
