import { expect, test } from './fixtures';
import { FORMS, Journeys } from './app-journeys';

/** The answer comes after the loading indicator's 3 s lifetime, when a customer taps again. */
const SLOW_ANSWER_MS = 4500;

for (const form of FORMS) {
  test(`a slow ${form.name} sends one request however often the customer taps`, async ({ page, demo }) => {
    const j = new Journeys(page);
    if (form.loggedIn) await j.startLoggedIn();
    else await j.start();
    const submit = await form.open(j);
    await demo.faults([{ path: form.path, method: form.method, delayMs: SLOW_ANSWER_MS, times: 1 }]);
    await demo.clearLog();

    await submit.click();
    await expect(submit).toBeDisabled();
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    // The indicator's lifetime ends before the answer comes.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 4000 });
    // The indicator is gone and the answer is not there yet: tap, and press Enter in a field.
    await submit.click({ force: true });
    await page.locator('form input').first().press('Enter');

    await expect
      .poll(async () => (await demo.requestsTo(form.path, form.method))[0]?.answeredAt ?? null, {
        timeout: SLOW_ANSWER_MS + 3000,
      })
      .not.toBeNull();
    await page.waitForTimeout(500);
    expect(await demo.requestsTo(form.path, form.method)).toHaveLength(1);
  });
}
