/** Amounts are sent as numbers or as decimal texts, as a real shop back office mixes them. */
export type Money = number | string;

export interface SeedCategory {
  id: number;
  name: string;
  description: string;
  picture?: string;
}

/** Sizes are shared by products: a menu slot or a party box names a size, not a product's price. */
export interface SeedSize {
  id: number;
  name: string;
  categoryId: number;
}

export interface SeedOption {
  id: number;
  name: string;
  price: Money;
  childMenuId?: number;
}

export interface SeedVariant {
  id: number;
  name: string;
  type: 'select' | 'checkbox';
  required: boolean;
  options: SeedOption[];
}

export interface SeedExtra {
  id: number;
  name: string;
  prices: Record<number, Money>;
}

export interface SeedInfo {
  id: number;
  name: string;
  description: string;
}

export interface SeedProduct {
  id: number;
  categoryId: number;
  name: string;
  description: string;
  picture?: string;
  sizes: [sizeId: number, price: Money][];
  variants: number[];
  extras: number[];
  additives: number[];
  allergens: number[];
}

export interface SeedSlot {
  id: number;
  sizeId: number;
  productIds: number[];
}

export interface SeedMenu {
  id: number;
  name: string;
  description: string;
  price: Money;
  picture?: string;
  /** Listed under promotions instead of the set menus. */
  promotion: boolean;
  /** Child menus only appear inside a product's options. */
  listed: boolean;
  slots: SeedSlot[];
}

export interface SeedBestSeller {
  type: 'product' | 'menu';
  id: number;
}

export interface CatalogueSeed {
  categories: SeedCategory[];
  sizes: SeedSize[];
  variants: SeedVariant[];
  extras: SeedExtra[];
  additives: SeedInfo[];
  allergens: SeedInfo[];
  products: SeedProduct[];
  menus: SeedMenu[];
  bestSellers: SeedBestSeller[];
}

const PIZZA = 1;
const PASTA = 2;
const SALADS = 3;
const SNACKS = 4;
const PARTY = 5;
const DESSERTS = 6;
const DRINKS = 7;
export const DEMO_CATEGORY_ID = 8;
export const DEMO_PRODUCT_COUNT = 2000;

const categories: SeedCategory[] = [
  {
    id: PIZZA,
    name: 'Pizza',
    description: 'Aus dem Steinofen, mit 48 Stunden gereiftem Teig und Tomaten aus Kampanien.',
    picture: 'cat-pizza',
  },
  {
    id: PASTA,
    name: 'Pasta',
    description: 'Frisch gekocht, mit hausgemachten Soßen.',
    picture: 'cat-pasta',
  },
  {
    id: SALADS,
    name: 'Salate',
    description: 'Knackig und frisch – alle Salate mit Brot aus dem Steinofen.',
    picture: 'cat-salads',
  },
  {
    id: SNACKS,
    name: 'Snacks & Vorspeisen',
    description: 'Zum Teilen oder als kleiner Hunger.',
    picture: 'cat-snacks',
  },
  {
    id: PARTY,
    name: 'Party & Familie',
    description: 'Große Boxen für viele Gäste.',
    picture: 'cat-party',
  },
  { id: DESSERTS, name: 'Desserts', description: '', picture: 'cat-desserts' },
  {
    id: DRINKS,
    name: 'Getränke',
    description: 'Alle Preise zzgl. Pfand.',
    picture: 'cat-drinks',
  },
  {
    id: DEMO_CATEGORY_ID,
    name: 'Demo: 2.000 Produkte',
    description: 'Eine sehr lange Liste zum Ausprobieren der Suche und des Scrollens.',
    picture: 'cat-demo',
  },
];

const S26 = 1;
const S32 = 2;
const S40 = 3;
const PASTA_SIZE = 4;
const SALAD_SIZE = 5;
const SNACK_6 = 6;
const SNACK_12 = 7;
const SNACK_SIZE = 8;
const DESSERT_SIZE = 9;
const L033 = 10;
const L100 = 11;
const DEMO_SIZE = 12;

