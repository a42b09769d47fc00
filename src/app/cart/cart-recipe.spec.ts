import { boxJson, menuJson, pizzaJson } from '../../testing/catalogue-fixtures';
import type { Json } from '../core/prepare';
import { menuFrom, productFrom } from '../catalogue/model/records';
import { ChildMenuChoice, OptionTick } from '../configure/choices';
import { MenuItem } from '../configure/menu-item';
import { ProductItem } from '../configure/product-item';
import { lineWire } from './order-body';
import { readRecipes, rebuildLine, recipeOf } from './cart-recipe';

/** A pizza of 32 cm with extra cheese, olives and the wholemeal base, twice. */
function configuredPizza(): ProductItem {
  const line = new ProductItem().prepare(productFrom(pizzaJson()));
  line.chooseSize(2);
  line.extraIds[0].selected = true;
  (line.optionIds[0].value as OptionTick[])[0].selected = true;
  line.optionIds[1].value = 112;
  line.qty = 2;
  return line;
}

function configuredMenu(): MenuItem {
  const line = new MenuItem().prepare(menuFrom(menuJson()));
  line.chooseOnlyProducts();
  line.items[0].extras[0].selected = true;
  line.items[1].optionIds[0].value = 302;
  return line;
}

function configuredBox(): ProductItem {
  const line = new ProductItem().prepare(productFrom(boxJson()));
  const entry = (line.optionIds[0].value as ChildMenuChoice[])[1];
  entry.menuItem.chooseProduct(0, entry.menuItem.menu.items[0].products[0]);
  entry.menuItem.items[0].extras[0].selected = true;
  return line;
}

/** The kept form goes through the device's storage as text. */
const kept = (line: ProductItem | MenuItem) => readRecipes(JSON.stringify([recipeOf(line)]))[0];

describe('a cart line kept on the device', () => {
  it.each([
    ['a product with size, extra, ticks and a choice', configuredPizza, () => productFrom(pizzaJson())],
    ['a set menu with its slots', configuredMenu, () => menuFrom(menuJson())],
    ['a product whose choice opens a child menu', configuredBox, () => productFrom(boxJson())],
  ])('comes back as the same line: %s', (_, make, record) => {
    const line = make();
    const rebuilt = rebuildLine(kept(line), record());
    expect(rebuilt && lineWire(rebuilt)).toEqual(lineWire(line));
  });

  it('is priced at the catalogue of the day it comes back', () => {
    const json = pizzaJson();
    (json['sizes'] as { data: Json[] }).data[1]['price'] = 12;
    const rebuilt = rebuildLine(kept(configuredPizza()), productFrom(json));
    // 12 for the size, 2 for the cheese, 1 for the olives, 1.50 for the base; twice.
    expect(rebuilt?.total()).toBe(33);
  });

  const without = (list: string, id: number) => (json: Json) => {
    const holder = json[list] as { data: Json[] };
    holder.data = holder.data.filter((entry) => entry['id'] !== id);
  };
  it.each<
    [
      string,
      () => ProductItem | MenuItem,
      (json: Json) => void,
      (json: Json) => ProductItem['product'] | MenuItem['menu'],
    ]
  >([
    ['the size is gone', configuredPizza, without('sizes', 2), productFrom],
    ['the extra is gone', configuredPizza, without('extras', 201), productFrom],
    [
      'a ticked option is gone',
      configuredPizza,
      (json) => ((json['variants'] as { data: Json[] }).data[0]['options'] = { data: [] }),
      productFrom,
    ],
    ['the chosen option is gone', configuredPizza, (json) => without('variants', 110)(json), productFrom],
    [
      'a slot no longer offers its product',
      configuredMenu,
      (json) => ((json['items'] as { data: Json[] }).data[1]['products'] = { data: [] }),
      menuFrom,
    ],
    ['the menu has another number of slots', configuredMenu, without('items', 2), menuFrom],
    [
      'the child menu is gone',
      configuredBox,
      (json) => ((json['variants'] as { data: Json[] }).data[0]['options'] as { data: Json[] }).data.pop(),
      productFrom,
    ],
  ])('cannot be built again when %s', (_, make, change, build) => {
    const line = make();
    const json = line.type === 'productItem' ? (line.productId === 40 ? boxJson() : pizzaJson()) : menuJson();
    change(json);
    expect(rebuildLine(kept(line), build(json))).toBeNull();
  });

  it('leaves out what the device holds that this app did not write', () => {
    const good = recipeOf(configuredPizza());
    expect(readRecipes(null)).toEqual([]);
    expect(readRecipes('not json')).toEqual([]);
    expect(readRecipes('{"type":"productItem"}')).toEqual([]);
    expect(readRecipes(JSON.stringify([{ type: 'productItem', name: 'x' }, good, 3, null]))).toEqual([good]);
    // A kept line whose inner parts are damaged is not built again, and nothing throws.
    const damaged = { ...good, choices: [{ variantId: 100, ticks: 'all' }] };
    expect(rebuildLine(damaged as never, productFrom(pizzaJson()))).toBeNull();
  });
});
