import type { Json } from '../app/core/prepare';

/** Server JSON of a small pizzeria, with relations wrapped as the server sends them. */
export const wrap = <T>(data: T) => ({ data });

export const pizzaCategory = { id: 1, name: 'Pizza', description: 'Aus dem Steinofen' };

export function pizzaJson(): Json {
  return {
    id: 10,
    name: 'Pizza Salami',
    description: 'Tomaten, Mozzarella, Salami',
    categoryId: 1,
    price: '99.00',
    poster: wrap({ id: 7, circle: '/media/salami-circle.svg', wide: '/media/salami-wide.svg' }),
    sizes: wrap([
      { id: 1, name: '26 cm', price: 8.5, category: wrap(pizzaCategory) },
      { id: 2, name: '32 cm', price: '11.00', category: wrap(pizzaCategory) },
      { id: 3, name: '40 cm', price: 14, category: wrap(pizzaCategory) },
    ]),
    variants: wrap([
      {
        id: 100,
        name: 'Belag',
        type: 'checkbox',
        required: true,
        options: wrap([
          { id: 101, name: 'Oliven', price: 1, hasChild: false },
          { id: 102, name: 'Peperoni', price: '0.50', hasChild: false },
        ]),
      },
      {
        id: 110,
        name: 'Boden',
        type: 'select',
        required: true,
        options: wrap([
          { id: 111, name: 'Klassisch', price: 0, hasChild: false },
          { id: 112, name: 'Vollkorn', price: '1.50', hasChild: false },
        ]),
      },
      {
        id: 120,
        name: 'Dip',
        type: 'select',
        required: false,
        options: wrap([{ id: 121, name: 'Knoblauch', price: '0.80', hasChild: false }]),
      },
    ]),
    extras: wrap([
      {
        id: 201,
        name: 'Extra Käse',
        prices: [
          { sizeId: 1, price: 1.5 },
          { sizeId: 2, price: '2.00' },
          { sizeId: 3, price: 2.5 },
          { sizeId: 30, price: '1.00' },
        ],
      },
      // Priced only at the small size: not offered at the others.
      { id: 202, name: 'Schinken', prices: [{ sizeId: 1, price: 1 }] },
    ]),
    additives: wrap([{ id: 1, name: 'mit Konservierungsstoff', description: '' }]),
    allergens: wrap([{ id: 1, name: 'Gluten', description: 'Weizen' }]),
  };
}

export function drinkJson(): Json {
  return {
    id: 20,
    name: 'Limonade',
    description: '',
    categoryId: 2,
    sizes: wrap([
      { id: 5, name: '0,33 l', price: 2.5, category: wrap({ id: 2, name: 'Getränke', description: '' }) },
    ]),
    variants: wrap([
      {
        id: 300,
        name: 'Sorte',
        type: 'select',
        required: true,
        options: wrap([
          { id: 301, name: 'Zitrone', price: 0, hasChild: false },
          { id: 302, name: 'Orange', price: '0.50', hasChild: false },
        ]),
      },
    ]),
  };
}

export function menuJson(): Json {
  return {
    id: 50,
    name: 'Mittagsmenü',
    description: 'Pizza und Getränk',
    price: '15.90',
    items: wrap([
      {
        id: 1,
        size: wrap({ id: 30, name: 'Menü-Pizza', price: 0, category: wrap(pizzaCategory) }),
        products: wrap([pizzaJson()]),
      },
      {
        id: 2,
        size: wrap({ id: 5, name: 'Default Size', price: 0, category: wrap({ id: 2, name: 'Getränke' }) }),
        products: wrap([drinkJson()]),
      },
    ]),
  };
}

/** A child menu whose one slot offers the pizza, so its extras can be ticked inside a product line. */
function childMenuJson(id: number, name: string): Json {
  return {
    id,
    name,
    price: 4,
    items: wrap([
      { id: 1, size: wrap({ id: 30, name: 'Menü-Pizza', price: 0 }), products: wrap([pizzaJson()]) },
    ]),
  };
}

/** A party box: the required choice of its side opens a child menu. */
export function boxJson(): Json {
  return {
    id: 40,
    name: 'Party-Box',
    description: '',
    categoryId: 3,
    sizes: wrap([
      { id: 1, name: 'Klein', price: 12 },
      { id: 2, name: 'Groß', price: '15.00' },
    ]),
    variants: wrap([
      {
        id: 400,
        name: 'Beilage',
        type: 'select',
        required: true,
        options: wrap([
          {
            id: 401,
            name: 'Mini-Pizza',
            price: 3,
            hasChild: true,
            menu: wrap(childMenuJson(60, 'Mini-Pizza')),
          },
          {
            id: 402,
            name: 'Zweite Pizza',
            price: 5,
            hasChild: true,
            menu: wrap(childMenuJson(61, 'Zweite Pizza')),
          },
        ]),
      },
    ]),
  };
}
