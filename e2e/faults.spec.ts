import { Locator } from '@playwright/test';
import { expect, test, type DemoServer, type Fault } from './fixtures';
import { ACTION_FAILED, FORMS, Journeys, watchUncaught } from './app-journeys';

interface FaultCase {
  fault: Omit<Fault, 'path'>;
  /** Played only on the requests whose answer must carry data: success without it is a failure. */
  onlyWhereDataIsNeeded?: boolean;
}

/** What a server can do wrong, as the demo server's fault switches play it. */
const FAULTS: [string, FaultCase][] = [
  ['a server error', { fault: { status: 500 } }],
  ['a refused login', { fault: { status: 401, body: { message: 'Unauthenticated.' } } }],
  ['no answer', { fault: { noAnswer: true } }],
  ['an unreadable body', { fault: { malformed: true } }],
  ['an HTML error page', { fault: { status: 502, malformed: 'html' } }],
  ['an empty answer', { fault: { body: '' }, onlyWhereDataIsNeeded: true }],
  ['an envelope without data', { fault: { body: {} }, onlyWhereDataIsNeeded: true }],
];

/** Forms whose answer carries what the app goes on with. */
const FORMS_NEEDING_DATA = new Set(['login']);

/** The account tab's screens and what they show once loaded. */
interface AccountLoad {
  name: string;
  /** Opens the screen from the account home, with the fault armed just before its request. */
  open(j: Journeys, arm: (path: string) => Promise<void>): Promise<Locator>;
  loaded(screen: Locator): Locator;
}

async function fromAccountHome(j: Journeys, entry: string): Promise<void> {
  await j.tab('My Account').click();
  await j.page.locator('app-account-home').getByText(j.t(entry), { exact: true }).click();
}

const ACCOUNT_LOADS: AccountLoad[] = [
  {
    name: 'the order history',
    async open(j, arm) {
      await arm('/api/me/orders/v2');
      await fromAccountHome(j, 'My Orders');
      return j.page.locator('app-order-list');
    },
    loaded: (screen) => screen.locator('.order').first(),
  },
  {
    name: 'an order detail',
    async open(j, arm) {
      await fromAccountHome(j, 'My Orders');
      const first = j.page.locator('app-order-list .order').first();
      const code = (await first.locator('.code').textContent())!.trim().slice(1);
      await arm(`/api/me/orders/${code}`);
      await first.click();
      return j.page.locator('app-order-detail');
    },
    loaded: (screen) => screen.locator('.line').first(),
  },
  {
    name: 'the transactions',
    async open(j, arm) {
      await arm('/api/me/transactions');
      await fromAccountHome(j, 'My Transactions');
      return j.page.locator('app-transaction-list');
    },
    loaded: (screen) => screen.locator('.transaction').first(),
  },
  {
    name: 'the address list',
    async open(j, arm) {
      await arm('/api/me/addresses');
      await fromAccountHome(j, 'My Addresses');
      return j.page.locator('app-my-addresses');
    },
    loaded: (screen) => screen.locator('.address-row').first(),
  },
];

/** Changes to the demo customer's addresses, from the address list. */
const ADDRESS_ACTIONS: {
  name: string;
  method: string;
  /** Reaches the action from the address list and returns the button that sends it. */
  open(j: Journeys, list: Locator): Promise<Locator>;
  /** What the customer tapped after the send; a delete asks first. */
  confirm?: (j: Journeys) => Promise<void>;
}[] = [
  {
    name: 'an address save',
    method: 'PUT',
    async open(j, list) {
      await j.button(addressRow(list), 'Edit').click();
      const dialog = j.page.locator('app-address-modal');
      await expect(j.field(dialog, 'Name')).toHaveValue('Büro');
      return j.button(dialog, 'Save Address');
    },
  },
  {
    name: 'an address delete',
    method: 'DELETE',
    open: async (j, list) => j.button(addressRow(list), 'Delete'),
    confirm: (j) => j.button(j.page.locator('ion-alert'), 'Yes, delete it!').click(),
  },
];

// By its text, not its role: behind an open dialog the list is hidden from assistive technology.
const addressRow = (list: Locator) =>
  list.locator('.address-row').filter({ has: list.page().locator('h2', { hasText: /^Büro$/ }) });

