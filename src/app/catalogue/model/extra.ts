import { Id, Json, Money, ServerRecord, isAmount, prepare } from '../../core/prepare';

export interface ExtraPrice {
  sizeId: Id;
  price: Money;
}

/** A topping priced per size of the product it is taken with. */
export class Extra extends ServerRecord {
  id: Id = '';
  name = '';
  prices: ExtraPrice[] = [];
  /** Position in its product's extras, counted from 0. */
  index = 0;

  static from(json: Json): Extra {
    const extra = prepare(new Extra(), json);
    if (!Array.isArray(extra.prices)) extra.prices = [];
    return extra;
  }

  /** The price at a size, as received; nothing when the extra is not priced at that size. */
  findSizePrice(sizeId: Id | null | undefined): Money | undefined {
    if (sizeId === null || sizeId === undefined) return undefined;
    return this.prices.find((entry) => entry?.sizeId === sizeId)?.price;
  }

  /** An extra without a price at the size in force is not offered at that size. */
  isPricedAt(sizeId: Id | null | undefined): boolean {
    return isAmount(this.findSizePrice(sizeId));
  }
}
