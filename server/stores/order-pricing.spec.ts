import { describe, expect, it } from 'vitest';
import { OrderPricing } from './order-pricing';
import { CATALOGUE } from '../restaurant/catalogue';

const pricing = new OrderPricing(CATALOGUE);

/** Pizza Margherita: ø 26 cm 7,50, ø 32 cm 9,90, ø 40 cm 13,90; Champignons 0,80 / 1,10 / 1,50. */
const margherita = (changes: object = {}) => ({
  type: 'productItem',
  productId: 1,
  sizeId: 2,
  optionIds: [],
  extraIds: [],
  qty: 1,
  ...changes,
});

/** The party box at ø 32 cm (24,90); its first option opens a child menu served at 32 cm. */
const partyBox = (sizeId: number, slotExtra: boolean) => ({
  type: 'productItem',
  productId: 50,
  sizeId,
  extraIds: [],
  qty: 1,
  optionIds: [
    {
      variantId: 10,
      value: [
        {
          optionId: 28,
          selected: false,
          menuItem: {
            items: [{ product: { id: 1 }, extras: [{ id: 4, selected: slotExtra }], optionIds: [] }],
          },
        },
      ],
    },
  ],
});

/** The pizza menu (12,90): a pizza served at ø 32 cm and a drink. */
const pizzaMenu = (pizzaId: number, changes: object = {}) => ({
  type: 'menuItem',
  menu: { id: 1 },
  qty: 1,
  items: [
    {
      product: { id: pizzaId },
      extras: [{ id: 4, selected: true }],
      optionIds: [{ variantId: 1, value: 3 }],
    },
    { product: { id: 70 }, extras: [], optionIds: [] },
  ],
  ...changes,
});

describe('OrderPricing', () => {
  it.each([
    ['a size alone', margherita(), 9.9],
    ['another size, three times', margherita({ sizeId: 3, qty: 3 }), 41.7],
    [
      'a single choice, ticked boxes and an extra at the line’s size',
      margherita({
        optionIds: [
          { variantId: 1, value: '2' },
          { variantId: 2, value: null },
          {
            variantId: 3,
            value: [
              { optionId: 7, selected: true, price: 99 },
              { optionId: 8, selected: false },
            ],
          },
        ],
        extraIds: [{ extraId: 4, selected: true }],
        qty: 2,
      }),
      (9.9 + 0.5 + 0.3 + 1.1) * 2,
    ],
    ['a child menu’s extra at the line’s own size, not the slot’s', partyBox(3, true), 32.9 + 1.5],
    ['a child menu with nothing ticked', partyBox(2, false), 24.9],
    ['a set menu: its price, options and extras at the slot’s size', pizzaMenu(2), 12.9 + 1.5 + 1.1],
    ['a set menu twice', pizzaMenu(2, { qty: 2 }), (12.9 + 1.5 + 1.1) * 2],
  ])('prices %s', (_case, line, expected) => {
    expect(pricing.linePrice(line)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['an unknown product', margherita({ productId: 99999 })],
    ['a size the product lacks', margherita({ sizeId: 10 })],
    ['a variant the product lacks', margherita({ optionIds: [{ variantId: 8, value: null }] })],
    ['an option the variant lacks', margherita({ optionIds: [{ variantId: 1, value: 24 }] })],
    ['an extra the product lacks', margherita({ extraIds: [{ extraId: 999, selected: true }] })],
    ['a quantity of 0', margherita({ qty: 0 })],
    ['more of a line than an order takes', margherita({ qty: 1000 })],
    ['a product the menu slot does not offer', pizzaMenu(70)],
    ['an unknown menu', pizzaMenu(2, { menu: { id: 999 } })],
    ['a line of another kind', { type: 'giftCard', qty: 1 }],
    ['no line at all', 'Pizza'],
  ])('cannot price %s', (_case, line) => {
    expect(pricing.linePrice(line)).toBeNull();
  });
});
