import { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { E2E_ORIGIN } from './demo-server';
import { DEMO } from './app-journeys';
import { DemoServer, LoggedRequest, expect, t, test } from './fixtures';
import { TOKEN_KEY, button, loadingGone, pick, startLoggedIn } from './steps';

/** How long the indicator may stay over a step whose work runs on under it: a preparation, a payment. */
const STEP_MS = 5000;
const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
const price = (amount: number) => euro.format(amount);

const checkoutScreen = (page: Page) => page.locator('app-checkout');
/** What the tests read of a picker wheel's option element. */
type PickerOption = HTMLElement & { value: unknown; disabled: boolean };
const POINTS_NOTE =
  'Points are spent all at once, and at least :amount must be left to pay, so they cannot be used on this order.';

/**
 * Panna Cotta (4,50 €) in the given quantity, through the products tab and its dialog. The demo
 * customer's home area delivers from 10,00 €, so an order to it needs three or more.
 */
async function fillCart(page: Page, quantity: number): Promise<void> {
  await page.locator('app-tab-bar').getByText(t('Products'), { exact: true }).click();
  await page.locator('app-product').getByRole('link', { name: 'Desserts', exact: true }).click();
  await page.locator('app-product-list').getByText('Panna Cotta', { exact: true }).click();
  const dialog = page.locator('app-product-modal');
  await expect(dialog.locator('ion-title')).toHaveText('Panna Cotta');
  for (let more = 1; more < quantity; more++) {
    await dialog
      .locator('app-quantity-total')
      .getByRole('button', { name: t('Increase quantity') })
      .click();
  }
  await button(dialog, 'Add to Cart').click();
  const alert = page.locator('ion-alert');
  await button(alert, 'Ok').click();
  await expect(dialog).toHaveCount(0);
}

async function openCheckout(page: Page): Promise<Locator> {
  await page.locator('app-tab-bar').getByText(t('Your Cart'), { exact: true }).click();
  await button(page.locator('app-cart ion-footer'), 'Checkout').click();
  const screen = checkoutScreen(page);
  await expect(screen.locator('ion-title')).toHaveText(t('Checkout'));
  await loadingGone(page, STEP_MS);
  return screen;
}

/** "Send Now" and the terms: with the preselected address the form is valid. */
async function completeForm(page: Page, screen: Locator): Promise<void> {
  await pick(page, screen.locator('.deliver-at ion-select'), t('Send Now'));
  await screen.getByRole('checkbox', { name: t('I read and accept the below terms') }).click();
  // The PayPal buttons are prepared shortly after the form has become valid, under an indicator.
  await expect(screen.locator('app-paypal-buttons').getByRole('button', { name: 'PayPal' })).toBeVisible();
  await loadingGone(page, STEP_MS);
}

/** "Bezahlen" on the demo's page inside a payment dialog, once no indicator covers it. */
async function payOnPage(page: Page, dialog: Locator): Promise<void> {
  await loadingGone(page, STEP_MS);
  await dialog.frameLocator('iframe').getByRole('button', { name: 'Bezahlen' }).click();
}

const PAID_NOT_PLACED =
  'Your payment has been received, but the order could not be placed. Try again to place it without paying again.';

/**
 * Panna Cotta in the given quantity, paid by card on the demo's page, and then `failures` refused
 * attempts to place the order: the alert that keeps the payment is open.
 */
async function payButFailToPlace(page: Page, demo: DemoServer, quantity: number, failures: number) {
  await fillCart(page, quantity);
  const screen = await openCheckout(page);
  await completeForm(page, screen);
  await demo.faults([{ method: 'POST', path: '/api/me/orders', status: 503, times: failures }]);
  await screen.getByRole('button', { name: 'Kreditkarte' }).click();
  await payOnPage(page, page.locator('app-stripe-modal'));
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(t(PAID_NOT_PLACED));
  return { screen, alert };
}

async function orderRequests(demo: DemoServer): Promise<LoggedRequest[]> {
  return demo.requestsTo('/api/me/orders', 'POST');
}

/** How many orders the logged-in demo customer has, as the server counts them. */
async function orderCount(page: Page): Promise<number> {
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  const answer = await page.request.get(`${E2E_ORIGIN}/api/me/orders/v2?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { meta: { pagination: { total: number } } }).meta.pagination.total;
}

async function expectOrderPlaced(page: Page): Promise<void> {
  const confirmation = page.locator('app-order-confirmation');
  await expect(confirmation.locator('ion-title')).toHaveText(t('Your order approved'));
  await button(confirmation, 'See my orders').click();
  await expect(page).toHaveURL(/\/tabs\/auth\/my-orders\?state=new$/);
  await expect(page.locator('app-tab-bar .cart-badge')).toHaveCount(0);
}

/** An address of the demo customer in an area with the given prices, as GET /me/addresses sends it. */
function addressIn(area: { deliveryPrice: number; freeDeliveryThreshold: number; minimumOrder: number }) {
  return {
    id: 41,
    name: 'Zuhause',
    address: 'Lindenallee 7',
    zipcode: '10115',
    isDefault: true,
    area: { data: { id: 9, name: 'Mitte', zipcode: '10115', ...area } },
  };
}

async function answerAddresses(demo: DemoServer, addresses: unknown[]): Promise<void> {
  await demo.faults([{ method: 'GET', path: '/api/me/addresses', body: { data: addresses } }]);
}

/** Back to the cart and into the checkout again: a fresh screen that loads its lists anew. */
async function reopenCheckout(page: Page): Promise<Locator> {
  await page.locator('app-checkout app-back-button').click();
  await expect(checkoutScreen(page)).toHaveCount(0);
  return openCheckout(page);
}

const row = (screen: Locator, name: string) => screen.locator(`ion-item.${name} .amount`);

async function expectTotals(
  screen: Locator,
  subtotal: number,
  delivery: number,
  total: number,
): Promise<void> {
  await expect(row(screen, 'subtotal')).toHaveText(price(subtotal));
  await expect(row(screen, 'delivery-price')).toHaveText(price(delivery));
  await expect(row(screen, 'total')).toHaveText(price(total));
}

test.describe('paying', () => {
  test.beforeEach(async ({ page }) => startLoggedIn(page));

  test('cash on delivery: one tap places the order with the token of POST /checkout', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    await expectNoSeriousViolations(page, 'app-checkout');
    await demo.clearLog();
    await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
    await expectOrderPlaced(page);
    const [prepared] = await demo.requestsTo('/api/checkout', 'POST');
    const [placed] = await orderRequests(demo);
    expect(prepared.body).toMatchObject({ price: 13.5, deliverAt: 'now', terms: true, paymentType: 1 });
    expect(placed.body).toEqual({ ...(prepared.body as object), paymentToken: '[redacted]' });
  });

  test('PayPal through the stand-in sends what the customer sees when pressing the button', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    const paypal = screen.locator('app-paypal-buttons').getByRole('button', { name: 'PayPal' });
    await expect(paypal).toBeVisible();
    const script = page.locator('script[src*="/demo/paypal/sdk.js"]');
    await expect(script).toHaveAttribute('src', /client-id=demo-paypal-client&currency=EUR$/);
    // Typed after the buttons were prepared: it still reaches the order.
    await screen.getByRole('textbox', { name: t('Order Notes') }).fill('Bitte klingeln');
    await demo.clearLog();
    await paypal.click();
    await page.locator('.paypal-stand-in-window').getByRole('button', { name: 'Jetzt bezahlen' }).click();
    await expectOrderPlaced(page);
    const [placed] = await orderRequests(demo);
    expect(placed.body).toMatchObject({
      notes: 'Bitte klingeln',
      paymentType: 2,
      currency: 'EUR',
      paymentToken: '[redacted]',
    });
  });

  test('PayPal cancelled in its window places no order and leaves the buttons ready', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    await demo.clearLog();
    await screen.locator('app-paypal-buttons').getByRole('button', { name: 'PayPal' }).click();
    await page.locator('.paypal-stand-in-window').getByRole('button', { name: 'Abbrechen' }).click();
    await loadingGone(page, STEP_MS);
    expect(await orderRequests(demo)).toEqual([]);
    await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
    await expectOrderPlaced(page);
  });

  test('Stripe: the page in its dialog pays, and its message places the order', async ({ page, demo }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    await screen.getByRole('button', { name: 'Kreditkarte' }).click();
    const dialog = page.locator('app-stripe-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Kreditkarte');
    const [prepared] = await demo.requestsTo('/api/checkout', 'POST');
    expect(prepared.body).toMatchObject({ paymentType: 3, currency: 'EUR' });
    const frame = dialog.locator('iframe');
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`^${E2E_ORIGIN}/api/checkout/payWithStripe/[\\w-]+$`),
    );
    await expect(dialog.frameLocator('iframe').getByText(price(13.5))).toBeVisible();
    await expectNoSeriousViolations(page, 'app-stripe-modal');
    await payOnPage(page, dialog);
    await expect(dialog).toHaveCount(0);
    await expectOrderPlaced(page);
    expect((await orderRequests(demo)).map((request) => request.body)).toEqual([
      { ...(prepared.body as object), paymentToken: '[redacted]' },
    ]);
  });

  test("the bank's card page pays in its dialog; its body carries no currency", async ({ page, demo }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    await screen.getByRole('button', { name: 'Bankkarte' }).click();
    const dialog = page.locator('app-credit-card-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Bankkarte');
    await expect(dialog.frameLocator('iframe').getByText(price(13.5))).toBeVisible();
    await expectNoSeriousViolations(page, 'app-credit-card-modal');
    await payOnPage(page, dialog);
    await expectOrderPlaced(page);
    const [placed] = await orderRequests(demo);
    expect(placed.body).toMatchObject({ paymentType: 4, paymentToken: '[redacted]' });
    expect(placed.body).not.toHaveProperty('currency');
  });

  test('"Close" on a payment dialog places no order', async ({ page, demo }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    await screen.getByRole('button', { name: 'Bankkarte' }).click();
    const dialog = page.locator('app-credit-card-modal');
    await button(dialog, 'Close').click();
    await expect(dialog).toHaveCount(0);
    expect(await orderRequests(demo)).toEqual([]);
    await expect(page.locator('app-tab-bar .cart-badge')).toHaveText('1');
  });

  test('a message with a payment field from anywhere but the embedded page changes nothing', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    await screen.getByRole('button', { name: 'Kreditkarte' }).click();
    const dialog = page.locator('app-stripe-modal');
    await expect(dialog.frameLocator('iframe').getByRole('button', { name: 'Bezahlen' })).toBeVisible();
    // Another frame of the same origin, not the payment page. A page of its own: the app's
    // content policy refuses inline code in a frame written by the page.
    await page.route('**/forged-frame.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>parent.postMessage({ payment: 'forged-by-a-frame' }, '*')</script>`,
      }),
    );
    await page.evaluate(() => {
      window.postMessage({ payment: 'forged-by-the-page' }, '*');
      const other = document.createElement('iframe');
      other.src = '/forged-frame.html';
      document.body.append(other);
    });
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();
    expect(await orderRequests(demo)).toEqual([]);
    await payOnPage(page, dialog);
    await expectOrderPlaced(page);
    expect(await orderRequests(demo)).toHaveLength(1);
  });

  test('ten rapid taps on a payment button place one order', async ({ page, demo }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    await demo.clearLog();
    await screen
      .getByRole('button', { name: 'Barzahlung bei Lieferung' })
      .evaluate((cash: HTMLElement) => Array.from({ length: 10 }, () => cash.click()));
    await expectOrderPlaced(page);
    expect(await demo.requestsTo('/api/checkout', 'POST')).toHaveLength(1);
    expect(await orderRequests(demo)).toHaveLength(1);
  });

  test('a cash order whose answer is lost after it was stored ends in one order, not two', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    const before = await orderCount(page);
    await demo.faults([{ method: 'POST', path: '/api/me/orders', loseAnswer: true, times: 1 }]);
    await demo.clearLog();
    await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
    // The history tells that it arrived.
    await expectOrderPlaced(page);
    expect((await orderRequests(demo)).map((attempt) => attempt.status)).toEqual([null]);
    expect(await orderCount(page)).toBe(before + 1);
  });

  test('a lost cash answer with the history unreadable too: only the same order is sent again, and placed once', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    const before = await orderCount(page);
    await demo.faults([
      { method: 'GET', path: '/api/me/orders/v2', status: 500, times: 1 },
      { method: 'POST', path: '/api/me/orders', loseAnswer: true, times: 1 },
    ]);
    await demo.clearLog();
    await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      t(
        'The restaurant has not confirmed your order, and we could not find out whether it arrived. Try again to send the same order once more: it is placed only once.',
      ),
    );
    await button(alert, 'Try again').click();
    await expectOrderPlaced(page);
    const attempts = await orderRequests(demo);
    expect(attempts.map((attempt) => attempt.status)).toEqual([null, 200]);
    expect(new Set(attempts.map((attempt) => JSON.stringify(attempt.body))).size).toBe(1);
    expect(await demo.requestsTo('/api/checkout', 'POST')).toHaveLength(1);
    expect(await orderCount(page)).toBe(before + 1);
  });

  test('a paid order that failed to be placed survives a restart and is placed once after it', async ({
    page,
    demo,
  }) => {
    // A long journey: the machine may be busy with other runs.
    test.slow();
    await fillCart(page, 3);
    let screen = await openCheckout(page);
    await completeForm(page, screen);
    await demo.faults([{ method: 'POST', path: '/api/me/orders', status: 503, times: 1 }]);
    await screen.getByRole('button', { name: 'Kreditkarte' }).click();
    await payOnPage(page, page.locator('app-stripe-modal'));
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(t(PAID_NOT_PLACED));
    await button(alert, 'Cancel').click();

    // The app starts afresh: the cart is kept on the device, and so is the payment.
    await page.goto('/');
    await expect(page.locator('app-tab-bar')).toBeVisible();
    await expect(page.locator('app-tab-bar .cart-badge')).toHaveText('1');
    // Emptied, the cart still leads to the checkout, where the paid order waits.
    await page.locator('app-tab-bar').getByText(t('Your Cart'), { exact: true }).click();
    await page.locator('app-cart ion-button.remove').click();
    await expect(page.locator('app-tab-bar .cart-badge')).toHaveCount(0);
    await expect(page.locator('app-cart .paid-order-waiting')).toBeVisible();
    screen = await openCheckout(page);
    const kept = screen.locator('.kept-payment');
    await expect(kept.locator('.kept-lines')).toHaveText('3 x Panna Cotta');
    await expect(kept.locator('.kept-amount')).toContainText(price(13.5));
    await expect(screen.locator('section.payment')).toHaveCount(0);
    await button(kept, 'Place the order').click();
    await expectOrderPlaced(page);
    const attempts = await orderRequests(demo);
    expect(attempts.map((attempt) => attempt.status)).toEqual([503, 201]);
    expect(await demo.requestsTo('/api/checkout', 'POST')).toHaveLength(1);
    const pays = (await demo.log()).filter((entry) => /\/payWithStripe\/[\w-]+\/pay$/.test(entry.path));
    expect(pays).toHaveLength(1);
  });

  test('an order that fails after payment is placed with the same payment, without paying again', async ({
    page,
    demo,
  }) => {
    // A long journey: the machine may be busy with other runs.
    test.slow();
    const { alert } = await payButFailToPlace(page, demo, 3, 2);
    await button(alert, 'Try again').click();
    await expect(alert).toContainText(t(PAID_NOT_PLACED));
    await button(alert, 'Cancel').click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('app-tab-bar .cart-badge')).toHaveText('1');

    // Leaving the checkout does not lose the payment.
    const again = await reopenCheckout(page);
    await button(again, 'Place the order').click();
    await expectOrderPlaced(page);
    const pays = (await demo.log()).filter((entry) => /\/payWithStripe\/[\w-]+\/pay$/.test(entry.path));
    expect(pays).toHaveLength(1);
    expect(await demo.requestsTo('/api/checkout', 'POST')).toHaveLength(1);
    const attempts = await orderRequests(demo);
    expect(attempts.map((attempt) => attempt.status)).toEqual([503, 503, 201]);
    expect(new Set(attempts.map((attempt) => JSON.stringify(attempt.body))).size).toBe(1);
  });
});

