/**
 * In a browser the app's values live in localStorage, under the keys of Capacitor's web stores,
 * so that what a customer's browser holds stays readable: the key-value store's under this
 * prefix, the secure store's (the token) under the other.
 */
export const BROWSER_STORAGE_PREFIX = 'CapacitorStorage.';
export const BROWSER_SECURE_STORAGE_PREFIX = 'app_';