const sizes: SeedSize[] = [
  { id: S26, name: 'ø 26 cm', categoryId: PIZZA },
  { id: S32, name: 'ø 32 cm', categoryId: PIZZA },
  { id: S40, name: 'ø 40 cm', categoryId: PIZZA },
  { id: PASTA_SIZE, name: 'Default Size', categoryId: PASTA },
  { id: SALAD_SIZE, name: 'Default Size', categoryId: SALADS },
  { id: SNACK_6, name: '6 Stück', categoryId: SNACKS },
  { id: SNACK_12, name: '12 Stück', categoryId: SNACKS },
  { id: SNACK_SIZE, name: 'Default Size', categoryId: SNACKS },
  { id: DESSERT_SIZE, name: 'Default Size', categoryId: DESSERTS },
  { id: L033, name: '0,33 l', categoryId: DRINKS },
  { id: L100, name: '1,0 l', categoryId: DRINKS },
  { id: DEMO_SIZE, name: 'Default Size', categoryId: DEMO_CATEGORY_ID },
];

const DOUGH = 1;
const CRUST = 2;
const SEASONING = 3;
const NOODLES = 4;
const DRESSING = 5;
const DIP = 6;
const FLAVOUR = 7;
const ICE_LEMON = 8;
const ICE_CREAM = 9;
const PARTY_SET = 10;
const TOPPING = 11;

const PARTY_TWO = 101;
const PARTY_THREE = 102;

const variants: SeedVariant[] = [
  {
    id: DOUGH,
    name: 'Teig',
    type: 'select',
    required: true,
    options: [
      { id: 1, name: 'Klassisch', price: 0 },
      { id: 2, name: 'Vollkorn', price: '0.50' },
      { id: 3, name: 'Glutenfrei', price: 1.5 },
    ],
  },
  {
    id: CRUST,
    name: 'Rand',
    type: 'select',
    required: false,
    options: [
      { id: 4, name: 'Käserand', price: 2 },
      { id: 5, name: 'Knoblauchrand', price: '1.50' },
    ],
  },
  {
    id: SEASONING,
    name: 'Würzen',
    type: 'checkbox',
    required: false,
    options: [
      { id: 6, name: 'Oregano', price: 0 },
      { id: 7, name: 'Chiliöl', price: 0.3 },
      { id: 8, name: 'Knoblauchöl', price: '0.30' },
    ],
  },
  {
    id: NOODLES,
    name: 'Nudelsorte',
    type: 'select',
    required: true,
    options: [
      { id: 9, name: 'Spaghetti', price: 0 },
      { id: 10, name: 'Penne', price: 0 },
      { id: 11, name: 'Tagliatelle', price: 0 },
      { id: 12, name: 'Glutenfreie Penne', price: '1.00' },
    ],
  },
  {
    id: DRESSING,
    name: 'Dressing',
    type: 'select',
    required: true,
    options: [
      { id: 13, name: 'Balsamico', price: 0 },
      { id: 14, name: 'Joghurt-Kräuter', price: 0 },
      { id: 15, name: 'French', price: 0 },
      { id: 16, name: 'Ohne Dressing', price: 0 },
    ],
  },
  {
    id: DIP,
    name: 'Dips',
    type: 'checkbox',
    required: true,
    options: [
      { id: 17, name: 'Aioli', price: 0.8 },
      { id: 18, name: 'Kräuterquark', price: '0.80' },
      { id: 19, name: 'Tomatensalsa', price: 0.8 },
    ],
  },
  {
    id: FLAVOUR,
    name: 'Geschmack',
    type: 'select',
    required: true,
    options: [
      { id: 20, name: 'Zitrone', price: 0 },
      { id: 21, name: 'Orange', price: 0 },
      { id: 22, name: 'Ingwer', price: '0.50' },
    ],
  },
  {
    id: ICE_LEMON,
    name: 'Dazu',
    type: 'checkbox',
    required: false,
    options: [
      { id: 23, name: 'Eiswürfel', price: 0 },
      { id: 24, name: 'Zitronenscheibe', price: 0 },
    ],
  },
  {
    id: ICE_CREAM,
    name: 'Eissorten',
    type: 'select',
    required: true,
    options: [
      { id: 25, name: 'Vanille, Schokolade, Erdbeere', price: 0 },
      { id: 26, name: 'Stracciatella, Haselnuss, Zitrone', price: 0 },
      { id: 27, name: 'Pistazie, Mango, Vanille', price: 0.5 },
    ],
  },
  {
    id: PARTY_SET,
    name: 'Zusammenstellung',
    type: 'select',
    required: true,
    options: [
      { id: 28, name: '2 Pizzen + Getränk', price: 0, childMenuId: PARTY_TWO },
      { id: 29, name: '3 Pizzen + 2 Getränke', price: '8.90', childMenuId: PARTY_THREE },
    ],
  },
  {
    id: TOPPING,
    name: 'Topping',
    type: 'select',
    required: false,
    options: [
      { id: 30, name: 'Sahne', price: 0.6 },
      { id: 31, name: 'Schokosoße', price: '0.50' },
    ],
  },
];

