import { Json, Money, ServerRecord, prepare } from '../core/prepare';

/** The amounts of a placed order and how it was paid. */
export class OrderPayment extends ServerRecord {
  /** The goods value. */
  cartTotal?: Money;
  /** The loyalty discount; 0 when none. */
  discount?: Money;
  /** The delivery charge. */
  deliver?: Money;
  /** The amount to pay. */
  price?: Money;
  /** Worded by the server. */
  method?: string;

  static from(json: Json): OrderPayment {
    return prepare(new OrderPayment(), json);
  }
}
