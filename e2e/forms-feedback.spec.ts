import { Journeys } from './app-journeys';
import { expect, german, test } from './fixtures';

test('a phone number that is not valid stays as typed and the field says so, until it is mended', async ({
  page,
}) => {
  const j = new Journeys(page);
  await j.start('/tabs/guest/register');
  const form = page.locator('app-register');
  const phone = j.field(form, 'Phone');
  const message = form.locator('[data-error="phone-number"]');

  for (const [typed, shown, refused] of [
    ['123', '123', true],
    ['0999 1234567', '0999 1234567', true],
    ['030 12345678', '+493012345678', false],
  ] as const) {
    await phone.fill(typed);
    await phone.blur();
    if (refused) await expect(message).toHaveText(german('This is not a valid phone number.'));
    await expect(phone).toHaveValue(shown);
    if (!refused) await expect(message).toHaveCount(0);
  }
  // Typing again takes the message away at once.
  await phone.fill('12');
  await phone.blur();
  await expect(message).toBeVisible();
  await phone.pressSequentially('2');
  await expect(message).toHaveCount(0);
});

test("a field's message from the server goes as soon as the customer changes the field", async ({ page }) => {
  const j = new Journeys(page);
  await j.start('/tabs/guest');
  const login = page.locator('app-login');
  await j.field(login, 'E-mail Address').fill('nobody@example.com');
  await j.field(login, 'Password').fill('wrong-password');
  await j.button(login, 'Login').click();
  const refusal = login.locator('.field-error');
  await expect(refusal.first()).toBeVisible();
  const field = (await refusal.first().getAttribute('data-error')) ?? '';
  const changed = field === 'password' ? 'Password' : 'E-mail Address';
  await j.field(login, changed).pressSequentially('x');
  await expect(login.locator(`[data-error="${field}"]`)).toHaveCount(0);
  await expect(login.locator('ion-item.field-invalid')).toHaveCount(0);
});
