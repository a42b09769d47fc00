import { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations as noSeriousViolations } from './axe';
import { DEMO, INDICATOR_GOES_MS } from './app-journeys';
import { E2E_ORIGIN } from './demo-server';
import { DemoServer, expect, t, test } from './fixtures';
import { storeLogin } from './steps';

const ORDERS = '/api/me/orders/v2';
const TRANSACTIONS = '/api/me/transactions';

const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
const price = (amount: number) => euro.format(amount);

const orderList = (page: Page) => page.locator('app-order-list');
const orderDetail = (page: Page) => page.locator('app-order-detail');
const transactionList = (page: Page) => page.locator('app-transaction-list');
const filterDialog = (page: Page) => page.locator('app-order-filter-modal');
const rows = (page: Page) => orderList(page).locator('ion-item.order');
const cards = (page: Page) => transactionList(page).locator('ion-card.transaction');

/** The parts of Ionic's elements the tests drive. */
interface ScrolledContent extends HTMLElement {
  scrollToTop(duration?: number): Promise<void>;
  scrollToBottom(duration?: number): Promise<void>;
}
interface EndOfList extends HTMLElement {
  disabled: boolean;
}

/** Opens a screen of the account tab as the logged-in demo customer. */
async function openAsDemo(page: Page, demo: DemoServer, path: string): Promise<void> {
  await storeLogin(page);
  await demo.clearLog();
  await page.goto(path);
}

/** The demo server's own answer, for comparing the screen with it. */
async function serverPage(page: Page, path: string): Promise<{ total: number }> {
  const login = await page.request.post(`${E2E_ORIGIN}/api/login`, { data: DEMO });
  const { data } = (await login.json()) as { data: { token: string } };
  const answer = await page.request.get(`${E2E_ORIGIN}${path}`, {
    headers: { Authorization: `Bearer ${data.token}` },
  });
  return ((await answer.json()) as { meta: { pagination: { total: number } } }).meta.pagination;
}

async function pagesAsked(demo: DemoServer, path: string): Promise<string[]> {
  return (await demo.requestsTo(path)).map((entry) =>
    String((entry.query as Record<string, unknown>)['page']),
  );
}

/** Reaches the end of the list the way a finger does: to the bottom of the scrolled content. */
async function reachEnd(screen: Locator): Promise<void> {
  await screen.locator('ion-content').evaluate(async (content: ScrolledContent) => {
    await content.scrollToTop(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await content.scrollToBottom(0);
  });
}

/** Picks a day of October 2026, the month the picker opens on, as the start date. */
async function pickStartDate(dialog: Locator, day: number): Promise<void> {
  await dialog.locator('ion-item.startAt').click();
  const picker = dialog.locator('.startAt-picker');
  // The calendar scrolls to its month once it is ready; a tap before that lands on another day.
  await expect(picker).toHaveClass(/datetime-ready/);
  await expect(picker.locator('.calendar-month-year')).toContainText('Oktober 2026');
  const dayButton = picker.locator(`.calendar-day[data-day="${day}"][data-month="10"][data-year="2026"]`);
  await dayButton.click();
  await expect(dayButton).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: t('Apply') }).click();
}

/** Whether reaching the end of the list has been switched off. */
function pagingOff(screen: Locator): Promise<boolean> {
  return screen.locator('ion-infinite-scroll').evaluate((scroll: EndOfList) => scroll.disabled);
}

