// The browser tests' build with a Google key: made by scripts/e2e-server.mjs, served by
// e2e/google-maps.ts. The origin is the tests' own; nothing listens there, so nothing leaves.
export const MAPS_ORIGIN = 'http://maps.localhost';
export const MAPS_BROWSER_KEY = 'e2e-browser-key';
export const MAPS_BUILD_DIR = '.e2e/www-maps';
