import { Locator, Page } from '@playwright/test';
import { E2E_ORIGIN } from './demo-server';
import { expect, t } from './fixtures';

/** The steps many journeys take, by taps, in the demo's German. */

export const DEMO = { email: 'demo@example.com', password: 'demo1234' };
/** How long a loading indicator may take to go once its answer is in: its closing animation. */
export const INDICATOR_GOES_MS = 1000;
/** Where the web build keeps the token: the secure store's browser fallback. */
export const TOKEN_KEY = 'app_token';

/** A button by its English source text. */
export const button = (scope: Locator, name: string): Locator =>
  scope.getByRole('button', { name: t(name), exact: true });

/**
 * No loading indicator is shown. By default it must go with its answer, long before its 3 s
 * lifetime would end; a step whose work runs on under the indicator gives it longer.
 */
export async function loadingGone(page: Page, timeout = INDICATOR_GOES_MS): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout });
}

/** A picker opens its choices in an alert; the choice counts once "Apply" is tapped. */
export async function pick(page: Page, picker: Locator, choice: string): Promise<void> {
  await picker.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: choice }).click();
  await button(alert, 'Apply').click();
  await expect(alert).toHaveCount(0);
}

/** Fills the login screen the page shows, once no indicator covers it, and taps "Login". */
export async function submitLogin(
  page: Page,
  customer: { email: string; password: string } = DEMO,
): Promise<void> {
  const login = page.locator('app-login');
  await expect(login.getByLabel(t('E-mail Address'), { exact: true })).toBeVisible();
  await loadingGone(page, 5000);
  await login.getByLabel(t('E-mail Address'), { exact: true }).fill(customer.email);
  await login.getByLabel(t('Password'), { exact: true }).fill(customer.password);
  await button(login, 'Login').click();
}

/** Logs in through the login screen (of the build at `origin`) and waits for the account home. */
export async function logIn(
  page: Page,
  customer: { email: string; password: string } = DEMO,
  origin = '',
): Promise<void> {
  await page.goto(`${origin}/tabs/guest`);
  await submitLogin(page, customer);
  await expect(page.locator('app-account-home')).toBeVisible();
  await loadingGone(page);
}

/** The demo customer's token is stored before the app starts, as after an earlier login. */
export async function storeLogin(page: Page): Promise<void> {
  const answer = await page.request.post(`${E2E_ORIGIN}/api/login`, { data: DEMO });
  const { data } = (await answer.json()) as { data: { token: string } };
  await page.addInitScript(([key, token]) => localStorage.setItem(key, token), [TOKEN_KEY, data.token]);
}

/** The app starts with the demo customer logged in. */
export async function startLoggedIn(page: Page, path = '/'): Promise<void> {
  await storeLogin(page);
  await page.goto(path);
  await expect(page.locator('app-tab-bar')).toBeVisible();
}
