import { Json, ServerRecord, prepare, relation } from '../core/prepare';
import { OrderAddress } from './order-address';
import { OrderPayment } from './order-payment';

/** States the screens tell apart; the server may send others. */
export type OrderStatus = 'pending_approval' | 'approved' | 'completed';

/** An ordered line as the server stores it: a plain object, read but never converted. */
export type OrderLine = Json;

/** A placed order, as read back for the history and the detail. */
export class Order extends ServerRecord {
  code = '';
  /** Worded by the server. */
  createdAt?: string;
  status?: string;
  statusText?: string;
  /** Minutes until the order is ready, while it is approved. */
  readyIn?: number | string;
  takeaway?: boolean;
  deliverAt?: string;
  items?: unknown;
  payment?: OrderPayment;
  address?: OrderAddress;

  static from(json: Json): Order {
    const order = prepare(new Order(), json);
    // A relation that is missing or not wrapped leaves no field behind, as for a takeaway order.
    const payment = relation(json, 'payment', OrderPayment.from);
    const address = relation(json, 'address', OrderAddress.from);
    if (payment) order.payment = payment;
    else delete order.payment;
    if (address) order.address = address;
    else delete order.address;
    return order;
  }
}
