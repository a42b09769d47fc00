import { Json, Money, ServerRecord, prepare } from '../core/prepare';

/** One change of the customer's loyalty balance. */
export class Transaction extends ServerRecord {
  /** Worded by the server. */
  date?: string;
  description?: string;
  oldProfit?: Money;
  /** Greater than 0 for points earned, otherwise points spent. */
  amount?: Money;
  newProfit?: Money;

  static from(json: Json): Transaction {
    return prepare(new Transaction(), json);
  }
}
