import type { Customer } from '../stores/accounts';
import type { ServerContext } from '../stores/context';
import { deliveryMomentError } from '../stores/hours';
import { MESSAGES } from '../stores/messages';
import { type LineRefusal, type OrderLine, type OrderLines } from '../stores/order-lines';
import { priceOrder, type OrderAmounts, type OrderPricing } from '../stores/order-pricing';
import { FieldErrorCollector, HttpError, type FormBody } from './helpers';

export const MAX_LINES = 100;
export const MAX_NOTES = 1000;
/** An ISO 8601 date and time, with or without seconds and an offset. */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const LINE_MESSAGES: Record<LineRefusal, string> = {
  line: MESSAGES.itemsInvalid,
  quantity: MESSAGES.quantityTooLarge,
  emptySlot: MESSAGES.menuSlotEmpty,
};

/** An identifier as the app sends it: a whole number or a short text; anything else is none. */
export function identifier(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && value.length <= 64) return value.trim();
  return null;
}

/** An order the restaurant would take, as far as its body goes. */
export interface CheckedOrder {
  lines: OrderLine[];
  amounts: OrderAmounts;
  takeaway: boolean;
  /** The customer's choice of address, for delivery only. */
  addressId: string | number | null;
  /** An ISO date-time, or null for as soon as possible. */
  deliverDate: string | null;
  notes: string | null;
}

export interface OrderCheckTools {
  lines: OrderLines;
  pricing: OrderPricing;
  ctx: Pick<ServerContext, 'addresses' | 'now' | 'overrides'>;
}

/**
 * Everything about an order body that decides whether the restaurant takes it: that it takes
 * orders at all, the lines and their limits, the address, the moment, the terms, the notes and
 * the amounts by its own prices. POST /checkout runs it before a payment is prepared and POST
 * /me/orders before the order is placed, so no one pays for an order that will be refused; only
 * the grace for the moment differs, since a paid order may have spent a while on its payment page.
 * Reports beside each field in `errors`; the order once nothing was reported.
 */
export function checkOrder(
  body: FormBody,
  customer: Customer,
  { lines, pricing, ctx }: OrderCheckTools,
  errors: FieldErrorCollector,
  momentGraceMs: number,
): CheckedOrder | null {
  if (ctx.overrides.workingHours.isActive === false) {
    throw new HttpError(422, MESSAGES.notTakingOrders, { restaurant: [MESSAGES.notTakingOrders] });
  }

  const items: OrderLine[] = [];
  const sent = body['items'];
  if (!Array.isArray(sent) || sent.length === 0) errors.add('items', MESSAGES.cartEmpty);
  else if (sent.length > MAX_LINES) errors.add('items', MESSAGES.tooManyLines);
  else {
    for (const item of sent) {
      const line = lines.convert(item);
      if ('refused' in line) {
        errors.add('items', LINE_MESSAGES[line.refused]);
        break;
      }
      items.push(line);
    }
  }

  const takeaway = body['takeaway'] === true;
  const addressId = takeaway ? null : identifier(body['addressId']);
  if (!takeaway && addressId === null) errors.add('addressId', MESSAGES.deliveryAddressRequired);

  let deliverDate: string | null = null;
  if (body['deliverAt'] === 'later') {
    const date = body['deliverDate'];
    if (typeof date !== 'string' || date.trim() === '') {
      errors.add('deliverDate', MESSAGES.deliverDateRequired);
    } else if (!DATE_TIME.test(date) || Number.isNaN(Date.parse(date))) {
      errors.add('deliverDate', MESSAGES.deliverDateInvalid);
    } else deliverDate = new Date(date).toISOString();
  } else if (body['deliverAt'] !== 'now') errors.add('deliverAt', MESSAGES.deliverAtRequired);
  const moment = deliveryMomentError(ctx, body['deliverAt'], deliverDate, momentGraceMs);
  if (moment) errors.add(moment.field, moment.message);

  if (body['terms'] !== true) errors.add('terms', MESSAGES.orderTermsRequired);

  const notes = typeof body['notes'] === 'string' ? body['notes'].trim() : '';
  if (notes.length > MAX_NOTES) errors.add('notes', MESSAGES.notesTooLong);

  // Only once the lines are readable: the amounts are the restaurant's own, never the body's.
  const amounts =
    items.length > 0 && !errors.has('items')
      ? priceOrder(
          body,
          { pricing, address: (id) => ctx.addresses.find(customer.id, id), balance: customer.profit },
          errors,
          MESSAGES,
        )
      : null;

  if (!errors.isEmpty() || amounts === null) return null;
  return { lines: items, amounts, takeaway, addressId, deliverDate, notes: notes === '' ? null : notes };
}
