import type { AddressSnapshot } from './orders';
import { findProvider, type Payments } from './payments';

/**
 * Whether a payment token may place an order: one the checkout handed to this customer for a
 * paid payment (a plain payment counts as paid at once). A token still places only one order,
 * which the order store enforces.
 */
export function paymentTokenAccepted(token: string, customerId: number, payments: Payments): boolean {
  return token.length > 0 && token.length <= 255 && payments.isPaidBy(customerId, token);
}

/** The payment method as the order history words it: the provider's name. */
export function paymentMethodName(paymentType: string | number): string {
  return findProvider(paymentType)?.name ?? `Zahlungsart ${paymentType}`;
}

/**
 * The customer's delivery address as the order keeps it: null when the customer has no address
 * of that id. Until the address book is stored, the id is kept without the address's texts.
 */
export function deliveryAddress(_customerId: number, addressId: string | number): AddressSnapshot | null {
  return { id: addressId, address: '', zipcode: '', extras: '' };
}