/** Pizza toppings are priced at all three pizza sizes, which also covers menu slots and party boxes. */
const pizzaExtra = (id: number, name: string, small: Money, medium: Money, large: Money): SeedExtra => ({
  id,
  name,
  prices: { [S26]: small, [S32]: medium, [S40]: large },
});

const extras: SeedExtra[] = [
  pizzaExtra(1, 'Extra Mozzarella', 1, 1.5, '2.00'),
  pizzaExtra(2, 'Salami', 1.2, 1.6, 2.2),
  pizzaExtra(3, 'Schinken', 1.2, 1.6, 2.2),
  pizzaExtra(4, 'Champignons', 0.8, '1.10', 1.5),
  pizzaExtra(5, 'Paprika', 0.8, 1.1, 1.5),
  pizzaExtra(6, 'Zwiebeln', 0.6, 0.9, 1.2),
  pizzaExtra(7, 'Oliven', 0.8, 1.1, 1.5),
  pizzaExtra(8, 'Peperoni', 0.7, 1, 1.3),
  pizzaExtra(9, 'Rucola', 1, 1.4, 1.9),
  pizzaExtra(10, 'Büffelmozzarella', 2, 2.8, '3.60'),
  pizzaExtra(11, 'Sardellen', 1.2, 1.6, 2.2),
  { id: 20, name: 'Parmesan', prices: { [PASTA_SIZE]: '0.90' } },
  { id: 21, name: 'Extra Soße', prices: { [PASTA_SIZE]: 1.5 } },
  { id: 22, name: 'Hähnchenbrust', prices: { [PASTA_SIZE]: 2.5 } },
  { id: 30, name: 'Feta', prices: { [SALAD_SIZE]: 1.2 } },
  { id: 31, name: 'Croutons', prices: { [SALAD_SIZE]: '0.60' } },
  { id: 32, name: 'Thunfisch', prices: { [SALAD_SIZE]: 1.8 } },
  { id: 40, name: 'Mit Käse überbacken', prices: { [SNACK_6]: 1, [SNACK_12]: '1.80', [SNACK_SIZE]: 1 } },
];

const PIZZA_EXTRAS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

const additives: SeedInfo[] = [
  { id: 1, name: 'Farbstoff', description: 'mit Farbstoff' },
  { id: 2, name: 'Konservierungsstoff', description: 'mit Konservierungsstoff' },
  { id: 3, name: 'Antioxidationsmittel', description: '' },
  { id: 4, name: 'Geschmacksverstärker', description: 'mit Geschmacksverstärker' },
  { id: 5, name: 'geschwärzt', description: 'Oliven geschwärzt, mit Eisen-II-gluconat' },
  {
    id: 6,
    name: 'koffeinhaltig',
    description: 'Erhöhter Koffeingehalt. Für Kinder und schwangere oder stillende Frauen nicht empfohlen.',
  },
  { id: 7, name: 'Süßungsmittel', description: '' },
  { id: 8, name: 'Phosphat', description: '' },
];

