import { Locator, Page } from '@playwright/test';
import { Journeys } from './app-journeys';
import { expectNoSeriousViolations } from './axe';
import { E2E_ORIGIN } from './demo-server';
import { expect, german, test } from './fixtures';
import { shootBothSchemes } from './looks';

const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
const price = (amount: number) => euro.format(amount);

/** Tiramisu (4,90 €) in the given quantity, then the checkout with its lists loaded. */
async function checkoutWith(page: Page, quantity: number): Promise<{ j: Journeys; screen: Locator }> {
  const j = new Journeys(page);
  await j.startLoggedIn();
  await j.fillCart(quantity);
  await j.tab('Your Cart').click();
  await j.button(page.locator('app-cart ion-footer'), 'Checkout').click();
  const screen = page.locator('app-checkout');
  await expect(screen.locator('ion-title')).toHaveText(j.t('Checkout'));
  await expect(screen.locator('.address-choice')).toBeVisible();
  await j.indicatorGone();
  return { j, screen };
}

async function pick(page: Page, j: Journeys, picker: Locator, choice: string): Promise<void> {
  await picker.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: choice }).click();
  await j.button(alert, 'Apply').click();
  await expect(alert).toHaveCount(0);
}

const missing = (screen: Locator) => screen.locator('.missing li');

test('the checkout says what is still missing instead of hiding the payment methods', async ({
  page,
}, testInfo) => {
  const { j, screen } = await checkoutWith(page, 3);
  await expect(screen.locator('section.payment')).toHaveCount(0);
  await expect(missing(screen)).toHaveText([german('When to deliver'), german('Accepting the terms')]);
  await shootBothSchemes(page, testInfo, 'checkout-missing');
  await expectNoSeriousViolations(page, 'app-checkout');

  // "Later": the moment the wheel shows is the choice at once, so only the terms are left.
  await pick(page, j, screen.locator('.deliver-at ion-select'), j.t('I will choose the delivery time'));
  await expect(screen.locator('.chosen-moment')).toHaveText(/^\d{2} \S+ \d{2}:\d{2}$/);
  await expect(missing(screen)).toHaveText([german('Accepting the terms')]);
  await screen.getByRole('checkbox', { name: j.t('I read and accept the below terms') }).click();
  await expect(screen.locator('.missing')).toHaveCount(0);
  await expect(screen.locator('section.payment')).toBeVisible();
});

test('right above the payment methods: what is ordered, where, when, the total, and the obligation to pay', async ({
  page,
}, testInfo) => {
  const { j, screen } = await checkoutWith(page, 3);
  await pick(page, j, screen.locator('.deliver-at ion-select'), j.t('Send Now'));
  await screen.getByRole('checkbox', { name: j.t('I read and accept the below terms') }).click();
  const summary = screen.locator('app-order-summary');
  await expect(summary.locator('li')).toHaveText([`3 x Tiramisu${price(14.7)}`]);
  await expect(summary.locator('.summary-where')).toContainText('Lindenallee 7');
  await expect(summary.locator('.summary-when')).toHaveText(german('As soon as possible'));
  await expect(summary.locator('.summary-total')).toHaveText(price(14.7));
  await expect(summary.locator('.obligation')).toHaveText(
    german('Choosing a payment method below places your order with obligation to pay.'),
  );
  expect(german('Choosing a payment method below places your order with obligation to pay.')).toMatch(
    /bestellen Sie zahlungspflichtig/,
  );
  // The summary stands between the choices and the first payment method.
  const [summaryBox, paymentBox] = await Promise.all([
    summary.boundingBox(),
    screen.locator('section.payment').boundingBox(),
  ]);
  expect(summaryBox!.y + summaryBox!.height).toBeLessThanOrEqual(paymentBox!.y + 1);
  await summary.scrollIntoViewIfNeeded();
  await shootBothSchemes(page, testInfo, 'checkout-summary');
  await expectNoSeriousViolations(page, 'app-checkout');

  // Takeaway names where it is collected instead.
  await screen.getByRole('checkbox', { name: j.t('I will take my order') }).click();
  await expect(summary.locator('dt').first()).toHaveText(german('Takeaway'));
  await expect(summary.locator('.summary-where')).not.toContainText('Lindenallee');
});

