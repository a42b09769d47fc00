import { Page } from '@playwright/test';
import { DEMO } from './app-journeys';
import { expect, t, test } from './fixtures';
import { button, logIn } from './steps';
import {
  MAPS_BROWSER_KEY,
  MAPS_ORIGIN,
  StandInHouse,
  standInForGoogle,
  standInRecord,
  tapMapAt,
} from './google-maps';

// The restaurant's own house, where the map opens, and a neighbour a little to the north-east.
const RESTAURANT: StandInHouse = {
  lat: 52.53155,
  lng: 13.38473,
  address: 'Beispielstraße 12, 10115 Berlin, Germany',
  postalCode: '10115',
};
const NEIGHBOUR: StandInHouse = {
  lat: 52.532,
  lng: 13.386,
  address: 'Beispielstraße 20, 10115 Berlin, Germany',
  postalCode: '10115',
};
const NOWHERE = { lat: 52.5305, lng: 13.3855 };

const mapStep = (page: Page) => page.locator('app-map');
// Ionic keeps a disabled copy of a focused text area beside it.
const searchField = (page: Page) => mapStep(page).locator('ion-textarea.search textarea:not(.cloned-input)');
const pins = (page: Page) => mapStep(page).locator('capacitor-google-map .stand-in-marker img');

let refused: string[];

test.beforeEach(async ({ page, demo }) => {
  await demo.settings({ USES_NEW_ADDRESS_SYSTEM: true });
  refused = await standInForGoogle(page, [RESTAURANT, NEIGHBOUR]);
});

test.afterEach(() => {
  expect(refused, 'requests that would have left the machine').toEqual([]);
});

/** Logs the demo customer in on the build with a Google key and opens the map form. */
async function openMapForm(page: Page): Promise<void> {
  await logIn(page, DEMO, MAPS_ORIGIN);
  await page.locator('app-account-home').getByText(t('My Addresses'), { exact: true }).click();
  await page
    .locator('app-map-addresses')
    .getByRole('link', { name: t('Add an address'), exact: true })
    .click();
  await expect(mapStep(page).locator('capacitor-google-map .stand-in-map')).toBeVisible();
}

test("a tap is named by Google's geocoder, marked in blue, checked for delivery and saved", async ({
  page,
  demo,
}) => {
  await openMapForm(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const scripts = policy?.split(';').find((directive) => directive.trim().startsWith('script-src'));
  expect(scripts?.trim().split(/\s+/)).toContain('https://maps.googleapis.com');
  const record = await standInRecord(page);
  expect(record.key).toBe(MAPS_BROWSER_KEY);
  expect(record.maps).toBe(1);
  await expect(pins(page)).toHaveCount(0);

  await tapMapAt(page, RESTAURANT);
  // Google's line by the comma rule: the country dropped, the postal code taken out.
  await expect(searchField(page)).toHaveValue('Beispielstraße 12,   Berlin');
  // The app's blue pin, dropping in.
  await expect(pins(page)).toHaveCount(1);
  await expect(pins(page)).toHaveAttribute('src', 'assets/map-pin.svg');
  await expect(pins(page)).toHaveCSS('animation-name', 'map-pin-drop');
  await expect(pins(page)).toHaveJSProperty('complete', true);
  expect(await pins(page).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(30);
  const [spot] = (await standInRecord(page)).geocodes;
  expect(spot.lat).toBeCloseTo(RESTAURANT.lat, 4);
  expect(spot.lng).toBeCloseTo(RESTAURANT.lng, 4);

  await mapStep(page).locator('.next').click();
  const details = page.locator('app-form');
  await expect(details.locator('.address-text')).toHaveText('Beispielstraße 12,   Berlin');
  await expect(details.locator('.address-zipcode')).toHaveText('10115');
  await expect(details.locator('app-area-prices')).toBeVisible();
  await details.getByLabel(t('Name'), { exact: true }).fill('Büro');
  await details.getByLabel(t('Address details'), { exact: true }).fill('3. Stock');
  await demo.clearLog();
  await button(details, 'Save Address').click();

  await expect(page).toHaveURL(/\/tabs\/auth\/my-addresses-v2$/);
  await expect(page.locator('app-map-addresses')).toContainText('Beispielstraße 12,   Berlin');
  const [post] = await demo.requestsTo('/api/me/addresses', 'POST');
  expect(post.body).toMatchObject({ address: 'Beispielstraße 12,   Berlin', zipcode: '10115', name: 'Büro' });
});

test('a second tap moves the one marker; where Google finds nothing the last address stays', async ({
  page,
}) => {
  await openMapForm(page);
  await tapMapAt(page, RESTAURANT);
  await expect(searchField(page)).toHaveValue('Beispielstraße 12,   Berlin');

  await tapMapAt(page, NEIGHBOUR);
  await expect(searchField(page)).toHaveValue('Beispielstraße 20,   Berlin');
  // Moved, not dropped in again.
  await expect(pins(page)).toHaveCount(1);
  await expect(pins(page)).toHaveAttribute('src', 'assets/map-pin.svg#placed');
  await expect(pins(page)).toHaveCSS('animation-name', 'none');
  // The camera follows the spot, so the marker stands in the middle of the map.
  await expect.poll(async () => (await standInRecord(page)).centre?.lat).toBeCloseTo(NEIGHBOUR.lat, 4);
  const map = await mapStep(page).locator('capacitor-google-map').boundingBox();
  const pin = await pins(page).boundingBox();
  expect(Math.abs(pin!.x + pin!.width / 2 - (map!.x + map!.width / 2))).toBeLessThan(3);

  await tapMapAt(page, NOWHERE);
  await expect(page.locator('ion-toast', { hasText: t('No address was found at this spot') })).toBeAttached();
  await expect(mapStep(page).locator('.next')).toHaveCount(0);
  await expect(searchField(page)).toHaveValue('Beispielstraße 20,   Berlin');
  await expect(pins(page)).toHaveCount(1);
  expect((await standInRecord(page)).geocodes).toHaveLength(3);
});
