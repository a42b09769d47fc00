import { boxJson, pizzaJson, wrap } from '../../testing/catalogue-fixtures';
import { ChildMenuChoice, OptionTick } from './choices';
import { ProductItem } from './product-item';
import { productFrom } from '../catalogue/model/records';

const pizzaLine = () => new ProductItem().prepare(productFrom(pizzaJson()));
const boxLine = () => new ProductItem().prepare(productFrom(boxJson()));

function tick(line: ProductItem, variant: number, option: number): void {
  (line.optionIds[variant].value as OptionTick[])[option].selected = true;
}

describe('ProductItem preparation', () => {
  it('starts every variant in the form its kind needs', () => {
    const line = pizzaLine();
    expect(line.optionIds.map((choice) => choice.variantId)).toEqual([100, 110, 120]);
    // A required checkbox starts with nothing ticked, its prices copied as numbers.
    expect(line.optionIds[0].value).toEqual([new OptionTick(101, false, 1), new OptionTick(102, false, 0.5)]);
    expect(line.optionIds[1].value).toBe(111);
    expect(line.optionIds[2].value).toBeNull();
    expect(line.extraIds.map((extra) => [extra.extraId, extra.selected, extra.name])).toEqual([
      [201, false, 'Extra Käse'],
      [202, false, 'Schinken'],
    ]);
    expect([line.name, line.productId, line.sizeId, line.qty, line.price]).toEqual([
      'Pizza Salami',
      10,
      1,
      1,
      undefined,
    ]);
  });

  it('gives a required choice whose options open child menus one empty child menu per option', () => {
    const [choice] = boxLine().optionIds;
    const entries = choice.value as ChildMenuChoice[];
    expect(entries.map((entry) => [entry.optionId, entry.selected, entry.menuItem.name])).toEqual([
      [401, false, 'Mini-Pizza'],
      [402, false, 'Zweite Pizza'],
    ]);
    expect(entries[0].menuItem.items).toHaveLength(1);
    expect(entries[0].menuItem.items[0].product).toBeNull();
  });

  it.each([
    ['not required', { required: false }, null],
    ['a checkbox', { type: 'checkbox' }, [new OptionTick(401, false, 3), new OptionTick(402, false, 5)]],
  ])('does not open child menus for a variant that is %s', (_, change, expected) => {
    const json = boxJson();
    const variants = (json['variants'] as { data: object[] }).data;
    variants[0] = { ...variants[0], ...change };
    expect(new ProductItem().prepare(productFrom(json)).optionIds[0].value).toEqual(expected);
  });
});

describe('ProductItem required choices', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
  ])('reads a single choice sent as required: %j as required: %s', (required, expected) => {
    const json = pizzaJson();
    const variants = (json['variants'] as { data: object[] }).data;
    variants[1] = { ...variants[1], required };
    const line = new ProductItem().prepare(productFrom(json));
    expect(line.product.variants[1].isRequired()).toBe(expected);
    // A required choice starts with its first option and holds the line back once cleared.
    expect(line.optionIds[1].value).toBe(expected ? 111 : null);
    line.optionIds[1].value = null;
    expect(line.requiredChoicesMade()).toBe(!expected);
  });
});

