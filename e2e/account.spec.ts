import { Page } from '@playwright/test';
import { E2E_ORIGIN } from './demo-server';
import { DemoServer, expect, test } from './fixtures';

const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const NEW_CUSTOMER = { name: 'Lena Berg', email: 'lena@example.com', password: 'geheim123', phone: '030 12345678' };
/** Where the web build keeps the token: the secure store's browser fallback. */
const TOKEN_KEY = 'app_token';

let german: Record<string, string>;
const t = (key: string) => german[key] ?? key;

test.beforeEach(async ({ request }) => {
  const answer = await request.get(`${E2E_ORIGIN}/api/translations`);
  german = JSON.parse(((await answer.json()) as { data: string }).data) as Record<string, string>;
});

// Screens the customer left stay in the page, hidden; only the shown one counts.
const field = (page: Page, label: string) => page.getByLabel(t(label), { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name: t(name), exact: true }).filter({ visible: true });

async function confirmAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(t(text));
  await alert.getByRole('button', { name: t('Ok') }).click();
  await expect(alert).toHaveCount(0);
}

async function openAccountTab(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').getByText(t('My Account'), { exact: true }).click();
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'E-mail Address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
}

async function demoToken(demo: DemoServer, page: Page): Promise<string> {
  const answer = await page.request.post(`${E2E_ORIGIN}/api/login`, { data: DEMO });
  const { data } = (await answer.json()) as { data: { token: string } };
  await demo.clearLog();
  return data.token;
}

