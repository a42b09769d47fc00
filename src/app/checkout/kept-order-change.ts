import { toAmount } from '../core/prepare';
import type { CheckoutValues, PaidOrderBody } from '../cart/order-body';
import type { DeliveryTerms } from '../cart/cart';

/** The fields of a refused order that the customer can change on the checkout. */
export const CHANGEABLE_FIELDS: readonly string[] = ['deliverAt', 'deliverDate', 'addressId', 'takeaway'];

/** The customer's new choice for a kept order: the checkout's values, takeaway, and the chosen area. */
export interface KeptOrderChoice {
  readonly values: CheckoutValues;
  readonly takeaway: boolean;
  /** The delivery area of the chosen address; none for takeaway. */
  readonly area: DeliveryTerms | null;
}

/**
 * The paid body with the customer's new moment, address or takeaway. A choice that would change
 * the delivery charge is refused ('amount'): the payment covers only the amount it was made for.
 */
export function withNewChoice(
  body: PaidOrderBody,
  choice: KeptOrderChoice,
): { body: PaidOrderBody } | { refused: 'amount' | 'address' } {
  const goods = body.price - body.delivery;
  const threshold = toAmount(choice.area?.freeDeliveryThreshold);
  const delivery =
    choice.takeaway || (threshold > 0 && goods >= threshold) ? 0 : toAmount(choice.area?.deliveryPrice);
  if (!choice.takeaway && (choice.values.addressId === undefined || choice.values.addressId === null)) {
    return { refused: 'address' };
  }
  if (Math.abs(delivery - body.delivery) >= 0.005) return { refused: 'amount' };
  const changed: Record<string, unknown> = { ...body, takeaway: choice.takeaway };
  if (choice.takeaway) delete changed['addressId'];
  else changed['addressId'] = choice.values.addressId;
  changed['deliverAt'] = choice.values.deliverAt ?? null;
  if (choice.values.deliverAt === 'later') changed['deliverDate'] = choice.values.deliverDate ?? null;
  else delete changed['deliverDate'];
  return { body: changed as unknown as PaidOrderBody };
}
