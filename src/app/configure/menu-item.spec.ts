import { menuJson, wrap } from '../../testing/catalogue-fixtures';
import { MenuItem } from './menu-item';
import { menuFrom } from '../catalogue/model/records';

function menuLine(): MenuItem {
  return new MenuItem().prepare(menuFrom(menuJson()));
}

/** Chooses the first product of a slot, as the menu dialog does. */
function choose(line: MenuItem, position: number): void {
  line.items[position].product = line.menu.items[position].products[0];
  line.setExtrasForChosenProduct(position);
}

describe('MenuItem', () => {
  it('starts at the menu price with every slot empty', () => {
    const line = menuLine();
    expect([line.type, line.qty, line.price, line.name]).toEqual(['menuItem', 1, 15.9, 'Mittagsmenü']);
    expect(line.items.map((slot) => [slot.product, slot.extras, slot.optionIds])).toEqual([
      [null, [], []],
      [null, [], []],
    ]);
    expect(line.getItemPrice()).toBe(15.9);
  });

  it('prices the worked example: (15.90 + 0.50 + 1.00) × 2', () => {
    const line = menuLine();
    choose(line, 0);
    choose(line, 1);
    // The cheese costs "1.00" at the slot's size, though the pizza's own default size is another.
    line.items[0].extras[0].selected = true;
    line.items[1].optionIds[0].value = 302;
    line.qty = 2;
    expect(line.total()).toBe(34.8);
    expect(line.price).toBe(15.9);
    expect(line.getItemPrice()).toBe(34.8);
    expect(line.price).toBe(34.8);
    expect(line.findExtraPrice()).toBe(1);
    expect(line.findVariantPrice()).toBe(0.5);
  });

  it('offers a slot only the extras priced at its size', () => {
    const line = menuLine();
    choose(line, 0);
    expect(line.offeredExtras(0).map((extra) => extra.name)).toEqual(['Extra Käse']);
    expect(line.offeredExtras(0, 1).map((extra) => extra.name)).toEqual(['Extra Käse', 'Schinken']);
    expect(line.offeredExtras(1)).toEqual([]);
  });

  it('prices an extra ticked at a size it has no price for at 0', () => {
    const line = menuLine();
    choose(line, 0);
    line.items[0].extras[1].selected = true;
    expect(line.getItemPrice()).toBe(15.9);
  });

  it('clears only the slot whose product is chosen again', () => {
    const line = menuLine();
    choose(line, 0);
    choose(line, 1);
    line.items[0].extras[0].selected = true;
    line.items[1].optionIds[0].value = 302;
    choose(line, 0);
    expect(line.items[0].extras.some((extra) => extra.selected)).toBe(false);
    expect(line.items[0].optionIds[1].value).toBe(111);
    expect(line.items[1].optionIds[0].value).toBe(302);
  });

  it('starts a slot afresh only for another product', () => {
    const line = menuLine();
    const [pizza, other] = [line.menu.items[0].products[0], line.menu.items[1].products[0]];
    expect(line.chooseProduct(0, pizza)).toBe(true);
    line.items[0].extras[0].selected = true;
    // The product it holds already: the ticks stay.
    expect(line.chooseProduct(0, pizza)).toBe(false);
    expect(line.items[0].extras[0].selected).toBe(true);
    expect(line.chooseProduct(0, other)).toBe(true);
    expect([line.items[0].product, line.items[0].extras.some((extra) => extra.selected)]).toEqual([
      other,
      false,
    ]);
    expect(line.chooseProduct(5, pizza)).toBe(false);
  });

  it.each([
    ['add at 6', 6, (line: MenuItem) => line.add(), 6],
    ['subtract at 1', 1, (line: MenuItem) => line.subtract(), 1],
    ['add at 5', 5, (line: MenuItem) => line.add(), 6],
    ['subtract at 2', 2, (line: MenuItem) => line.subtract(), 1],
  ])('%s gives %d', (_, qty, change, expected) => {
    const line = menuLine();
    line.qty = qty;
    line.price = -1;
    change(line);
    expect(line.qty).toBe(expected);
    expect(line.price).toBe(qty === expected ? -1 : 15.9 * expected);
  });

  it('sends its fields in order, the chosen products whole and the menu as held', () => {
    const line = menuLine();
    choose(line, 0);
    line.getItemPrice();
    const wire = JSON.parse(JSON.stringify(line));
    expect(Object.keys(wire)).toEqual(['type', 'items', 'menu', 'qty', 'price', 'name']);
    expect(Object.keys(wire.items[0])).toEqual(['product', 'extras', 'optionIds']);
    expect(Object.keys(wire.items[0].extras[0])).toEqual(['id', 'name', 'selected']);
    expect(wire.items[0].product).toMatchObject({ name: 'Pizza Salami', price: 8.5, loaded: false });
    expect(wire.items[1]).toEqual({ product: null, extras: [], optionIds: [] });
    expect(wire.menu.items[0].size).toMatchObject({ id: 30, category: { name: 'Pizza' } });
    expect(wire.menu).toMatchObject({ loaded: false, hasPoster: false });
  });

  it('fills the slots that offer one product, keeps a chosen one, and is complete only when every slot is filled', () => {
    const json = menuJson();
    const slots = (json['items'] as { data: { products: { data: object[] } }[] }).data;
    // The pizza slot offers two pizzas, the drink slot one drink.
    slots[0].products.data.push({ ...slots[0].products.data[0], id: 11, name: 'Pizza Funghi' });
    const line = new MenuItem().prepare(menuFrom(json));
    line.chooseOnlyProducts();
    expect(line.items.map((slot) => slot.product?.name ?? null)).toEqual([null, 'Limonade']);
    expect(line.items[1].optionIds[0].value).toBe(301);
    expect(line.allSlotsChosen()).toBe(false);

    line.items[1].optionIds[0].value = 302;
    line.chooseOnlyProducts();
    expect(line.items[1].optionIds[0].value).toBe(302);
    choose(line, 0);
    expect(line.allSlotsChosen()).toBe(true);
  });

  it('can never be complete with a slot that offers no product', () => {
    const json = menuJson();
    (json['items'] as { data: { products: unknown }[] }).data[1].products = wrap([]);
    const line = new MenuItem().prepare(menuFrom(json));
    line.chooseOnlyProducts();
    choose(line, 0);
    expect(line.allSlotsChosen()).toBe(false);
  });
});