/** Pulls the list down from its top with the mouse, as far as the refresher needs. */
async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-content').evaluate((content: ScrolledContent) => content.scrollToTop(0));
  const box = (await screen.locator('ion-list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 10 + step * 15);
  await page.mouse.up();
}

test('the history pages to its end and then asks no more', async ({ page, demo }) => {
  // Every placed order ends here; the screen does not read the parameter.
  await openAsDemo(page, demo, '/tabs/auth/my-orders?state=new');
  const screen = orderList(page);
  await expect(rows(page)).toHaveCount(10);
  await expect(screen.locator('ion-title')).toContainText(`${t('My Orders')} (25)`);

  await reachEnd(screen);
  await expect(rows(page)).toHaveCount(20);
  await reachEnd(screen);
  await expect(rows(page)).toHaveCount(25);
  await reachEnd(screen);
  await expect.poll(() => pagingOff(screen)).toBe(true);
  await reachEnd(screen);
  expect(await pagesAsked(demo, ORDERS)).toEqual(['1', '2', '3']);

  // A row names its lines and its state, and opens its detail.
  const newest = rows(page).first();
  await expect(newest.locator('.summary')).toHaveText(/^\d+ x \S/);
  await expect(newest.locator('ion-badge')).toHaveAttribute('color', 'warning');
  const code = (await newest.locator('.code').textContent())!.trim().slice(1);
  await newest.click();
  await expect(page).toHaveURL(new RegExp(`/tabs/auth/my-orders/${code}$`));
  await expect(orderDetail(page).locator('.state-bar .code')).toHaveText(`#${code}`);
  await noSeriousViolations(page, 'app-order-detail');
});

test('the filter sends two states and a start date, and "Cancel" changes nothing', async ({ page, demo }) => {
  // The date picker opens on the month of "today"; seeded orders fall in autumn 2026.
  await page.clock.setFixedTime(new Date('2026-10-20T12:00:00+02:00'));
  await openAsDemo(page, demo, '/tabs/auth/my-orders');
  const screen = orderList(page);
  await expect(rows(page)).toHaveCount(10);
  await noSeriousViolations(page, 'app-order-list');

  // "Cancel" after changing the dates.
  await screen.locator('ion-button.filter').click();
  const dialog = filterDialog(page);
  await pickStartDate(dialog, 5);
  await expect(dialog.locator('.startAt .picked')).toHaveText('05 Oktober 2026, Montag');
  await dialog
    .getByRole('button', { name: t('Cancel'), exact: true })
    .first()
    .click();
  await expect(dialog).toHaveCount(0);
  expect(await pagesAsked(demo, ORDERS)).toEqual(['1']);
  await expect(rows(page)).toHaveCount(10);

  // The dialog starts again from the screen's filter: no date.
  await screen.locator('ion-button.filter').click();
  await expect(dialog.locator('.startAt .picked')).toHaveText('');
  await noSeriousViolations(page, 'app-order-filter-modal');
  await pickStartDate(dialog, 1);
  await dialog.locator('ion-select').click();
  const choices = page.locator('ion-alert');
  await choices.getByRole('checkbox', { name: t('Approved') }).click();
  await choices.getByRole('checkbox', { name: t('Completed') }).click();
  await choices.getByRole('button', { name: t('Apply') }).click();
  await dialog.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  const query = 'startAt=2026-10-01&endAt=&status[]=approved&status[]=completed&page=1';
  await expect
    .poll(async () => (await demo.requestsTo(ORDERS)).map((entry) => entry.url))
    .toEqual([`${ORDERS}?startAt=&endAt=&page=1`, `${ORDERS}?${query}`]);
  const { total } = await serverPage(page, `${ORDERS}?${query}`);
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThan(25);
  await expect(screen.locator('ion-title')).toContainText(`(${total})`);
  await expect(rows(page)).toHaveCount(Math.min(total, 10));
  for (const badge of await rows(page).locator('ion-badge').all()) {
    await expect(badge).not.toHaveAttribute('color', 'warning');
  }

  // Pull-to-refresh clears the filter.
  await pullToRefresh(page, screen);
  await expect(screen.locator('ion-title')).toContainText('(25)');
  expect((await demo.requestsTo(ORDERS)).at(-1)?.url).toBe(`${ORDERS}?startAt=&endAt=&page=1`);
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

test('a failed second page is asked again and loses no order', async ({ page, demo }) => {
  await openAsDemo(page, demo, '/tabs/auth/my-orders');
  const screen = orderList(page);
  await expect(rows(page)).toHaveCount(10);
  await demo.faults([{ method: 'GET', path: ORDERS, status: 500, times: 1 }]);

  await reachEnd(screen);
  await expect(screen.locator('app-load-failed')).toContainText(t("We couldn't load this."));
  await expect(screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
  await expect(rows(page)).toHaveCount(10);

  await reachEnd(screen);
  await expect(rows(page)).toHaveCount(20);
  // The grown list may still be at its end for a moment and ask for page 3 as well; what
  // matters is that page 2 was asked again, not skipped.
  expect((await pagesAsked(demo, ORDERS)).slice(0, 3)).toEqual(['1', '2', '2']);
  await expect(screen.locator('.failure')).toHaveCount(0);
});

test('a failed first page offers "Try again"', async ({ page, demo }) => {
  await demo.faults([{ method: 'GET', path: ORDERS, status: 503, times: 1 }]);
  await openAsDemo(page, demo, '/tabs/auth/my-orders');
  const screen = orderList(page);
  await expect(screen.locator('app-load-failed')).toContainText(t("We couldn't load this."));
  // Opening is the app's own load: the screen says it, no alert on top.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await screen
    .locator('.failure')
    .getByRole('button', { name: t('Try again') })
    .click();
  await expect(rows(page)).toHaveCount(10);
  await expect(screen.locator('.failure')).toHaveCount(0);

  // A refresh the customer asked for is answered with a message; the gesture ends, the list stays.
  await demo.faults([{ method: 'GET', path: ORDERS, status: 500, times: 1 }]);
  await pullToRefresh(page, screen);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(t('Something went wrong. Please check your connection and try again.'));
  await alert.getByRole('button', { name: t('Ok') }).click();
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(rows(page)).toHaveCount(10);
});

const detailCases = [
  {
    name: 'an approved takeaway order with a discount, options and a two-slot menu',
    order: {
      code: 'EX-1',
      status: 'approved',
      statusText: 'Bestätigt',
      readyIn: 45,
      takeaway: true,
      createdAt: '01.11.2026 18:30',
      deliverAt: 'So schnell wie möglich',
      payment: { data: { cartTotal: '30.40', discount: 2.5, deliver: 0, price: 27.9, method: 'Barzahlung' } },
      items: [
        {
          type: 'productItem',
          qty: 1,
          price: 17.5,
          product: { name: 'Pizza-Partybox' },
          size: { name: 'Default Size' },
          extras: [{ name: 'Extra Käse' }],
          options: {
            Sauce: { items: [{ name: 'Aioli' }, { name: 'Tomatensalsa' }] },
            Drinks: { items: [{ product: { name: 'Cola' }, extras: [{ name: 'Eiswürfel' }] }] },
          },
        },
        {
          type: 'menuItem',
          qty: 1,
          price: 12.9,
          menu: { name: 'Pizza-Menü' },
          items: [
            { product: { name: 'Pizza Salami' }, extras: [{ name: 'Peperoni' }, { name: 'Oliven' }] },
            { product: { name: 'Apfelschorle' }, extras: [] },
          ],
        },
      ],
    },
  },
  {
    name: 'a delivery waiting for approval, without a discount',
    order: {
      code: 'EX-2',
      status: 'pending_approval',
      statusText: 'Wartet auf Bestätigung',
      readyIn: 30,
      takeaway: false,
      createdAt: '02.11.2026 12:00',
      deliverAt: '02.11.2026 13:00',
      address: { data: { address: 'Musterstraße 5', zipcode: '10115', extras: '2. OG' } },
      payment: { data: { cartTotal: 9.5, discount: 0, deliver: 2.5, price: 12, method: 'PayPal' } },
      items: [
        {
          type: 'productItem',
          qty: 1,
          price: 9.5,
          product: { name: 'Lasagne al Forno' },
          size: { name: 'ø 32 cm' },
        },
      ],
    },
  },
];

test('the order detail shows every row by its rule', async ({ page, demo }) => {
  for (const { name, order } of detailCases) {
    await test.step(name, async () => {
      await demo.faults([{ method: 'GET', path: `/api/me/orders/${order.code}`, body: { data: order } }]);
      await openAsDemo(page, demo, `/tabs/auth/my-orders/${order.code}`);
      const screen = orderDetail(page);
      await expect(screen.locator('.state-bar .code')).toHaveText(`#${order.code}`);
      await expect(screen.locator('.state-bar ion-badge')).toHaveText(order.statusText);
      await expect(screen.locator('.created p')).toHaveText(order.createdAt);
      await expect(screen.locator('.deliver p')).toHaveText(order.deliverAt);
      const payment = order.payment.data;
      await expect(screen.locator('.total ion-note')).toHaveText(
        `${payment.method} - ${price(payment.price)}`,
      );
      await expect(screen.locator('.line')).toHaveCount(order.items.length);
      if (order.status === 'approved') {
        await expect(screen.locator('.ready-in p')).toHaveText(`45 ${t('Minutes')}`);
        await expect(screen.locator('.state-bar ion-badge')).toHaveAttribute('color', 'primary');
      } else {
        await expect(screen.locator('.ready-in')).toHaveCount(0);
        await expect(screen.locator('.state-bar ion-badge')).toHaveAttribute('color', 'warning');
      }
      if (order.takeaway) await expect(screen.locator('.address p')).toHaveText(t('Takeaway'));
      else await expect(screen.locator('.address p')).toHaveText('Musterstraße 5 10115 2. OG');
      if (payment.discount > 0) await expect(screen.locator('.discount ion-note')).toHaveText(price(2.5));
      else await expect(screen.locator('.discount')).toHaveCount(0);
      await noSeriousViolations(page, 'app-order-detail');
      await demo.clearFaults();
    });
  }
});

test('the order detail lists options sorted, sizes but "Default Size", and each menu slot', async ({
  page,
  demo,
}) => {
  const [{ order }] = detailCases;
  await demo.faults([{ method: 'GET', path: `/api/me/orders/${order.code}`, body: { data: order } }]);
  await openAsDemo(page, demo, `/tabs/auth/my-orders/${order.code}`);
  await expect(orderDetail(page).locator('.line')).toHaveCount(2);
  const [box, menu] = await orderDetail(page).locator('.line').all();
  await expect(box.locator('h2')).toHaveText('Pizza-Partybox');
  await expect(box.locator('.qty')).toHaveText('x1');
  await expect(box.locator('.options .group')).toHaveText(['Drinks', 'Sauce']);
  await expect(box.locator('.options .chosen')).toHaveText(['Cola']);
  await expect(box.locator('.options .choices')).toHaveText(['Aioli, Tomatensalsa']);
  await expect(box.locator(':scope ion-label > .extras').first()).toHaveText('Extra Käse');
  await expect(menu.locator('h2')).toHaveText('Pizza-Menü');
  await expect(menu.locator('.chosen')).toHaveText(['Pizza Salami', 'Apfelschorle']);
  await expect(menu.locator('.extras')).toHaveText(['Peperoni, Oliven', '']);

  // Another customer's order, or one that does not exist, says it could not be loaded.
  await demo.clearFaults();
  await page.goto('/tabs/auth/my-orders/NOT-MINE');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: INDICATOR_GOES_MS });
  await expect(orderDetail(page).locator('app-load-failed')).toContainText(t("We couldn't load this."));
  await expect(orderDetail(page).locator('.line')).toHaveCount(0);
  await expect(orderDetail(page).locator('ion-title')).toHaveText(t('Order Details'));
});

test('the transactions page on while there is more than one page', async ({ page, demo }) => {
  const { total } = await serverPage(page, `${TRANSACTIONS}?page=1`);
  await openAsDemo(page, demo, '/tabs/auth/my-transactions');
  const screen = transactionList(page);
  await expect(cards(page)).toHaveCount(20);
  await noSeriousViolations(page, 'app-transaction-list');

  await demo.faults([{ method: 'GET', path: TRANSACTIONS, status: 500, times: 1 }]);
  await reachEnd(screen);
  await expect(screen.locator('.failure')).toBeVisible();
  await reachEnd(screen);
  await expect(cards(page)).toHaveCount(total);
  await reachEnd(screen);
  await expect.poll(() => pagingOff(screen)).toBe(true);
  expect(await pagesAsked(demo, TRANSACTIONS)).toEqual(['1', '2', '2']);

  // Points spent show red, points earned green; the oldest change is the welcome bonus.
  const spent = cards(page)
    .filter({ has: page.locator('.change .value.spent') })
    .first();
  await expect(spent.locator('.change .value')).toHaveText(price(-2.5));
  await expect(cards(page).last().locator('.change .value')).toHaveClass(/earned/);
  await expect(cards(page).last().locator('.old .value')).toHaveText(price(0));
});
