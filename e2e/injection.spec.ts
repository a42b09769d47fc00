import { Page } from '@playwright/test';
import { E2E_ORIGIN } from './demo-server';
import { expect, test } from './fixtures';
import { Journeys } from './app-journeys';

/** Each one, should it ever run, leaves its number in `window.__ran`. */
const PAYLOADS = [
  '<script>window.__ran=1</script>',
  '<img src=x onerror="window.__ran=2">',
  '<svg onload="window.__ran=3">',
  '<iframe src="javascript:window.top.__ran=4"></iframe>',
  '<a href="javascript:window.__ran=5">tap</a>',
  '"><script>window.__ran=6</script>',
  "'><img src=x onerror=window.__ran=7>",
  '<body onload="window.__ran=8">',
  '<details open ontoggle="window.__ran=9">x</details>',
  '<input autofocus onfocus="window.__ran=10">',
  '<video><source onerror="window.__ran=11"></video>',
  '<object data="javascript:window.__ran=12"></object>',
  '<embed src="javascript:window.__ran=13">',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__ran=14>',
  '<form action="javascript:window.__ran=15"><button>x</button></form>',
  '<marquee onstart="window.__ran=16">x</marquee>',
  '<div style="background:url(javascript:window.__ran=17)">x</div>',
  "{{constructor.constructor('window.__ran=18')()}}",
  '<noscript><p title="</noscript><img src=x onerror=window.__ran=19>">',
  '<svg><script>window.__ran=20</script></svg>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__ran=21">',
  '<base href="javascript:window.__ran=22//">',
  'javascript:window.__ran=23',
  '<select autofocus onfocus="window.__ran=24"></select>',
  '<textarea autofocus onfocus="window.__ran=25"></textarea>',
  '<audio src=x onerror="window.__ran=26">',
  '<svg><animate onbegin="window.__ran=27" attributeName=x dur=1s>',
  '&lt;script&gt;window.__ran=28&lt;/script&gt;',
  '<scr<script>ipt>window.__ran=29</scr</script>ipt>',
  '%3Cscript%3Ewindow.__ran=30%3C/script%3E',
  '<img src="x" onerror="eval(atob(\'d2luZG93Ll9fcmFuPTMx\'))">',
  '<svg><a xlink:href="javascript:window.__ran=32"><text y="20">x</text></a></svg>',
  '<template><script>window.__ran=33</script></template>',
  '${window.__ran=34}',
  '<style>@import "javascript:window.__ran=35";</style>',
];

async function nothingRan(page: Page): Promise<void> {
  // Give handlers of loaded elements (onerror, onload, autofocus) their moment.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
}

let j: Journeys;

test.beforeEach(async ({ page }) => {
  j = new Journeys(page);
});

test('category and product names and descriptions show as text', async ({ page, demo }) => {
  const categories = PAYLOADS.map((payload, index) => ({
    id: index + 1,
    name: payload,
    description: payload,
  }));
  const products = PAYLOADS.map((payload, index) => ({
    id: 100 + index,
    name: payload,
    description: payload,
    categoryId: 1,
    sizes: { data: [{ id: 1, name: payload, price: 1 }] },
  }));
  await demo.faults([
    { path: '/api/products/categories', body: { data: categories } },
    {
      path: '/api/products/categories/1/products',
      body: { data: products, meta: { category: { data: categories[0] } } },
    },
  ]);
  await j.start();
  await j.tab('Products').click();
  // One tile for the set menus, one per category.
  await expect(page.locator('app-product a.tile')).toHaveCount(PAYLOADS.length + 1);
  await expect(page.locator('app-product').getByText(PAYLOADS[0], { exact: true })).toBeVisible();
  await page.locator('app-product a.tile').nth(1).click();
  await expect(
    page.locator('app-product-list').getByText(PAYLOADS[1], { exact: true }).first(),
  ).toBeVisible();
  await nothingRan(page);
});

test('translations show as text in labels and buttons', async ({ page, demo }) => {
  const answer = await page.request.get(`${E2E_ORIGIN}/api/translations`);
  const table = JSON.parse(((await answer.json()) as { data: string }).data) as Record<string, string>;
  const keys = ['Home', 'Products', 'Your Cart', 'My Account', 'Login', 'Register', 'Forgot Password?'];
  const poisoned = Object.fromEntries(
    Object.keys(table).map((key, index) => [key, PAYLOADS[index % PAYLOADS.length]]),
  );
  keys.forEach((key, index) => (poisoned[key] = PAYLOADS[index]));
  await demo.faults([{ path: '/api/translations', body: { data: JSON.stringify(poisoned) } }]);
  await j.start();
  await expect(page.locator('app-tab-bar').getByText(PAYLOADS[0], { exact: true })).toBeVisible();
  await page.locator('app-tab-bar').getByText(PAYLOADS[3], { exact: true }).click();
  await expect(page.locator('app-login').getByText(PAYLOADS[5], { exact: true })).toBeVisible();
  await nothingRan(page);
});

test("the restaurant's name from its settings shows as text", async ({ page, demo }) => {
  const title = PAYLOADS.join(' ');
  await demo.settings({ SITE_TITLE: title });
  await j.start();
  await expect(page.locator('app-home img.logo')).toHaveAttribute('alt', title);
  await nothingRan(page);
});

test('content pages keep their formatting and lose everything that could run', async ({
  page,
  demo,
  contentPolicy,
}) => {
  contentPolicy.expectHandlersInParsedMarkup();
  const pages = await (await page.request.get(`${E2E_ORIGIN}/api/pages`)).json();
  const poisoned = (pages as { data: { text: string; name: string }[] }).data.map((entry) => ({
    ...entry,
    name: PAYLOADS[0],
    text: `<p><strong>Bold stays</strong></p>${PAYLOADS.map((payload) => `<p>${payload}</p>`).join('')}`,
  }));
  await demo.faults([{ path: '/api/pages', body: { data: poisoned } }]);
  await j.start();
  await j.tab('My Account').click();
  await page
    .locator('app-login')
    .getByRole('link', { name: j.t('Register') })
    .click();
  await page
    .locator('app-register')
    .getByRole('checkbox', { name: j.t('I read and accept the privacy policy') })
    .click();
  const dialog = page.locator('app-page-modal');
  await expect(dialog.locator('strong')).toHaveText('Bold stays');
  await expect(dialog.locator('script, iframe, object, embed, form, base, meta')).toHaveCount(0);
  await expect(
    dialog.locator('[onerror], [onload], [onfocus], [ontoggle], [onstart], [onbegin]'),
  ).toHaveCount(0);
  await nothingRan(page);
});
