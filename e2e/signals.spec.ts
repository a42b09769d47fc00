import { Journeys } from './app-journeys';
import { expectNoSeriousViolations } from './axe';
import { expect, german, t, test } from './fixtures';
import { shootBothSchemes } from './looks';

test('order states are coloured by what they mean: done green, cancelled red, waiting amber', async ({
  page,
}, testInfo) => {
  const j = new Journeys(page);
  await j.startLoggedIn();
  await page.goto('/tabs/auth/my-orders');
  const badges = page.locator('app-order-list ion-item.order ion-badge.state');
  await expect(badges.first()).toBeVisible();
  const colours = new Map<string, string>();
  for (const badge of await badges.all()) {
    colours.set((await badge.textContent())?.trim() ?? '', (await badge.getAttribute('color')) ?? '');
  }
  const meant: Record<string, string> = {
    'Wartet auf Bestätigung': 'warning',
    Bestätigt: 'primary',
    Abgeschlossen: 'success',
    Storniert: 'danger',
  };
  expect([...colours.keys()]).toEqual(expect.arrayContaining(['Abgeschlossen', 'Storniert']));
  for (const [state, colour] of colours) expect({ state, colour }).toEqual({ state, colour: meant[state] });
  await shootBothSchemes(page, testInfo, 'order-states');
});

test('a closed restaurant says so on the home for as long as it lasts, with the next opening', async ({
  page,
  demo,
}, testInfo) => {
  await demo.workingHours({ isOpenNow: false, isActive: true, nextOpen: 'So., 12:00' });
  const j = new Journeys(page);
  await j.start();
  // The one warning at start, then the lasting note.
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: t('Ok') }).click();
  await expect(alert).toHaveCount(0);
  const note = page.locator('app-home .closed-note');
  const [before, after] = german('Closed · orders for later from :time').split(':time');
  await expect(note).toContainText(before);
  await expect(note).toHaveText(new RegExp(`${before}.*\\d{2}:\\d{2}${after}$`));
  await shootBothSchemes(page, testInfo, 'home-closed');
  await expectNoSeriousViolations(page, 'app-home .closed-note');

  // Still there after a visit elsewhere.
  await j.tab('Products').click();
  await j.tab('Home').click();
  await expect(note).toBeVisible();
});

test('an open restaurant shows no closed note, and the week of hours marks today', async ({
  page,
}, testInfo) => {
  const j = new Journeys(page);
  await j.start();
  await expect(page.locator('app-home .best-sellers')).toBeVisible();
  await expect(page.locator('app-home .closed-note')).toHaveCount(0);
  await page.goto('/tabs/other/working-hours');
  const today = page.locator('app-working-hours ion-item[aria-current="date"]');
  await expect(today).toHaveCount(1);
  const weekday = new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: 'Europe/Berlin' }).format(
    new Date(),
  );
  await expect(today.locator('h2')).toContainText(t(weekday));
  await expect(today.locator('.today-mark')).toHaveText(german('Today'));
  await shootBothSchemes(page, testInfo, 'working-hours-today');
  await expectNoSeriousViolations(page);
});
