import { Page } from '@playwright/test';
import { DEMO, INDICATOR_GOES_MS, Journeys, watchUncaught } from './app-journeys';
import { E2E_ORIGIN } from './demo-server';
import { expect, german, test } from './fixtures';

let j: Journeys;
let uncaught: string[];

test.beforeEach(async ({ page }) => {
  j = new Journeys(page);
  uncaught = watchUncaught(page);
});

test.afterEach(() => expect(uncaught, 'uncaught errors').toEqual([]));

/** No loading indicator over content that is there. */
async function noIndicator(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: INDICATOR_GOES_MS });
}

test('no loading indicator stays over a dialog or an order that has arrived', async ({ page }) => {
  await j.startLoggedIn();
  const list = await j.openDesserts();
  await list.getByText('Panna Cotta', { exact: true }).click();
  const product = page.locator('app-product-modal');
  await expect(j.button(product, 'Add to Cart')).toBeVisible();
  await noIndicator(page);
  await j.button(product, 'Close').click();

  // Tapping the tab again leads back to its first screen.
  await j.tab('Products').click();
  await page
    .locator('app-product')
    .getByRole('link', { name: j.t('Menus'), exact: true })
    .click();
  await page.locator('app-menu-list app-catalogue-row').first().click();
  const menu = page.locator('app-menu-modal');
  await expect(j.button(menu, 'Add to Cart')).toBeVisible();
  await noIndicator(page);
  await j.button(menu, 'Close').click();

  await j.tab('My Account').click();
  await page.locator('app-account-home').getByText(j.t('My Orders'), { exact: true }).click();
  await page.locator('app-order-list .order').first().click();
  await expect(page.locator('app-order-detail .line').first()).toBeVisible();
  await noIndicator(page);
});

test('after ordering, the new order stands first in the history, marked, one tap from its detail', async ({
  page,
}) => {
  await j.startLoggedIn();
  // Enough for the home area's minimum order.
  await j.fillCart(3);
  await j.tab('Your Cart').click();
  await j.button(page.locator('app-cart ion-footer'), 'Checkout').click();
  const checkout = page.locator('app-checkout');
  await checkout.locator('.deliver-at ion-select').click();
  const picker = page.locator('ion-alert');
  await picker.getByRole('radio', { name: j.t('Send Now') }).click();
  await j.button(picker, 'Apply').click();
  await checkout.getByRole('checkbox', { name: j.t('I read and accept the below terms') }).click();
  await checkout.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
  await j.confirmOrderPlaced();

  const history = page.locator('app-order-list');
  const first = history.locator('.order').first();
  await expect(first).toHaveClass(/placed/);
  await expect(first.locator('.placed-mark')).toHaveText(german('Your new order'));
  await expect(first.locator('.summary')).toHaveText('3 x Tiramisu');
  await expect(history.locator('.order.placed')).toHaveCount(1);
  const code = (await first.locator('.code').textContent())!.trim().slice(1);
  await first.click();
  await expect(page.locator('app-order-detail .state-bar .code')).toHaveText(`#${code}`);
});

test('after registering, the login holds the new e-mail address', async ({ page }) => {
  await j.start();
  await j.tab('My Account').click();
  const login = page.locator('app-login');
  await login.getByRole('link', { name: j.t('Register') }).click();
  const form = page.locator('app-register');
  const email = `lena-${Date.now()}@example.com`;
  await j.field(form, 'Name').fill('Lena Berg');
  await j.field(form, 'E-mail Address').fill(email);
  await j.field(form, 'Password').fill('geheim123');
  await j.field(form, 'Password Confirmation').fill('geheim123');
  await j.field(form, 'Phone').fill('030 12345678');
  await form.getByRole('checkbox', { name: j.t('I read and accept the privacy policy') }).click();
  const policy = page.locator('ion-modal');
  await policy.getByRole('button', { name: j.t('Close') }).click();
  await expect(policy).toHaveCount(0);
  await j.button(form, 'Register').click();
  await j.confirmAlert("You've successfully registered. You can login to continue");
  await expect(j.field(login, 'E-mail Address')).toHaveValue(email);
  await expect(j.field(login, 'Password')).toHaveValue('');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('cart buttons are thumb-sized; the hours, empty lists and logo read well', async ({
      page,
      demo,
    }, testInfo) => {
      const shot = async (name: string) => {
        // Once the page transitions have ended; spinners run for ever and are left out.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
        );
        await testInfo.attach(`${name}-${colorScheme}`, {
          body: await page.screenshot(),
          contentType: 'image/png',
        });
      };

      await j.startLoggedIn();
      await expect(page.locator('app-home .logo')).toBeVisible();
      await shot('home');

      await j.fillCart();
      await j.tab('Your Cart').click();
      const line = page.locator('app-cart .cart-line').first();
      for (const name of ['.increase', '.decrease', '.remove']) {
        const box = (await line.locator(name).boundingBox())!;
        expect(
          [box.width, box.height].every((side) => side >= 44),
          `${name} is ${box.width}×${box.height}`,
        ).toBe(true);
      }
      await shot('cart');

      await j.tab('More').click();
      await page
        .locator('app-more ion-item')
        .filter({ hasText: j.t('Working Hours') })
        .click();
      await expect(page.locator('app-working-hours ion-item').first().locator('p')).toHaveText(
        german('Closed'),
      );
      await shot('hours');

      await demo.faults([
        {
          method: 'GET',
          path: '/api/me/transactions',
          body: { data: [], meta: { pagination: { total_pages: 0 } } },
        },
        { method: 'GET', path: '/api/me/addresses', body: { data: [] } },
      ]);
      await j.tab('My Account').click();
      const home = page.locator('app-account-home');
      await home.getByText(j.t('My Transactions'), { exact: true }).click();
      await expect(page.locator('app-transaction-list app-empty-page')).toHaveText(
        german('You have no transactions yet'),
      );
      await shot('transactions');
      await page.locator('app-transaction-list app-back-button').click();
      await home.getByText(j.t('My Addresses'), { exact: true }).click();
      await expect(page.locator('app-my-addresses app-empty-page')).toHaveText(
        german("You haven't added an address yet. Click the button below to add one"),
      );
      await shot('addresses');
    });
  });
}

test('while closed, the demo server refuses an order for now and one for a moment already past', async ({
  page,
  demo,
}) => {
  await demo.workingHours({ isOpenNow: false });
  const login = await page.request.post(`${E2E_ORIGIN}/api/login`, { data: DEMO });
  const { data } = (await login.json()) as { data: { token: string } };
  // One Tiramisu (product 60 in its only size, 9), as the app would send it: only the hours are wrong.
  const order = {
    items: [{ type: 'productItem', productId: 60, sizeId: 9, qty: 1, price: 4.9 }],
    price: 4.9,
    paymentType: 1,
    takeaway: true,
    terms: true,
  };
  // The server words its refusals in English; the app shows them through its German table.
  const refusal = async (changes: object) => {
    const answer = await page.request.post(`${E2E_ORIGIN}/api/checkout`, {
      data: { ...order, ...changes },
      headers: { Authorization: `Bearer ${data.token}` },
    });
    expect(answer.status()).toBe(422);
    return ((await answer.json()) as { data: Record<string, string[]> }).data;
  };
  expect(await refusal({ deliverAt: 'now' })).toEqual({
    deliverAt: ['We are closed right now. Please choose a later delivery time.'],
  });
  expect(await refusal({ deliverAt: 'later', deliverDate: '2020-01-07T12:00:00+01:00' })).toEqual({
    deliverDate: ['This delivery time has already passed.'],
  });
});
