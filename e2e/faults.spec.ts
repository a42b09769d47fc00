import { expect, test, type Fault } from './fixtures';
import { ACTION_FAILED, FORMS, Journeys, watchUncaught } from './app-journeys';

/** What a server can do wrong, as the demo server's fault switches play it. */
const FAULTS: [string, Omit<Fault, 'path'>][] = [
  ['a server error', { status: 500 }],
  ['a refused login', { status: 401, body: { message: 'Unauthenticated.' } }],
  ['no answer', { noAnswer: true }],
  ['an unreadable body', { malformed: true }],
  ['an HTML error page', { status: 502, malformed: 'html' }],
];

let j: Journeys;
let uncaught: string[];

test.beforeEach(async ({ page }) => {
  j = new Journeys(page);
  uncaught = watchUncaught(page);
});

test.afterEach(() => expect(uncaught, 'uncaught errors').toEqual([]));

for (const [faultName, fault] of FAULTS) {
  test.describe(`${faultName}`, () => {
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

    for (const form of FORMS) {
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
