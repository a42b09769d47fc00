import { Page } from '@playwright/test';
import { Journeys } from './app-journeys';
import { expect, german, test } from './fixtures';
import { shootBothSchemes } from './looks';

/** What the device keeps of the cart: one kept cart per restaurant and branch. */
async function keptCart(page: Page): Promise<{ key: string; lines: Record<string, unknown>[] }> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('CapacitorStorage.cart:'));
    return { key: key ?? '', lines: key ? JSON.parse(localStorage.getItem(key) ?? '[]') : [] };
  });
}

async function cartNames(page: Page): Promise<string[]> {
  await new Journeys(page).tab('Your Cart').click();
  return page.locator('app-cart .line-name').allTextContents();
}

test('the cart survives a reload, kept on the device and built again from the catalogue', async ({
  page,
}, testInfo) => {
  const j = new Journeys(page);
  await j.start();
  await j.fillCart(2);
  await expect.poll(async () => (await keptCart(page)).lines.length).toBe(1);

  // As when the phone ends the app in the background: everything in memory is gone.
  await page.reload();
  await expect(j.badge()).toHaveText('1');
  await j.tab('Your Cart').click();
  const line = page.locator('app-cart .cart-line');
  await expect(line.locator('.line-name')).toHaveText('Tiramisu');
  await expect(line.locator('.qty')).toHaveText('2');
  await shootBothSchemes(page, testInfo, 'cart-after-reload');

  // A change after the return is kept too.
  await line.getByRole('button', { name: j.t('Increase quantity') }).click();
  await page.reload();
  await j.tab('Your Cart').click();
  await expect(page.locator('app-cart .cart-line .qty')).toHaveText('3');
});

const cases: { name: string; spoil: (line: Record<string, unknown>) => void }[] = [
  { name: 'the product is gone', spoil: (line) => (line['productId'] = 999_999) },
  { name: 'a chosen option is gone', spoil: (line) => (line['extras'] = [999_999]) },
];

for (const { name, spoil } of cases) {
  test(`a line that can no longer be built is taken out with a notice naming it: ${name}`, async ({
    page,
  }, testInfo) => {
    const j = new Journeys(page);
    await j.start();
    await j.fillCart();
    await (await j.openDesserts()).getByText('Panna Cotta', { exact: true }).click();
    await j.button(page.locator('app-product-modal'), 'Add to Cart').click();
    await j.confirmAlert('Product has been added to your cart');
    await expect.poll(async () => (await keptCart(page)).lines.length).toBe(2);

    const { key, lines } = await keptCart(page);
    spoil(lines[0]);
    await page.evaluate(([name, value]) => localStorage.setItem(name, value), [key, JSON.stringify(lines)]);
    await page.reload();

    const notice = page.locator('ion-toast');
    await expect(notice).toContainText(
      german('No longer on the menu, taken out of your cart: :names').replace(':names', 'Tiramisu'),
    );
    await shootBothSchemes(page, testInfo, 'line-taken-out');
    expect(await cartNames(page)).toEqual(['Panna Cotta']);
    await expect
      .poll(async () => (await keptCart(page)).lines.map((line) => line['name']))
      .toEqual(['Panna Cotta']);
  });
}
