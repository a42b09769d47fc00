import { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO, Journeys } from './app-journeys';
import { E2E_ORIGIN } from './demo-server';
import { expect, t, test } from './fixtures';

// The main journeys against a server that answers only what the API promises: saves and deletes
// with nothing to use (204, {}, {"data": null}, {"message": …}), a placement without `code`, text
// ids, switches in their other forms, and records with fields of their own, `meta` among them.

test.beforeEach(async ({ demo }) => {
  await demo.contract(true);
});

const button = (scope: Locator, name: string) => scope.getByRole('button', { name: t(name), exact: true });
const alert = (page: Page) => page.locator('ion-alert');
const rows = (screen: Locator) => screen.locator('.address-row');
const row = (screen: Locator, name: string) =>
  rows(screen).filter({ has: screen.page().getByRole('heading', { name, exact: true }) });

interface Stored {
  id: number;
  name: string;
  address: string;
}

/** What the server holds for the demo customer, read past the app. */
async function asDemo<T>(request: APIRequestContext, path: string): Promise<T> {
  const login = await request.post(`${E2E_ORIGIN}/api/login`, { data: DEMO });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const answer = await request.get(`${E2E_ORIGIN}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: T }).data;
}

const storedAddresses = (request: APIRequestContext) => asDemo<Stored[]>(request, '/api/me/addresses');
const storedOrders = (request: APIRequestContext) =>
  asDemo<{ code: string; status: string }[]>(request, '/api/me/orders/v2?page=1');

async function openMyAddresses(j: Journeys): Promise<void> {
  await j.tab('My Account').click();
  await j.page.locator('app-account-home').getByText(t('My Addresses'), { exact: true }).click();
}

test('a login whose answer carries a meta of its own logs the customer in', async ({ page }) => {
  const j = new Journeys(page);
  await j.start();
  await j.tab('My Account').click();
  const login = page.locator('app-login');
  await j.field(login, 'E-mail Address').fill(DEMO.email);
  await j.field(login, 'Password').fill(DEMO.password);
  await j.button(login, 'Login').click();
  await expect(page.locator('app-account-home')).toBeVisible();
});

test.describe('area-based addresses', () => {
  test('an address is added, changed and deleted, each once, with nothing in the answers', async ({
    page,
    request,
  }) => {
    const j = new Journeys(page);
    await j.startLoggedIn();
    await openMyAddresses(j);
    const list = page.locator('app-my-addresses');
    await expect(rows(list)).toHaveCount(3);

    // Added: the server answers 204.
    await button(list, 'Add an address').click();
    const dialog = page.locator('app-address-modal');
    await j.field(dialog, 'Name').fill('Praxis');
    await dialog.locator('ion-select').click();
    await alert(page).getByRole('radio', { name: '10115 - Mitte' }).click();
    await button(alert(page), 'Apply').click();
    await j.field(dialog, 'Address').fill('Torstraße 5');
    await button(dialog, 'Save Address').click();
    await expect(dialog).toHaveCount(0);
    await expect(row(list, 'Praxis')).toContainText('Mitte - 10115');
    expect((await storedAddresses(request)).filter((address) => address.name === 'Praxis')).toHaveLength(1);

    // Changed: the server answers {"data": null}.
    await button(row(list, 'Praxis'), 'Edit').click();
    await expect(j.field(dialog, 'Name')).toHaveValue('Praxis');
    await j.field(dialog, 'Name').fill('Atelier');
    await button(dialog, 'Save Address').click();
    await expect(dialog).toHaveCount(0);
    await expect(row(list, 'Atelier')).toBeVisible();
    expect((await storedAddresses(request)).map((address) => address.name)).toContain('Atelier');

    // Deleted: the server answers {"message": …}.
    await button(row(list, 'Atelier'), 'Delete').click();
    await button(alert(page), 'Yes, delete it!').click();
    await expect(row(list, 'Atelier')).toHaveCount(0);
    await expect(rows(list)).toHaveCount(3);
    await expect(alert(page)).toHaveCount(0);
    expect((await storedAddresses(request)).map((address) => address.name)).not.toContain('Atelier');
  });
});

test.describe('map-based addresses', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.settings({ USES_NEW_ADDRESS_SYSTEM: true });
  });

  // The map-based system creates and deletes; it has no edit.
  test('an address marked on the map is checked, added once and deleted', async ({ page, request }) => {
    const j = new Journeys(page);
    await j.startLoggedIn();
    await openMyAddresses(j);
    await expect(page).toHaveURL(/\/tabs\/auth\/my-addresses-v2$/);
    const list = page.locator('app-map-addresses');
    await expect(rows(list)).toHaveCount(3);

    await list.getByRole('link', { name: t('Add an address'), exact: true }).click();
    const map = page.locator('app-map');
    await expect(map.locator('.leaflet-container')).toBeVisible();
    // Ionic keeps a disabled copy of a focused text area beside it.
    const search = map.locator('ion-textarea.search textarea:not(.cloned-input)');
    await search.fill('Kirchstraße 30');
    await map.locator('ion-button.search-button').click();
    await expect(search).toHaveValue('Kirchstraße 30,   Berlin');
    await map.locator('.next').click();

    // The delivery check's area carries a meta of its own.
    const details = page.locator('app-form');
    await expect(details.locator('.address-zipcode')).toHaveText('10115');
    await j.field(details, 'Name').fill('Praxis');
    await j.field(details, 'Address details').fill('Hinterhaus');
    await button(details, 'Save Address').click();
    await expect(page).toHaveURL(/\/tabs\/auth\/my-addresses-v2$/);
    await expect(row(list, 'Praxis')).toContainText('Kirchstraße 30');
    expect((await storedAddresses(request)).filter((address) => address.name === 'Praxis')).toHaveLength(1);

    await button(row(list, 'Praxis'), 'Delete').click();
    await button(alert(page), 'Yes, delete it!').click();
    await expect(row(list, 'Praxis')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    expect((await storedAddresses(request)).map((address) => address.name)).not.toContain('Praxis');
  });
});

test.describe('every payment kind places one order', () => {
  interface PaymentCase {
    kind: string;
    pay(page: Page, checkout: Locator): Promise<void>;
  }

  async function payOnPage(page: Page, dialog: string): Promise<void> {
    const frame = page.locator(dialog).frameLocator('iframe');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
    await frame.getByRole('button', { name: 'Bezahlen' }).click();
  }

  const cases: PaymentCase[] = [
    {
      kind: 'cash',
      pay: (_page, checkout) => checkout.getByRole('button', { name: 'Barzahlung bei Lieferung' }).click(),
    },
    {
      kind: 'PayPal',
      async pay(page, checkout) {
        await checkout.locator('app-paypal-buttons').getByRole('button', { name: 'PayPal' }).click();
        await page.locator('.paypal-stand-in-window').getByRole('button', { name: 'Jetzt bezahlen' }).click();
      },
    },
    {
      kind: 'Stripe',
      async pay(page, checkout) {
        await checkout.getByRole('button', { name: 'Kreditkarte' }).click();
        await payOnPage(page, 'app-stripe-modal');
      },
    },
    {
      kind: 'bank card',
      async pay(page, checkout) {
        await checkout.getByRole('button', { name: 'Bankkarte' }).click();
        await payOnPage(page, 'app-credit-card-modal');
      },
    },
  ];

  for (const { kind, pay } of cases) {
    test(`${kind}: placed, told, the cart emptied and the order first in the history`, async ({
      page,
      request,
      demo,
    }) => {
      const before = await storedOrders(request);
      const j = new Journeys(page);
      await j.startLoggedIn();
      // Three Tiramisu reach the home area's minimum order.
      await j.fillCart(3);
      await j.tab('Your Cart').click();
      await j.button(page.locator('app-cart ion-footer'), 'Checkout').click();
      const checkout = page.locator('app-checkout');
      await expect(checkout.locator('ion-title')).toHaveText(t('Checkout'));
      await checkout.locator('.deliver-at ion-select').click();
      await alert(page)
        .getByRole('radio', { name: t('Send Now') })
        .click();
      await button(alert(page), 'Apply').click();
      await checkout.getByRole('checkbox', { name: t('I read and accept the below terms') }).click();
      await expect(
        checkout.locator('app-paypal-buttons').getByRole('button', { name: 'PayPal' }),
      ).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });

      await pay(page, checkout);
      await j.confirmOrderPlaced();
      await expect(page).toHaveURL(/\/tabs\/auth\/my-orders/);
      await expect(j.badge()).toHaveCount(0);

      const after = await storedOrders(request);
      expect(after.filter((order) => !before.some((old) => old.code === order.code))).toHaveLength(1);
      expect(await demo.requestsTo('/api/me/orders', 'POST')).toHaveLength(1);
      const newest = page.locator('app-order-list ion-item.order').first();
      await expect(newest.locator('.code')).toHaveText(`#${after[0].code}`);
    });
  }
});