test('below the minimum order the shortfall is named with a way back to the menu, and no payment is offered', async ({
  page,
}, testInfo) => {
  const { j, screen } = await checkoutWith(page, 1);
  await pick(page, j, screen.locator('.deliver-at ion-select'), j.t('Send Now'));
  await screen.getByRole('checkbox', { name: j.t('I read and accept the below terms') }).click();
  const shortfall = german(':amount more to reach the minimum order').replace(':amount', price(5.1));
  await expect(screen.locator('.minimum-shortfall')).toContainText(shortfall);
  await expect(missing(screen)).toContainText([shortfall]);
  await expect(screen.locator('section.payment')).toHaveCount(0);
  await shootBothSchemes(page, testInfo, 'checkout-below-minimum');
  // The texts keep their contrast in both schemes.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expectNoSeriousViolations(page, 'app-checkout');
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // An address whose area delivers free from 30 €: what free delivery still needs.
  await pick(page, j, screen.locator('.address-choice ion-select'), 'Büro');
  await expect(screen.locator('.free-delivery-shortfall')).toHaveText(
    german(':amount more for free delivery').replace(':amount', price(30 - 4.9)),
  );

  await screen.locator('.minimum-shortfall .back-to-menu').click();
  await expect(page).toHaveURL(/\/tabs\/products$/);
});

for (const takeaway of [false, true]) {
  test(`after the order, a confirmation says what, when and where, with a call button: ${
    takeaway ? 'takeaway' : 'delivery'
  }`, async ({ page }, testInfo) => {
    const { j, screen } = await checkoutWith(page, 3);
    if (takeaway) await screen.getByRole('checkbox', { name: j.t('I will take my order') }).click();
    await pick(page, j, screen.locator('.deliver-at ion-select'), j.t('Send Now'));
    await screen.getByRole('checkbox', { name: j.t('I read and accept the below terms') }).click();
    await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();

    const confirmation = page.locator('app-order-confirmation');
    await expect(confirmation.locator('ion-title')).toHaveText(german('Your order approved'));
    await expect(confirmation.locator('.lines li').first()).toHaveText(`3 x Tiramisu${price(14.7)}`);
    // The demo kitchen's estimate, as a clock time.
    const [before, after] = german('Expected at :time').split(':time');
    await expect(confirmation.locator('.expected')).toHaveText(
      new RegExp(`^${before}\\d{2}:\\d{2}${after}$`),
    );
    const settings = (await (await page.request.get(`${E2E_ORIGIN}/api/settings`)).json()) as {
      data: { key: string; value: string }[];
    };
    const setting = (key: string) => settings.data.find((entry) => entry.key === key)?.value ?? '';
    if (takeaway) {
      await expect(confirmation.locator('.where')).toContainText(setting('ADDRESS'));
      await expect(confirmation.getByRole('button', { name: german('Directions') })).toBeVisible();
    } else {
      await expect(confirmation.locator('.where')).toContainText('Lindenallee 7');
    }
    await expect(confirmation.getByRole('button', { name: german('Call the restaurant') })).toBeVisible();
    await shootBothSchemes(page, testInfo, `order-confirmation-${takeaway ? 'takeaway' : 'delivery'}`);
    await expectNoSeriousViolations(page, 'app-order-confirmation');

    await j.confirmOrderPlaced();
    await expect(page).toHaveURL(/\/tabs\/auth\/my-orders\?state=new$/);
    await expect(page.locator('app-order-list ion-item.order.placed')).toHaveCount(1);
    await expect(j.badge()).toHaveCount(0);
  });
}
