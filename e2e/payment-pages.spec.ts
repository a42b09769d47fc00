import { APIRequestContext, FrameLocator, Locator, Page } from '@playwright/test';
import { DEMO, Journeys } from './app-journeys';
import { E2E_ORIGIN } from './demo-server';
import { Fault, expect, t, test } from './fixtures';

// The demo's payment pages and its PayPal stand-in when something goes wrong on the way to the
// bank: said in words, with the way back, and a try again that pays at most once.

const alert = (page: Page) => page.locator('ion-alert');
const button = (scope: Locator, name: string) => scope.getByRole('button', { name: t(name), exact: true });

async function ordersOnServer(request: APIRequestContext): Promise<number> {
  const login = await request.post(`${E2E_ORIGIN}/api/login`, { data: DEMO });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const answer = await request.get(`${E2E_ORIGIN}/api/me/orders/v2?page=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { meta: { pagination: { total: number } } }).meta.pagination.total;
}

/** Logged in, three Tiramisu in the cart, the checkout filled in up to the payment buttons. */
async function readyToPay(page: Page): Promise<{ j: Journeys; checkout: Locator }> {
  const j = new Journeys(page);
  await j.startLoggedIn();
  await j.fillCart(3);
  await j.tab('Your Cart').click();
  await j.button(page.locator('app-cart ion-footer'), 'Checkout').click();
  const checkout = page.locator('app-checkout');
  await checkout.locator('.deliver-at ion-select').click();
  await alert(page)
    .getByRole('radio', { name: t('Send Now') })
    .click();
  await button(alert(page), 'Apply').click();
  await checkout.getByRole('checkbox', { name: t('I read and accept the below terms') }).click();
  await expect(checkout.locator('app-paypal-buttons').getByRole('button', { name: 'PayPal' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  return { j, checkout };
}

async function openStripePage(page: Page, checkout: Locator): Promise<FrameLocator> {
  await checkout.getByRole('button', { name: 'Kreditkarte' }).click();
  const frame = page.locator('app-stripe-modal').frameLocator('iframe');
  await expect(frame.getByRole('button', { name: 'Bezahlen' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  return frame;
}

const PAY: Fault = { method: 'POST', path: '/api/checkout/payWithStripe/*' };
const SAYS_WAY_BACK = /„Schließen“ oben/;

test.describe('the card page when the bank fails', () => {
  const cases: { fault: string; given: Fault; says: string; tryAgain: boolean }[] = [
    {
      fault: 'a server error',
      given: { ...PAY, status: 500 },
      says: 'Die Zahlung ist fehlgeschlagen.',
      tryAgain: true,
    },
    {
      fault: "a gateway's HTML page",
      given: { ...PAY, status: 502, malformed: 'html' },
      says: 'Die Zahlung ist fehlgeschlagen.',
      tryAgain: true,
    },
    {
      fault: 'a cut answer',
      given: { ...PAY, malformed: true },
      says: 'Die Zahlung ist fehlgeschlagen.',
      tryAgain: true,
    },
    {
      fault: 'a dropped connection',
      given: { ...PAY, noAnswer: true },
      says: 'Die Bank hat nicht geantwortet.',
      tryAgain: true,
    },
    {
      fault: 'a payment no longer open',
      given: { ...PAY, status: 409, body: { message: 'This payment is no longer open.' } },
      says: 'Diese Zahlung ist nicht mehr offen.',
      tryAgain: false,
    },
  ];

  for (const { fault, given, says, tryAgain } of cases) {
    test(`${fault}: told in German with the way back${tryAgain ? ', and a second try places one order' : ''}`, async ({
      page,
      demo,
      request,
    }) => {
      const before = await ordersOnServer(request);
      const { j, checkout } = await readyToPay(page);
      const frame = await openStripePage(page, checkout);
      await demo.faults([given]);
      await frame.getByRole('button', { name: 'Bezahlen' }).click();

      const failure = frame.getByRole('alert');
      await expect(failure).toContainText(says);
      await expect(failure).toContainText(SAYS_WAY_BACK);
      await expect(frame.locator('body')).not.toContainText(/Bad Gateway|"message"|\{/);
      await expect(page.locator('app-stripe-modal')).toBeVisible();

      if (tryAgain) {
        await demo.clearFaults();
        await frame.getByRole('button', { name: 'Bezahlen' }).click();
        await j.confirmOrderPlaced();
        expect(await ordersOnServer(request)).toBe(before + 1);
      } else {
        await expect(frame.getByRole('button', { name: 'Bezahlen' })).toHaveCount(0);
        await button(page.locator('app-stripe-modal'), 'Close').click();
        await expect(page.locator('app-stripe-modal')).toHaveCount(0);
        expect(await ordersOnServer(request)).toBe(before);
      }
    });
  }

  test('a bank that does not answer is told after the wait; the next try pays once', async ({
    page,
    demo,
    request,
  }) => {
    await page.clock.install();
    const before = await ordersOnServer(request);
    const { j, checkout } = await readyToPay(page);
    const frame = await openStripePage(page, checkout);
    // The bank takes the payment, but its answer comes only after the page has stopped waiting.
    await demo.faults([{ ...PAY, delayMs: 2000, times: 1 }]);
    await frame.getByRole('button', { name: 'Bezahlen' }).click();
    await expect(frame.getByRole('status')).toHaveText('Die Zahlung wird ausgeführt …');
    await page.clock.fastForward(21_000);
    await expect(frame.getByRole('alert')).toContainText('Die Bank hat nicht geantwortet.');
    await expect(frame.getByRole('button', { name: 'Bezahlen' })).toBeEnabled();

    // Once paid, the page is no longer open.
    const pageAddress = (await page.locator('app-stripe-modal iframe').getAttribute('src'))!;
    await expect.poll(async () => (await request.get(pageAddress)).status()).toBe(404);
    await frame.getByRole('button', { name: 'Bezahlen' }).click();
    await j.confirmOrderPlaced();
    expect(await ordersOnServer(request)).toBe(before + 1);
  });

  test('a page whose payment is no longer open says so with the way back', async ({ page }) => {
    await page.goto('/api/checkout/payWithStripe/AAAAAAAAAAAAAAAAAAAAAAAA');
    await expect(page.getByRole('alert')).toContainText('Diese Zahlung ist nicht mehr offen.');
    await expect(page.getByRole('alert')).toContainText(SAYS_WAY_BACK);
  });
});

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the card page and the PayPal window are dark like the device', async ({ page }) => {
    const { checkout } = await readyToPay(page);
    await checkout.locator('app-paypal-buttons').getByRole('button', { name: 'PayPal' }).click();
    const paypal = page.locator('.paypal-stand-in-window [role="dialog"]');
    await expect(paypal).toHaveCSS('background-color', 'rgb(31, 31, 31)');
    await paypal.getByRole('button', { name: 'Abbrechen' }).click();

    const frame = await openStripePage(page, checkout);
    await expect(frame.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect(frame.locator('body')).toHaveCSS('color', 'rgb(232, 234, 237)');
  });
});

test.describe('the PayPal stand-in', () => {
  test('a failed capture is told in its window, and "Erneut versuchen" places one order', async ({
    page,
    demo,
    request,
  }) => {
    const before = await ordersOnServer(request);
    const { j, checkout } = await readyToPay(page);
    await demo.faults([{ method: 'POST', path: '/api/checkout/paypal/*', status: 500, times: 1 }]);
    await checkout.locator('app-paypal-buttons').getByRole('button', { name: 'PayPal' }).click();
    const window = page.locator('.paypal-stand-in-window');
    await window.getByRole('button', { name: 'Jetzt bezahlen' }).click();
    await expect(window.getByRole('alertdialog')).toContainText('Die Zahlung ist fehlgeschlagen.');
    await window.getByRole('button', { name: 'Erneut versuchen' }).click();
    await j.confirmOrderPlaced();
    expect(await ordersOnServer(request)).toBe(before + 1);
  });

  test('"Zurück zur Kasse" after a failed capture places no order', async ({ page, demo, request }) => {
    const before = await ordersOnServer(request);
    const { checkout } = await readyToPay(page);
    await demo.faults([{ method: 'POST', path: '/api/checkout/paypal/*', status: 502, malformed: 'html' }]);
    await checkout.locator('app-paypal-buttons').getByRole('button', { name: 'PayPal' }).click();
    const window = page.locator('.paypal-stand-in-window');
    await window.getByRole('button', { name: 'Jetzt bezahlen' }).click();
    await expect(window.getByRole('alertdialog')).not.toContainText('Bad Gateway');
    await window.getByRole('button', { name: 'Zurück zur Kasse' }).click();
    await expect(window).toHaveCount(0);
    expect(await ordersOnServer(request)).toBe(before);
  });
});
