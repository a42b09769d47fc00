/**
 * The screens the app leads to from code, by what they are; the route tables in `shell/` make
 * them, and a spec there checks that each of these still names a screen.
 */
export const PATHS = {
  home: '/tabs/home',
  products: '/tabs/products',
  /** The account tab of a visitor: the login. */
  guest: '/tabs/guest',
  /** The account tab of a logged-in customer. */
  account: '/tabs/auth',
  cart: '/tabs/cart',
  checkout: '/tabs/cart/checkout',
  contact: '/tabs/other/contact',
  orders: '/tabs/auth/my-orders',
  mapAddresses: '/tabs/auth/my-addresses-v2',
  newMapAddress: '/tabs/auth/my-addresses-v2/create',
} as const;
