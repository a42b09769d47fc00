import type { Id } from '../core/prepare';
import type { CartLine } from '../configure/cart-line';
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

/** The order as sent to POST /checkout and, with its token, to POST /me/orders. */
export interface OrderBody {
  items: CartLine[];
  source: string;
  price: number;
  total: number;
  delivery: number;
  discount: number;
  addressId?: number | string | null;
  takeaway: boolean;
  deliverAt: string | null;
  deliverDate?: string | null;
  notes: string | null;
  useProfit: boolean;
  issueInvoice?: boolean | null;
  terms: boolean | null;
  paymentType: Id;
  currency?: string;
  paymentToken?: string;
}

/**
 * A fresh body for one attempt, field by field in the order the server reads them. The lines
 * are the cart's own list: emptying the cart swaps the list, so this body keeps its lines.
 */
export function assembleOrderBody(
  cart: Cart,
  values: CheckoutValues,
  flags: { takeaway: boolean; useProfit: boolean },
  paymentType: Id,
): OrderBody {
  const body: Partial<OrderBody> = {
    items: cart.items,
    source: cart.source,
    price: cart.price,
    total: cart.total,
    delivery: cart.delivery,
    discount: cart.discount,
  };
  if ('addressId' in values) body.addressId = values.addressId ?? null;
  body.takeaway = flags.takeaway;
  body.deliverAt = values.deliverAt ?? null;
  if ('deliverDate' in values) body.deliverDate = values.deliverDate ?? null;
  body.notes = values.notes ?? null;
  body.useProfit = flags.useProfit;
  if ('issueInvoice' in values) body.issueInvoice = values.issueInvoice ?? false;
  body.terms = values.terms ?? null;
  body.paymentType = paymentType;
  return body as OrderBody;
}