describe('ProductItem pricing', () => {
  it('prices the worked example: (8.50 + 1.00 + 1.50) × 2', () => {
    const line = pizzaLine();
    tick(line, 0, 0);
    line.extraIds[0].selected = true;
    line.qty = 2;
    // What screens read leaves the stored price alone; only getItemPrice() stores it.
    expect(line.total()).toBe(22);
    expect(line.price).toBeUndefined();
    expect(line.getItemPrice()).toBe(22);
    expect(line.price).toBe(22);
    expect(line.getItemPrice()).toBe(22);
  });

  it.each([
    ['nothing chosen', () => undefined, 8.5],
    ['a numeric-text checkbox option', (l: ProductItem) => tick(l, 0, 1), 9],
    ['another required option', (l: ProductItem) => (l.optionIds[1].value = 112), 10],
    ['an optional option', (l: ProductItem) => (l.optionIds[2].value = 121), 9.3],
    [
      'the optional choice undone',
      (l: ProductItem) => ((l.optionIds[2].value = 121), (l.optionIds[2].value = null)),
      8.5,
    ],
    ['a choice naming no option', (l: ProductItem) => (l.optionIds[2].value = 999), 8.5],
    ['the larger size, priced as a text', (l: ProductItem) => (l.sizeId = 2), 11],
  ])('with %s costs %d', (_, change, expected) => {
    const line = pizzaLine();
    change(line);
    expect(line.getItemPrice()).toBeCloseTo(expected, 10);
  });

  it('reprices ticked extras when the size changes, keeping the ticks', () => {
    const line = pizzaLine();
    line.extraIds.forEach((extra) => (extra.selected = true));
    expect(line.findExtraPrice()).toBe(2.5);
    line.sizeId = 2;
    // Cheese costs "2.00" there; ham is not priced at that size and counts 0.
    expect(line.findExtraPrice()).toBe(2);
    expect(line.extraIds.every((extra) => extra.selected)).toBe(true);
    expect(line.getItemPrice()).toBe(13);
  });

  it('offers only the extras priced at the chosen size', () => {
    const line = pizzaLine();
    expect(line.offeredExtras().map((extra) => extra.name)).toEqual(['Extra Käse', 'Schinken']);
    line.sizeId = 3;
    expect(line.offeredExtras().map((extra) => extra.name)).toEqual(['Extra Käse']);
  });

  it('prices extras ticked in every child menu at the line size, and nothing else of them', () => {
    const line = boxLine();
    const [mini, second] = line.optionIds[0].value as ChildMenuChoice[];
    for (const entry of [mini, second]) {
      const slot = entry.menuItem.items[0];
      slot.product = slot.product ?? entry.menuItem.menu.items[0].products[0];
      entry.menuItem.setExtrasForChosenProduct(0);
      slot.extras[0].selected = true;
      (slot.optionIds[1].value as unknown) = 112;
    }
    // Cheese at the line's small size costs 1.50, not the 1.00 of the child menu's slot size.
    expect(line.findVariantPrice()).toBe(3);
    expect(line.getItemPrice()).toBe(15);
    line.sizeId = 2;
    expect(line.getItemPrice()).toBe(19);
  });

  it('counts up without a limit and down to 1', () => {
    const line = pizzaLine();
    line.qty = 10;
    line.add();
    expect([line.qty, line.price]).toEqual([11, 93.5]);
    line.qty = 1;
    line.getItemPrice();
    line.subtract();
    expect([line.qty, line.price]).toEqual([1, 8.5]);
    line.add();
    line.subtract();
    expect([line.qty, line.price]).toEqual([1, 8.5]);
  });

  it('prices a product without variants and extras by its size alone', () => {
    const line = new ProductItem().prepare(productFrom({ id: 1, sizes: wrap([{ id: 9, price: '4.20' }]) }));
    line.qty = 3;
    expect([line.optionIds, line.extraIds]).toEqual([[], []]);
    expect(line.getItemPrice()).toBeCloseTo(12.6, 10);
  });

  it('cannot be ordered, and costs no size price, when its product came without sizes', () => {
    const line = new ProductItem().prepare(productFrom({ id: 1, name: 'Kaputt' }));
    expect(line.isOrderable()).toBe(false);
    expect(line.sizeId).toBeNull();
    expect(line.getItemPrice()).toBe(0);
  });
});

