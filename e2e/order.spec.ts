import { Locator, Page } from '@playwright/test';
import { E2E_ORIGIN } from './demo-server';
import { expectNoSeriousViolations } from './axe';
import { expect, t, test } from './fixtures';
import { button, pick } from './steps';

const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
const price = (amount: number) => euro.format(amount);

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-tab-bar')).toBeVisible();
});

const productDialog = (page: Page) => page.locator('app-product-modal');
const extraDialog = (page: Page) => page.locator('app-extra-selection-modal');
const menuDialog = (page: Page) => page.locator('app-menu-modal');
const cartScreen = (page: Page) => page.locator('app-cart');
const badge = (page: Page) => page.locator('app-tab-bar .cart-badge');

/** The products tab's first screen; tapping the tab again returns there from a list. */
async function openProductsTab(page: Page): Promise<Locator> {
  await page.locator('app-tab-bar').getByText(t('Products'), { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/products$/);
  return page.locator('app-product');
}

/**
 * The way a customer goes: products tab, a category tile, a product of its list. The cart lives
 * in memory, so the page is never loaded afresh once the test has begun.
 */
async function openProduct(page: Page, category: string, product: string): Promise<Locator> {
  await (await openProductsTab(page)).getByRole('link', { name: category, exact: true }).click();
  await page.locator('app-product-list').getByText(product, { exact: true }).click();
  const dialog = productDialog(page);
  await expect(dialog.locator('ion-title')).toHaveText(product);
  return dialog;
}

async function openMenu(page: Page, menu: string): Promise<Locator> {
  await (await openProductsTab(page)).getByRole('link', { name: t('Menus'), exact: true }).click();
  await page.locator('app-menu-list').getByText(menu, { exact: true }).click();
  const dialog = menuDialog(page);
  await expect(dialog.locator('ion-title')).toHaveText(menu);
  return dialog;
}

/** "Add to Cart", the success alert, and the dialog closing once the alert is closed. */
async function addToCart(page: Page, dialog: Locator): Promise<void> {
  await button(dialog, 'Add to Cart').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(t('Product has been added to your cart'));
  await expect(dialog).toBeVisible();
  await button(alert, 'Ok').click();
  await expect(dialog).toHaveCount(0);
}

async function openCart(page: Page): Promise<Locator> {
  await page.locator('app-tab-bar').getByText(t('Your Cart'), { exact: true }).click();
  const screen = cartScreen(page);
  await expect(screen.locator('ion-title')).toHaveText(t('Your Cart'));
  return screen;
}

/** The visible lines of a cart row's label: its name, then its details in order. */
async function rowTexts(row: Locator): Promise<string[]> {
  const text = await row.locator('.line-label').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

test.describe('ordering', () => {
  test('configures a pizza through every section, then edits it from the cart, which moves it last', async ({
    page,
  }) => {
    let dialog = await openProduct(page, 'Pizza', 'Pizza Salami');
    await expect(dialog.locator('.from-price')).toHaveText(price(8.5));

    await dialog.getByRole('radio', { name: /ø 32 cm/ }).click();
    // The required dough starts chosen; another dough adds its surcharge.
    await expect(dialog.getByRole('radio', { name: /Klassisch/ })).toBeChecked();
    await dialog.getByRole('radio', { name: /Vollkorn/ }).click();
    await dialog.getByRole('checkbox', { name: /Chiliöl/ }).click();
    // Tick options show their price even when free, single choices only when priced.
    await expect(dialog.getByRole('checkbox', { name: /Oregano/ })).toContainText(`+${price(0)}`);
    await expect(dialog.getByRole('radio', { name: /Klassisch/ })).not.toContainText('+');

    await button(dialog, 'Add New Extra').click();
    const extras = extraDialog(page);
    await expect(extras.getByRole('checkbox', { name: /Extra Mozzarella/ })).toContainText(`+ ${price(1.5)}`);
    await extras.getByRole('checkbox', { name: /Extra Mozzarella/ }).click();
    await extras.locator('ion-searchbar input').fill('sal');
    await expect(extras.getByRole('checkbox')).toHaveCount(1);
    await extras.getByRole('checkbox', { name: /Salami/ }).click();
    await expectNoSeriousViolations(page, 'app-extra-selection-modal');
    await button(extras, 'Close').click();
    await expect(extras).toHaveCount(0);
    await expect(dialog.locator('.ticked-extra')).toHaveText(['Extra Mozzarella', 'Salami']);

    await dialog
      .locator('app-quantity-total')
      .getByRole('button', { name: t('Increase quantity') })
      .click();
    const total = (10.9 + 0.5 + 0.3 + 1.5 + 1.6) * 2;
    await expect(dialog.locator('.total')).toHaveText(price(total));
    await expectNoSeriousViolations(page, 'app-product-modal');
    await addToCart(page, dialog);
    await expect(badge(page)).toHaveText('1');

    // A party box, whose compositions open child menus; the slot searches are shared by slot number.
    dialog = await openProduct(page, 'Party & Familie', 'Pizza-Partybox');
    const pickers = dialog.locator('ion-select');
    await expect(pickers).toHaveCount(3 + 5);
    await pick(page, pickers.nth(0), 'Pizza Margherita');
    await pick(page, pickers.nth(3), 'Pizza Funghi');
    const firstSlotExtras = dialog.locator('app-slot-extras');
    await expect(firstSlotExtras).toHaveCount(2);
    await firstSlotExtras.nth(0).locator('ion-searchbar input').fill('sala');
    for (const list of [firstSlotExtras.nth(0), firstSlotExtras.nth(1)]) {
      await expect(list.getByRole('checkbox')).toHaveCount(1);
    }
    // Priced at the box's own size, 32 cm.
    await expect(firstSlotExtras.nth(0).getByRole('checkbox', { name: /Salami/ })).toContainText(
      `+ ${price(1.6)}`,
    );
    await firstSlotExtras
      .nth(0)
      .getByRole('checkbox', { name: /Salami/ })
      .click();
    await expect(dialog.locator('.total')).toHaveText(price(24.9 + 1.6));
    await addToCart(page, dialog);
    await expect(badge(page)).toHaveText('2');

    const screen = await openCart(page);
    const rows = screen.locator('.cart-line');
    await expect(rows).toHaveCount(2);
    expect(await rowTexts(rows.nth(0))).toEqual([
      'Pizza Salami',
      'ø 32 cm',
      'Extra Mozzarella, Salami',
      'Vollkorn, Chiliöl',
    ]);
    expect(await rowTexts(rows.nth(1))).toEqual(['Pizza-Partybox', 'ø 32 cm', 'Pizza Margherita']);
    await expect(rows.nth(0).locator('.line-price')).toHaveText(price(total));
    await expect(screen.locator('.goods-value')).toHaveText(price(total + 26.5));

    const pizzaRow = rows.nth(0);
    const qty = pizzaRow.locator('.qty');
    await button(pizzaRow, 'Decrease quantity').click();
    await expect(qty).toHaveText('1');
    await button(pizzaRow, 'Decrease quantity').click();
    await expect(qty).toHaveText('1');
    await button(pizzaRow, 'Increase quantity').click();
    await expect(qty).toHaveText('2');
    await expectNoSeriousViolations(page, 'app-cart');

    await pizzaRow.locator('.line-label').click();
    dialog = productDialog(page);
    await dialog.getByRole('radio', { name: /ø 40 cm/ }).click();
    // The row follows the dialog before anything is confirmed.
    await expect(cartScreen(page).locator('.cart-line').nth(0)).toContainText('ø 40 cm');
    await addToCart(page, dialog);
    await expect(rows).toHaveCount(2);
    expect((await rowTexts(rows.nth(1)))[0]).toBe('Pizza Salami');
    expect(await rowTexts(rows.nth(1))).toContain('ø 40 cm');
    await expect(badge(page)).toHaveText('2');
  });

  test('configures a set menu: single-product slots pre-chosen, a two-product slot awaited, extras at the slot size', async ({
    page,
    request,
    demo,
  }) => {
    // The lunch menu with a second slot for a choice of two drinks, and its pizza served at 32 cm.
    const lunch = (await (await request.get(`${E2E_ORIGIN}/api/products/menus/2`)).json()) as {
      data: { items: { data: { size: unknown }[] } };
    };
    const student = (await (await request.get(`${E2E_ORIGIN}/api/products/menus/6`)).json()) as typeof lunch;
    const deal = (await (await request.get(`${E2E_ORIGIN}/api/products/menus/5`)).json()) as typeof lunch;
    lunch.data.items.data[1].size = deal.data.items.data[0].size;
    lunch.data.items.data.push(student.data.items.data[1]);
    await demo.faults([{ path: '/api/products/menus/2', body: lunch }]);

    const dialog = await openMenu(page, 'Mittagsmenü');
    const pickers = dialog.locator('ion-select');
    await expect(pickers).toHaveCount(3);
    await expect(dialog.locator('ion-item-divider')).toContainText([
      'Salate',
      'Pizza - ø 32 cm',
      'Getränke - 0,33 l',
    ]);
    await expect(pickers.nth(0)).toContainText('Beilagensalat');
    await expect(pickers.nth(1)).toContainText('Pizza Margherita');
    const add = button(dialog, 'Add to Cart');
    await expect(add).toBeDisabled();

    await pick(page, pickers.nth(2), 'Mineralwasser');
    await expect(add).toBeEnabled();

    const pizzaExtras = dialog.locator('app-slot-extras').nth(1);
    // Extra mozzarella costs 1,00 € on the pizza's own smallest size, 1,50 € in this slot.
    await expect(pizzaExtras.getByRole('checkbox', { name: /Extra Mozzarella/ })).toContainText(
      `+ ${price(1.5)}`,
    );
    await pizzaExtras.getByRole('checkbox', { name: /Extra Mozzarella/ }).click();
    await expect(dialog.locator('.total')).toHaveText(price(9.9 + 1.5));

    const increase = dialog
      .locator('app-quantity-total')
      .getByRole('button', { name: t('Increase quantity') });
    for (let press = 0; press < 7; press++) await increase.click();
    await expect(dialog.locator('app-quantity-total .qty')).toHaveText('6');
    await expect(dialog.locator('.total')).toHaveText(price((9.9 + 1.5) * 6));
    await expectNoSeriousViolations(page, 'app-menu-modal');

    await addToCart(page, dialog);
    await expect(badge(page)).toHaveText('1');
    const screen = await openCart(page);
    const row = screen.locator('.cart-line');
    expect(await rowTexts(row)).toEqual([
      'Mittagsmenü',
      'Beilagensalat',
      'Balsamico',
      'Pizza Margherita',
      'Extra Mozzarella',
      'Klassisch',
      'Mineralwasser',
    ]);
    await button(row, 'Increase quantity').click();
    await expect(row.locator('.qty')).toHaveText('6');
  });

  test('a visitor who taps "Checkout" lands on the login screen; removing the last line empties the cart', async ({
    page,
  }) => {
    const dialog = await openProduct(page, 'Desserts', 'Tiramisu');
    await addToCart(page, dialog);
    const screen = await openCart(page);

    await button(screen.locator('ion-footer'), 'Checkout').click();
    await expect(page).toHaveURL(/\/tabs\/guest$/);

    await openCart(page);
    await screen.getByRole('button', { name: `${t('Remove')} Tiramisu` }).click();
    await expect(screen.locator('app-empty-page')).toContainText(t('Your cart is empty'));
    await expect(screen.locator('ion-footer')).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
  });
});
