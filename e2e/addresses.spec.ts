import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations as noSeriousViolations } from './axe';
import { INDICATOR_GOES_MS } from './app-journeys';
import { E2E_ORIGIN } from './demo-server';
import { expect, t, test } from './fixtures';

const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const OTHER = { email: 'max@example.com', password: 'max12345' };

const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });

// Screens the customer left stay in the page, so every look-up names its screen.
const areaList = (page: Page) => page.locator('app-my-addresses');
const mapList = (page: Page) => page.locator('app-map-addresses');
const dialog = (page: Page) => page.locator('app-address-modal');
const mapStep = (page: Page) => page.locator('app-map');
const detailsStep = (page: Page) => page.locator('app-form');
const rows = (screen: Locator) => screen.locator('.address-row');
const row = (screen: Locator, name: string) =>
  rows(screen).filter({ has: screen.page().getByRole('heading', { name, exact: true }) });
const button = (scope: Locator, name: string) => scope.getByRole('button', { name: t(name), exact: true });
const alert = (page: Page) => page.locator('ion-alert');
// Ionic keeps a disabled copy of a focused text area beside it.
const searchField = (page: Page) => mapStep(page).locator('ion-textarea.search textarea:not(.cloned-input)');

async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alert(page)).toContainText(t(text));
  await alert(page)
    .getByRole('button', { name: t('Ok') })
    .click();
  await expect(alert(page)).toHaveCount(0);
}

async function logIn(page: Page, customer = DEMO): Promise<void> {
  await page.goto('/tabs/guest');
  const login = page.locator('app-login');
  await login.getByLabel(t('E-mail Address'), { exact: true }).fill(customer.email);
  await login.getByLabel(t('Password'), { exact: true }).fill(customer.password);
  await button(login, 'Login').click();
  await expect(page.locator('app-account-home')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: INDICATOR_GOES_MS });
}

async function openMyAddresses(page: Page): Promise<void> {
  await page.locator('app-account-home').getByText(t('My Addresses'), { exact: true }).click();
}

