/*
 * Walks through the catalogue as a customer does: the home screen, the tiles and list view of the
 * products tab, the search, and the dialogs that rows open. Delays and failures are set on the
 * demo server before the page is opened, and the tests then check which sections appear, and when.
 * Screens left behind stay in the page, so lookups in the products tab go through helpers that
 * keep only visible matches. The last group scans the main screens for accessibility.
 */
import { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { expect, t, test } from './fixtures';

/**
 * Serves both to set the delays and to pick these requests out of the log, where paths must match
 * exactly.
 */
const CATALOGUE_LOADS = ['/api/products/menus/promotions', '/api/products/menus', '/api/products/most-sale'];

// Screens the customer left stay in the page, hidden; only the shown one counts.
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
const rows = (page: Page) => shown(page, 'app-catalogue-row');
/**
 * `hasText` matches any part of a row's text, whatever its case. A name that is also the beginning
 * of another product's name would therefore match several rows.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

/**
 * Asks the modal element itself to close, so it works for product and menu dialogs alike without
 * knowing their buttons. It expects exactly one modal in the page, and it waits until that one is
 * gone so that the next dialog opened is again the only one.
 */
async function closeDialog(page: Page): Promise<void> {
  await page
    .locator('ion-modal')
    .evaluate((modal: HTMLElement & { dismiss(): Promise<boolean> }) => modal.dismiss());
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('home', () => {
  test('asks for its three lists at once and shows each section with its own answer', async ({
    page,
    demo,
  }) => {
    // Slow answers make the overlap visible: every request must arrive before the first answer.
    await demo.faults(
      CATALOGUE_LOADS.map((path) => ({ path, delayMs: path === '/api/products/most-sale' ? 1500 : 400 })),
    );
    // Two answers are held for 400 ms and the best sellers for 1500 ms. That leaves roughly 1100
    // ms in which only the first two sections can be on screen.
    await page.goto('/');

    // Without `exact` the name would match as a part of a longer one, and the heading of the
    // promotion menus could be taken for this one.
    const menus = page.getByRole('heading', { name: t('Menus'), exact: true });
    const bestSellers = page.getByRole('heading', { name: t('Most Sale Products') });
    await expect(menus).toBeVisible();
    await expect(page.getByRole('heading', { name: t('Promotion Menus') })).toBeVisible();
    // This check only means something once the other two headings are visible, since on an empty
    // page it would pass at once. The following line then waits for the late section.
    await expect(bestSellers).toHaveCount(0);
    await expect(bestSellers).toBeVisible();

    const log = (await demo.log()).filter((entry) => CATALOGUE_LOADS.includes(entry.path));
    // Sent in order, but on connections of their own opened side by side: they may arrive in any.
    expect(log.map((entry) => entry.path).sort()).toEqual([...CATALOGUE_LOADS].sort());
    // A request without an answer counts as Infinity, so it can never pass for the earliest one.
    // If the three arrive at 0, 5 and 9 ms and the first answer leaves at 400, all are below 400;
    // sent one after another, the second would arrive only after that answer.
    const firstAnswer = Math.min(...log.map((entry) => entry.answeredAt ?? Infinity));
    for (const entry of log) expect(entry.receivedAt).toBeLessThan(firstAnswer);
  });

  test('shows the slider, the logo row and the menus carousel, and opens a best seller of each type', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('.slider img')).toHaveCount(3);
    await expect(page.locator('.slider .dot')).toHaveCount(3);
    await expect(page.locator('.logo-row img.logo')).toBeVisible();
    const carousel = page.locator('.menus .carousel');
    await expect(carousel.locator('.menu-card')).toHaveCount(4);
    // 2.6 cards in view: the third card is cut.
    const slideWidth = await carousel
      .locator('.menu-card')
      .first()
      .evaluate((slide) => slide.clientWidth);
    const viewWidth = await carousel.evaluate((element) => element.clientWidth);
    // A view of 390 px with cards of 150 px gives 2.6. The bounds leave room for gaps and for
    // `clientWidth` being rounded to whole pixels.
    expect(viewWidth / slideWidth).toBeGreaterThan(2.4);
    expect(viewWidth / slideWidth).toBeLessThan(2.9);

    const bestSellers = page.locator('.best-sellers');
    await bestSellers.locator('app-catalogue-row', { hasText: 'Pizza Margherita' }).click();
    await expect(page.locator('ion-modal app-product-modal')).toBeVisible();
    // The open dialog has to go first, as it would cover the row that is clicked next.
    await closeDialog(page);

    await bestSellers.locator('app-catalogue-row', { hasText: 'Pizza-Menü' }).click();
    await expect(page.locator('ion-modal app-menu-modal')).toBeVisible();
    await closeDialog(page);

    // Both buttons of the logo row lead to the contact screen.
    await page.getByRole('link', { name: t('Call us') }).click();
    await expect(page).toHaveURL(/\/tabs\/other\/contact$/);
  });

  test('a failed list leaves its section out and the others in place', async ({ page, demo }) => {
    await demo.faults([{ path: '/api/products/menus', status: 500 }]);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: t('Most Sale Products') })).toBeVisible();
    await expect(page.getByRole('heading', { name: t('Promotion Menus') })).toBeVisible();
    // Checked last, after the other sections have appeared: right after the start every heading is
    // missing, whether its list failed or not.
    await expect(page.getByRole('heading', { name: t('Menus'), exact: true })).toHaveCount(0);
  });

  test('follows the system’s dark mode', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.best-sellers')).toBeVisible();
    // The colour the home screen paints behind its lists.
    const background = () =>
      page.locator('app-home').evaluate((home) => getComputedStyle(home).backgroundColor);

    await page.emulateMedia({ colorScheme: 'light' });
    const light = await page.screenshot();
    const lightBackground = await background();
    // The scheme changes while the page is open, with no reload, so the app has to follow it live.
    // `background` reads the computed colour at each call and so gives the new value afterwards.
    await page.emulateMedia({ colorScheme: 'dark' });
    const dark = await page.screenshot();
    const darkBackground = await background();

    expect(darkBackground).not.toBe(lightBackground);
    // The colour check covers one element's style; the screenshots, compared byte for byte, show
    // that the painted picture changed as well.
    expect(dark.equals(light)).toBe(false);
  });
});

