import type { OrderBody } from '../cart/order-body';
import type { Order } from '../orders/order';

/** What the confirmation of a placed order shows, worked out when the order was placed. */
export interface PlacedOrder {
  /** The order's code, when the answer named it. */
  code: string | null;
  lines: { qty: number; name: string; price: number }[];
  total: number;
  takeaway: boolean;
  /** The delivery address as the server stored it with the order, in one line. */
  deliveryAddress: string | null;
  /** When the order is expected, "HH:MM" on this phone's clock; null when no one has said yet. */
  expectedAt: string | null;
  /** The moment asked for, as the picker gave it, for an order for later. */
  laterMoment: string | null;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The confirmation's facts: the lines as they were sent, the answer's code and address, and the
 * expected clock time from the answer's `readyIn` (minutes from now), or the moment asked for.
 */
export function placedOrder(body: OrderBody, order: Order | null, now: Date): PlacedOrder {
  const readyIn = Number(order?.readyIn);
  let expectedAt: string | null = null;
  if (order?.readyIn !== undefined && order.readyIn !== null && Number.isFinite(readyIn) && readyIn > 0) {
    const at = new Date(now.getTime() + readyIn * 60_000);
    expectedAt = `${two(at.getHours())}:${two(at.getMinutes())}`;
  }
  const address = order?.address;
  const deliveryAddress = address
    ? [address.address, address.zipcode, address.extras].filter((part) => !!part).join(', ') || null
    : null;
  let total = body.price - body.discount;
  if (!Number.isFinite(total)) total = 0;
  return {
    code: order?.code || null,
    lines: body.items.map((line) => ({ qty: line.qty, name: line.name, price: line.price })),
    total,
    takeaway: body.takeaway,
    deliveryAddress,
    expectedAt,
    laterMoment: body.deliverAt === 'later' ? (body.deliverDate ?? null) : null,
  };
}