const allergens: SeedInfo[] = [
  { id: 1, name: 'Gluten', description: 'Glutenhaltiges Getreide: Weizen, Roggen, Gerste, Hafer, Dinkel' },
  { id: 2, name: 'Milch', description: 'Milch und Milcherzeugnisse, einschließlich Laktose' },
  { id: 3, name: 'Ei', description: '' },
  { id: 4, name: 'Fisch', description: 'Fisch und Fischerzeugnisse' },
  { id: 5, name: 'Sellerie', description: '' },
  { id: 6, name: 'Senf', description: '' },
  { id: 7, name: 'Schalenfrüchte', description: 'Nüsse, zum Beispiel Pistazien, Mandeln, Haselnüsse' },
  { id: 8, name: 'Schwefeldioxid', description: 'Schwefeldioxid und Sulfite' },
];

const pizza = (
  id: number,
  name: string,
  description: string,
  picture: string,
  prices: [Money, Money, Money],
  additiveIds: number[] = [],
  allergenIds: number[] = [1, 2],
): SeedProduct => ({
  id,
  categoryId: PIZZA,
  name,
  description,
  picture,
  sizes: [
    [S26, prices[0]],
    [S32, prices[1]],
    [S40, prices[2]],
  ],
  variants: [DOUGH, CRUST, SEASONING],
  extras: PIZZA_EXTRAS,
  additives: additiveIds,
  allergens: allergenIds,
});

const PIZZAS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const SOFT_DRINKS = [70, 71, 72, 73];

