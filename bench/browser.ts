import { Browser, Page, chromium, devices } from '@playwright/test';
import { chromiumPath } from '../e2e/browser';
import { E2E_ORIGIN } from '../e2e/demo-server';

/**
 * Browser benchmarks: the built app against a running demo server, in Chromium at a phone
 * viewport with the CPU slowed down four times, as on a modest phone. They time what the
 * customer waits for, so they need the real page: start the browser tests' server first
 * (`node scripts/e2e-server.mjs`, which builds the app and serves it on port 3100; or set
 * BENCH_ORIGIN to another server that serves a build made against it).
 */
const ORIGIN = process.env['BENCH_ORIGIN'] ?? E2E_ORIGIN;
const CPU_SLOWDOWN = 4;
const SAMPLES = 9;
/** The demo category with 2,000 products. */
const LONG_CATEGORY = `${ORIGIN}/tabs/products/categories/8/products`;

interface BrowserCase {
  name: string;
  /** One timing in milliseconds. */
  sample: (page: Page) => Promise<number>;
}

/** Resolves in the page after the next frame has been painted. */
const AFTER_PAINT = `() => new Promise((done) => requestAnimationFrame(() => setTimeout(done)))`;

/**
 * From the moment the products' answer has arrived to the frame that shows the first rows. The
 * customer comes from the products tab, so the app has settled after its start.
 */
async function firstRowsAfterData(page: Page): Promise<number> {
  await page.goto(`${ORIGIN}/tabs/products`);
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

/** From a keystroke in the search field to the frame that shows the narrowed list. */
async function filteredAfterKeystroke(page: Page): Promise<number> {
  await page.goto(LONG_CATEGORY);
  const search = page.locator('app-product-list ion-searchbar input');
  await page.locator('app-product-list app-catalogue-row').first().waitFor();
  const times: number[] = [];
  for (const key of ['7', '3', '5']) {
    await search.fill('');
    await page.waitForFunction(() =>
      document.querySelectorAll('app-catalogue-row h2')[0]?.textContent?.includes('0001'),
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
          watch.observe(list, { childList: true, subtree: true, characterData: true });
        }, { once: true, capture: true });
      });
      // Not the promise itself: evaluating would wait for the keystroke that comes next.
      undefined;
    `);
    await search.press(key);
    times.push(await page.evaluate(() => (window as unknown as { __filtered: Promise<number> }).__filtered));
  }
  return median(times);
}

const cases: BrowserCase[] = [
  { name: '2,000 products: data arrival to first rows painted', sample: firstRowsAfterData },
  { name: '2,000 products: keystroke to filtered list painted', sample: filteredAfterKeystroke },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function serverIsUp(): Promise<boolean> {
  try {
    return (await fetch(`${ORIGIN}/__test/log`)).ok;
  } catch {
    return false;
  }
}

async function samplePage(browser: Browser, task: BrowserCase): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await task.sample(page);
  } finally {
    await context.close();
  }
}

export async function runBrowserBenchmarks(): Promise<void> {
  if (!(await serverIsUp())) {
    console.log(
      `Browser benchmarks skipped: no demo server at ${ORIGIN}. Start one with ` +
        '`node scripts/e2e-server.mjs` (builds the app and serves it), or set BENCH_ORIGIN.',
    );
    return;
  }
  // The demo restaurant keeps real opening hours; the benchmark wants it open.
  await fetch(`${ORIGIN}/__test/working-hours`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ isOpenNow: true, isActive: true }),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const rows = [];
    for (const task of cases) {
      const times: number[] = [];
      for (let run = 0; run < SAMPLES; run++) times.push(await samplePage(browser, task));
      rows.push({
        case: `${task.name} (CPU ${CPU_SLOWDOWN}× slower)`,
        'median ms': Number(median(times).toFixed(1)),
        'min ms': Number(Math.min(...times).toFixed(1)),
        samples: times.length,
      });
    }
    console.log(`Browser benchmarks against ${ORIGIN}, Chromium at a phone viewport:`);
    console.table(rows);
  } finally {
    await browser.close();
  }
}
