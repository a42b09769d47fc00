import { Browser, CDPSession, Page, chromium, devices } from '@playwright/test';
import { chromiumPath } from '../e2e/browser';
import { ask } from './servers';

/**
 * Browser benchmarks: the built app against a running demo server with its test controls, in
 * Chromium at a phone viewport. What the customer waits for is timed with the CPU slowed down
 * four times, as on a modest phone.
 */
export const CPU_SLOWDOWN = 4;
const SAMPLES = Number(process.env['BENCH_SAMPLES'] ?? 5);
const DIALOG_CYCLES = 50;

/** Resolves in the page after the next frame has been painted. */
export const AFTER_PAINT = `() => new Promise((done) => requestAnimationFrame(() => setTimeout(done)))`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface BrowserFigures {
  firstRowsMs: number;
  keystroke: Keystroke;
  heapGrowthMb: number;
}

async function put(origin: string, path: string, body: unknown): Promise<void> {
  const status = await ask(`${origin}/__test/${path}`, 'PUT', body);
  if (status !== 200) throw new Error(`PUT /__test/${path}: ${status}`);
}

/**
 * From the moment the products' answer has arrived to the frame that shows the first rows. The
 * customer comes from the products tab, so the app has settled after its start.
 */
async function firstRowsAfterData(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/tabs/products`);
  const tile = page.locator('app-product a.tile').filter({ hasText: '2.000' });
  await tile.waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(`
    window.__rowsPainted = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('app-product-list app-catalogue-row')) return;
        watch.disconnect();
        (${AFTER_PAINT})().then(() => resolve(performance.now()));
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    // Not the promise itself: evaluating would wait for rows that come only after the tap.
    undefined;
  `);
  await tile.click();
  return page.evaluate(async () => {
    const painted = await (window as unknown as { __rowsPainted: Promise<number> }).__rowsPainted;
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith('/categories/8/products')) as PerformanceResourceTiming;
    return painted - answer.responseEnd;
  });
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string; requestId?: string } };
}

/** A main-thread task of Chromium's renderer; older versions call it RunTask. */
function isTask(event: TraceEvent): boolean {
  return (event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask') && event.ph === 'X';
}

/**
 * The work of the tasks on one thread between `start` and `end` (trace microseconds), without
 * the idle time between them, in milliseconds.
 */
export function busyMs(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  start: number,
  end: number,
): number {
  // Tasks can nest (a task run inside another); each moment counts once.
  const spans = events
    .filter((event) => isTask(event) && event.pid === thread.pid && event.tid === thread.tid)
    .map((event) => [Math.max(start, event.ts), Math.min(end, event.ts + (event.dur ?? 0))])
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = start;
  for (const [from, to] of spans) {
    if (to <= reached) continue;
    busy += to - Math.max(from, reached);
    reached = to;
  }
  return busy / 1000;
}

/**
 * Main-thread time of the page's renderer within the `windowMs` after the keystroke's keydown
 * event: the work of the tasks there, without the idle time between them.
 */
export function mainThreadMs(events: TraceEvent[], windowMs: number): number {
  const keydown = events.find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'keydown',
  );
  if (!keydown) throw new Error('The trace holds no keydown');
  return busyMs(events, keydown, keydown.ts, keydown.ts + windowMs * 1000);
}

export interface Keystroke {
  /** From the keystroke to the frame that shows the narrowed list. */
  wallMs: number;
  /** The main thread's work in that time. */
  mainThreadMs: number;
}

/** A keystroke in the search field of the 2,000-product list, to the frame that shows the narrowed list. */
async function filteredAfterKeystroke(page: Page, origin: string): Promise<Keystroke> {
  const browser = page.context().browser()!;
  await page.goto(`${origin}/tabs/products/categories/8/products`);
  const search = page.locator('app-product-list ion-searchbar input');
  await page.locator('app-product-list app-catalogue-row').first().waitFor();
  const samples: Keystroke[] = [];
  for (const key of ['7', '3', '5']) {
    await search.fill('');
    await page.waitForFunction(() =>
      document.querySelectorAll('app-catalogue-row .name')[0]?.textContent?.includes('0001'),
    );
    await page.evaluate(`
      window.__filtered = new Promise((resolve) => {
        document.addEventListener('keydown', () => {
          const start = performance.now();
          const list = document.querySelector('app-product-rows .viewport');
          const watch = new MutationObserver(() => {
            watch.disconnect();
            (${AFTER_PAINT})().then(() => resolve(performance.now() - start));
          });
          watch.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
        }, { once: true, capture: true });
      });
      // Not the promise itself: evaluating would wait for the keystroke that comes next.
      undefined;
    `);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await search.press(key);
    const wallMs = await page.evaluate(
      () => (window as unknown as { __filtered: Promise<number> }).__filtered,
    );
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    samples.push({ wallMs, mainThreadMs: mainThreadMs(trace.traceEvents, wallMs) });
  }
  return {
    wallMs: median(samples.map((sample) => sample.wallMs)),
    mainThreadMs: median(samples.map((sample) => sample.mainThreadMs)),
  };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The JS heap after 50 product-dialog open/close cycles, against the heap after the first one. */
async function dialogHeapGrowth(page: Page, cdp: CDPSession, origin: string): Promise<number> {
  await page.goto(`${origin}/tabs/home`);
  const row = page.locator('.best-sellers app-catalogue-row', { hasText: 'Pizza Margherita' });
  const cycle = async () => {
    await row.click();
    await page.locator('ion-modal app-product-modal').waitFor();
    await page
      .locator('ion-modal')
      .evaluate((modal: HTMLElement & { dismiss(): Promise<boolean> }) => modal.dismiss());
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  };
  // The first cycle loads the dialog's code and pictures, which stay by design.
  await cycle();
  await page.waitForTimeout(500);
  const before = await heapUsed(cdp);
  for (let run = 0; run < DIALOG_CYCLES; run++) await cycle();
  await page.waitForTimeout(500);
  return ((await heapUsed(cdp)) - before) / 1024 / 1024;
}

export async function inPage<T>(
  browser: Browser,
  cpuSlowdown: number,
  task: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    return await task(page, cdp);
  } finally {
    await context.close();
  }
}

async function samples(count: number, sample: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < count; run++) times.push(await sample());
  return median(times);
}

export async function withBrowser<T>(task: (browser: Browser) => Promise<T>): Promise<T> {
  // A self-signed certificate is what the HTTP/2 serve has.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--ignore-certificate-errors'],
  });
  try {
    return await task(browser);
  } finally {
    await browser.close();
  }
}

/** The screens' own timings and the dialog's heap; they do not depend on how the files are served. */
export function appFigures(origin: string): Promise<BrowserFigures> {
  return withBrowser(async (browser) => {
    const slow = <T>(task: (page: Page) => Promise<T>) => inPage(browser, CPU_SLOWDOWN, task);
    const firstRowsMs = await samples(SAMPLES, () => slow((page) => firstRowsAfterData(page, origin)));
    const keystrokes: Keystroke[] = [];
    for (let run = 0; run < SAMPLES; run++) {
      keystrokes.push(await inPage(browser, CPU_SLOWDOWN, (page) => filteredAfterKeystroke(page, origin)));
    }
    const keystroke = {
      wallMs: median(keystrokes.map((sample) => sample.wallMs)),
      mainThreadMs: median(keystrokes.map((sample) => sample.mainThreadMs)),
    };
    const heapGrowthMb = await inPage(browser, 1, (page, cdp) => dialogHeapGrowth(page, cdp, origin));
    return { firstRowsMs, keystroke, heapGrowthMb };
  });
}

/** The demo hours follow the real clock; the benchmarks want the restaurant open. */
export async function openRestaurant(origin: string): Promise<void> {
  await put(origin, 'working-hours', { isOpenNow: true, isActive: true });
}
