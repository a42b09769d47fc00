/*
 * Drives the change from one restaurant branch to another and checks what the browser keeps in
 * storage along the way. The first test fills a cart and plants a login at one branch, cancels the
 * change once, confirms it, and then returns to find the cart again. The second starts with a
 * stored branch that nothing answers for and follows the failure screen to the selector. Radios
 * are picked by position, so the order of the shared branch list matters.
 */
import { branchSelector, storedValue, useDemoBranches } from './demo-branches';
import { Page } from '@playwright/test';
import { Journeys } from './app-journeys';
import { expectNoSeriousViolations } from './axe';
import { expect, german, t, test } from './fixtures';
import { shootBothSchemes } from './looks';

const demoBranches = useDemoBranches();
const selector = branchSelector;
const stored = storedValue;

/**
 * `position` counts from zero in the order of the radios on screen. The function returns once
 * Continue is pressed and does not wait for the app to start on the branch, so the caller has to
 * wait for the tab bar.
 */
async function chooseBranch(page: Page, position: number): Promise<void> {
  const dialog = selector(page);
  await dialog.locator('ion-radio').nth(position).click();
  await dialog.getByRole('button', { name: t('Continue') }).click();
}

test('a change of branch says first that the cart and the login stay behind; the cart is there on return', async ({
  page,
}, testInfo) => {
  const [first, second] = demoBranches.list;
  const j = new Journeys(page);
  await page.goto('/');
  await chooseBranch(page, 0);
  await expect(page.locator('app-tab-bar')).toBeVisible();
  await j.fillCart();
  // Logged in at this branch.
  const login = await demoBranches.controls.post(`https://${first.url}/api/login`, {
    data: { email: 'demo@example.com', password: 'demo1234' },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // The token goes straight into local storage, under the same key that is read back after the
  // change. Without it the later check for null would pass for a customer who was never logged in.
  await page.evaluate((value) => localStorage.setItem('app_token', value), token);

  await j.tab('More').click();
  await page.locator('app-more ion-item.branch').click();
  await selector(page).locator('ion-radio').nth(1).click();
  await selector(page)
    .getByRole('button', { name: t('Continue') })
    .click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText(
    german('Your cart stays with the branch you leave, and you will need to log in again.'),
  );
  await shootBothSchemes(page, testInfo, 'branch-change-question');

  // Cancelling keeps everything as it was.
  await question.getByRole('button', { name: t('Cancel') }).click();
  // The selector is still open under the question: the next step presses its Continue again
  // without choosing anew.
  await expect(question).toHaveCount(0);
  expect(await stored(page, 'branchUrl')).toBe(first.url);

  await selector(page)
    .getByRole('button', { name: t('Continue') })
    .click();
  await question.getByRole('button', { name: german('Change branch') }).click();
  // The new value appears some time after the click, so it is polled for. After Cancel a single
  // read was enough, as nothing was to change.
  await expect.poll(() => stored(page, 'branchUrl')).toBe(second.url);
  await expect(page.locator('app-tab-bar')).toBeVisible();
  await expect(j.badge()).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('app_token'))).toBeNull();

  // Back at the first branch, its cart is there again.
  await j.tab('More').click();
  await page.locator('app-more ion-item.branch').click();
  await selector(page).locator('ion-radio').nth(0).click();
  await selector(page)
    .getByRole('button', { name: t('Continue') })
    .click();
  await question.getByRole('button', { name: german('Change branch') }).click();
  await expect.poll(() => stored(page, 'branchUrl')).toBe(first.url);
  await expect(j.badge()).toHaveText('1');
});

test('a branch that cannot be reached is named in the customer language, and is not offered first again', async ({
  page,
  demo,
}, testInfo) => {
  const reachable = demoBranches.list[0];
  const gone = { name: 'Lupo Süd', url: '127.0.0.1:9', appId: 'app-sued' };
  await demo.branches([gone, { ...reachable }]);
  await page.goto('/demo/map');
  // Local storage belongs to an origin, so a page of the app's origin has to be open before the
  // value can be written. The next `goto` is the start that finds it.
  await page.evaluate((host) => localStorage.setItem('CapacitorStorage.branchUrl', host), gone.url);
  await page.goto('/');

  const failure = page.locator('#startup-failure');
  await expect(failure.locator('h1')).toHaveText(
    german("We can't reach :branch right now").replace(':branch', gone.name),
  );
  await expect(failure.getByRole('button', { name: german('Try again') })).toBeVisible();
  const other = failure.getByRole('button', { name: german('Choose another branch') });
  await expect(other).toBeVisible();
  await shootBothSchemes(page, testInfo, 'branch-unreachable');
  await expectNoSeriousViolations(page, '#startup-failure');

  await other.click();
  await expect(selector(page).locator('ion-radio')).toHaveText([gone.name, reachable.name]);
  // The list keeps its order with the unreachable branch at the top, yet the second entry is the
  // one selected. A selector that simply took the first entry would fail here.
  await expect(selector(page).locator('ion-radio-group')).toHaveJSProperty('value', reachable.url);
});
