import { Locator, Page, expect } from '@playwright/test';
import { t } from './fixtures';
import { DEMO, button, loadingGone, startLoggedIn, storeLogin } from './steps';

export { DEMO, INDICATOR_GOES_MS } from './steps';

export const ACTION_FAILED = 'Something went wrong. Please check your connection and try again.';

/** Journeys through the running app, always by taps. */
export class Journeys {
  readonly t = t;

  constructor(readonly page: Page) {}

  field(screen: Locator, label: string): Locator {
    return screen.getByLabel(this.t(label), { exact: true });
  }

  button(screen: Locator, name: string): Locator {
    return button(screen, name);
  }

  tab(name: string): Locator {
    return this.page.locator('app-tab-bar').getByText(this.t(name), { exact: true });
  }

  badge(): Locator {
    return this.page.locator('app-tab-bar .cart-badge');
  }

  async start(path = '/'): Promise<void> {
    await this.page.goto(path);
    await expect(this.page.locator('app-tab-bar')).toBeVisible();
  }

  /** Starts logged in as the demo customer. */
  startLoggedIn(): Promise<void> {
    return startLoggedIn(this.page);
  }

  /** Keeps a login of the demo customer in the browser, as an earlier run of the app did. */
  storeLogin(): Promise<void> {
    return storeLogin(this.page);
  }

  async openDesserts(): Promise<Locator> {
    await this.tab('Products').click();
    await this.page.locator('app-product').getByRole('link', { name: 'Desserts', exact: true }).click();
    return this.page.locator('app-product-list');
  }

  /** Puts one Tiramisu in the cart through its dialog. */
  async fillCart(quantity = 1): Promise<void> {
    await (await this.openDesserts()).getByText('Tiramisu', { exact: true }).click();
    const dialog = this.page.locator('app-product-modal');
    for (let more = 1; more < quantity; more++) {
      await dialog.getByRole('button', { name: this.t('Increase quantity') }).click();
    }
    await this.button(dialog, 'Add to Cart').click();
    await this.confirmAlert('Product has been added to your cart');
    await expect(dialog).toHaveCount(0);
    await expect(this.badge()).toHaveText('1');
  }

  /** The confirmation after an order is placed; "See my orders" leads to the history. */
  async confirmOrderPlaced(): Promise<void> {
    const confirmation = this.page.locator('app-order-confirmation');
    await expect(confirmation.locator('ion-title')).toHaveText(this.t('Your order approved'));
    await this.button(confirmation, 'See my orders').click();
    await expect(confirmation).toHaveCount(0);
  }

  async confirmAlert(text: string): Promise<void> {
    const alert = this.page.locator('ion-alert');
    await expect(alert).toContainText(this.t(text));
    await alert.getByRole('button', { name: this.t('Ok') }).click();
    await expect(alert).toHaveCount(0);
  }

  /** The loading indicator goes with its answer, long before its 3 s lifetime would end. */
  indicatorGone(): Promise<void> {
    return loadingGone(this.page);
  }
}

export interface FormCase {
  name: string;
  method: string;
  path: string;
  /** Reaches the form by taps from a started app, fills it and returns its submit button. */
  open(journeys: Journeys): Promise<Locator>;
  /** Logs in before the app starts. */
  loggedIn?: boolean;
}

async function openLogin(j: Journeys): Promise<Locator> {
  await j.tab('My Account').click();
  const login = j.page.locator('app-login');
  await expect(j.field(login, 'E-mail Address')).toBeVisible();
  return login;
}

/** The customer's forms, each filled so that the server would accept it. */
export const FORMS: FormCase[] = [
  {
    name: 'login',
    method: 'POST',
    path: '/api/login',
    async open(j) {
      const login = await openLogin(j);
      await j.field(login, 'E-mail Address').fill(DEMO.email);
      await j.field(login, 'Password').fill(DEMO.password);
      return j.button(login, 'Login');
    },
  },
  {
    name: 'registration',
    method: 'POST',
    path: '/api/register',
    async open(j) {
      const login = await openLogin(j);
      await login.getByRole('link', { name: j.t('Register') }).click();
      const form = j.page.locator('app-register');
      await j.field(form, 'Name').fill('Lena Berg');
      await j.field(form, 'E-mail Address').fill(`lena-${Date.now()}@example.com`);
      await j.field(form, 'Password').fill('geheim123');
      await j.field(form, 'Password Confirmation').fill('geheim123');
      await j.field(form, 'Phone').fill('030 12345678');
      await form.getByRole('checkbox', { name: j.t('I read and accept the privacy policy') }).click();
      const policy = j.page.locator('ion-modal');
      await policy.getByRole('button', { name: j.t('Close') }).click();
      await expect(policy).toHaveCount(0);
      return j.button(form, 'Register');
    },
  },
  {
    name: 'password reset',
    method: 'POST',
    path: '/api/reset-password',
    async open(j) {
      const login = await openLogin(j);
      await j.field(login, 'E-mail Address').fill(DEMO.email);
      await login.getByRole('link', { name: j.t('Forgot Password?') }).click();
      return j.button(j.page.locator('app-forgot-password'), 'Reset Password');
    },
  },
  {
    name: 'profile',
    method: 'PUT',
    path: '/api/me',
    loggedIn: true,
    async open(j) {
      await j.tab('My Account').click();
      await j.page.locator('app-account-home').getByText(j.t('Update Profile'), { exact: true }).click();
      const profile = j.page.locator('app-profile');
      await expect(j.field(profile, 'Name')).not.toHaveValue('');
      return j.button(profile, 'Update Profile');
    },
  },
];

/** Uncaught errors and unhandled rejections of the page. */
export function watchUncaught(page: Page): string[] {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /uncaught|unhandled/i.test(message.text()))
      uncaught.push(message.text());
  });
  return uncaught;
}
