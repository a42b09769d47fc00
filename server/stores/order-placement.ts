import type { Addresses } from './addresses';
import type { AddressSnapshot } from './orders';
import { sameAmount } from './order-pricing';
import { findProvider, type Payments } from './payments';

/**
 * Whether a payment token may place this order: one the checkout handed to this customer for a
 * paid payment (a plain payment counts as paid at once), of the payment type the order names,
 * for the amount the order comes to. A token still places only one order, which the order
 * store enforces.
 */
export function paymentTokenAccepted(
  token: string,
  customerId: number,
  payments: Payments,
  order: { paymentType: unknown; due: number },
): boolean {
  if (token.length === 0 || token.length > 255) return false;
  const paid = payments.paidBy(customerId, token);
  const kind = findProvider(order.paymentType)?.kind;
  return paid !== undefined && paid.kind === kind && sameAmount(paid.amount, order.due);
}

/** The payment method as the order history words it: the provider's name. */
export function paymentMethodName(paymentType: string | number): string {
  return findProvider(paymentType)?.name ?? `Zahlungsart ${paymentType}`;
}

/**
 * The delivery address as the order keeps it, copied from the customer's own address book, so
 * the order still shows it after the address changes. An id the book does not hold (someone
 * else's, or one already deleted) is kept without any texts.
 */
export function deliveryAddress(
  addresses: Addresses,
  customerId: number,
  addressId: string | number,
): AddressSnapshot {
  const id =
    typeof addressId === 'number' ? addressId : /^\d{1,15}$/.test(addressId) ? Number(addressId) : null;
  const known = id === null ? undefined : addresses.find(customerId, id);
  if (!known) return { id: addressId, address: '', zipcode: '', extras: '' };
  const { name, address, zipcode, extras } = known;
  return { id: known.id, name, address, zipcode, extras };
}
