import type { Id, Json } from '../core/prepare';
import type { CartLine } from '../configure/cart-line';
import type { MenuItem } from '../configure/menu-item';
import type { ProductItem } from '../configure/product-item';
import type { Cart } from './cart';

/** What the checkout form holds; a field that is not shown is absent. */
export interface CheckoutValues {
  addressId?: number | string | null;
  takeaway?: boolean | null;
  deliverAt?: string | null;
  deliverDate?: string | null;
  notes?: string | null;
  useProfit?: boolean | null;
  issueInvoice?: boolean | null;
  terms?: boolean | null;
}

/** A product line as the server reads it: the line's own fields, in this order. */
export interface ProductLineWire {
  optionIds: Json[];
  type: 'productItem';
  product: Json;
  name: string;
  productId: Id;
  sizeId: Id | null;
  extraIds: Json[];
  qty: number;
  price: number;
}

/** A set-menu line as the server reads it. */
export interface MenuLineWire {
  type: 'menuItem';
  items: Json[];
  menu: Json;
  qty: number;
  price: number;
  name: string;
}

export type LineWire = ProductLineWire | MenuLineWire;

/** The order as sent to POST /checkout and, with its token, to POST /me/orders. */
export interface OrderBody {
  readonly items: readonly LineWire[];
  readonly source: string;
  /** The lines being sent plus delivery, as computed when the body was assembled. */
  readonly price: number;
  readonly total: number;
  readonly delivery: number;
  readonly discount: number;
  readonly addressId?: number | string | null;
  readonly takeaway: boolean;
  readonly deliverAt: string | null;
  readonly deliverDate?: string | null;
  readonly notes: string | null;
  readonly useProfit: boolean;
  readonly issueInvoice?: boolean | null;
  readonly terms: boolean | null;
  readonly paymentType: Id;
  /** Only for the payments that are made in the currency named here (PayPal, Stripe). */
  readonly currency?: string;
}

/** A body whose payment step has given its token: what POST /me/orders receives. */
export type PaidOrderBody = OrderBody & { readonly paymentToken: string };

/** A deep, detached copy in exactly the form JSON would send it. */
function wireCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T;
}

function productLineWire(line: ProductItem): ProductLineWire {
  return {
    optionIds: wireCopy(line.optionIds) as unknown as Json[],
    type: line.type,
    product: wireCopy(line.product) as unknown as Json,
    name: line.name,
    productId: line.productId,
    sizeId: line.sizeId,
    extraIds: wireCopy(line.extraIds) as unknown as Json[],
    qty: line.qty,
    price: line.total(),
  };
}

function menuLineWire(line: MenuItem): MenuLineWire {
  return {
    type: line.type,
    items: wireCopy(line.items) as unknown as Json[],
    menu: wireCopy(line.menu) as unknown as Json,
    qty: line.qty,
    price: line.total(),
    name: line.name,
  };
}

/**
 * One cart line as it is sent, priced now. The copy is detached: later edits of the cart
 * line reach neither the body nor a payment kept for it.
 */
export function lineWire(line: CartLine): LineWire {
  return line.type === 'productItem' ? productLineWire(line) : menuLineWire(line);
}

/**
 * A fresh body for one attempt, built from a snapshot of the cart, field by field in the order
 * the server reads them. Its `price` is the price of the very lines it carries.
 */
export function assembleOrderBody(
  cart: Cart,
  values: CheckoutValues,
  flags: { takeaway: boolean; useProfit: boolean },
  payment: { type: Id; currency?: string },
): OrderBody {
  const items = cart.items.map(lineWire);
  let lines = 0;
  for (const line of items) lines += line.price;
  const body: Record<string, unknown> = {
    items,
    source: cart.source,
    price: cart.delivery + lines,
    total: cart.total,
    delivery: cart.delivery,
    discount: cart.discount,
  };
  // Fields the form does not show are left out.
  if ('addressId' in values) body['addressId'] = values.addressId ?? null;
  body['takeaway'] = flags.takeaway;
  body['deliverAt'] = values.deliverAt ?? null;
  if ('deliverDate' in values) body['deliverDate'] = values.deliverDate ?? null;
  body['notes'] = values.notes ?? null;
  body['useProfit'] = flags.useProfit;
  if ('issueInvoice' in values) body['issueInvoice'] = values.issueInvoice ?? false;
  body['terms'] = values.terms ?? null;
  body['paymentType'] = payment.type;
  if (payment.currency !== undefined) body['currency'] = payment.currency;
  return body as unknown as OrderBody;
}

/** The body POST /me/orders receives: the same fields, then the payment's token. */
export function withPaymentToken(body: OrderBody, paymentToken: string): PaidOrderBody {
  return { ...body, paymentToken };
}
