import { expect, german, test } from './fixtures';

const START_LOADS = ['/api/me', '/api/settings', '/api/translations', '/api/pages', '/api/working-hours'];
const HOME_LISTS = ['/api/products/menus/promotions', '/api/products/menus', '/api/products/most-sale'];

test.describe('start-up', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.clearLog();
  });

  test('shows the restaurant in German once all five loads have answered, which run together', async ({
    page,
    demo,
  }) => {
    // Slow answers make the overlap visible: every request must arrive before the first answer.
    await demo.faults([
      ...START_LOADS.map((path) => ({ path, delayMs: path === '/api/working-hours' ? 1500 : 400 })),
    ]);
    // The loads leave while the page is still loading, so its load event may come after them.
    await page.goto('/', { waitUntil: 'commit' });

    await expect(page.locator('#splash')).toBeVisible();
    await page.waitForTimeout(900);
    await expect(page.locator('app-tab-bar')).toHaveCount(0);
    await expect(page.locator('#splash')).toBeVisible();

    const tabBar = page.locator('app-tab-bar');
    await expect(tabBar).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(tabBar.getByText(german('Home'), { exact: true })).toBeVisible();
    await expect(tabBar.getByText(german('Your Cart'), { exact: true })).toBeVisible();

    const log = (await demo.log()).filter((entry) => START_LOADS.includes(entry.path));
    expect(log.map((entry) => entry.path).sort()).toEqual([...START_LOADS].sort());
    const firstAnswer = Math.min(...log.map((entry) => entry.answeredAt ?? Infinity));
    for (const entry of log) expect(entry.receivedAt).toBeLessThan(firstAnswer);
  });

  test('the start-up and the home lists are asked for before the app’s code has arrived, each once', async ({
    page,
    demo,
  }) => {
    // The entry script is held back; the early start must not wait for it.
    let released = Infinity;
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      released = Date.now();
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('app-home .menus .menu-card').first()).toBeVisible();

    const early = [...START_LOADS, ...HOME_LISTS];
    const log = (await demo.log()).filter((entry) => early.includes(entry.path));
    expect(log.map((entry) => entry.path).sort()).toEqual([...early].sort());
    for (const entry of log) expect(entry.receivedAt).toBeLessThan(released);
  });

  test('a failed load shows a way to try again, which reruns only what failed', async ({ page, demo }) => {
    await demo.faults([{ path: '/api/settings', status: 500 }]);
    await page.goto('/');

    const failure = page.getByRole('alert');
    await expect(failure.getByRole('heading')).toHaveText(german("We can't reach the restaurant right now"));
    const retry = failure.getByRole('button', { name: german('Try again') });
    await expect(retry).toBeFocused();

    // Still failing: the screen stays and offers the button again.
    await retry.click();
    await expect(retry).toBeEnabled();
    await expect(page.locator('app-tab-bar')).toHaveCount(0);

    await demo.clearFaults();
    await retry.click();
    await expect(page.locator('app-tab-bar')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);

    expect(await demo.requestsTo('/api/settings')).toHaveLength(3);
    expect(await demo.requestsTo('/api/translations')).toHaveLength(1);
  });

  for (const [name, fault] of [
    ['a translation table that is not a JSON object', { body: { data: '["not", "an object"]' } }],
    ['an answer that is not JSON', { malformed: true }],
  ] as const) {
    test(`${name} counts as a failed load`, async ({ page, demo }) => {
      await demo.faults([{ path: '/api/translations', ...fault }]);
      await page.goto('/');
      // Without translations the screen speaks English.
      await expect(
        page.getByRole('heading', { name: "We can't reach the restaurant right now" }),
      ).toBeVisible();
      await expect(page.locator('app-tab-bar')).toHaveCount(0);
    });
  }

  test('tries again by itself when the connection comes back', async ({ page, context, demo }) => {
    await demo.faults([{ path: '/api/pages', noAnswer: true }]);
    await page.goto('/');
    await expect(page.getByRole('alert')).toBeVisible();

    await demo.clearFaults();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.locator('app-tab-bar')).toBeVisible();
  });
});