describe('ProductItem wire form', () => {
  it('sends its fields in order, with the product as held and child menus in menu form', () => {
    const line = boxLine();
    line.getItemPrice();
    const wire = JSON.parse(JSON.stringify(line));
    expect(Object.keys(wire)).toEqual([
      'optionIds',
      'type',
      'product',
      'name',
      'productId',
      'sizeId',
      'extraIds',
      'qty',
      'price',
    ]);
    expect(wire.type).toBe('productItem');
    expect(Object.keys(wire.optionIds[0])).toEqual(['variantId', 'value']);
    expect(Object.keys(wire.optionIds[0].value[0])).toEqual(['optionId', 'selected', 'menuItem']);
    expect(Object.keys(wire.optionIds[0].value[0].menuItem)).toEqual([
      'type',
      'items',
      'menu',
      'qty',
      'price',
      'name',
    ]);
    expect(wire.product.sizes.map((size: { name: string }) => size.name)).toEqual(['Klein', 'Groß']);
    // Relations travel unwrapped, with the fields the app added.
    expect(wire.product.variants[0].options[0].menu.items[0].products[0].extras[1]).toMatchObject({
      index: 1,
    });
    expect(wire.product).toMatchObject({ price: 12, loaded: false, hasPoster: false, size: { id: 1 } });
  });

  it('sends ticks and extras with their own fields in order', () => {
    const line = pizzaLine();
    line.getItemPrice();
    const wire = JSON.parse(JSON.stringify(line));
    expect(Object.keys(wire.optionIds[0].value[0])).toEqual(['optionId', 'selected', 'price']);
    expect(wire.optionIds.map((choice: { value: unknown }) => choice.value).slice(1)).toEqual([111, null]);
    expect(Object.keys(wire.extraIds[0])).toEqual(['extraId', 'selected', 'name']);
    expect(wire.product.poster).toMatchObject({ circle: '/media/salami-circle.svg' });
    expect(wire.product.variants[0].options).toHaveLength(2);
  });
});

describe('ProductItem choices the dialog makes', () => {
  it.each([
    ['a fresh line', () => undefined, true],
    ['a required choice emptied', (l: ProductItem) => (l.optionIds[1].value = null), false],
    ['an optional choice left empty', (l: ProductItem) => (l.optionIds[2].value = null), true],
  ])('holds its required choices with %s: %s', (_, change, expected) => {
    const line = pizzaLine();
    change(line);
    expect(line.requiredChoicesMade()).toBe(expected);
  });

  it('holds its required choices when they open child menus, but not without sizes', () => {
    expect(boxLine().requiredChoicesMade()).toBe(true);
    expect(new ProductItem().prepare(productFrom({ id: 1 })).requiredChoicesMade()).toBe(false);
  });

  it('does not wait for a required choice that offers no option', () => {
    const json = pizzaJson();
    const variants = (json['variants'] as { data: { options: unknown }[] }).data;
    variants[1].options = wrap([]);
    expect(new ProductItem().prepare(productFrom(json)).requiredChoicesMade()).toBe(true);
  });

  it('unticks, on a new size, the extras not priced there, in child menus too, and keeps the others', () => {
    const line = boxLine();
    const pizza = productFrom(pizzaJson());
    const [mini] = line.optionIds[0].value as ChildMenuChoice[];
    mini.menuItem.items[0].product = mini.menuItem.menu.items[0].products[0];
    mini.menuItem.setExtrasForChosenProduct(0);
    mini.menuItem.items[0].extras.forEach((extra) => (extra.selected = true));
    line.chooseSize(2);
    expect(line.sizeId).toBe(2);
    // Cheese is priced at size 2, ham only at size 1.
    expect(mini.menuItem.items[0].extras.map((extra) => extra.selected)).toEqual([true, false]);

    const own = new ProductItem().prepare(pizza);
    own.extraIds.forEach((extra) => (extra.selected = true));
    own.chooseSize(3);
    expect(own.extraIds.map((extra) => extra.selected)).toEqual([true, false]);
    expect(own.getItemPrice()).toBe(16.5);
  });
});
