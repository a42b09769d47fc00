/**
 * What must be told before a customer logs out (a payment whose order is not placed), from a
 * feature above the account; the app binds it. False keeps the customer logged in.
 */
export abstract class LogoutCheck {
  abstract confirmLogout(): Promise<boolean>;
}
