import { Locator } from '@playwright/test';
import { expect, t, test, type DemoServer, type Fault, type LoggedRequest } from './fixtures';
import { ACTION_FAILED, DEMO, FORMS, Journeys, watchUncaught } from './app-journeys';
import { E2E_TIME_LIMIT_MS } from './time-limit.mjs';

/** How a fault shows itself to the app, which decides what the customer must be told. */
type FaultKind = 'failure' | 'fieldErrors' | 'stall' | 'emptySuccess';

const FIELD_ERROR = 'Injected field error';
/** Longer than the build's time limit: the app gives up before the server drops the connection. */
const STALL_MS = E2E_TIME_LIMIT_MS + 2000;
/** A stall is told by the call's time limit plus 3 s; every other fault sooner. */
const TOLD_WITHIN_MS = E2E_TIME_LIMIT_MS + 3000;

/** What a server can do wrong, as the demo server's fault switches play it. */
const FAULTS: { name: string; fault: Omit<Fault, 'path' | 'method'>; kind: FaultKind }[] = [
  { name: 'a server error', fault: { status: 500 }, kind: 'failure' },
  { name: 'a refused login', fault: { status: 401, body: { message: 'Unauthenticated.' } }, kind: 'failure' },
  {
    name: 'field errors',
    fault: { status: 422, body: { message: 'Invalid', data: { email: [FIELD_ERROR], name: [FIELD_ERROR] } } },
    kind: 'fieldErrors',
  },
  { name: 'no answer', fault: { noAnswer: true }, kind: 'failure' },
  { name: 'a stall, then a dropped connection', fault: { delayMs: STALL_MS, noAnswer: true }, kind: 'stall' },
  { name: 'an unreadable body', fault: { malformed: true }, kind: 'failure' },
  { name: 'an HTML error page', fault: { status: 502, malformed: 'html' }, kind: 'failure' },
  { name: 'an empty answer', fault: { body: '' }, kind: 'emptySuccess' },
  { name: 'an envelope without data', fault: { body: {} }, kind: 'emptySuccess' },
];

/**
 * One API call as the customer meets it. `reach` starts the app and goes to where one step
 * (`send`) makes the call; the fault is armed in between. `told` is what the customer must be
 * told; `held` runs once the fault is cleared: nothing was lost, and the customer gets through
 * without a reload. No uncaught error and no loading indicator left hold for every row.
 */
interface Call {
  name: string;
  method: string;
  /** The path the fault is armed on: exact, or a prefix ending in "*". */
  path: string;
  /** Its answer must carry data: a success without it is a fault. Else an empty success is a success. */
  needsData: boolean;
  reach(j: Journeys, demo: DemoServer): Promise<() => Promise<unknown>>;
  told(j: Journeys, kind: FaultKind, fault: string): Promise<void>;
  held(j: Journeys, kind: FaultKind, fault: string): Promise<void>;
}

const within = { timeout: TOLD_WITHIN_MS };

async function fromAccountHome(j: Journeys, entry: string): Promise<void> {
  await j.tab('My Account').click();
  await j.page.locator('app-account-home').getByText(j.t(entry), { exact: true }).click();
}

/** Says the screen's load failed, in place of what it would show. */
async function loadFailed(screen: Locator, reason = "We couldn't load this."): Promise<Locator> {
  const failed = screen.locator('app-load-failed');
  await expect(failed).toContainText(t(reason), within);
  return failed;
}

/** "Try again" on the failure, then what the screen shows once loaded. */
async function tryAgain(j: Journeys, screen: Locator, loaded: Locator): Promise<void> {
  await j.button(screen.locator('app-load-failed'), 'Try again').click();
  await expect(loaded).toBeVisible();
  await expect(screen.locator('app-load-failed')).toHaveCount(0);
}

/** Closes the alert with this text; the delete question may still be on its way out. */
async function closeMessage(j: Journeys, text: string, title?: string): Promise<void> {
  const message = j.page.locator('ion-alert').filter({ hasText: j.t(text) });
  await expect(message).toBeVisible(within);
  if (title) await expect(message.locator('.alert-title')).toHaveText(j.t(title));
  await j.button(message, 'Ok').click();
  await expect(j.page.locator('ion-alert')).toHaveCount(0);
}

const NOT_ANSWERED = 'The restaurant has not answered';

