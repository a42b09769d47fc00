import type { Page, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { E2E_ORIGIN } from './demo-server';
import { MAPS_BUILD_DIR, MAPS_ORIGIN } from './maps-build.mjs';

export { MAPS_BROWSER_KEY, MAPS_ORIGIN } from './maps-build.mjs';

/** A house the stand-in's geocoder knows, with the address line Google would give. */
export interface StandInHouse {
  lat: number;
  lng: number;
  address: string;
  postalCode: string;
}

/** What the stand-in recorded in the page. */
export interface StandInRecord {
  key: string | null;
  geocodes: { lat: number; lng: number }[];
  maps: number;
  centre?: { lat: number; lng: number };
}

const STAND_IN = join(import.meta.dirname, 'google-maps-stand-in.js');
const WWW = join(MAPS_BUILD_DIR, 'browser');
const GOOGLE_HOST = /^https:\/\/([a-z0-9-]+\.)*(googleapis|gstatic|google|googleusercontent)\.com$/;
// The one picture the stand-in shows: a 1×1 PNG.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

async function serveBuild(route: Route, path: string): Promise<void> {
  const file = normalize(join(WWW, decodeURIComponent(path)));
  const inside = file.startsWith(normalize(WWW)) && extname(file) !== '';
  try {
    if (!inside) throw new Error('a path of the app');
    await route.fulfill({ body: await readFile(file), contentType: TYPES[extname(file)] });
  } catch {
    // Path-based routing: every other path is the app's page.
    await route.fulfill({ body: await readFile(join(WWW, 'index.html')), contentType: TYPES['.html'] });
  }
}

/**
 * Serves the build with a Google key at its own origin (its API calls go on to the demo server)
 * and answers every request for Google's hosts from the stand-in; anything else outside this
 * machine is refused. Returns the addresses refused, which a test expects to stay empty.
 */
export async function standInForGoogle(page: Page, houses: StandInHouse[]): Promise<string[]> {
  const refused: string[] = [];
  await page.addInitScript((known) => {
    (window as unknown as { mapsStandInHouses: unknown }).mapsStandInHouses = known;
  }, houses);
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === MAPS_ORIGIN) {
      if (/^\/(api|demo)\//.test(url.pathname)) {
        const response = await route.fetch({ url: `${E2E_ORIGIN}${url.pathname}${url.search}` });
        return route.fulfill({ response });
      }
      return serveBuild(route, url.pathname);
    }
    if (url.origin === E2E_ORIGIN) return route.continue();
    if (GOOGLE_HOST.test(url.origin)) {
      if (url.pathname === '/maps/api/js') {
        return route.fulfill({ body: await readFile(STAND_IN), contentType: TYPES['.js'] });
      }
      if (url.pathname.endsWith('.png')) return route.fulfill({ body: TILE, contentType: 'image/png' });
      return route.fulfill({ status: 404, body: '' });
    }
    refused.push(url.href);
    return route.abort('blockedbyclient');
  });
  return refused;
}

export function standInRecord(page: Page): Promise<StandInRecord> {
  return page.evaluate(() => (window as unknown as { mapsStandIn: StandInRecord }).mapsStandIn);
}

/** Clicks the stand-in's map where it shows a position, once nothing covers the map there. */
export async function tapMapAt(page: Page, position: { lat: number; lng: number }): Promise<void> {
  const surface = page.locator('app-map capacitor-google-map .stand-in-map');
  const point = await page.evaluate(
    ({ lat, lng }) =>
      (
        window as unknown as { mapsStandIn: { pointOf(lat: number, lng: number): { x: number; y: number } } }
      ).mapsStandIn.pointOf(lat, lng),
    position,
  );
  const box = await surface.boundingBox();
  if (!box) throw new Error('The stand-in map is not shown');
  await surface.click({ position: { x: point.x - box.x, y: point.y - box.y } });
}
