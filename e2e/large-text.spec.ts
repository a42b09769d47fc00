import { Locator, Page } from '@playwright/test';
import { Journeys } from './app-journeys';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { attachShot, largeText, settled } from './looks';

/** Elements whose text is cut off: more to show than their box holds. */
async function clipped(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((elements) =>
    elements
      .filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      )
      .map((element) => element.textContent?.trim() ?? ''),
  );
}

/** Whether a toolbar title is cut off inside its own box. */
async function titleClipped(title: Locator): Promise<boolean> {
  return title.evaluate((element) => {
    const inner =
      element.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? (element as HTMLElement);
    return inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1;
  });
}

/** Pairs of elements that lie over each other. */
async function overlapping(scope: Locator): Promise<number> {
  return scope.evaluateAll((elements) => {
    const boxes = elements.map((element) => element.getBoundingClientRect());
    let count = 0;
    for (let a = 0; a < boxes.length; a++)
      for (let b = a + 1; b < boxes.length; b++) {
        const [one, two] = [boxes[a], boxes[b]];
        if (
          one.left < two.right - 1 &&
          two.left < one.right - 1 &&
          one.top < two.bottom - 1 &&
          two.top < one.bottom - 1
        )
          count++;
      }
    return count;
  });
}

async function shoot(page: Page, testInfo: import('@playwright/test').TestInfo, name: string): Promise<void> {
  await settled(page);
  await attachShot(testInfo, name, await page.screenshot({ fullPage: true }));
}

test.beforeEach(async ({ page }) => largeText(page));

test('at 200 % text the home, products, cart, checkout and order list grow with the text and stay readable', async ({
  page,
}, testInfo) => {
  const j = new Journeys(page);
  await j.startLoggedIn();
  await expect(page.locator('app-home .best-sellers')).toBeVisible();
  await shoot(page, testInfo, 'home-200');
  await expectNoSeriousViolations(page);

  await j.tab('Products').click();
  const tiles = page.locator('app-product a.tile');
  await expect(tiles.first()).toBeVisible();
  expect(await overlapping(tiles)).toBe(0);
  expect(await clipped(page.locator('app-product a.tile .title'))).toEqual([]);
  await shoot(page, testInfo, 'products-200');
  await expectNoSeriousViolations(page);
  // The list form: a row of categories above the products.
  await page.locator('app-product ion-button.switch').click();
  const categories = page.locator('app-product ion-segment-button');
  await expect(categories.first()).toBeVisible();
  expect(await overlapping(categories)).toBe(0);
  expect(await clipped(page.locator('app-product ion-segment-button ion-label'))).toEqual([]);
  // The products of the category: each row as tall as its text needs, none over another.
  const rows = page.locator('app-product app-catalogue-row');
  await expect(rows.first()).toBeVisible();
  expect(await overlapping(rows)).toBe(0);
  // Names stay on one line (cut off with an ellipsis) as at any size; nothing spills out of a row.
  expect(await clipped(page.locator('app-product app-catalogue-row .row'))).toEqual([]);
  await shoot(page, testInfo, 'products-list-200');
  await expectNoSeriousViolations(page);
  await page.locator('app-product ion-button.switch').click();

  await j.fillCart();
  await j.tab('Your Cart').click();
  const names = page.locator('app-cart .line-name');
  await expect(names.first()).toBeVisible();
  expect(await clipped(names)).toEqual([]);
  await shoot(page, testInfo, 'cart-200');
  await expectNoSeriousViolations(page);

  await j.button(page.locator('app-cart ion-footer'), 'Checkout').click();
  await expect(page.locator('app-checkout .missing')).toBeVisible();
  await shoot(page, testInfo, 'checkout-200');
  await expectNoSeriousViolations(page);

  await page.goto('/tabs/auth/my-orders');
  const states = page.locator('app-order-list ion-badge.state');
  await expect(states.first()).toBeVisible();
  expect(await clipped(states)).toEqual([]);
  await shoot(page, testInfo, 'orders-200');
  expect(await titleClipped(page.locator('app-order-list ion-title'))).toBe(false);
  await expectNoSeriousViolations(page);
});