/** A change the customer sent: one message, a field's message, or the unanswered notice. */
function toldOfChange(unanswered: string, fieldErrorsShown = true) {
  return async (j: Journeys, kind: FaultKind) => {
    if (kind === 'stall') return closeMessage(j, unanswered, NOT_ANSWERED);
    if (kind === 'fieldErrors' && fieldErrorsShown) {
      await expect(j.page.locator('[data-error]').filter({ hasText: FIELD_ERROR }).first()).toBeVisible();
      return;
    }
    await closeMessage(j, kind === 'fieldErrors' ? FIELD_ERROR : ACTION_FAILED);
  };
}

const addressList = (j: Journeys) => j.page.locator('app-my-addresses');
const addressDialog = (j: Journeys) => j.page.locator('app-address-modal');
const mapStep = (j: Journeys) => j.page.locator('app-map');
// By its text, not its role: behind an open dialog the list is hidden from assistive technology.
const addressRow = (list: Locator, name = 'Büro') =>
  list
    .locator('.address-row')
    .filter({ has: list.page().locator('h2', { hasText: new RegExp(`^${name}$`) }) });

async function toAddressList(j: Journeys): Promise<Locator> {
  await j.startLoggedIn();
  await fromAccountHome(j, 'My Addresses');
  const list = addressList(j);
  await expect(addressRow(list)).toBeVisible();
  return list;
}

/** The map form with a searched spot ready to be checked. */
async function toMapStep(j: Journeys, demo: DemoServer, search = true): Promise<Locator> {
  await demo.settings({ USES_NEW_ADDRESS_SYSTEM: true });
  await j.startLoggedIn();
  await fromAccountHome(j, 'My Addresses');
  await j.page
    .locator('app-map-addresses')
    .getByRole('link', { name: j.t('Add an address'), exact: true })
    .click();
  const map = mapStep(j);
  await searchField(j).fill('Kirchstraße 30');
  if (search) {
    await map.locator('ion-button.search-button').click();
    await expect(map.locator('.next')).toBeVisible();
  }
  return map;
}
// Ionic keeps a disabled copy of a focused text area beside it.
const searchField = (j: Journeys) => mapStep(j).locator('ion-textarea.search textarea:not(.cloned-input)');

async function chooseArea(j: Journeys, dialog: Locator, area = '10557 - West'): Promise<void> {
  await dialog.locator('ion-select').click();
  const picker = j.page.locator('ion-alert');
  await picker.getByRole('radio', { name: area }).click();
  await j.button(picker, 'Apply').click();
  await expect(picker).toHaveCount(0);
}

/** The demo's cash payment, whose button places the order without a payment page. */
const CASH = 'Barzahlung bei Lieferung';

/** A cart worth a delivery to the demo customer's home, and the checkout opened on it. */
async function toCheckout(j: Journeys): Promise<() => Promise<unknown>> {
  await j.startLoggedIn();
  await j.fillCart(3);
  await j.tab('Your Cart').click();
  return () => j.button(j.page.locator('app-cart ion-footer'), 'Checkout').click();
}

/**
 * The checkout tells the field errors it sees in one alert; those of a failed load may be emptied
 * by the other load's success first. The load's own failure is what tells the customer.
 */
async function closeFieldErrorsOfLoad(j: Journeys): Promise<void> {
  await j.page.waitForTimeout(500);
  const message = j.page.locator('ion-alert').filter({ hasText: FIELD_ERROR });
  if (await message.isVisible()) await j.button(message, 'Ok').click();
  await expect(j.page.locator('ion-alert')).toHaveCount(0);
}