test.describe('checkout rules', () => {
  test.beforeEach(async ({ page }) => startLoggedIn(page));

  test('delivery price, free delivery and the minimum order follow the area of the chosen address', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 4);
    const cases = [
      { area: { deliveryPrice: 3, freeDeliveryThreshold: 20, minimumOrder: 10 }, delivery: 3, below: false },
      { area: { deliveryPrice: 3, freeDeliveryThreshold: 15, minimumOrder: 10 }, delivery: 0, below: false },
      { area: { deliveryPrice: 3, freeDeliveryThreshold: 0, minimumOrder: 10 }, delivery: 3, below: false },
      { area: { deliveryPrice: 3, freeDeliveryThreshold: 0, minimumOrder: 20 }, delivery: 3, below: true },
    ];
    let screen: Locator | undefined;
    for (const { area, delivery, below } of cases) {
      await answerAddresses(demo, [addressIn(area)]);
      screen = screen ? await reopenCheckout(page) : await openCheckout(page);
      await expectTotals(screen, 18, delivery, 18 + delivery);
      await expect(screen.locator('.area-delivery-price')).toHaveText(`${t('Delivery Price')} : ${price(3)}`);
      await expect(screen.locator('.area-delivery-price')).toHaveClass(
        delivery === 0 ? /free/ : /^(?!.*free)/,
      );
      await expect(screen.locator('.minimum-order')).toHaveClass(below ? /below/ : /met/);
    }
    // Below the minimum order no payment is offered: what is missing is named, with the way back.
    await pick(page, screen!.locator('.deliver-at ion-select'), t('Send Now'));
    await screen!.getByRole('checkbox', { name: t('I read and accept the below terms') }).click();
    await expect(screen!.locator('section.payment')).toHaveCount(0);
    await expect(screen!.locator('.missing [data-missing="minimum"]')).toContainText(
      t(':amount more to reach the minimum order').replace(':amount', price(2)),
    );
  });

  test('takeaway: optional takeaway drops the charge; unticking brings back an empty address choice', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 4);
    await answerAddresses(demo, [
      addressIn({ deliveryPrice: 3, freeDeliveryThreshold: 0, minimumOrder: 10 }),
    ]);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    await expectTotals(screen, 18, 3, 21);
    const takeaway = screen.getByRole('checkbox', { name: t('I will take my order') });
    await takeaway.click();
    await expectTotals(screen, 18, 0, 18);
    await expect(screen.locator('.address-choice')).toHaveCount(0);
    await takeaway.click();
    // The picker shows its placeholder, not an address.
    await expect(screen.locator('.address-choice ion-select .select-text')).toHaveText(t('Select'));
    await expect(screen.locator('section.payment')).toHaveCount(0);
    await expectTotals(screen, 18, 0, 18);
  });

  // Left empty or sent off: either way the restaurant does not deliver.
  for (const off of ['', false, 0]) {
    test(`takeaway is forced when the restaurant does not deliver (${JSON.stringify(off)})`, async ({
      page,
      demo,
    }) => {
      await demo.settings({ ALLOW_DELIVERY: off });
      await page.reload();
      await fillCart(page, 3);
      const screen = await openCheckout(page);
      const takeaway = screen.getByRole('checkbox', { name: t('I will take my order') });
      await expect(takeaway).toBeChecked();
      await expect(takeaway).toBeDisabled();
      await expect(screen.locator('.address-choice, .no-address')).toHaveCount(0);
      await completeForm(page, screen);
      await demo.clearLog();
      await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
      await expectOrderPlaced(page);
      const [placed] = await orderRequests(demo);
      expect(placed.body).toMatchObject({ takeaway: true, delivery: 0 });
      expect(placed.body).not.toHaveProperty('addressId');
    });
  }

  // The box says why whenever ticking it would spend nothing; points spent show as their own row.
  for (const { balance, enabled, discount } of [
    { balance: 5, enabled: true, discount: 5 },
    { balance: 18.5, enabled: false, discount: 0 },
    { balance: 23, enabled: true, discount: 0 },
  ]) {
    test(`points band: a balance of ${balance} against a cart price of 18`, async ({ page, demo }) => {
      // The server prices the order with the customer's own balance, so that is what changes.
      await demo.points(DEMO.email, balance);
      await page.reload();
      await fillCart(page, 4);
      const screen = await openCheckout(page);
      const points = screen.getByRole('checkbox', { name: new RegExp(t('Use Loyalty Points')) });
      await expect(points).toContainText(price(balance));
      const note = screen.locator('.points-note');
      if (discount === 0) await expect(note).toHaveText(t(POINTS_NOTE).replace(':amount', price(1)));
      else await expect(note).toHaveCount(0);
      if (!enabled) {
        await expect(points).toBeDisabled();
        await expectNoSeriousViolations(page, 'app-checkout');
        return;
      }
      await points.click();
      await expect(points).toBeChecked();
      await expect(row(screen, 'total')).toHaveText(price(18 - discount));
      if (discount > 0) await expect(row(screen, 'points-discount')).toHaveText(`−${price(discount)}`);
      else await expect(row(screen, 'points-discount')).toHaveCount(0);
      // The order asks for the points even where the balance leaves the price as it is.
      await completeForm(page, screen);
      await demo.clearLog();
      await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
      await expectOrderPlaced(page);
      const [placed] = await orderRequests(demo);
      expect(placed.body).toMatchObject({ useProfit: true, discount });
    });
  }

  test('"later" takes the moment the wheel shows as the choice, and the order keeps it', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await pick(page, screen.locator('.deliver-at ion-select'), t('I will choose the delivery time'));
    await screen.getByRole('checkbox', { name: t('I read and accept the below terms') }).click();
    // No "Apply" of its own: the row above says what the wheel shows, and that is what is sent.
    await expect(screen.locator('ion-datetime').getByRole('button', { name: t('Apply') })).toHaveCount(0);
    await expect(screen.locator('.chosen-moment')).toHaveText(/^\d{2} \S+ \d{2}:\d{2}$/);
    await expectNoSeriousViolations(page, 'app-checkout');
    await expect(screen.locator('section.payment')).toBeVisible();
    await loadingGone(page, STEP_MS);
    await demo.clearLog();
    await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
    await expectOrderPlaced(page);
    const [placed] = await orderRequests(demo);
    expect(placed.body).toMatchObject({ deliverAt: 'later' });
    expect((placed.body as { deliverDate: string }).deliverDate).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00[+-]\d{2}:\d{2}$/,
    );
  });

  test('without an address the checkout says so, and "Add an address" opens the address dialog', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 3);
    await answerAddresses(demo, []);
    const screen = await openCheckout(page);
    await expect(screen.locator('.no-address')).toContainText(
      t("You haven't added an address yet. Click the button below to add one"),
    );
    await expectNoSeriousViolations(page, 'app-checkout');
    await demo.clearFaults();
    await button(screen, 'Add an address').click();
    const dialog = page.locator('app-address-modal');
    await expect(dialog).toBeVisible();
    await button(dialog, 'Close').click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog enters the checkout again, which now finds the demo customer's addresses.
    await expect(screen.locator('.address-choice')).toBeVisible();
  });

  test('the terms links open their content pages and leave the terms box alone', async ({ page }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    const terms = screen.getByRole('checkbox', { name: t('I read and accept the below terms') });
    for (const [link, title] of [
      ['Privacy Policy', 'Datenschutzerklärung'],
      ['Terms and Conditions', 'AGB'],
    ]) {
      await button(screen, link).click();
      const dialog = page.locator('app-page-modal');
      await expect(dialog.locator('ion-title')).toHaveText(title);
      await button(dialog, 'Close').click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(terms).not.toBeChecked();
  });

  test('a refusal naming two fields shows one alert with both, and the address message in place', async ({
    page,
    demo,
  }) => {
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    await demo.faults([
      {
        method: 'POST',
        path: '/api/checkout',
        status: 422,
        body: {
          message: 'The given data was invalid.',
          data: {
            addressId: ['Please choose a delivery address.'],
            deliverAt: ['Please choose when to deliver.'],
          },
        },
        times: 1,
      },
    ]);
    await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-message')).toHaveText(
      `${t('Please choose a delivery address.')}, ${t('Please choose when to deliver.')}`,
    );
    await button(alert, 'Ok').click();
    await expect(screen.locator('[data-error="addressId"]')).toHaveText(
      t('Please choose a delivery address.'),
    );
    expect(await orderRequests(demo)).toEqual([]);
    await expectNoSeriousViolations(page, 'app-checkout');
  });
});

