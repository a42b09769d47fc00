import { boxJson, menuJson, pizzaJson, wrap } from '../../../testing/catalogue-fixtures';
import { Category } from './category';
import { Menu } from './menu';
import { MostSaleEntry } from './most-sale-entry';
import { Product } from './product';
import { Size } from './size';
import { menuFrom, productFrom } from './records';

describe('Product', () => {
  it('takes the first of several sizes as default, keeps their names, and its price', () => {
    const product = productFrom(pizzaJson());
    expect(product.size).toBe(product.sizes[0]);
    expect(product.sizes.map((size) => size.name)).toEqual(['26 cm', '32 cm', '40 cm']);
    expect(product.price).toBe(8.5);
    expect(product.sizes[1].category).toBeInstanceOf(Category);
  });

  it('drops the name of a single size and replaces the price the server sent', () => {
    const product = productFrom({ price: 99, sizes: wrap([{ id: 5, name: '0,33 l', price: '2.50' }]) });
    expect(product.sizes[0].name).toBe('');
    expect(product.price).toBe('2.50');
  });

  it('numbers its extras in the order sent and carries unread fields', () => {
    const product = productFrom({ ...pizzaJson(), spicy: 2 });
    expect(product.extras.map((extra) => [extra.name, extra.index])).toEqual([
      ['Extra Käse', 0],
      ['Schinken', 1],
    ]);
    expect(product['spicy']).toBe(2);
    expect(product.loaded).toBe(false);
  });

  it.each([
    ['without sizes', { id: 1, name: 'Kaputt', price: 3 }],
    ['with an empty list of sizes', { id: 1, sizes: wrap([]) }],
    ['with sizes not wrapped', { id: 1, sizes: [{ id: 1, price: 3 }] }],
  ])('a product %s has no price and cannot be ordered', (_, json) => {
    const product = productFrom(json);
    expect(product.sizes).toEqual([]);
    expect(product.size).toBeUndefined();
    expect(product.price).toBeUndefined();
    expect(product.isOrderable()).toBe(false);
  });

  it('gives missing relations their empty defaults', () => {
    const product = productFrom({
      id: 1,
      sizes: wrap([{ id: 1, price: 1 }]),
      variants: null,
      extras: { id: 3 },
    });
    expect([product.variants, product.extras, product.additives, product.allergens]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('finds variants and options by id, exactly as received', () => {
    const product = productFrom(pizzaJson());
    expect(product.getVariant(110)?.name).toBe('Boden');
    expect(product.getOption(110, 112)?.name).toBe('Vollkorn');
    expect(product.getVariant('110')).toBeUndefined();
    expect(product.getOption(999, 112)).toBeUndefined();
  });

  it('counts the options of a variant that open child menus', () => {
    expect(productFrom(pizzaJson()).variants.map((variant) => variant.hasOptionWithChild())).toEqual([
      0, 0, 0,
    ]);
    const box = productFrom(boxJson());
    expect(box.variants[0].hasOptionWithChild()).toBe(2);
    expect(box.variants[0].options[0].menu).toBeInstanceOf(Menu);
    expect(box.variants[0].options[0].menu?.items[0].products[0]).toBeInstanceOf(Product);
  });

  it('finds an extra price by size as received, and nothing at a size it is not priced at', () => {
    const [cheese, ham] = productFrom(pizzaJson()).extras;
    expect(cheese.findSizePrice(2)).toBe('2.00');
    expect(ham.findSizePrice(2)).toBeUndefined();
    expect([cheese.isPricedAt(2), ham.isPricedAt(2), ham.isPricedAt(1)]).toEqual([true, false, true]);
  });
});

describe('Menu', () => {
  it('builds its slots with their sizes and products, in order', () => {
    const menu = menuFrom(menuJson());
    expect(menu.items.map((slot) => slot.size?.id)).toEqual([30, 5]);
    expect(menu.items[0].size).toBeInstanceOf(Size);
    expect(menu.items[0].size?.category?.name).toBe('Pizza');
    expect(menu.items[1].products[0].name).toBe('Limonade');
    expect(menu.loaded).toBe(false);
  });
});

describe('MostSaleEntry', () => {
  it.each([
    ['product', Product],
    ['menu', Menu],
    [undefined, Menu],
  ])('of type %s holds a %o', (type, kind) => {
    expect(MostSaleEntry.from({ type, item: wrap({ id: 1, name: 'X' }) }).item).toBeInstanceOf(kind);
  });
});
