import { Product } from '../../src/app/catalogue/model/product';
import { Cart } from '../../src/app/cart/cart';
import { ChildMenuChoice, OptionTick } from '../../src/app/configure/choices';
import { ProductItem } from '../../src/app/configure/product-item';
import { filterByText } from '../../src/app/ui/text-filter';
import { boxJson, pizzaJson } from '../../src/testing/catalogue-fixtures';
import { benchCase } from '../bench';
import { productFrom } from '../../src/app/catalogue/model/records';

/** A party box whose child menus each hold a pizza with a ticked extra. */
function boxLine(): ProductItem {
  const line = new ProductItem().prepare(productFrom(boxJson()));
  for (const entry of line.optionIds[0].value as ChildMenuChoice[]) {
    const menuItem = entry.menuItem;
    menuItem.items[0].product = menuItem.menu.items[0].products[0];
    menuItem.setExtrasForChosenProduct(0);
    menuItem.items[0].extras[0].selected = true;
  }
  line.sizeId = 2;
  line.qty = 2;
  return line;
}

function pizzaLine(): ProductItem {
  const line = new ProductItem().prepare(productFrom(pizzaJson()));
  (line.optionIds[0].value as OptionTick[])[1].selected = true;
  line.extraIds[0].selected = true;
  return line;
}

function cartOf(lines: number): Cart {
  const cart = new Cart();
  for (let n = 0; n < lines; n++) cart.addItem(n % 2 ? boxLine() : pizzaLine());
  return cart;
}

const WORDS = [
  'Salami',
  'Margherita',
  'Funghi',
  'Tonno',
  'Hawaii',
  'Spinaci',
  'Diavola',
  'Calzone',
  'Caprese',
  'Quattro',
];

function products(count: number): Product[] {
  return Array.from({ length: count }, (_, n) =>
    productFrom({
      id: n,
      name: `Pizza ${WORDS[n % WORDS.length]} ${WORDS[(n * 7) % WORDS.length]} Nr. ${n}`,
      sizes: { data: [{ id: 1, price: 8.5 }] },
    }),
  );
}

export const catalogueCases = [
  benchCase(
    'price a cart of 200 lines with child menus',
    () => cartOf(200),
    (cart) => cart.getPrice(),
  ),
  benchCase(
    'filter 5,000 products by a search text',
    () => products(5000),
    (list) => filterByText(list, 'sal'),
  ),
];