/** "Send Now" and the terms: with the preselected address the form is valid. */
async function completeCheckout(j: Journeys): Promise<void> {
  const screen = j.page.locator('app-checkout');
  await screen.locator('.deliver-at ion-select').click();
  const picker = j.page.locator('ion-alert');
  await picker.getByRole('radio', { name: j.t('Send Now') }).click();
  await j.button(picker, 'Apply').click();
  await expect(picker).toHaveCount(0);
  await screen.getByRole('checkbox', { name: j.t('I read and accept the below terms') }).click();
  // The PayPal buttons are prepared once the form is valid, under an indicator.
  await expect(screen.locator('app-paypal-buttons').getByRole('button', { name: 'PayPal' })).toBeVisible();
  await expect(j.page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
}

const formThrough: Record<string, (j: Journeys) => Promise<void>> = {
  login: (j) => expect(j.page.locator('app-account-home')).toBeVisible(),
  registration: (j) => j.confirmAlert("You've successfully registered. You can login to continue"),
  'password reset': (j) => j.confirmAlert('Your new password has been sent. Please check your inbox'),
  profile: (j) => j.confirmAlert('Your profile has been updated'),
};
const formUnanswered: Record<string, string> = {
  login: 'Please check your connection and try again.',
  registration: 'Your account may have been created. Try to log in before you register again.',
  'password reset': 'The e-mail may already be on its way. Look in your inbox before you ask again.',
  profile:
    'Your changes may have been saved. Open your profile again to see them before you send them again.',
};

const CALLS: Call[] = [
  {
    name: 'the settings at start-up',
    method: 'GET',
    path: '/api/settings',
    // A restaurant without settings is run on the app's defaults.
    needsData: false,
    reach: async (j) => () => j.page.goto('/'),
    async told(j) {
      const failure = j.page.getByRole('alert');
      await expect(failure.getByRole('heading')).toHaveText(
        j.t("We can't reach the restaurant right now"),
        within,
      );
    },
    async held(j) {
      await j.page
        .getByRole('alert')
        .getByRole('button', { name: j.t('Try again') })
        .click();
      await expect(j.page.locator('app-tab-bar')).toBeVisible();
    },
  },
  {
    name: 'the login check at start-up',
    method: 'GET',
    path: '/api/me',
    needsData: true,
    async reach(j) {
      await j.storeLogin();
      return async () => {
        await j.page.goto('/');
        await expect(j.page.locator('app-tab-bar')).toBeVisible(within);
      };
    },
    async told(j, _kind, fault) {
      await j.tab('My Account').click();
      const login = j.page.locator('app-login');
      if (fault === 'a refused login') {
        await expect(login.locator('.login-ended')).toHaveText(
          j.t('Your login has ended. Please log in again.'),
        );
      } else {
        await loadFailed(login, "We couldn't check your login.");
        await expect(login.locator('form')).toHaveCount(0);
      }
    },
    async held(j, _kind, fault) {
      const login = j.page.locator('app-login');
      if (fault === 'a refused login') {
        await j.field(login, 'E-mail Address').fill(DEMO.email);
        await j.field(login, 'Password').fill(DEMO.password);
        await j.button(login, 'Login').click();
      } else {
        await j.button(login.locator('app-load-failed'), 'Try again').click();
      }
      await expect(j.page.locator('app-account-home')).toBeVisible();
    },
  },
  {
    name: 'the login check after a login',
    method: 'GET',
    path: '/api/me',
    needsData: true,
    async reach(j) {
      await j.start();
      const submit = await FORMS.find((form) => form.name === 'login')!.open(j);
      return () => submit.click();
    },
    async told(j, _kind, fault) {
      const login = j.page.locator('app-login');
      if (fault === 'a refused login') {
        await expect(login.locator('.login-ended')).toBeVisible(within);
      } else {
        await loadFailed(login, "We couldn't check your login.");
      }
    },
    async held(j, _kind, fault) {
      const login = j.page.locator('app-login');
      if (fault === 'a refused login') await j.button(login, 'Login').click();
      else await j.button(login.locator('app-load-failed'), 'Try again').click();
      await expect(j.page.locator('app-account-home')).toBeVisible();
    },
  },
  {
    name: 'a home section',
    method: 'GET',
    path: '/api/products/most-sale',
    needsData: false,
    reach: async (j) => () => j.start(),
    // By the home screen's design a failed section is left out; the others stand.
    told: (j) => expect(j.page.locator('app-home')).toBeVisible(),
    held: (j) => j.fillCart(),
  },
  {
    name: 'the categories',
    method: 'GET',
    path: '/api/products/categories',
    needsData: true,
    async reach(j) {
      await j.start();
      return () => j.tab('Products').click();
    },
    told: async (j) => void (await loadFailed(j.page.locator('app-product'))),
    held: (j) =>
      tryAgain(
        j,
        j.page.locator('app-product'),
        j.page.locator('app-product').getByRole('link', { name: 'Desserts', exact: true }),
      ),
  },
  {
    name: 'a product list',
    method: 'GET',
    path: '/api/products/categories/6/products',
    needsData: true,
    async reach(j) {
      await j.start();
      await j.fillCart();
      return () => j.openDesserts();
    },
    told: async (j) => void (await loadFailed(j.page.locator('app-product-list'))),
    async held(j) {
      const list = j.page.locator('app-product-list');
      await tryAgain(j, list, list.getByText('Tiramisu', { exact: true }));
      await expect(j.badge()).toHaveText('1');
    },
  },
  {
    name: 'a product dialog',
    method: 'GET',
    path: '/api/products/categories/6/products/61',
    needsData: true,
    async reach(j) {
      await j.start();
      await j.fillCart();
      return () => j.page.locator('app-product-list').getByText('Panna Cotta', { exact: true }).click();
    },
    async told(j) {
      const dialog = j.page.locator('app-product-modal');
      await loadFailed(dialog);
      await expect(j.button(dialog, 'Add to Cart')).toHaveCount(0);
    },
    async held(j) {
      const dialog = j.page.locator('app-product-modal');
      await tryAgain(j, dialog, j.button(dialog, 'Add to Cart'));
      await j.button(dialog, 'Close').click();
      await expect(j.badge()).toHaveText('1');
    },
  },
  ...(
    [
      ['the order history', '/api/me/orders/v2', 'My Orders', 'app-order-list', '.order'],
      ['the transactions', '/api/me/transactions', 'My Transactions', 'app-transaction-list', '.transaction'],
      ['the address list', '/api/me/addresses', 'My Addresses', 'app-my-addresses', '.address-row'],
    ] as const
  ).map(([name, path, entry, screen, row]): Call => ({
    name,
    method: 'GET',
    path,
    needsData: true,
    async reach(j) {
      await j.startLoggedIn();
      return () => fromAccountHome(j, entry);
    },
    told: async (j) => void (await loadFailed(j.page.locator(screen))),
    held: (j) => tryAgain(j, j.page.locator(screen), j.page.locator(screen).locator(row).first()),
  })),
  {
    name: 'an order detail',
    method: 'GET',
    // Below the history, which has loaded by then.
    path: '/api/me/orders/*',
    needsData: true,
    async reach(j) {
      await j.startLoggedIn();
      await fromAccountHome(j, 'My Orders');
      const first = j.page.locator('app-order-list .order').first();
      await expect(first).toBeVisible();
      return () => first.click();
    },
    told: async (j) => void (await loadFailed(j.page.locator('app-order-detail'))),
    held: (j) =>
      tryAgain(j, j.page.locator('app-order-detail'), j.page.locator('app-order-detail .line').first()),
  },
  {
    name: 'the delivery areas of the address dialog',
    method: 'GET',
    path: '/api/areas',
    needsData: true,
    async reach(j) {
      const list = await toAddressList(j);
      return () => j.button(list, 'Add an address').click();
    },
    async told(j) {
      const dialog = addressDialog(j);
      await loadFailed(dialog);
      await j.field(dialog, 'Name').fill('Praxis');
    },
    async held(j) {
      const dialog = addressDialog(j);
      await j.button(dialog.locator('app-load-failed'), 'Try again').click();
      await chooseArea(j, dialog);
      await expect(dialog.locator('app-area-prices')).toBeVisible();
      await expect(j.field(dialog, 'Name')).toHaveValue('Praxis');
    },
  },
  {
    name: 'the address to change',
    method: 'GET',
    // Only the dialog's own request lies below the list's path.
    path: '/api/me/addresses/*',
    needsData: true,
    async reach(j) {
      const list = await toAddressList(j);
      return () => j.button(addressRow(list), 'Edit').click();
    },
    async told(j) {
      const dialog = addressDialog(j);
      await loadFailed(dialog);
      await expect(j.button(dialog, 'Save Address')).toBeHidden();
    },
    async held(j) {
      const dialog = addressDialog(j);
      await j.button(dialog.locator('app-load-failed'), 'Try again').click();
      await expect(j.field(dialog, 'Name')).toHaveValue('Büro');
    },
  },
  {
    name: 'an address create',
    method: 'POST',
    path: '/api/me/addresses',
    needsData: false,
    async reach(j) {
      const list = await toAddressList(j);
      await j.button(list, 'Add an address').click();
      const dialog = addressDialog(j);
      await j.field(dialog, 'Name').fill('Praxis');
      await chooseArea(j, dialog);
      await j.field(dialog, 'Address').fill('Turmstraße 5');
      return () => j.button(dialog, 'Save Address').click();
    },
    told: toldOfChange('The address may have been saved. Look at your addresses before you add it again.'),
    async held(j) {
      const dialog = addressDialog(j);
      await expect(j.field(dialog, 'Name')).toHaveValue('Praxis');
      await expect(j.field(dialog, 'Address')).toHaveValue('Turmstraße 5');
      await j.button(dialog, 'Save Address').click();
      await expect(dialog).toHaveCount(0);
      await expect(addressRow(addressList(j), 'Praxis')).toBeVisible();
    },
  },
  {
    name: 'an address save',
    method: 'PUT',
    path: '/api/me/addresses/*',
    needsData: false,
    async reach(j) {
      const list = await toAddressList(j);
      await j.button(addressRow(list), 'Edit').click();
      const dialog = addressDialog(j);
      await expect(j.field(dialog, 'Name')).toHaveValue('Büro');
      await j.field(dialog, 'Name').fill('Praxis');
      return () => j.button(dialog, 'Save Address').click();
    },
    told: toldOfChange('Your changes may have been saved. Saving them again is safe.'),
    async held(j) {
      const dialog = addressDialog(j);
      await expect(j.field(dialog, 'Name')).toHaveValue('Praxis');
      await j.button(dialog, 'Save Address').click();
      await expect(dialog).toHaveCount(0);
      await expect(addressRow(addressList(j), 'Praxis')).toBeVisible();
    },
  },
  {
    name: 'an address delete',
    method: 'DELETE',
    path: '/api/me/addresses/*',
    needsData: false,
    async reach(j) {
      const list = await toAddressList(j);
      return async () => {
        await j.button(addressRow(list), 'Delete').click();
        await j.button(j.page.locator('ion-alert'), 'Yes, delete it!').click();
      };
    },
    // Its field errors name no field of the list: the first is told in an alert.
    told: toldOfChange(
      'The address may have been deleted. Open your addresses again to see whether it is still there.',
      false,
    ),
    async held(j) {
      const list = addressList(j);
      await expect(addressRow(list)).toBeVisible();
      await j.button(addressRow(list), 'Delete').click();
      await j.button(j.page.locator('ion-alert'), 'Yes, delete it!').click();
      await expect(addressRow(list)).toHaveCount(0);
    },
  },
  {
    name: 'the delivery check of the map form',
    method: 'POST',
    path: '/api/me/addresses/check',
    needsData: true,
    async reach(j, demo) {
      const map = await toMapStep(j, demo);
      return () => map.locator('.next').click();
    },
    async told(j, kind) {
      const message = j.page.locator('ion-alert');
      // Only the server's own refusal says the spot lies outside.
      if (kind === 'fieldErrors') {
        await expect(message).toContainText(
          j.t('The location that you have marked is out of our delivery range'),
        );
      } else {
        await expect(message).toContainText(
          j.t(
            'We could not check whether we deliver to this spot. Please check your connection and try again.',
          ),
          within,
        );
      }
    },
    async held(j, kind) {
      const message = j.page.locator('ion-alert');
      if (kind === 'fieldErrors') {
        await j.button(message, 'Ok').click();
        await mapStep(j).locator('.next').click();
      } else {
        await j.button(message, 'Try again').click();
      }
      await expect(j.page.locator('app-form')).toBeVisible();
    },
  },
  {
    name: 'the map search',
    method: 'GET',
    path: '/api/me/addresses/search',
    needsData: true,
    async reach(j, demo) {
      const map = await toMapStep(j, demo, false);
      return () => map.locator('ion-button.search-button').click();
    },
    async told(j, kind) {
      await closeMessage(
        j,
        kind === 'fieldErrors'
          ? 'We could not find this address. Please check it and try again.'
          : 'Please check your connection and try again.',
      );
      await expect(searchField(j)).toHaveValue('Kirchstraße 30');
    },
    async held(j) {
      await mapStep(j).locator('ion-button.search-button').click();
      await expect(mapStep(j).locator('.next')).toBeVisible();
    },
  },
  {
    name: 'the branch list',
    method: 'GET',
    path: '/api/branches',
    needsData: true,
    async reach(j, demo) {
      await demo.settings({ HAS_BRANCH: true });
      return () => j.page.goto('/');
    },
    async told(j, kind) {
      const selector = j.page.locator('app-branch-selector');
      // An empty list is an answer too, told in its own words.
      if (kind === 'emptySuccess') {
        await expect(selector.getByRole('alert')).toContainText(
          j.t('The branches cannot be loaded right now.'),
        );
      } else {
        await loadFailed(selector);
      }
    },
    async held(j) {
      const selector = j.page.locator('app-branch-selector');
      await j.button(selector, 'Try again').click();
      await expect(selector.locator('ion-radio').first()).toBeVisible();
    },
  },
  {
    name: "the checkout's addresses",
    method: 'GET',
    path: '/api/me/addresses',
    needsData: true,
    reach: toCheckout,
    async told(j, kind) {
      const screen = j.page.locator('app-checkout');
      await expect(screen.locator('app-load-failed.addresses-failed')).toBeVisible(within);
      await expect(screen.locator('.no-address')).toHaveCount(0);
      if (kind === 'fieldErrors') await closeFieldErrorsOfLoad(j);
    },
    held: (j) => tryAgain(j, j.page.locator('app-checkout'), j.page.locator('app-checkout .address-choice')),
  },
  {
    name: 'the payment providers',
    method: 'GET',
    path: '/api/checkout/payment-providers',
    needsData: true,
    reach: toCheckout,
    async told(j, kind) {
      await expect(j.page.locator('app-checkout app-load-failed.providers-failed')).toBeVisible(within);
      if (kind === 'fieldErrors') await closeFieldErrorsOfLoad(j);
    },
    async held(j) {
      const screen = j.page.locator('app-checkout');
      await j.button(screen.locator('app-load-failed'), 'Try again').click();
      await completeCheckout(j);
      await expect(screen.getByRole('button', { name: CASH })).toBeVisible();
    },
  },
  {
    name: "the payment's preparation",
    method: 'POST',
    path: '/api/checkout',
    needsData: true,
    async reach(j) {
      await (
        await toCheckout(j)
      )();
      await completeCheckout(j);
      const cash = j.page.locator('app-checkout').getByRole('button', { name: CASH });
      return () => cash.click();
    },
    async told(j, kind) {
      if (kind === 'emptySuccess')
        return closeMessage(j, 'The payment could not be started. Please try again.');
      return toldOfChange('Nothing has been paid or ordered yet. Please try again.', false)(j, kind);
    },
    async held(j) {
      await expect(j.badge()).toHaveText('1');
      await j.page.locator('app-checkout').getByRole('button', { name: CASH }).click();
      await j.confirmOrderPlaced();
    },
  },
  ...FORMS.map((form): Call => {
    let submit: Locator;
    return {
      name: `the ${form.name} form`,
      method: form.method,
      path: form.path,
      // Only the login's answer is used: the others succeed with or without a body.
      needsData: form.name === 'login',
      async reach(j) {
        if (form.loggedIn) await j.startLoggedIn();
        else await j.start();
        await j.fillCart();
        submit = await form.open(j);
        return () => submit.click();
      },
      told: toldOfChange(formUnanswered[form.name]),
      async held(j) {
        await expect(submit).toBeEnabled();
        await expect(j.badge()).toHaveText('1');
        await submit.click();
        await formThrough[form.name](j);
      },
    };
  }),
];

/** The requests the server saw for the call, its path a prefix when the fault's is. */
function requestsOf(log: LoggedRequest[], call: Call): LoggedRequest[] {
  const prefix = call.path.endsWith('*') ? call.path.slice(0, -1) : null;
  return log.filter(
    (entry) =>
      entry.method === call.method &&
      (prefix === null ? entry.path === call.path : entry.path.startsWith(prefix)),
  );
}

let j: Journeys;
let uncaught: string[];

test.beforeEach(async ({ page }) => {
  j = new Journeys(page);
  uncaught = watchUncaught(page);
});

test.afterEach(() => expect(uncaught, 'uncaught errors').toEqual([]));

test.describe('the fault table: every call, every fault, held and told', () => {
  for (const call of CALLS) {
    for (const { name, fault, kind } of FAULTS) {
      if (kind === 'emptySuccess' && !call.needsData) continue;
      test(`${call.name} meets ${name}`, async ({ demo }) => {
        if (kind === 'stall') test.setTimeout(60_000);
        const send = await call.reach(j, demo);
        await demo.clearLog();
        // Not limited to one request: without the app's limit the browser resends a dropped POST.
        await demo.faults([{ path: call.path, method: call.method, ...fault }]);
        const sentAt = Date.now();
        await send();
        await call.told(j, kind, name);
        await j.indicatorGone();
        if (kind === 'stall') {
          // The app gave up first, so the browser does not send the request again on its own
          // when the server drops the connection.
          await j.page.waitForTimeout(Math.max(0, sentAt + STALL_MS + 1000 - Date.now()));
          expect(requestsOf(await demo.log(), call)).toHaveLength(1);
        }
        await demo.clearFaults();
        await call.held(j, kind, name);
      });
    }
  }
});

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
  await expect(page.locator('app-tab-bar')).toBeVisible();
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