const products: SeedProduct[] = [
  pizza(1, 'Pizza Margherita', 'Tomatensoße, Mozzarella, frisches Basilikum', 'pizza-margherita', [
    7.5,
    '9.90',
    13.9,
  ]),
  pizza(
    2,
    'Pizza Salami',
    'Tomatensoße, Mozzarella, Rindersalami',
    'pizza-salami',
    ['8.50', 10.9, 14.9],
    [2, 3, 8],
  ),
  pizza(3, 'Pizza Funghi', 'Tomatensoße, Mozzarella, frische Champignons', 'pizza-funghi', [8.2, 10.5, 14.5]),
  pizza(
    4,
    'Pizza Prosciutto',
    'Tomatensoße, Mozzarella, Vorderschinken',
    'pizza-prosciutto',
    [8.5, 10.9, 14.9],
    [2, 8],
  ),
  pizza(
    5,
    'Pizza Tonno',
    'Tomatensoße, Mozzarella, Thunfisch, rote Zwiebeln',
    'pizza-tonno',
    [8.9, 11.5, 15.5],
    [],
    [1, 2, 4],
  ),
  pizza(
    6,
    'Pizza Quattro Formaggi',
    'Mozzarella, Gorgonzola, Parmesan und Fontina',
    'pizza-quattro-formaggi',
    [9.5, 11.9, '16.50'],
  ),
  pizza(
    7,
    'Pizza Hawaii',
    'Tomatensoße, Mozzarella, Vorderschinken, Ananas',
    'pizza-hawaii',
    [8.9, 11.5, 15.5],
    [2, 8],
  ),
  pizza(
    8,
    'Pizza Diavola',
    'Tomatensoße, Mozzarella, scharfe Salami, Peperoni',
    'pizza-diavola',
    [9.2, 11.9, 15.9],
    [2, 3, 4],
  ),
  pizza(
    9,
    'Pizza Vegetaria',
    'Tomatensoße, Mozzarella, Paprika, Zucchini, Aubergine, Oliven',
    'pizza-vegetaria',
    [9.2, 11.9, 15.9],
    [5],
  ),
  {
    id: 20,
    categoryId: PASTA,
    name: 'Spaghetti Bolognese',
    description: 'Rinderhackfleischsoße nach Familienrezept, sechs Stunden geschmort',
    picture: 'pasta-bolognese',
    sizes: [[PASTA_SIZE, 9.5]],
    variants: [NOODLES],
    extras: [20, 21, 22],
    additives: [],
    allergens: [1, 3, 5],
  },
  {
    id: 21,
    categoryId: PASTA,
    name: "Penne all'Arrabbiata",
    description: 'Scharfe Tomatensoße mit Knoblauch und Chili',
    picture: 'pasta-arrabbiata',
    sizes: [[PASTA_SIZE, '8.90']],
    variants: [NOODLES],
    extras: [20, 21, 22],
    additives: [],
    allergens: [1, 3],
  },
  {
    id: 22,
    categoryId: PASTA,
    name: 'Tagliatelle Carbonara',
    description: 'Sahnesoße, Speck, Eigelb und Parmesan',
    picture: 'pasta-carbonara',
    sizes: [[PASTA_SIZE, 10.5]],
    variants: [NOODLES],
    extras: [20, 22],
    additives: [2],
    allergens: [1, 2, 3],
  },
  {
    id: 23,
    categoryId: PASTA,
    name: 'Lasagne al Forno',
    description: 'Im Steinofen überbacken, mit Béchamel und Bolognese',
    picture: 'pasta-lasagne',
    sizes: [[PASTA_SIZE, 10.9]],
    variants: [],
    extras: [20],
    additives: [],
    allergens: [1, 2, 3, 5],
  },
  {
    id: 30,
    categoryId: SALADS,
    name: 'Insalata Mista',
    description: 'Blattsalate, Tomaten, Gurken, Paprika und Zwiebeln',
    picture: 'salad-mista',
    sizes: [[SALAD_SIZE, 7.5]],
    variants: [DRESSING],
    extras: [30, 31, 32],
    additives: [],
    allergens: [6],
  },
  {
    id: 31,
    categoryId: SALADS,
    name: 'Insalata Caprese',
    description: 'Tomaten, Büffelmozzarella, Basilikum und Olivenöl',
    picture: 'salad-caprese',
    sizes: [[SALAD_SIZE, '8.90']],
    variants: [],
    extras: [],
    additives: [],
    allergens: [2],
  },
  {
    id: 32,
    categoryId: SALADS,
    name: 'Insalata Tonno',
    description: 'Blattsalate, Thunfisch, Ei, Oliven und Zwiebeln',
    picture: 'salad-tonno',
    sizes: [[SALAD_SIZE, 9.5]],
    variants: [DRESSING],
    extras: [30, 31],
    additives: [5],
    allergens: [3, 4, 6],
  },
  {
    id: 33,
    categoryId: SALADS,
    name: 'Beilagensalat',
    description: 'Kleiner gemischter Salat',
    sizes: [[SALAD_SIZE, 3.9]],
    variants: [DRESSING],
    extras: [31],
    additives: [],
    allergens: [],
  },
  {
    id: 40,
    categoryId: SNACKS,
    name: 'Pizzabrötchen',
    description: 'Mit Kräuterbutter gefüllt, dazu Dips nach Wahl',
    picture: 'snack-pizzabroetchen',
    sizes: [
      [SNACK_6, 4.5],
      [SNACK_12, '7.90'],
    ],
    variants: [DIP],
    extras: [40],
    additives: [],
    allergens: [1, 2],
  },
  {
    id: 41,
    categoryId: SNACKS,
    name: 'Bruschetta',
    description: 'Geröstetes Brot mit Tomaten, Knoblauch und Basilikum',
    picture: 'snack-bruschetta',
    sizes: [[SNACK_SIZE, 5.5]],
    variants: [],
    extras: [40],
    additives: [],
    allergens: [1],
  },
  {
    id: 42,
    categoryId: SNACKS,
    name: 'Pizzabrot',
    description: '',
    sizes: [[SNACK_SIZE, '3.50']],
    variants: [SEASONING],
    extras: [40],
    additives: [],
    allergens: [1],
  },
  {
    id: 50,
    categoryId: PARTY,
    name: 'Pizza-Partybox',
    description: 'Mehrere Pizzen nach Wahl und Getränke – ideal für Feiern',
    picture: 'party-box',
    sizes: [
      [S32, 24.9],
      [S40, '32.90'],
    ],
    variants: [PARTY_SET],
    extras: [1],
    additives: [],
    allergens: [1, 2],
  },
  {
    id: 60,
    categoryId: DESSERTS,
    name: 'Tiramisu',
    description: 'Hausgemacht nach dem Rezept der Nonna',
    sizes: [[DESSERT_SIZE, 4.9]],
    variants: [],
    extras: [],
    additives: [],
    allergens: [2, 3],
  },
  {
    id: 61,
    categoryId: DESSERTS,
    name: 'Panna Cotta',
    description: 'Mit Waldbeerensoße',
    picture: 'dessert-panna-cotta',
    sizes: [[DESSERT_SIZE, '4.50']],
    variants: [],
    extras: [],
    additives: [],
    allergens: [2],
  },
  {
    id: 62,
    categoryId: DESSERTS,
    name: 'Eisbecher',
    description: 'Drei Kugeln nach Wahl',
    picture: 'dessert-eis',
    sizes: [[DESSERT_SIZE, 5.5]],
    variants: [ICE_CREAM, TOPPING],
    extras: [],
    additives: [1],
    allergens: [2, 7],
  },
  {
    id: 70,
    categoryId: DRINKS,
    name: 'Cola',
    description: 'Koffeinhaltige Limonade',
    picture: 'drink-cola',
    sizes: [
      [L033, 2.5],
      [L100, '3.90'],
    ],
    variants: [ICE_LEMON],
    extras: [],
    additives: [1, 6, 8],
    allergens: [],
  },
  {
    id: 71,
    categoryId: DRINKS,
    name: 'Hauslimonade',
    description: 'Frisch gepresst und leicht gesüßt',
    picture: 'drink-limo',
    sizes: [
      [L033, 2.9],
      [L100, 4.9],
    ],
    variants: [FLAVOUR],
    extras: [],
    additives: [],
    allergens: [],
  },
  {
    id: 72,
    categoryId: DRINKS,
    name: 'Mineralwasser',
    description: 'Mit Kohlensäure',
    picture: 'drink-water',
    sizes: [
      [L033, 2],
      [L100, 3.5],
    ],
    variants: [ICE_LEMON],
    extras: [],
    additives: [],
    allergens: [],
  },
  {
    id: 73,
    categoryId: DRINKS,
    name: 'Apfelschorle',
    description: '',
    picture: 'drink-schorle',
    sizes: [
      [L033, '2.70'],
      [L100, 4.2],
    ],
    variants: [],
    extras: [],
    additives: [8],
    allergens: [8],
  },
  ...demoProducts(),
];