/** What the server holds for a customer, read past the app. */
async function storedAddresses(request: APIRequestContext, customer: typeof DEMO) {
  const login = await request.post(`${E2E_ORIGIN}/api/login`, { data: customer });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const answer = await request.get(`${E2E_ORIGIN}/api/me/addresses`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (
    (await answer.json()) as {
      data: { id: number; name: string; address: string; area: { data: { id: number } } }[];
    }
  ).data;
}

/** The checkout's way into the form: an in-app navigation, not a fresh page load. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

test.describe('area-based addresses', () => {
  test('the list shows each address with its area, and the dialog changes one', async ({ page, demo }) => {
    await logIn(page);
    await openMyAddresses(page);
    await expect(page).toHaveURL(/\/tabs\/auth\/my-addresses$/);
    const list = areaList(page);
    await expect(rows(list)).toHaveCount(3);
    await expect(row(list, 'Zuhause')).toContainText('Mitte - 10115');
    await expect(row(list, 'Büro')).toContainText('Ost - 10119');
    await expect(row(list, 'Zuhause').locator('.default-mark')).toBeVisible();
    await expect(row(list, 'Büro').locator('.default-mark')).toHaveCount(0);
    await noSeriousViolations(page, 'app-my-addresses');

    await button(row(list, 'Büro'), 'Edit').click();
    const form = dialog(page);
    await expect(form.locator('ion-title')).toHaveText(t('Update'));
    await expect(form.getByLabel(t('Name'), { exact: true })).toHaveValue('Büro');
    await expect(form.getByLabel(t('Address'), { exact: true })).toHaveValue('Mühlenweg 21');
    await expect(form.locator('app-area-prices')).toContainText(`${t('Minimum Order')} : ${euro.format(12)}`);
    await expect(form.locator('app-area-prices')).toContainText(`${t('Delivery Price')} : ${euro.format(2)}`);
    await noSeriousViolations(page, 'app-address-modal');

    await form.getByLabel(t('Name'), { exact: true }).fill('Praxis');
    await form.locator('ion-select').click();
    const picker = alert(page);
    await picker.getByRole('radio', { name: '10557 - West' }).click();
    await button(picker, 'Apply').click();
    await expect(form.locator('app-area-prices')).toContainText(euro.format(3.5));
    await demo.clearLog();
    await button(form, 'Save Address').click();
    await expect(form).toHaveCount(0);

    await expect(row(list, 'Praxis')).toContainText('West - 10557');
    const [put] = await demo.requestsTo('/api/me/addresses/2', 'PUT');
    expect(put.body).toEqual({ name: 'Praxis', areaId: 4, address: 'Mühlenweg 21', isDefault: false });
    expect(await demo.requestsTo('/api/me/addresses')).toHaveLength(1);
  });

  test('an empty new address is refused beside its fields; "Close" still reloads the list', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openMyAddresses(page);
    await expect(rows(areaList(page))).toHaveCount(3);
    await button(areaList(page), 'Add an address').click();
    const form = dialog(page);
    await expect(form.locator('ion-title')).toHaveText(t('Add an address'));
    await button(form, 'Save Address').click();
    await expect(form.locator('[data-error="name"]')).toHaveText(t('The name field is required.'));
    await expect(form.locator('[data-error="areaId"]')).toHaveText(t('The area field is required.'));
    await expect(form.locator('[data-error="address"]')).toHaveText(t('The address field is required.'));
    await noSeriousViolations(page, 'app-address-modal');

    await demo.clearLog();
    await button(form, 'Close').click();
    await expect(form).toHaveCount(0);
    await expect.poll(async () => (await demo.requestsTo('/api/me/addresses')).length).toBe(1);
    expect(await demo.requestsTo('/api/me/addresses', 'POST')).toHaveLength(0);
  });

  test('a delete asks first: "Cancel" keeps the row, "Yes" removes exactly it', async ({
    page,
    demo,
    request,
  }) => {
    await logIn(page);
    await openMyAddresses(page);
    const list = areaList(page);
    await expect(rows(list)).toHaveCount(3);

    await button(row(list, 'Büro'), 'Delete').click();
    await expect(alert(page)).toContainText(t('Are you sure?'));
    await button(alert(page), 'Cancel').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(rows(list)).toHaveCount(3);
    expect(await demo.requestsTo('/api/me/addresses/2', 'DELETE')).toHaveLength(0);

    await button(row(list, 'Büro'), 'Delete').click();
    await button(alert(page), 'Yes, delete it!').click();
    await expect(rows(list)).toHaveCount(2);
    await expect(row(list, 'Büro')).toHaveCount(0);
    expect((await storedAddresses(request, DEMO)).map((address) => address.name)).toEqual([
      'Zuhause',
      'Bei Oma',
    ]);
  });

  test("another customer's address id is refused and theirs stays", async ({ page, demo, request }) => {
    const [theirs] = await storedAddresses(request, OTHER);
    const mine = await storedAddresses(request, DEMO);
    // A list that names another customer's address, as a stale or tampered answer might.
    await demo.faults([
      {
        method: 'GET',
        path: '/api/me/addresses',
        body: { data: [...mine, { ...theirs, name: 'Fremd' }] },
        times: 1,
      },
    ]);
    await logIn(page);
    await openMyAddresses(page);
    const list = areaList(page);
    await expect(rows(list)).toHaveCount(4);

    await button(row(list, 'Fremd'), 'Edit').click();
    const form = dialog(page);
    await expect(form.locator('ion-title')).toHaveText(t('Update'));
    await expect
      .poll(async () => (await demo.requestsTo(`/api/me/addresses/${theirs.id}/edit`))[0]?.status)
      .toBe(404);
    // Said in place of the form, which cannot be saved: it would make a new address.
    await expect(form.locator('app-load-failed')).toContainText(t("We couldn't load this."));
    await expect(button(form, 'Save Address')).toBeHidden();
    await button(form, 'Close').click();
    await expect(form).toHaveCount(0);

    await demo.faults([
      {
        method: 'GET',
        path: '/api/me/addresses',
        body: { data: [...mine, { ...theirs, name: 'Fremd' }] },
        times: 1,
      },
    ]);
    await page.reload();
    await expect(rows(list)).toHaveCount(4);
    await button(row(list, 'Fremd'), 'Delete').click();
    await button(alert(page), 'Yes, delete it!').click();
    await closeAlert(page, 'Something went wrong. Please check your connection and try again.');
    await expect(row(list, 'Fremd')).toBeVisible();
    expect(await storedAddresses(request, OTHER)).toEqual([theirs]);
  });
});

test.describe('map-based addresses', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.settings({ USES_NEW_ADDRESS_SYSTEM: true });
  });

  async function searchFor(page: Page, text: string): Promise<void> {
    await searchField(page).fill(text);
    await mapStep(page).locator('ion-button.search-button').click();
  }

  test('a slow search sends one request however often its button is tapped', async ({ page, demo }) => {
    await logIn(page);
    await openMyAddresses(page);
    await mapList(page)
      .getByRole('link', { name: t('Add an address'), exact: true })
      .click();
    await searchField(page).fill('Kirchstraße 30');
    await demo.faults([{ method: 'GET', path: '/api/me/addresses/search', delayMs: 1500, times: 1 }]);
    await demo.clearLog();
    const search = mapStep(page).locator('ion-button.search-button');
    // Straight at the button, as quick taps reach it even while it shows it is busy.
    for (let tap = 0; tap < 5; tap++) await search.dispatchEvent('click');
    await expect(mapStep(page).locator('.next')).toBeVisible();
    await expect(searchField(page)).toHaveValue('Kirchstraße 30,   Berlin');
    expect(await demo.requestsTo('/api/me/addresses/search')).toHaveLength(1);
  });

  test('a new address from a search is checked, described and listed', async ({ page, demo }) => {
    await logIn(page);
    await openMyAddresses(page);
    await expect(page).toHaveURL(/\/tabs\/auth\/my-addresses-v2$/);
    const list = mapList(page);
    await expect(rows(list)).toHaveCount(3);
    await expect(row(list, 'Bei Oma')).toContainText('Nordring 14');
    await expect(row(list, 'Bei Oma').locator('.address-zipcode')).toHaveText('13347');
    await expect(button(row(list, 'Bei Oma'), 'Edit')).toHaveCount(0);
    await noSeriousViolations(page, 'app-map-addresses');

    await list.getByRole('link', { name: t('Add an address'), exact: true }).click();
    await expect(page).toHaveURL(/\/my-addresses-v2\/create$/);
    const map = mapStep(page);
    await expect(page.locator('ion-toast')).toContainText(
      t('Drag the map and click onto your building to ensure your location is correct'),
    );
    await expect(map.locator('.leaflet-container')).toBeVisible();
    await expect(map.locator('.next')).toHaveCount(0);
    await noSeriousViolations(page, 'app-map');

    await searchFor(page, 'Kirchstraße 30');
    await expect(searchField(page)).toHaveValue('Kirchstraße 30,   Berlin');
    await expect(map.locator('.demo-map-marker-blue')).toBeVisible();
    await map.locator('.next').click();

    const details = detailsStep(page);
    await expect(details.locator('.address-text')).toHaveText('Kirchstraße 30,   Berlin');
    await expect(details.locator('.address-zipcode')).toHaveText('10115');
    await expect(details.locator('app-area-prices')).toContainText(
      `${t('Minimum Order')} : ${euro.format(10)}`,
    );
    const save = button(details, 'Save Address');
    await details.getByLabel(t('Name'), { exact: true }).fill('Praxis');
    await expect(save).toBeDisabled();
    await details.getByLabel(t('Address details'), { exact: true }).fill('Hinterhaus, 2. Stock');
    await expect(save).toBeEnabled();
    await noSeriousViolations(page, 'app-form');
    await demo.clearLog();
    await save.click();

    await expect(page).toHaveURL(/\/tabs\/auth\/my-addresses-v2$/);
    await expect(row(list, 'Praxis')).toContainText('Kirchstraße 30,   Berlin');
    const [post] = await demo.requestsTo('/api/me/addresses', 'POST');
    expect(post.body).toEqual({
      coordinates: expect.objectContaining({ lat: expect.any(Number), lng: expect.any(Number) }),
      zipcode: '10115',
      address: 'Kirchstraße 30,   Berlin',
      areaId: 1,
      name: 'Praxis',
      extras: 'Hinterhaus, 2. Stock',
    });

    await button(row(list, 'Praxis'), 'Delete').click();
    await button(alert(page), 'Yes, delete it!').click();
    await expect(row(list, 'Praxis')).toHaveCount(0);
    await expect(rows(list)).toHaveCount(3);
  });

  test('a tap names the building; a spot outside every area is refused and can be replaced', async ({
    page,
    context,
  }) => {
    await logIn(page);
    await page.goto('/tabs/auth/my-addresses-v2/create');
    const map = mapStep(page);
    await expect(map.locator('.leaflet-container')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

    // The map opens on the restaurant, Beispielstraße 12.
    await map.locator('.map-area').click();
    await expect(searchField(page)).toHaveValue('Beispielstraße 12,   Berlin');
    await expect(map.locator('.next')).toBeVisible();

    // The device stands at the harbour, south of every delivery area.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 52.528406, longitude: 13.386206 });
    await button(map, 'My current location').click();
    await expect(searchField(page)).toHaveValue('Hafenstraße 41,   Berlin');
    await map.locator('.next').click();
    await closeAlert(page, 'The location that you have marked is out of our delivery range');
    await expect(detailsStep(page)).toHaveCount(0);

    await searchFor(page, 'Lindenallee 3');
    await expect(searchField(page)).toHaveValue('Lindenallee 3,   Berlin');
    await map.locator('.next').click();
    await expect(detailsStep(page).locator('app-area-prices')).toContainText(euro.format(3.5));

    // Back on the map, the details typed so far stay with the address.
    await detailsStep(page).getByLabel(t('Name'), { exact: true }).fill('Atelier');
    await button(detailsStep(page), 'Back').click();
    await expect(detailsStep(page)).toHaveCount(0);
    await map.locator('.next').click();
    await expect(detailsStep(page).getByLabel(t('Name'), { exact: true })).toHaveValue('Atelier');
  });

  test('a search that finds nothing and a refused location leave the address as it was', async ({ page }) => {
    await logIn(page);
    await page.goto('/tabs/auth/my-addresses-v2/create');
    const map = mapStep(page);
    await expect(map.locator('.leaflet-container')).toBeVisible();
    await searchFor(page, 'Mühlenweg 5');
    await expect(searchField(page)).toHaveValue('Mühlenweg 5,   Berlin');

    await searchFor(page, 'Hauptbahnhof');
    await closeAlert(page, 'We could not find this address. Please check it and try again.');
    await expect(map.locator('.next')).toBeVisible();
    await expect(map.locator('.busy')).toHaveCount(0);

    await button(map, 'My current location').click();
    await closeAlert(
      page,
      'In order to use this feature you need open your location services and/or grant permission to our app. Please allow location permissions and try again.',
    );
    await map.locator('.next').click();
    await expect(detailsStep(page).locator('.address-text')).toHaveText('Mühlenweg 5,   Berlin');
  });

  test('a save started from the checkout ends on the map-based list', async ({ page }) => {
    await logIn(page);
    await page.goto('/tabs/cart/checkout');
    await navigateInApp(page, '/tabs/auth/my-addresses-v2/create');
    const map = mapStep(page);
    await expect(map.locator('.leaflet-container')).toBeVisible();
    await searchFor(page, 'Rosenstraße 8');
    await expect(searchField(page)).toHaveValue('Rosenstraße 8,   Berlin');
    await map.locator('.next').click();
    const details = detailsStep(page);
    await details.getByLabel(t('Name'), { exact: true }).fill('Oma');
    await details.getByLabel(t('Address details'), { exact: true }).fill('Erdgeschoss');
    await button(details, 'Save Address').click();

    await expect(page).toHaveURL(/\/tabs\/auth\/my-addresses-v2$/);
    await expect(row(mapList(page), 'Oma')).toContainText('Rosenstraße 8,   Berlin');
  });

  test("the form opened with another customer's id still only creates", async ({ page, request, demo }) => {
    const [theirs] = await storedAddresses(request, OTHER);
    await logIn(page);
    await page.goto(`/tabs/auth/my-addresses-v2/${theirs.id}/edit`);
    const map = mapStep(page);
    await expect(map.locator('.leaflet-container')).toBeVisible();
    await expect(searchField(page)).toHaveValue('');
    expect((await demo.log()).filter((entry) => entry.path.includes(`/${theirs.id}`))).toEqual([]);
    expect(await storedAddresses(request, OTHER)).toEqual([theirs]);
  });
});