/** Closes the alert with this text; the delete question may still be on its way out. */
async function closeMessage(j: Journeys, text: string): Promise<void> {
  const message = j.page.locator('ion-alert').filter({ hasText: j.t(text) });
  await j.button(message, 'Ok').click();
  await expect(j.page.locator('ion-alert')).toHaveCount(0);
}

async function armed(demo: DemoServer, path: string, fault: Omit<Fault, 'path'>, method = 'GET') {
  await demo.faults([{ path, method, ...fault }]);
}

let j: Journeys;
let uncaught: string[];

test.beforeEach(async ({ page }) => {
  j = new Journeys(page);
  uncaught = watchUncaught(page);
});

test.afterEach(() => expect(uncaught, 'uncaught errors').toEqual([]));

for (const [faultName, { fault, onlyWhereDataIsNeeded }] of FAULTS) {
  test.describe(`${faultName}`, () => {
    if (!onlyWhereDataIsNeeded) {
      test('at start-up shows why, and "Try again" starts the app', async ({ page, demo }) => {
        await demo.faults([{ path: '/api/settings', ...fault }]);
        await page.goto('/');
        const failure = page.getByRole('alert');
        await expect(failure.getByRole('heading')).toHaveText(j.t("We can't reach the restaurant right now"));
        await demo.clearFaults();
        await failure.getByRole('button', { name: j.t('Try again') }).click();
        await expect(page.locator('ion-tab-bar')).toBeVisible();
      });

      test('of a home section leaves the others and the app usable', async ({ page, demo }) => {
        await demo.faults([{ path: '/api/products/most-sale', ...fault }]);
        await j.start();
        await expect(page.locator('app-home')).toBeVisible();
        await j.indicatorGone();
        await j.fillCart();
      });
    }

    test('of the categories says so and "Try again" loads them', async ({ page, demo }) => {
      await j.start();
      await demo.faults([{ path: '/api/products/categories', ...fault }]);
      await j.tab('Products').click();
      const tab = page.locator('app-product');
      const failed = tab.locator('app-load-failed');
      await expect(failed).toBeVisible();
      await j.indicatorGone();
      await demo.clearFaults();
      await j.button(failed, 'Try again').click();
      await expect(tab.getByRole('link', { name: 'Desserts', exact: true })).toBeVisible();
    });

    for (const load of ACCOUNT_LOADS) {
      test(`of ${load.name} says so and "Try again" loads it`, async ({ demo }) => {
        await j.startLoggedIn();
        const screen = await load.open(j, (path) => armed(demo, path, fault));
        const failed = screen.locator('app-load-failed');
        await expect(failed).toContainText(j.t("We couldn't load this."));
        await j.indicatorGone();
        await demo.clearFaults();
        await j.button(failed, 'Try again').click();
        await expect(load.loaded(screen)).toBeVisible();
        await expect(failed).toHaveCount(0);
      });
    }

    // A save or delete reads nothing of its answer, so a success without data is a success.
    for (const action of onlyWhereDataIsNeeded ? ADDRESS_ACTIONS : []) {
      test(`of ${action.name} is a success: nothing to tell, and the dialog or the row goes`, async ({
        page,
        demo,
      }) => {
        await j.startLoggedIn();
        await fromAccountHome(j, 'My Addresses');
        const list = page.locator('app-my-addresses');
        await expect(addressRow(list)).toBeVisible();
        const send = await action.open(j, list);
        await armed(demo, '/api/me/addresses/*', fault, action.method);
        await send.click();
        await action.confirm?.(j);
        if (action.method === 'DELETE') await expect(addressRow(list)).toHaveCount(0);
        else await expect(page.locator('app-address-modal')).toHaveCount(0);
        await j.indicatorGone();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        const sent = (await demo.log()).filter(
          (entry) => entry.method === action.method && entry.path.startsWith('/api/me/addresses/'),
        );
        expect(sent).toHaveLength(1);
      });
    }

    for (const action of onlyWhereDataIsNeeded ? [] : ADDRESS_ACTIONS) {
      test(`of ${action.name} tells the customer and keeps the address`, async ({ page, demo }) => {
        await j.startLoggedIn();
        await fromAccountHome(j, 'My Addresses');
        const list = page.locator('app-my-addresses');
        await expect(addressRow(list)).toBeVisible();
        const send = await action.open(j, list);
        await armed(demo, '/api/me/addresses/*', fault, action.method);
        await send.click();
        await action.confirm?.(j);
        await closeMessage(j, ACTION_FAILED);
        await j.indicatorGone();
        await expect(send).toBeEnabled();
        await demo.clearFaults();
        await expect(addressRow(list)).toBeVisible();
      });
    }

    test('of a product list says so and "Try again" loads it, the cart intact', async ({ demo }) => {
      await j.start();
      await j.fillCart();
      await demo.faults([{ path: '/api/products/categories/6/products', ...fault }]);
      const list = await j.openDesserts();
      const failed = list.locator('app-load-failed');
      await expect(failed).toContainText(j.t("We couldn't load this."));
      await j.indicatorGone();
      await demo.clearFaults();
      await j.button(failed, 'Try again').click();
      await expect(list.getByText('Tiramisu', { exact: true })).toBeVisible();
      await expect(j.badge()).toHaveText('1');
    });

    test('of a product dialog says so, offers no Add to Cart, and "Try again" loads it', async ({
      page,
      demo,
    }) => {
      await j.start();
      await j.fillCart();
      await demo.faults([{ path: '/api/products/categories/6/products/61', ...fault }]);
      await page.locator('app-product-list').getByText('Panna Cotta', { exact: true }).click();
      const dialog = page.locator('app-product-modal');
      await expect(dialog.locator('app-load-failed')).toBeVisible();
      await expect(j.button(dialog, 'Add to Cart')).toHaveCount(0);
      await j.indicatorGone();
      await demo.clearFaults();
      await j.button(dialog, 'Try again').click();
      await expect(j.button(dialog, 'Add to Cart')).toBeVisible();
      await j.button(dialog, 'Close').click();
      await expect(j.badge()).toHaveText('1');
    });

    for (const form of FORMS.filter((each) => !onlyWhereDataIsNeeded || FORMS_NEEDING_DATA.has(each.name))) {
      test(`of the ${form.name} form tells the customer, who can send it again`, async ({ demo }) => {
        if (form.loggedIn) await j.startLoggedIn();
        else await j.start();
        await j.fillCart();
        const submit = await form.open(j);
        // Not limited to one request: the browser resends a request whose connection was dropped.
        await demo.faults([{ path: form.path, method: form.method, ...fault }]);
        await submit.click();
        await j.confirmAlert(ACTION_FAILED);
        await j.indicatorGone();
        await expect(submit).toBeEnabled();
        await expect(j.badge()).toHaveText('1');
      });
    }
  });
}