/** A long generated list so the app's product list can be tried with thousands of rows. */
function demoProducts(): SeedProduct[] {
  const flavours = ['Basilikum', 'Tomate', 'Oliven', 'Pilze', 'Paprika', 'Zwiebel', 'Rucola', 'Artischocke'];
  return Array.from({ length: DEMO_PRODUCT_COUNT }, (_, index) => {
    const n = index + 1;
    const cents = 300 + (index % 40) * 25;
    return {
      id: 1000 + n,
      categoryId: DEMO_CATEGORY_ID,
      name: `Demo-Produkt ${String(n).padStart(4, '0')} ${flavours[index % flavours.length]}`,
      description:
        index % 5 === 0 ? '' : `Beispielartikel Nummer ${n} mit ${flavours[(index * 3) % flavours.length]}`,
      picture: index % 3 === 0 ? `demo-${(index % 6) + 1}` : undefined,
      sizes: [[DEMO_SIZE, index % 2 === 0 ? (cents / 100).toFixed(2) : cents / 100]],
      variants: [],
      extras: [],
      additives: [],
      allergens: [],
    };
  });
}

const slot = (id: number, sizeId: number, productIds: number[]): SeedSlot => ({ id, sizeId, productIds });

const menus: SeedMenu[] = [
  {
    id: 1,
    name: 'Pizza-Menü',
    description: 'Eine Pizza ø 32 cm nach Wahl und ein Getränk 0,33 l',
    price: 12.9,
    picture: 'menu-pizza',
    promotion: false,
    listed: true,
    slots: [slot(1, S32, [1, 2, 3, 4, 5, 8]), slot(2, L033, SOFT_DRINKS)],
  },
  {
    id: 2,
    name: 'Mittagsmenü',
    description: 'Beilagensalat und Pizza Margherita ø 26 cm, montags bis freitags bis 14:30 Uhr',
    price: '9.90',
    picture: 'menu-lunch',
    promotion: false,
    listed: true,
    slots: [slot(3, SALAD_SIZE, [33]), slot(4, S26, [1])],
  },
  {
    id: 3,
    name: 'Pasta & Dessert',
    description: 'Ein Pastagericht nach Wahl und ein Dessert',
    price: 13.5,
    picture: 'menu-pasta',
    promotion: false,
    listed: true,
    slots: [slot(5, PASTA_SIZE, [20, 21, 22, 23]), slot(6, DESSERT_SIZE, [60, 61])],
  },
  {
    id: 4,
    name: 'Familienmenü',
    description: 'Zwei große Pizzen, ein Salat und ein Getränk 1,0 l',
    price: 34.9,
    picture: 'menu-family',
    promotion: false,
    listed: true,
    slots: [
      slot(7, S40, PIZZAS),
      slot(8, S40, PIZZAS),
      slot(9, SALAD_SIZE, [30, 32]),
      slot(10, L100, SOFT_DRINKS),
    ],
  },
  {
    id: 5,
    name: 'Dienstags-Deal',
    description: 'Zwei Pizzen ø 32 cm zum Aktionspreis – jeden Dienstag',
    price: 15.9,
    picture: 'promo-tuesday',
    promotion: true,
    listed: true,
    slots: [slot(11, S32, PIZZAS), slot(12, S32, PIZZAS)],
  },
  {
    id: 6,
    name: 'Studenten-Special',
    description: 'Pizza ø 26 cm und ein Getränk 0,33 l gegen Vorlage des Studierendenausweises',
    price: '8.50',
    promotion: true,
    listed: true,
    slots: [slot(13, S26, [1, 2, 3]), slot(14, L033, [70, 72])],
  },
  {
    id: PARTY_TWO,
    name: '2 Pizzen + Getränk',
    description: '',
    price: 0,
    promotion: false,
    listed: false,
    slots: [slot(101, S32, PIZZAS), slot(102, S32, PIZZAS), slot(103, L100, SOFT_DRINKS)],
  },
  {
    id: PARTY_THREE,
    name: '3 Pizzen + 2 Getränke',
    description: '',
    price: 0,
    promotion: false,
    listed: false,
    slots: [
      slot(104, S32, PIZZAS),
      slot(105, S32, PIZZAS),
      slot(106, S32, PIZZAS),
      slot(107, L100, SOFT_DRINKS),
      slot(108, L100, SOFT_DRINKS),
    ],
  },
];

const bestSellers: SeedBestSeller[] = [
  { type: 'product', id: 1 },
  { type: 'menu', id: 1 },
  { type: 'product', id: 20 },
  { type: 'menu', id: 5 },
  { type: 'product', id: 60 },
  { type: 'product', id: 40 },
];

export const CATALOGUE: CatalogueSeed = {
  categories,
  sizes,
  variants,
  extras,
  additives,
  allergens,
  products,
  menus,
  bestSellers,
};