test.describe('what the order carries', () => {
  test.beforeEach(async ({ page }) => startLoggedIn(page));

  const cartRow = (page: Page, name: string) => page.locator('app-cart .cart-line', { hasText: name });
  const points = (screen: Locator) =>
    screen.getByRole('checkbox', { name: new RegExp(t('Use Loyalty Points')) });

  test('quantities changed in the dialogs and on the cart screen, and points ticked across two visits, reach both bodies as shown', async ({
    page,
    demo,
  }) => {
    // A long journey: the machine may be busy with other runs.
    test.slow();
    // Two Panna Cotta in the product dialog, then a third on the cart screen.
    await fillCart(page, 2);
    await page.locator('app-tab-bar').getByText(t('Products'), { exact: true }).click();
    await page
      .locator('app-product')
      .getByRole('link', { name: t('Menus'), exact: true })
      .click();
    await page.locator('app-menu-list').getByText('Mittagsmenü', { exact: true }).click();
    const menu = page.locator('app-menu-modal');
    await expect(menu.locator('ion-title')).toHaveText('Mittagsmenü');
    await menu
      .locator('app-quantity-total')
      .getByRole('button', { name: t('Increase quantity') })
      .click();
    await button(menu, 'Add to Cart').click();
    await button(page.locator('ion-alert'), 'Ok').click();
    await expect(menu).toHaveCount(0);
    await page.locator('app-tab-bar').getByText(t('Your Cart'), { exact: true }).click();
    await button(cartRow(page, 'Panna Cotta'), 'Increase quantity').click();
    await expect(cartRow(page, 'Panna Cotta').locator('.qty')).toHaveText('3');
    const goods = await page.locator('app-cart .goods-value').textContent();

    // The demo customer's balance of 12,50 is ticked, then the checkout is left.
    let screen = await openCheckout(page);
    await expect(row(screen, 'subtotal')).toHaveText(goods!);
    const total = await row(screen, 'total').textContent();
    await points(screen).click();
    await expect(row(screen, 'total')).not.toHaveText(total!);
    screen = await reopenCheckout(page);
    // A new visit starts with the box unticked and nothing taken off.
    await expect(points(screen)).not.toBeChecked();
    await expect(row(screen, 'total')).toHaveText(total!);
    await points(screen).click();
    await points(screen).click();
    await expect(row(screen, 'total')).toHaveText(total!);
    await points(screen).click();
    await expect(points(screen)).toBeChecked();
    const discounted = await row(screen, 'total').textContent();

    await completeForm(page, screen);
    await demo.clearLog();
    await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
    await expectOrderPlaced(page);
    const [prepared] = await demo.requestsTo('/api/checkout', 'POST');
    const [placed] = await orderRequests(demo);
    const body = prepared.body as {
      items: { name: string; qty: number; price: number }[];
      price: number;
      delivery: number;
      discount: number;
      useProfit: boolean;
    };
    expect(body.items.map(({ name, qty }) => [name, qty])).toEqual([
      ['Panna Cotta', 3],
      ['Mittagsmenü', 2],
    ]);
    expect(body.items[0].price).toBe(13.5);
    expect(body.price).toBeCloseTo(body.items[0].price + body.items[1].price + body.delivery, 10);
    expect(price(body.price - body.delivery)).toBe(goods);
    expect([body.discount, body.useProfit]).toEqual([12.5, true]);
    expect(price(body.price - body.discount)).toBe(discounted);
    expect(placed.body).toEqual({ ...body, paymentToken: '[redacted]' });
    expect(placed.status).toBe(201);
  });

  test('a paid order that failed waits for its customer: a logout first tells the amount, and it is placed once', async ({
    page,
    demo,
  }) => {
    // A long journey: the machine may be busy with other runs.
    test.slow();
    const failed = await payButFailToPlace(page, demo, 4, 1);
    let screen = failed.screen;
    const alert = failed.alert;
    await button(alert, 'Cancel').click();
    // While the payment waits, placing it is all the checkout offers.
    const kept = screen.locator('.kept-payment');
    await expect(kept.locator('.kept-lines')).toHaveText('4 x Panna Cotta');
    await expect(kept.locator('.kept-amount')).toContainText(price(18));
    await expect(screen.locator('section.payment')).toHaveCount(0);

    const logOut = async () => {
      // Back to the cart first, so that the cart tab opens a fresh checkout afterwards.
      await page.locator('app-checkout app-back-button').click();
      await expect(checkoutScreen(page)).toHaveCount(0);
      await page.locator('app-tab-bar').getByText(t('My Account'), { exact: true }).click();
      await page.locator('app-account-home').getByText(t('Logout'), { exact: true }).click();
    };
    await logOut();
    await expect(alert).toContainText(
      t(
        'You have paid :amount for an order that has not been placed. If you log out now, this phone forgets the payment: please contact the restaurant.',
      ).replace(':amount', price(18)),
    );
    await button(alert, 'Cancel').click();
    await expect(page).toHaveURL(/\/tabs\/auth$/);

    screen = await openCheckout(page);
    await button(screen.locator('.kept-payment'), 'Place the order').click();
    await expectOrderPlaced(page);
    const attempts = await orderRequests(demo);
    expect(attempts.map((attempt) => attempt.status)).toEqual([503, 201]);
    expect(await demo.requestsTo('/api/checkout', 'POST')).toHaveLength(1);
    const history = page.locator('app-order-list');
    await expect(history.locator('.order').first()).toContainText('4 x Panna Cotta');
    await expect(history.locator('.order', { hasText: '4 x Panna Cotta' })).toHaveCount(1);

    // Nothing waits any more, after a restart too: the logout asks nothing.
    await page.goto('/tabs/auth');
    await page.locator('app-account-home').getByText(t('Logout'), { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/guest$/);
  });
});

test.describe('when to deliver', () => {
  const terms = () => t('I read and accept the below terms');

  test('while the hours say closed, "Send Now" is not offered, "later" is chosen, and the order is for later', async ({
    page,
    demo,
  }) => {
    // The flag stands for the clock; later moments are still checked against the real hours.
    await demo.workingHours({ isOpenNow: false, nextOpen: 'Dienstag, 29.12.2026, 11:30 Uhr' });
    await startLoggedIn(page);
    const warning = page.locator('ion-alert');
    await expect(warning.locator('.alert-title')).toHaveText(t('We are closed'));
    await button(warning, 'Ok').click();
    await expect(warning).toHaveCount(0);
    await fillCart(page, 3);
    const screen = await openCheckout(page);

    const choice = screen.locator('.deliver-at ion-select');
    await expect(choice).toHaveJSProperty('value', 'later');
    await expect(screen.locator('.closed-now')).toHaveText(
      t('We are closed right now. Please choose a later delivery time.'),
    );
    await choice.click();
    const options = page.locator('ion-alert');
    await expect(options.getByRole('radio')).toHaveText([t('I will choose the delivery time')]);
    await button(options, 'Cancel').click();
    await expect(options).toHaveCount(0);

    await screen.getByRole('checkbox', { name: terms() }).click();
    await expect(screen.locator('.chosen-moment')).toHaveText(/^\d{2} \S+ \d{2}:\d{2}$/);
    await expect(screen.locator('section.payment')).toBeVisible();
    await expectNoSeriousViolations(page, 'app-checkout');
    await loadingGone(page, STEP_MS);
    await demo.clearLog();
    await screen.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click();
    await expectOrderPlaced(page);
    const [placed] = await orderRequests(demo);
    expect(placed.body).toMatchObject({ deliverAt: 'later' });
  });

  test('the picker offers no past day, no closed day and no closed hour; the form refuses a closed moment', async ({
    page,
  }) => {
    await startLoggedIn(page);
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await pick(page, screen.locator('.deliver-at ion-select'), t('I will choose the delivery time'));
    await screen.getByRole('checkbox', { name: terms() }).click();
    const picker = screen.locator('ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);

    // The demo restaurant closes on Mondays and opens from 11:30 at the earliest, until 23:30.
    const days = await picker.locator('.date-column ion-picker-column-option').evaluateAll((options) => {
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      return options.map((option) => {
        const [year, month, day] = String((option as PickerOption).value)
          .split('-')
          .map(Number);
        const date = new Date(year, month - 1, day);
        return {
          past: date < today,
          monday: date.getDay() === 1,
          offered: !(option as PickerOption).disabled,
        };
      });
    });
    expect(days.some((day) => day.offered)).toBe(true);
    expect(days.filter((day) => day.past)).toEqual([]);
    expect(days.filter((day) => day.monday && day.offered)).toEqual([]);
    const values = (column: string) =>
      picker
        .locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`)
        .evaluateAll((options) => options.map((option) => Number((option as PickerOption).value)));
    expect((await values('Select an hour')).filter((hour) => hour < 11)).toEqual([]);

    // The hour column serves every day, so 15:30 stays in it for the weekend; on a Tuesday it is
    // between the shifts. Turned there as the customer would, and then to the evening.
    const nextTuesday = (hours: number, minutes: number) =>
      page.evaluate(
        ([h, m]) => {
          const day = new Date();
          day.setDate(day.getDate() + ((2 - day.getDay() + 7) % 7 || 7));
          const two = (value: number) => String(value).padStart(2, '0');
          return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T${two(h)}:${two(m)}:00`;
        },
        [hours, minutes],
      );
    const turnTo = (value: string) =>
      picker.evaluate((element, moment) => {
        const datetime = element as HTMLElement & { value: unknown };
        datetime.value = moment;
        datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value: moment }, bubbles: true }));
      }, value);
    const refusal = screen.locator('[data-error="deliverDate"]');
    await turnTo(await nextTuesday(15, 30));
    await expect(refusal).toHaveText(t('We are closed at this delivery time. Please choose another one.'));
    await page.waitForTimeout(400);
    await expect(screen.locator('section.payment')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'app-checkout');
    await turnTo(await nextTuesday(18, 0));
    await expect(refusal).toHaveCount(0);
    await expect(screen.locator('section.payment')).toBeVisible();
    // Quarters only; read in an hour past the earliest moment, whose own earlier quarters are hidden.
    await expect.poll(() => values('Select a minute')).toEqual([0, 15, 30, 45]);
  });

  test('a long send keeps its payment button busy after the indicator has gone, until the answer', async ({
    page,
    demo,
  }) => {
    await startLoggedIn(page);
    await fillCart(page, 3);
    const screen = await openCheckout(page);
    await completeForm(page, screen);
    await demo.faults([
      { method: 'POST', path: '/api/checkout', delayMs: 5000, times: 1 },
      { method: 'POST', path: '/api/me/orders', delayMs: 5000, times: 1 },
    ]);
    const cash = screen.getByRole('button', { name: 'Barzahlung bei Lieferung' });
    await cash.click();
    for (const send of ['/api/checkout', '/api/me/orders']) {
      await expect.poll(async () => (await demo.requestsTo(send, 'POST')).length).toBe(1);
      await loadingGone(page, STEP_MS);
      await expect(cash).toHaveAttribute('aria-busy', 'true');
      await expect(screen.locator('.plain-payment ion-spinner')).toBeVisible();
      await expect(screen.locator('.sending')).toHaveText(t('Your order is being sent…'));
    }
    await expectOrderPlaced(page);
  });
});