test('a delete refused with a reason says why and keeps the address', async ({ page, demo }) => {
  await j.startLoggedIn();
  await fromAccountHome(j, 'My Addresses');
  const list = page.locator('app-my-addresses');
  const reason = 'Diese Adresse gehört zu einer offenen Bestellung.';
  await demo.faults([
    {
      path: '/api/me/addresses/*',
      method: 'DELETE',
      status: 422,
      body: { message: 'Invalid', data: { id: [reason] } },
    },
  ]);
  await j.button(addressRow(list), 'Delete').click();
  await j.button(page.locator('ion-alert'), 'Yes, delete it!').click();
  await closeMessage(j, reason);
  await expect(addressRow(list)).toBeVisible();
});

test('a start-up load that never answers is cancelled after its time limit, and "Try again" starts', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  await demo.faults([{ path: '/api/pages', delayMs: 40_000, times: 1 }]);
  const cancelled: string[] = [];
  page.on('requestfailed', (request) => cancelled.push(new URL(request.url()).pathname));
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure.getByRole('button', { name: j.t('Try again') })).toBeVisible({ timeout: 20_000 });
  expect(cancelled).toEqual(['/api/pages']);
  await failure.getByRole('button', { name: j.t('Try again') }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test('a product list that never answers is cancelled after its time limit, and "Try again" loads it', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  await j.start();
  await j.fillCart();
  await demo.faults([{ path: '/api/products/categories/6/products', delayMs: 40_000, times: 1 }]);
  const cancelled: string[] = [];
  page.on('requestfailed', (request) => cancelled.push(new URL(request.url()).pathname));
  const list = await j.openDesserts();
  await expect(list.locator('app-skeleton-rows')).toBeVisible();
  const failed = list.locator('app-load-failed');
  await expect(failed).toBeVisible({ timeout: 20_000 });
  expect(cancelled).toEqual(['/api/products/categories/6/products']);
  await j.button(failed, 'Try again').click();
  await expect(list.getByText('Tiramisu', { exact: true })).toBeVisible();
  await expect(j.badge()).toHaveText('1');
});
