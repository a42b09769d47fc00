import type { Db } from '../stores/db';
import type { MenuLine, OrderLine, ProductLine } from '../stores/order-lines';
import { earnedPoints, Orders, type AddressSnapshot, type NewOrder, type OrderState } from '../stores/orders';
import { DEMO_CUSTOMER } from './customers';

/** Enough orders for three pages of the history, in every state. */
export const DEMO_ORDER_COUNT = 25;
/** The oldest seeded order; one follows every third day. */
const FIRST_ORDER = Date.UTC(2026, 8, 1, 17, 30);
const DAY = 24 * 60 * 60 * 1000;

const HOME: AddressSnapshot = { id: 1, address: 'Musterstraße 5', zipcode: '10115', extras: '2. OG links' };
const OFFICE: AddressSnapshot = { id: 2, address: 'Friedrichstraße 100', zipcode: '10117', extras: '' };

const margherita = (qty: number): ProductLine => ({
  type: 'productItem',
  qty,
  price: 9.5 * qty,
  product: { id: 1, name: 'Pizza Margherita' },
  size: { name: 'ø 32 cm' },
  extras: [{ name: 'Extra Käse' }],
  options: { Teig: { items: [{ name: 'Klassisch' }] }, Rand: { items: [{ name: 'Käserand' }] } },
});

const bolognese: ProductLine = {
  type: 'productItem',
  qty: 1,
  price: 10.4,
  product: { id: 20, name: 'Spaghetti Bolognese' },
  size: { name: 'Default Size' },
  extras: [{ name: 'Parmesan' }],
  options: { Nudelsorte: { items: [{ name: 'Penne' }] } },
};

const tiramisu: ProductLine = {
  type: 'productItem',
  qty: 2,
  price: 9,
  product: { id: 60, name: 'Tiramisu' },
  size: { name: 'Default Size' },
  extras: [],
  options: {},
};

const pizzaMenu: MenuLine = {
  type: 'menuItem',
  qty: 1,
  price: 13.9,
  menu: { id: 1, name: 'Pizza-Menü' },
  items: [
    { product: { name: 'Pizza Salami' }, extras: [{ name: 'Peperoni' }] },
    { product: { name: 'Cola' }, extras: [] },
  ],
};

const partyBox: ProductLine = {
  type: 'productItem',
  qty: 1,
  price: 34.9,
  product: { id: 50, name: 'Pizza-Partybox' },
  size: { name: 'ø 32 cm' },
  extras: [],
  options: {
    Zusammenstellung: {
      items: [
        { product: { name: 'Pizza Margherita' }, extras: [] },
        { product: { name: 'Pizza Salami' }, extras: [{ name: 'Champignons' }] },
        { product: { name: 'Cola' }, extras: [] },
      ],
    },
  },
};

const BASKETS: OrderLine[][] = [
  [margherita(1), tiramisu],
  [pizzaMenu],
  [bolognese, margherita(2)],
  [partyBox],
  [pizzaMenu, bolognese],
];

/** Oldest first; the newest orders are still under way. */
function stateOf(index: number): OrderState {
  if (index === DEMO_ORDER_COUNT - 1) return 'pending_approval';
  if (index === DEMO_ORDER_COUNT - 2) return 'approved';
  if (index % 7 === 3) return 'canceled';
  if (index % 5 === 2) return 'pending_approval';
  if (index % 4 === 1) return 'approved';
  return 'completed';
}

export function demoOrders(customerId: number): NewOrder[] {
  return Array.from({ length: DEMO_ORDER_COUNT }, (_, index): NewOrder => {
    const lines = BASKETS[index % BASKETS.length];
    const takeaway = index % 3 === 2;
    const createdAt = new Date(FIRST_ORDER + index * 3 * DAY);
    const status = stateOf(index);
    return {
      customerId,
      paymentToken: `seed-${index}`,
      status,
      takeaway,
      deliverDate: index % 4 === 0 ? new Date(createdAt.getTime() + 2 * 60 * 60 * 1000).toISOString() : null,
      notes: index % 6 === 0 ? 'Bitte klingeln' : null,
      issueInvoice: false,
      lines,
      address: takeaway ? null : index % 2 === 0 ? HOME : OFFICE,
      cartTotal: lines.reduce((sum, line) => sum + line.price, 0),
      // Points are spent now and then, once enough have been collected.
      discount: index % 5 === 4 ? (index === DEMO_ORDER_COUNT - 1 ? 2.5 : 7.5) : 0,
      deliver: takeaway ? 0 : 2.5,
      paymentMethod: index % 2 === 0 ? 'Barzahlung' : 'PayPal',
      readyIn: status === 'approved' ? 45 : undefined,
      createdAt,
    };
  });
}

/**
 * Gives the demo customer an order history and the balance changes it caused, ending at the
 * customer's seeded balance: a welcome bonus before the first order makes up the difference.
 */
export function seedOrders(db: Db): void {
  const customer = db.prepare('SELECT id FROM customers WHERE email = ?').get(DEMO_CUSTOMER.email) as
    { id: number } | undefined;
  if (!customer) return;
  const orders = demoOrders(customer.id);
  const net = orders.reduce((sum, order) => sum + earnedPoints(order) - order.discount, 0);
  const store = new Orders(db);
  db.prepare('UPDATE customers SET profit = 0 WHERE id = ?').run(customer.id);
  store.changeBalance(
    customer.id,
    DEMO_CUSTOMER.profit - net,
    'Willkommensbonus',
    new Date(FIRST_ORDER - DAY),
  );
  for (const order of orders) store.place(order);
}