test('a new customer registers, logs in, edits the profile and logs out', async ({ page, demo }) => {
  await demo.settings({ LOYALTY_SYSTEM: '1' });
  await page.goto('/');
  await openAccountTab(page);
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  await button(page, 'Register').click();
  await expect(page).toHaveURL(/\/tabs\/guest\/register$/);

  const register = button(page, 'Register').last();
  await field(page, 'Name').fill(NEW_CUSTOMER.name);
  await field(page, 'E-mail Address').fill(DEMO.email);
  await field(page, 'Password').fill(NEW_CUSTOMER.password);
  await field(page, 'Password Confirmation').fill(NEW_CUSTOMER.password);
  await field(page, 'Phone').fill(NEW_CUSTOMER.phone);
  await field(page, 'Phone').blur();
  await expect(field(page, 'Phone')).toHaveValue('+493012345678');
  // The privacy box has never been touched: no value yet, so no registration.
  await expect(register).toBeDisabled();

  // Ticking and unticking the box gives it a value; each tap on the row shows the policy.
  const terms = page.getByRole('checkbox', { name: t('I read and accept the privacy policy') });
  for (const ticked of [true, false]) {
    await terms.click();
    await expect(terms).toBeChecked({ checked: ticked });
    const policy = page.locator('ion-modal');
    await expect(policy).toBeVisible();
    await policy.getByRole('button', { name: t('Close') }).click();
    await expect(policy).toHaveCount(0);
  }
  await expect(register).toBeEnabled();

  await register.click();
  await expect(page.locator('[data-error="terms"]')).toHaveText(t('The terms must be accepted.'));
  await expect(page.locator('[data-error="email"]')).toHaveText(t('The email has already been taken.'));
  await expect(field(page, 'Name')).toHaveValue(NEW_CUSTOMER.name);

  await field(page, 'E-mail Address').fill(NEW_CUSTOMER.email);
  await terms.click();
  await page.locator('ion-modal').getByRole('button', { name: t('Close') }).click();
  await register.click();
  await confirmAlert(page, "You've successfully registered. You can login to continue");
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  expect(await storedToken(page)).toBeNull();

  await logIn(page, NEW_CUSTOMER.email, NEW_CUSTOMER.password);
  await expect(page).toHaveURL(/\/tabs\/auth$/);
  expect(await storedToken(page)).toBeTruthy();
  const transactions = page.locator('ion-item.transactions');
  await expect(transactions).toContainText(t('My Transactions'));
  await expect(transactions.locator('.balance')).toHaveText(/^0,00\s€$/);

  await page.getByText(t('Update Profile'), { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/auth\/profile$/);
  await expect(field(page, 'Name')).toHaveValue(NEW_CUSTOMER.name);
  await expect(field(page, 'E-mail Address')).toHaveValue(NEW_CUSTOMER.email);
  await expect(field(page, 'Phone')).toHaveValue('+493012345678');
  await demo.clearLog();
  await field(page, 'Name').fill('Lena Berg-Adler');
  await button(page, 'Update Profile').click();
  await confirmAlert(page, 'Your profile has been updated');
  const [update] = await demo.requestsTo('/api/me', 'PUT');
  expect(update.body).toMatchObject({ name: 'Lena Berg-Adler', password: '', password_confirmation: '' });

  await button(page, 'Back').click();
  await expect(page).toHaveURL(/\/tabs\/auth$/);
  await page.getByText(t('Update Profile'), { exact: true }).click();
  await expect(field(page, 'Name')).toHaveValue('Lena Berg-Adler');
  expect(await demo.requestsTo('/api/me', 'GET')).toHaveLength(0);

  await button(page, 'Back').click();
  await page.getByText(t('Logout'), { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  expect(await storedToken(page)).toBeNull();
  // The login screen does not keep the last customer's password.
  await expect(field(page, 'Password')).toHaveValue('');

  for (const path of ['/tabs/auth', '/tabs/auth/profile', '/tabs/cart/checkout']) {
    await page.evaluate((url) => history.pushState({}, '', url), path);
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/\/tabs\/guest$/);
  }
  await page.locator('ion-tab-bar').getByText(t('Home'), { exact: true }).click();
  await openAccountTab(page);
  await expect(page).toHaveURL(/\/tabs\/guest$/);
});

test('a refused login shows the server message under the e-mail and marks both fields', async ({ page }) => {
  await page.goto('/tabs/guest');
  const login = button(page, 'Login').last();
  await expect(login).toBeDisabled();
  await field(page, 'E-mail Address').fill(DEMO.email);
  await expect(login).toBeDisabled();
  await logIn(page, DEMO.email, 'wrong-password');

  await expect(page.locator('[data-error="login"]')).toHaveText(t('These credentials do not match our records.'));
  await expect(page.locator('ion-item.field-invalid')).toHaveCount(2);
  await expect(page.locator('ion-item.field-invalid ion-icon[name="alert-circle"]')).toHaveCount(1);
  await expect(page).toHaveURL(/\/tabs\/guest$/);

  const toggle = button(page, 'Show password');
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
  await toggle.click();
  await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
});

test.describe('a login answer the app cannot use logs no one in', () => {
  for (const [name, fault] of [
    ['an answer without a token', { body: { data: { user: 'demo' } } }],
    ['an HTML page instead of JSON', { malformed: 'html' as const }],
  ] as const) {
    test(name, async ({ page, demo }) => {
      await page.goto('/tabs/guest');
      await demo.faults([{ path: '/api/login', method: 'POST', times: 1, ...fault }]);
      await logIn(page, DEMO.email, DEMO.password);
      await expect.poll(async () => (await demo.requestsTo('/api/login', 'POST')).length).toBe(1);
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/tabs\/guest$/);
      expect(await storedToken(page)).toBeNull();

      // The customer tries again and gets in.
      await button(page, 'Login').last().click();
      await expect(page).toHaveURL(/\/tabs\/auth$/);
    });
  }

  test('a customer record that is not an object sends the customer back to the login', async ({ page, demo }) => {
    await page.goto('/tabs/guest');
    await demo.faults([{ path: '/api/me', method: 'GET', times: 1, body: { data: 'demo' } }]);
    await logIn(page, DEMO.email, DEMO.password);
    await expect.poll(async () => (await demo.requestsTo('/api/me', 'GET')).length).toBe(2);
    await expect(page).toHaveURL(/\/tabs\/guest$/);
    await expect(field(page, 'E-mail Address')).toHaveValue(DEMO.email);
  });
});

test('a start with a stored token the server accepts opens logged in', async ({ page, demo }) => {
  const token = await demoToken(demo, page);
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await page.goto('/');
  await openAccountTab(page);
  await expect(page).toHaveURL(/\/tabs\/auth$/);
  await expect(page.getByText(t('My Orders'), { exact: true })).toBeVisible();
  const [check] = await demo.requestsTo('/api/me', 'GET');
  expect(check.authorization).toBe(`Bearer ${token}`);
});

test('a start with a refused token opens logged out', async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, 'no-longer-valid'), TOKEN_KEY);
  await page.goto('/tabs/auth/profile');
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  await openAccountTab(page);
  await expect(page).toHaveURL(/\/tabs\/guest$/);
});

test('the reset screen receives the e-mail typed on the login screen', async ({ page, demo }) => {
  await page.goto('/tabs/guest');
  await field(page, 'E-mail Address').fill(DEMO.email);
  await page.getByRole('link', { name: t('Forgot Password?') }).click();
  await expect(page).toHaveURL(/\/tabs\/guest\/reset-password\?email=demo%40example\.com$/);

  const reset = button(page, 'Reset Password');
  await expect(field(page, 'E-mail Address')).toHaveValue(DEMO.email);
  await expect(reset).toBeEnabled();
  await reset.click();
  await confirmAlert(page, 'Your new password has been sent. Please check your inbox');
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  const [request] = await demo.requestsTo('/api/reset-password', 'POST');
  expect(request.body).toEqual({ email: DEMO.email });
});

test('an unknown address is refused beside the reset field', async ({ page }) => {
  await page.goto('/tabs/guest/reset-password?email=');
  const reset = button(page, 'Reset Password');
  await expect(reset).toBeDisabled();
  await field(page, 'E-mail Address').fill('nobody@example.com');
  await reset.click();
  await expect(page.locator('[data-error="email"]')).toHaveText(
    t("We can't find a user with that email address."),
  );
  await expect(page).toHaveURL(/reset-password/);
});
