import { Page } from '@playwright/test';
import { Journeys } from './app-journeys';
import { expect, test } from './fixtures';
import { shootBothSchemes } from './looks';

const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });

async function openProduct(page: Page, category: string, product: string) {
  const j = new Journeys(page);
  await j.start();
  await j.tab('Products').click();
  await page.locator('app-product').getByRole('link', { name: category, exact: true }).click();
  await page.locator('app-product-list').getByText(product, { exact: true }).click();
  const dialog = page.locator('app-product-modal');
  await expect(dialog.locator('ion-title')).toHaveText(product);
  await expect(dialog.locator('ion-footer .add-to-cart')).toBeVisible();
  return { j, dialog };
}

test('the price under the header follows the chosen size', async ({ page }) => {
  const { dialog } = await openProduct(page, 'Pizza', 'Pizza Margherita');
  const price = dialog.locator('.from-price');
  for (const [size, amount] of [
    ['ø 40 cm', 13.9],
    ['ø 32 cm', 9.9],
    ['ø 26 cm', 7.5],
  ] as const) {
    await dialog.locator('ion-radio-group.sizes ion-radio').filter({ hasText: size }).click();
    await expect(price).toHaveText(euro.format(amount));
  }
});

test('the total and "Add to Cart" stay in view while the choices scroll, and each composition is named', async ({
  page,
}, testInfo) => {
  const { j, dialog } = await openProduct(page, 'Party & Familie', 'Pizza-Partybox');
  await expect(dialog.locator('h3.composition')).toHaveText(['2 Pizzen + Getränk', '3 Pizzen + 2 Getränke']);
  const firstSlot = dialog.locator('app-slot-picker ion-select').first();
  await expect(firstSlot).toHaveJSProperty('label', 'Pizza - ø 32 cm (1)');
  await shootBothSchemes(page, testInfo, 'product-dialog-top');

  const footer = dialog.locator('ion-footer');
  const inView = async () => {
    const box = await footer.locator('.add-to-cart').boundingBox();
    const viewport = page.viewportSize();
    return !!box && !!viewport && box.y >= 0 && box.y + box.height <= viewport.height;
  };
  expect(await inView()).toBe(true);
  await dialog
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(d: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
  expect(await inView()).toBe(true);
  await shootBothSchemes(page, testInfo, 'product-dialog-scrolled');

  // The quantity in the foot changes the total beside it.
  const total = footer.locator('.total');
  const before = await total.textContent();
  await footer.getByRole('button', { name: j.t('Increase quantity') }).click();
  await expect(total).not.toHaveText(before ?? '');
});
