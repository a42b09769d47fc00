/*
 * Covers the choice of a branch from the first start to a later change, including stored branches
 * that are unreachable or malformed. Tests prepare the demo server's faults and the browser's
 * storage first, then open the app, and judge the result by the screen, the request logs and the
 * stored `branchUrl` and `appId`. Choosing a branch restarts the app, so the tests wait for
 * something from the new start before they go on. Two servers matter here: the main one behind
 * `demo`, and the chosen branch's own, reached through `demoBranches.controls`.
 */
import { branchSelector, storedValue, useDemoBranches } from './demo-branches';
import { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { LoggedRequest, expect, t, test } from './fixtures';

const demoBranches = useDemoBranches();
const selector = branchSelector;
const stored = storedValue;

test('the app asks for a branch first and then runs against the chosen branch', async ({ page, demo }) => {
  // The main server's hours say nothing: what counts are the chosen branch's.
  await demo.workingHours({ isActive: false });
  await page.goto('/');
  const dialog = selector(page);
  await expect(dialog.locator('ion-title')).toHaveText('Pizzeria Lupo Rosso');
  const options = dialog.locator('ion-radio');
  await expect(options).toHaveText(demoBranches.list.map((branch) => branch.name));
  // The first branch is selected from the outset, which is why other tests can press Continue
  // without touching a radio.
  await expect(dialog.locator('ion-radio-group')).toHaveJSProperty('value', demoBranches.list[0].url);
  // Nothing of the tabs lies behind the question, and nothing else is said.
  await expect(page.locator('app-tab-bar')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'app-branch-selector');

  const chosen = demoBranches.list[1];
  const branchLog = `https://${chosen.url}/__test/log`;
  await options.nth(1).click();
  await dialog.getByRole('button', { name: t('Continue') }).click();

  // The app starts again, now against the branch: its settings, its title, no question.
  await expect(page.locator('app-tab-bar')).toBeVisible();
  // From here on the stored host decides which server the app talks to. The `appId` has to belong
  // to the same branch, so both are checked together.
  await expect.poll(() => stored(page, 'branchUrl')).toBe(chosen.url);
  expect(await stored(page, 'appId')).toBe(chosen.appId);
  // This log is read from the branch's own server, so an entry in it proves that the request went
  // there and not to the main server.
  const atBranch = (await (await demoBranches.controls.get(branchLog)).json()) as LoggedRequest[];
  expect(atBranch.map((entry) => entry.path)).toEqual(
    expect.arrayContaining(['/api/settings', '/api/translations', '/api/pages', '/api/working-hours']),
  );
  // The home lists come from the chosen branch too, whatever was asked for before the choice.
  await expect(page.locator('app-home .best-sellers')).toBeVisible();
  const branchLists = ((await (await demoBranches.controls.get(branchLog)).json()) as LoggedRequest[]).filter(
    (entry) => entry.path.startsWith('/api/products/'),
  );
  // Both sides are in sorted order because the requests may arrive in any. The comparison is
  // exact, so a list asked for twice at the branch would fail it as well as a missing one.
  expect(branchLists.map((entry) => entry.path).sort()).toEqual([
    '/api/products/menus',
    '/api/products/menus/promotions',
    '/api/products/most-sale',
  ]);
  // The build was told no branch: their pictures and pages are let in as https all the same.
  const picture = page.locator(`app-home img[src^="https://${chosen.url}/"]`).first();
  await expect(picture).toBeVisible();
  // An `img` element can be visible though its picture was blocked or broken. `naturalWidth` stays
  // 0 until the picture has really loaded, hence the poll.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  // Emptying the main server's log here limits the last check of the test to requests made from
  // this point on.
  await demo.clearLog();
  await page.locator('app-tab-bar').getByText(t('More'), { exact: true }).click();
  await expect(page.locator('app-more ion-title')).toHaveText(`Pizzeria Lupo Rosso · ${chosen.name}`);
  await expect(selector(page)).toHaveCount(0);
  await page.locator('app-more').getByText(t('Contact Us')).click();
  const map = page.locator('app-contact iframe.map');
  await expect(map).toHaveAttribute('src', `https://${chosen.url}/demo/map`);
  await expect(page.frameLocator('app-contact iframe.map').getByRole('img')).toBeVisible();
  // Moving through More and Contact must not fetch the settings from the main server again.
  expect((await demo.log()).filter((entry) => entry.path === '/api/settings')).toEqual([]);
});

test('a branch list that fails offers to try again', async ({ page, demo }) => {
  // `times: 1` lets only the first request fail, so the press on "Try again" gets a real list.
  await demo.faults([{ path: '/api/branches', status: 500, times: 1 }]);
  await page.goto('/');
  const dialog = selector(page);
  const message = dialog.locator('app-load-failed');
  await expect(message).toHaveRole('status');
  await expect(message).toContainText(t("We couldn't load this."));
  await expectNoSeriousViolations(page, 'app-branch-selector');

  await message.getByRole('button', { name: t('Try again') }).click();
  await expect(dialog.locator('ion-radio')).toHaveCount(demoBranches.list.length);
  await expect(dialog.getByRole('button', { name: t('Continue') })).toBeEnabled();
});

test('the branch selector is also a screen of its own', async ({ page }) => {
  await page.goto('/branch-selector');
  await expect(selector(page).locator('ion-radio')).toHaveCount(demoBranches.list.length);
  await expectNoSeriousViolations(page, 'app-branch-selector');
});

/** Leaves a stored branch in the browser, as an earlier visit would have. */
async function storeBranch(page: Page, host: string): Promise<void> {
  // Storage can only be written from a page of the app's own origin. This one serves for that, and
  // the caller's next `goto` is the start that reads the values.
  await page.goto('/demo/map');
  await page.evaluate((value) => {
    localStorage.setItem('CapacitorStorage.branchUrl', value);
    localStorage.setItem('CapacitorStorage.appId', 'stale-app');
  }, host);
}

// Each row gives the test's name, the stored host and whether one settings request to the main
// server fails too. In the second row the host carries a scheme and a path, and the failing
// request is set up alongside it; as it fails only once, the start after the choice can succeed.
for (const [what, host, mainFails] of [
  // Nothing listens on the discard port.
  ['a branch that cannot be reached', '127.0.0.1:9', false],
  ['a stored branch that is no plain host', 'https://127.0.0.1:9/api', true],
] as const) {
  test(`${what} can be left for another branch`, async ({ page, demo }) => {
    await storeBranch(page, host);
    if (mainFails) await demo.faults([{ path: '/api/settings', status: 500, times: 1 }]);
    await page.goto('/');
    const failure = page.locator('#startup-failure');
    // The buttons are matched in English or German, so the check holds whichever language a failed
    // start shows.
    await expect(failure.getByRole('button', { name: /^(Try again|Erneut versuchen)$/ })).toBeVisible();
    await expectNoSeriousViolations(page, '#startup-failure');
    await failure.getByRole('button', { name: /^(Choose another branch|Andere Filiale wählen)$/ }).click();

    // The app starts again on the main server, which asks for a branch.
    await expect(selector(page).locator('ion-radio')).toHaveCount(demoBranches.list.length);
    // Leaving the branch clears both values before a new one is chosen. A leftover `stale-app`
    // would pair the old app with the next branch.
    expect(await stored(page, 'branchUrl')).toBeNull();
    expect(await stored(page, 'appId')).toBeNull();
    await selector(page)
      .getByRole('button', { name: t('Continue') })
      .click();
    await expect(page.locator('app-tab-bar')).toBeVisible();
    // No radio was touched, so the branch selected beforehand, the first in the list, is the one
    // stored.
    expect(await stored(page, 'branchUrl')).toBe(demoBranches.list[0].url);
  });
}

test('a stored branch that cannot be reached is kept when the main server cannot be reached either', async ({
  page,
  demo,
}) => {
  await storeBranch(page, '127.0.0.1:9');
  await demo.faults([{ path: '/api/branches', noAnswer: true }]);
  const asked = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/branches'));
  // The wait for the failed request was set up before this navigation. Begun afterwards, it could
  // miss a request that fails early and then hang until the timeout.
  await page.goto('/');
  const failure = page.locator('#startup-failure');
  await expect(failure.getByRole('button', { name: /^(Try again|Erneut versuchen)$/ })).toBeEnabled();
  await asked;
  // The page has dealt with the failed answer by the time it runs the next task.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  // Only "Try again" is there: with no list from the main server there is no other branch to
  // offer, and the stored one must survive.
  await expect(failure.getByRole('button')).toHaveCount(1);
  expect(await stored(page, 'branchUrl')).toBe('127.0.0.1:9');
});

test('an offline start keeps the stored branch; back online, a branch still unreachable can be left', async ({
  page,
  demo,
}) => {
  await storeBranch(page, '127.0.0.1:9');
  await page.addInitScript(() => {
    const phone = window as unknown as { offline: boolean };
    phone.offline = true;
    // The getter reads the flag at each call, so flipping `offline` later changes what the app
    // sees without a reload. Init scripts run anew in every document, so a restarted page begins
    // with the flag set to true again.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !phone.offline });
  });
  await demo.clearLog();
  await page.goto('/');
  const failure = page.locator('#startup-failure');
  const retry = failure.getByRole('button', { name: /^(Try again|Erneut versuchen)$/ });
  await expect(retry).toBeEnabled();
  await expect(failure.getByRole('button')).toHaveCount(1);
  // While offline the app does not even ask for the branch list, which is why the second button is
  // missing.
  expect(await demo.requestsTo('/api/branches')).toEqual([]);

  // Changing the flag tells nobody. The browser sends `online` only when its real connection
  // changes, so the event is dispatched by hand, after the flag, so that a listener reading
  // `onLine` already gets true.
  await page.evaluate(() => {
    (window as unknown as { offline: boolean }).offline = false;
    window.dispatchEvent(new Event('online'));
  });
  await failure.getByRole('button', { name: /^(Choose another branch|Andere Filiale wählen)$/ }).click();
  await expect(selector(page).locator('ion-radio')).toHaveCount(demoBranches.list.length);
  expect(await stored(page, 'branchUrl')).toBeNull();
});

test('only branches with a usable host are offered, and "Continue" is busy until the restart', async ({
  page,
  demo,
}) => {
  const [mitte, kreuzberg] = demoBranches.list;
  await demo.branches([
    { name: 'Plain http', url: `http://${mitte.url}`, appId: 'x' },
    { name: 'With a path', url: `${mitte.url}/api`, appId: 'x' },
    { name: 'With spaces', url: ` ${mitte.url} `, appId: 'x' },
    { name: kreuzberg.name, url: `https://${kreuzberg.url}/`, appId: kreuzberg.appId },
  ]);
  await page.goto('/');
  const dialog = selector(page);
  await expect(dialog.locator('ion-radio')).toHaveText([kreuzberg.name]);

  // The page goes as the app restarts, so it notes for itself what the button showed meanwhile.
  await page.evaluate(() => {
    // The observer watches attributes as well as children because the spinner and `disabled` may
    // arrive in separate changes; the note is made only when both are there together. It goes into
    // session storage, which outlives the restart in the same tab, where a variable on the page
    // would be lost.
    new MutationObserver(() => {
      const button = document.querySelector('app-branch-selector ion-button[type="submit"]');
      if (button?.querySelector('ion-spinner') && button.hasAttribute('disabled')) {
        sessionStorage.setItem('busy-shown', 'yes');
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  // Hold the restart back a little, as a slow phone would.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      // Only requests for the path `/` are held, for half a second. Scripts and API calls run at
      // their usual speed.
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    },
  );
  await dialog.getByRole('button', { name: t('Continue') }).click();
  await expect(page.locator('app-tab-bar')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('busy-shown'))).toBe('yes');
  expect(await stored(page, 'branchUrl')).toBe(kreuzberg.url);
});

test('More offers the branch selector, naming the branch in use; another choice restarts on it', async ({
  page,
}) => {
  const [first, second] = demoBranches.list;
  await page.goto('/');
  await selector(page)
    .getByRole('button', { name: t('Continue') })
    .click();
  await expect(page.locator('app-tab-bar')).toBeVisible();
  await page.locator('app-tab-bar').getByText(t('More'), { exact: true }).click();
  const entry = page.locator('app-more ion-item.branch');
  await expect(entry).toContainText(t('Branch'));
  await expect(entry.locator('ion-note')).toHaveText(first.name);

  // Closing keeps the branch.
  await entry.click();
  const dialog = selector(page);
  // Opened from More, the selector starts on the branch in use, not on a blank choice.
  await expect(dialog.locator('ion-radio-group')).toHaveJSProperty('value', first.url);
  await expectNoSeriousViolations(page, 'app-branch-selector');
  await dialog.getByRole('button', { name: t('Close') }).click();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page, 'branchUrl')).toBe(first.url);

  await entry.click();
  await dialog.locator('ion-radio').nth(1).click();
  await dialog.getByRole('button', { name: t('Continue') }).click();
  // It says first what stays behind.
  const restarted = page.waitForEvent('load');
  await page
    .locator('ion-alert')
    .getByRole('button', { name: t('Change branch') })
    .click();
  // The wait for `load` was begun before the click, so a quick restart cannot slip past it.
  // Without it the tab bar of the old page, still on screen, could satisfy the next checks.
  await restarted;
  expect(await stored(page, 'branchUrl')).toBe(second.url);
  await expect(page.locator('app-tab-bar')).toBeVisible();
  await page.locator('app-tab-bar').getByText(t('More'), { exact: true }).click();
  await expect(page.locator('app-more ion-title')).toHaveText(`Pizzeria Lupo Rosso · ${second.name}`);
  // `entry` is a locator and is looked up anew on each use, so it finds the element of the
  // restarted page although it was made before.
  await expect(entry.locator('ion-note')).toHaveText(second.name);
  expect(await stored(page, 'appId')).toBe(second.appId);
});