test.describe('products tab', () => {
  test('tiles lead to a category, whose search narrows the list and clearing it brings all back', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('app-tab-bar').getByText(t('Products'), { exact: true }).click();
    const tiles = shown(page, 'app-product a.tile');
    // The menus' tile, then one per category.
    await expect(tiles).toHaveCount(9);
    await expect(tiles.first()).toHaveText(t('Menus'));

    await tiles.filter({ hasText: 'Pizza' }).click();
    await expect(page).toHaveURL(/\/tabs\/products\/categories\/1\/products$/);
    await expect(shown(page, 'app-product-list ion-title')).toHaveText('Pizza');
    // Noted before any search, as the number the list must come back to when the field is cleared.
    // `count` does not wait, so it is taken only after the category's title is shown.
    const all = await rows(page).count();
    expect(all).toBeGreaterThan(3);

    const search = shown(page, 'app-product-list ion-searchbar input');
    await search.fill('salami');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Pizza Salami');
    // A search without a match must leave no rows at all, not the result of the search before.
    await search.fill('kein Gericht heißt so');
    await expect(rows(page)).toHaveCount(0);
    await search.fill('');
    await expect(rows(page)).toHaveCount(all);

    await row(page, 'Pizza Salami').click();
    await expect(page.locator('ion-modal app-product-modal')).toBeVisible();
  });

  test('the list view shows the first category, another on a tap, and the tiles again', async ({ page }) => {
    await page.goto('/tabs/products');
    await page.getByRole('button', { name: t('Show as list') }).click();
    await expect(row(page, 'Pizza Margherita')).toBeVisible();

    await shown(page, 'ion-segment-button').filter({ hasText: 'Pasta' }).click();
    await expect(row(page, 'Spaghetti Bolognese')).toBeVisible();
    // The new category's row is awaited first, so this cannot pass merely because the list is
    // empty between the two.
    await expect(row(page, 'Pizza Margherita')).toHaveCount(0);

    await page.getByRole('button', { name: t('Show as tiles') }).click();
    await expect(shown(page, 'app-product a.tile')).toHaveCount(9);
    await expect(rows(page)).toHaveCount(0);
  });

  test('the set menus list opens a menu', async ({ page }) => {
    await page.goto('/tabs/products');
    // The first tile is the one for the menus; the categories follow it.
    await shown(page, 'app-product a.tile').first().click();
    await expect(page).toHaveURL(/\/tabs\/products\/menus$/);
    await row(page, 'Familienmenü').click();
    await expect(page.locator('ion-modal app-menu-modal')).toBeVisible();
  });

  test('a category of 2,000 products scrolls to its end and filters', async ({ page }) => {
    await page.goto('/tabs/products/categories/8/products');
    await expect(row(page, 'Demo-Produkt 0001')).toBeVisible();
    // Only the rows in sight are in the page.
    expect(await rows(page).count()).toBeLessThan(60);

    // The rows scroll inside their own viewport, not with the page, so the jump to the end has to
    // be made on this element.
    const viewport = shown(page, 'app-product-rows .viewport');
    await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(row(page, 'Demo-Produkt 2000')).toBeVisible();
    // Counted again at the far end: rows that went out of sight have been taken out. If they only
    // piled up while scrolling, this limit would catch it.
    expect(await rows(page).count()).toBeLessThan(60);

    const search = shown(page, 'app-product-list ion-searchbar input');
    await search.fill('1999');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Demo-Produkt 1999');
    await search.fill('Artischocke');
    // Several products may carry this word, so one known match is looked for instead of a count.
    await expect(row(page, 'Demo-Produkt 0008 Artischocke')).toBeVisible();
    await search.fill('');
    // Clearing the search shows the start of the list again, although it had been scrolled to the
    // end before.
    await expect(row(page, 'Demo-Produkt 0001')).toBeVisible();
  });
});

test.describe('accessibility', () => {
  // The third value names something that appears only with the screen's content.
  for (const [name, path, ready] of [
    ['home', '/', '.best-sellers'],
    ['products tab', '/tabs/products', 'app-product a.tile'],
    ['product list', '/tabs/products/categories/1/products', 'app-catalogue-row'],
  ] as const) {
    test(`the ${name} has no serious or critical violation`, async ({ page }) => {
      await page.goto(path);
      // The scan has to wait for this: a screen still empty has hardly anything to find fault with
      // and would pass without proving much.
      await expect(shown(page, ready).first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  }

  test('icon-only buttons are named in the restaurant’s language', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('link', { name: t('How to find us') })).toBeVisible();
    await expect(page.getByRole('link', { name: t('Call us') })).toBeVisible();
    await page.goto('/tabs/products');
    await expect(page.getByRole('button', { name: t('Show as list') })).toBeVisible();
  });
});
