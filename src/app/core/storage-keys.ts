/**
 * The values the app keeps across starts. `token` lives in the secure store; `leftBranch` is the
 * branch the customer last left because it could not be reached; the carts have keys of their own.
 */
export const StorageKeys = {
  token: 'token',
  branchUrl: 'branchUrl',
  appId: 'appId',
  leftBranch: 'leftBranch',
} as const;

// A host name (letters, digits, hyphens, dots) with an optional port; nothing that could
// carry a scheme, a path, credentials or another host into the rewritten address.
const PLAIN_HOST =
  /^(?=.{1,253}(:|$))[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*(:\d{1,5})?$/i;

/** The stored branch host when it is a plain host name, else null. */
export function plainBranchHost(value: string | null): string | null {
  return value && PLAIN_HOST.test(value) ? value : null;
}

/** A request's address with the configured endpoint replaced by the chosen branch's API, if any. */
export function branchAddress(url: string, endpoint: string, branchHost: string | null): string {
  return branchHost ? url.replace(endpoint, `https://${branchHost}/api`) : url;
}
