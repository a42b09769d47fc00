import { Locator, Page } from '@playwright/test';
import { DEMO, Journeys } from './app-journeys';
import { E2E_ORIGIN } from './demo-server';
import { DemoServer, expect, t, test } from './fixtures';

const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
const price = (amount: number) => euro.format(amount);
const amount = (screen: Locator, row: string) => screen.locator(`ion-item.${row} .amount`);
const points = (screen: Locator) =>
  screen.getByRole('checkbox', { name: new RegExp(t('Use Loyalty Points')) });
const terms = (screen: Locator) =>
  screen.getByRole('checkbox', { name: t('I read and accept the below terms') });
const takeaway = (screen: Locator) => screen.getByRole('checkbox', { name: t('I will take my order') });

let j: Journeys;

test.beforeEach(async ({ page }) => {
  j = new Journeys(page);
});

async function loadingGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
}

async function openCheckout(page: Page): Promise<Locator> {
  await j.tab('Your Cart').click();
  await j.button(page.locator('app-cart ion-footer'), 'Checkout').click();
  const screen = page.locator('app-checkout');
  await expect(screen.locator('ion-title')).toHaveText(t('Checkout'));
  await loadingGone(page);
  return screen;
}

/** The address choice, once the default address has been preselected. */
async function chooseAddress(page: Page, screen: Locator, name: string): Promise<void> {
  const choice = screen.locator('.address-choice ion-select');
  await expect(choice.locator('.select-text')).toHaveText('Zuhause');
  await pick(page, choice, name);
}

async function pick(page: Page, picker: Locator, choice: string): Promise<void> {
  await picker.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: choice }).click();
  await j.button(alert, 'Apply').click();
  await expect(alert).toHaveCount(0);
}

/** "Send Now", the terms and cash: the order is placed and the order list shown. */
async function payCash(page: Page, screen: Locator): Promise<void> {
  await pick(page, screen.locator('.deliver-at ion-select'), t('Send Now'));
  await terms(screen).click();
  const cash = screen.getByRole('button', { name: 'Barzahlung bei Lieferung' });
  await expect(cash).toBeVisible();
  await loadingGone(page);
  await cash.click();
  await j.confirmOrderPlaced();
  await expect(page).toHaveURL(/\/tabs\/auth\/my-orders\?state=new$/);
}

/** The demo customer's balance as the server holds it now. */
async function balanceOnServer(page: Page): Promise<number> {
  const login = await page.request.post(`${E2E_ORIGIN}/api/login`, { data: DEMO });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const me = await page.request.get(`${E2E_ORIGIN}/api/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return Number(((await me.json()) as { data: { profit: number | string } }).data.profit);
}

async function placedBodies(demo: DemoServer): Promise<Record<string, unknown>[]> {
  return (await demo.requestsTo('/api/me/orders', 'POST')).map(
    (entry) => entry.body as Record<string, unknown>,
  );
}

// Three Tiramisu make 14,70; the demo customer's "Büro" lies in an area that charges 2,00, so a
// balance of 15 fits (16,70 leaves 1,70 to pay) only while the order is delivered.
test('points ticked for a delivery go with takeaway, and the total never drops below what is left to pay', async ({
  page,
  demo,
}) => {
  await demo.points(DEMO.email, 15);
  await j.startLoggedIn();
  await j.fillCart(3);
  const screen = await openCheckout(page);
  await chooseAddress(page, screen, 'Büro');
  await points(screen).click();
  await expect(amount(screen, 'points-discount')).toHaveText(`−${price(15)}`);
  await expect(amount(screen, 'total')).toHaveText(price(1.7));

  await takeaway(screen).click();
  await expect(amount(screen, 'delivery-price')).toHaveText(price(0));
  await expect(amount(screen, 'points-discount')).toHaveCount(0);
  await expect(amount(screen, 'total')).toHaveText(price(14.7));

  await demo.clearLog();
  await payCash(page, screen);
  const [placed] = await placedBodies(demo);
  expect(placed).toMatchObject({ takeaway: true, delivery: 0, discount: 0 });
  expect(placed['price']).toBeCloseTo(14.7, 10);
});

test('after an order the cart tab shows the empty cart, the next checkout starts afresh and offers the new balance', async ({
  page,
  demo,
}) => {
  // A long journey: the machine may be busy with other runs.
  test.slow();
  await demo.points(DEMO.email, 15);
  await j.startLoggedIn();
  await j.fillCart(3);
  let screen = await openCheckout(page);
  await chooseAddress(page, screen, 'Büro');
  await points(screen).click();
  await demo.clearLog();
  await payCash(page, screen);
  expect(await placedBodies(demo)).toEqual([expect.objectContaining({ discount: 15, useProfit: true })]);
  // The balance is read again, as at login: the points are spent.
  await expect.poll(async () => (await demo.requestsTo('/api/me')).length).toBeGreaterThan(0);
  const balance = await balanceOnServer(page);
  expect(balance).toBeLessThan(1);

  await j.tab('Your Cart').click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(page.locator('app-cart app-empty-page')).toContainText(t('Your cart is empty'));
  await expect(page.locator('app-checkout')).toHaveCount(0);

  // The products tab still shows the desserts.
  await j.tab('Products').click();
  await page.locator('app-product-list').getByText('Tiramisu', { exact: true }).click();
  await j.button(page.locator('app-product-modal'), 'Add to Cart').click();
  await j.confirmAlert('Product has been added to your cart');
  screen = await openCheckout(page);
  await expect(terms(screen)).not.toBeChecked();
  await expect(amount(screen, 'points-discount')).toHaveCount(0);
  await expect(amount(screen, 'total')).toHaveText(price(4.9));
  if (balance > 0) {
    await expect(points(screen)).toContainText(price(balance));
    await expect(points(screen)).not.toBeChecked();
  } else {
    await expect(points(screen)).toHaveCount(0);
  }
});
