import { Locator, Page } from '@playwright/test';
import { DEMO } from './app-journeys';
import { E2E_ORIGIN } from './demo-server';
import { DemoServer, expect, t, test } from './fixtures';
import { TOKEN_KEY, button, submitLogin } from './steps';

const NEW_CUSTOMER = {
  name: 'Lena Berg',
  email: 'lena@example.com',
  password: 'geheim123',
  phone: '030 12345678',
};

// Screens the customer left stay in the page, so every look-up names its screen.
const login = (page: Page) => page.locator('app-login');
const register = (page: Page) => page.locator('app-register');
const reset = (page: Page) => page.locator('app-forgot-password');
const accountHome = (page: Page) => page.locator('app-account-home');
const profile = (page: Page) => page.locator('app-profile');
const field = (screen: Locator, label: string) => screen.getByLabel(t(label), { exact: true });

async function confirmAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(t(text));
  await alert.getByRole('button', { name: t('Ok') }).click();
  await expect(alert).toHaveCount(0);
}

async function openAccountTab(page: Page): Promise<void> {
  await page.locator('app-tab-bar').getByText(t('My Account'), { exact: true }).click();
}

/** The login screen is shown once the start-up loads have answered. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/tabs/guest');
  await expect(field(login(page), 'E-mail Address')).toBeVisible();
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
  await login(page)
    .getByRole('link', { name: t('Register') })
    .click();
  await expect(page).toHaveURL(/\/tabs\/guest\/register$/);

  const form = register(page);
  const submit = button(form, 'Register');
  await field(form, 'Name').fill(NEW_CUSTOMER.name);
  await field(form, 'E-mail Address').fill(DEMO.email);
  await field(form, 'Password').fill(NEW_CUSTOMER.password);
  await field(form, 'Password Confirmation').fill(NEW_CUSTOMER.password);
  await field(form, 'Phone').fill(NEW_CUSTOMER.phone);
  await field(form, 'Phone').blur();
  await expect(field(form, 'Phone')).toHaveValue('+493012345678');
  // The privacy box has never been touched: no value yet, so no registration.
  await expect(submit).toBeDisabled();

  // Ticking and unticking the box gives it a value; each tap on the row shows the policy.
  const terms = form.getByRole('checkbox', { name: t('I read and accept the privacy policy') });
  const policy = page.locator('ion-modal');
  for (const ticked of [true, false]) {
    await terms.click();
    await expect(policy).toBeVisible();
    await policy.getByRole('button', { name: t('Close') }).click();
    await expect(policy).toHaveCount(0);
    await expect(terms).toBeChecked({ checked: ticked });
  }
  await expect(submit).toBeEnabled();

  await submit.click();
  await expect(form.locator('[data-error="terms"]')).toHaveText(t('The terms must be accepted.'));
  await expect(form.locator('[data-error="email"]')).toHaveText(t('The email has already been taken.'));
  await expect(field(form, 'Name')).toHaveValue(NEW_CUSTOMER.name);

  await field(form, 'E-mail Address').fill(NEW_CUSTOMER.email);
  await terms.click();
  await policy.getByRole('button', { name: t('Close') }).click();
  await submit.click();
  await confirmAlert(page, "You've successfully registered. You can login to continue");
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  expect(await storedToken(page)).toBeNull();

  await submitLogin(page, NEW_CUSTOMER);
  await expect(page).toHaveURL(/\/tabs\/auth$/);
  expect(await storedToken(page)).toBeTruthy();
  const transactions = accountHome(page).locator('ion-item.transactions');
  await expect(transactions).toContainText(t('My Transactions'));
  await expect(transactions.locator('.balance')).toHaveText(/^0,00\s€$/);

  await accountHome(page).getByText(t('Update Profile'), { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/auth\/profile$/);
  await expect(field(profile(page), 'Name')).toHaveValue(NEW_CUSTOMER.name);
  await expect(field(profile(page), 'E-mail Address')).toHaveValue(NEW_CUSTOMER.email);
  await expect(field(profile(page), 'Phone')).toHaveValue('+493012345678');
  await demo.clearLog();
  await field(profile(page), 'Name').fill('Lena Berg-Adler');
  await button(profile(page), 'Update Profile').click();
  await confirmAlert(page, 'Your profile has been updated');
  const [update] = await demo.requestsTo('/api/me', 'PUT');
  expect(update.body).toMatchObject({
    name: 'Lena Berg-Adler',
    email: NEW_CUSTOMER.email,
    phone: '+493012345678',
  });

  await button(profile(page), 'Back').click();
  await expect(page).toHaveURL(/\/tabs\/auth$/);
  await accountHome(page).getByText(t('Update Profile'), { exact: true }).click();
  await expect(field(profile(page), 'Name')).toHaveValue('Lena Berg-Adler');
  expect(await demo.requestsTo('/api/me', 'GET')).toHaveLength(0);

  await button(profile(page), 'Back').click();
  await accountHome(page).getByText(t('Logout'), { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  expect(await storedToken(page)).toBeNull();
  // The login screen does not keep the last customer's password.
  await expect(field(login(page), 'Password')).toHaveValue('');

  await page.locator('app-tab-bar').getByText(t('Home'), { exact: true }).click();
  await openAccountTab(page);
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  for (const path of ['/tabs/auth', '/tabs/auth/profile', '/tabs/cart/checkout']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/tabs\/guest$/);
  }
});

test('a refused login shows the server message under the e-mail and marks both fields', async ({ page }) => {
  await openLogin(page);
  const submit = button(login(page), 'Login');
  await expect(submit).toBeDisabled();
  await field(login(page), 'E-mail Address').fill(DEMO.email);
  await expect(submit).toBeDisabled();
  await submitLogin(page, { ...DEMO, password: 'wrong-password' });

  await expect(login(page).locator('[data-error="login"]')).toHaveText(
    t('These credentials do not match our records.'),
  );
  await expect(login(page).locator('ion-item.field-invalid')).toHaveCount(2);
  await expect(login(page).locator('ion-item.field-invalid ion-icon[name="alert-circle"]')).toHaveCount(1);
  await expect(page).toHaveURL(/\/tabs\/guest$/);

  const toggle = button(login(page), 'Show password');
  await expect(field(login(page), 'Password')).toHaveAttribute('type', 'password');
  await toggle.click();
  await expect(field(login(page), 'Password')).toHaveAttribute('type', 'text');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
});

test.describe('a login answer the app cannot use logs no one in', () => {
  for (const [name, fault, message] of [
    // Either way the customer is told that the login did not work.
    [
      'an answer without a token',
      { body: { data: { user: 'demo' } } },
      'Something went wrong. Please check your connection and try again.',
    ],
    [
      'an HTML page instead of JSON',
      { malformed: 'html' as const },
      'Something went wrong. Please check your connection and try again.',
    ],
  ] as const) {
    test(name, async ({ page, demo }) => {
      await openLogin(page);
      await demo.faults([{ path: '/api/login', method: 'POST', times: 1, ...fault }]);
      await submitLogin(page, DEMO);
      await expect.poll(async () => (await demo.requestsTo('/api/login', 'POST')).length).toBe(1);
      await confirmAlert(page, message);
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/tabs\/guest$/);
      expect(await storedToken(page)).toBeNull();
      expect(await demo.requestsTo('/api/me', 'GET')).toHaveLength(1);

      // The customer tries again and gets in.
      await button(login(page), 'Login').click();
      await expect(page).toHaveURL(/\/tabs\/auth$/);
    });
  }

  test('a customer record that is not an object is told, and "Try again" lets the customer in', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await demo.faults([{ path: '/api/me', method: 'GET', times: 1, body: { data: 'demo' } }]);
    await submitLogin(page, DEMO);
    await expect.poll(async () => (await demo.requestsTo('/api/me', 'GET')).length).toBe(2);
    await expect(page).toHaveURL(/\/tabs\/guest$/);
    const failed = login(page).locator('app-load-failed');
    await expect(failed).toContainText(t("We couldn't check your login."));
    await failed.getByRole('button', { name: t('Try again') }).click();
    await expect(page).toHaveURL(/\/tabs\/auth$/);
  });
});

test('a start with a stored token the server accepts opens logged in', async ({ page, demo }) => {
  const token = await demoToken(demo, page);
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await page.goto('/');
  await openAccountTab(page);
  await expect(page).toHaveURL(/\/tabs\/auth$/);
  await expect(accountHome(page).getByText(t('My Orders'), { exact: true })).toBeVisible();
  const [check] = await demo.requestsTo('/api/me', 'GET');
  expect(check.authorization).toMatch(/^Bearer \S/);
});

test('a start with a refused token opens logged out', async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, 'no-longer-valid'), TOKEN_KEY);
  await page.goto('/tabs/auth/profile');
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  await openAccountTab(page);
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  await expect(login(page).locator('.login-ended')).toHaveText(
    t('Your login has ended. Please log in again.'),
  );
});

test('the reset screen receives the e-mail typed on the login screen', async ({ page, demo }) => {
  await openLogin(page);
  await field(login(page), 'E-mail Address').fill(DEMO.email);
  await login(page)
    .getByRole('link', { name: t('Forgot Password?') })
    .click();
  await expect(page).toHaveURL(/\/tabs\/guest\/reset-password\?email=demo(@|%40)example\.com$/);

  const submit = button(reset(page), 'Reset Password');
  await expect(field(reset(page), 'E-mail Address')).toHaveValue(DEMO.email);
  await expect(submit).toBeEnabled();
  await submit.click();
  await confirmAlert(page, 'Your new password has been sent. Please check your inbox');
  await expect(page).toHaveURL(/\/tabs\/guest$/);
  const [request] = await demo.requestsTo('/api/reset-password', 'POST');
  expect(request.body).toEqual({ email: DEMO.email });
});

test('an unknown address is refused beside the reset field', async ({ page }) => {
  await page.goto('/tabs/guest/reset-password?email=');
  const submit = button(reset(page), 'Reset Password');
  await expect(submit).toBeDisabled();
  await field(reset(page), 'E-mail Address').fill('nobody@example.com');
  await submit.click();
  await expect(reset(page).locator('[data-error="email"]')).toHaveText(
    t("We can't find a user with that email address."),
  );
  await expect(page).toHaveURL(/reset-password/);
});
