import { Order } from './order';
import { lineSummary, lineView, stateColor } from './order-view';

const order = (items: unknown) => Order.from({ code: 'A', items });

describe('the order history row', () => {
  it.each([
    [
      'product and set-menu lines',
      [
        { type: 'productItem', qty: 1, product: { name: 'Pizza Margherita' } },
        { type: 'menuItem', qty: 2, menu: { name: 'Pizza-Menü' } },
      ],
      '1 x Pizza Margherita, 2 x Pizza-Menü',
    ],
    ['no lines', undefined, ''],
    ['lines that are not a list', { type: 'productItem' }, ''],
    ['a line of an unknown type, without a menu', [{ type: 'giftCard', qty: 1 }], '1 x '],
    ['a line without quantity or name', [{ type: 'productItem', product: 'Pizza' }, null], ' x '],
  ])('sums up %s', (_case, items, summary) => {
    expect(lineSummary(order(items))).toBe(summary);
  });

  it.each([
    ['pending_approval', 'warning'],
    ['approved', 'primary'],
    ['completed', 'success'],
    ['delivered', 'success'],
    ['canceled', 'danger'],
    ['refused', 'danger'],
    ['on_the_way', 'medium'],
    [undefined, 'medium'],
  ])('colours the state %s as %s', (status, color) => {
    expect(stateColor(status)).toBe(color);
  });
});

describe('the order detail line', () => {
  it('hides "Default Size" and lists the extras', () => {
    const view = lineView({
      type: 'productItem',
      qty: 1,
      product: { name: 'Lasagne' },
      size: { name: 'Default Size' },
      extras: [{ name: 'Parmesan' }, { name: 'Extra Soße' }],
    });
    expect(view).toMatchObject({
      kind: 'product',
      name: 'Lasagne',
      size: '',
      extras: 'Parmesan, Extra Soße',
    });
    expect(lineView({ type: 'productItem', size: { name: 'ø 32 cm' } }).size).toBe('ø 32 cm');
  });

  it('sorts the option groups by character code and keeps chosen products apart', () => {
    const view = lineView({
      type: 'productItem',
      options: {
        Sauce: { items: [{ name: 'Aioli' }, { name: 'Salsa' }] },
        Drinks: { items: [{ product: { name: 'Cola' }, extras: [{ name: 'Eis' }] }, { name: 'Becher' }] },
        apple: { items: [] },
        Ä: { items: 'none' },
      },
    });
    expect(view.groups.map((group) => group.title)).toEqual(['Drinks', 'Sauce', 'apple', 'Ä']);
    expect(view.groups[0].parts).toEqual([
      { kind: 'product', name: 'Cola', extras: 'Eis' },
      { kind: 'names', text: 'Becher' },
    ]);
    expect(view.groups[1].parts).toEqual([{ kind: 'names', text: 'Aioli, Salsa' }]);
    expect(view.groups[3].parts).toEqual([]);
  });

  it.each([
    ['a list', [{ name: 'x' }]],
    ['a text', 'Sauce'],
    ['null', null],
  ])('reads options that are %s as none', (_case, options) => {
    expect(lineView({ type: 'productItem', options }).groups).toEqual([]);
  });

  it('lists each slot of a set menu with its product and extras', () => {
    const view = lineView({
      type: 'menuItem',
      qty: 1,
      menu: { name: 'Pizza-Menü' },
      items: [
        { product: { name: 'Pizza Salami' }, extras: [{ name: 'Peperoni' }, { name: 'Oliven' }] },
        { product: { name: 'Cola' }, extras: [] },
        'broken',
      ],
    });
    expect(view.name).toBe('Pizza-Menü');
    expect(view.products).toEqual([
      { name: 'Pizza Salami', extras: 'Peperoni, Oliven' },
      { name: 'Cola', extras: '' },
    ]);
  });
});
