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

// One path segment: letters, digits and a few marks; nothing that could start a scheme, a host,
// a query or an encoded slash.
const SEGMENT = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/;

/** The segments of an in-app path such as "/tabs/auth/my-orders/A17", or null for anything else. */
export function pathSegments(path: unknown): string[] | null {
  if (typeof path !== 'string' || path.startsWith('//')) return null;
  const segments = path.replace(/^\//, '').replace(/\/$/, '').split('/');
  if (segments.length === 1 && segments[0] === '') return [];
  return segments.every((segment) => SEGMENT.test(segment)) ? segments : null;
}

const HOME = pathSegments(PATHS.home) ?? [];

function segmentsOf(url: string): string[] | null {
  return pathSegments(url.split(/[?#]/)[0]);
}

/** "/", "/tabs" and "/tabs/home": the paths the redirects resolve to the home screen. */
export function leadsHome(url: string): boolean {
  const segments = segmentsOf(url);
  return (
    !!segments && segments.length <= HOME.length && segments.every((part, index) => part === HOME[index])
  );
}

/** The home screen's own path, with any query or fragment. */
export function isHome(url: string): boolean {
  return segmentsOf(url)?.join('/') === HOME.join('/');
}
