import { Json, ServerRecord, prepare } from '../core/prepare';

/** The delivery address an order was placed for, as the server stored it with the order. */
export class OrderAddress extends ServerRecord {
  address?: string;
  zipcode?: string;
  extras?: string;

  static from(json: Json): OrderAddress {
    return prepare(new OrderAddress(), json);
  }
}
