import { Browser, CDPSession, Page } from '@playwright/test';
import { AFTER_PAINT, TraceEvent, busyMs, inPage, median, withBrowser } from './browser';
import { ask } from './servers';

/**
 * The first screen as the customer meets it: from opening /tabs/home to the frame in which the
 * home's lists in view (the menus and the best sellers) can be seen, with no CPU slowdown. Each
 * sample starts in a fresh browser profile; the conditions compared are measured in turns, so
 * that the machine's changing load weighs on each of them alike.
 */
const SAMPLES = Number(process.env['BENCH_SAMPLES'] ?? 5);
const HOME = '/tabs/home';
const VISIBLE_MARK = 'bench:home-lists-visible';

/**
 * Added latency: on every request the page makes (the browser's own throttling, which leaves
 * preflights alone), or, with `apiServer`, on every request to that demo server's API,
 * preflights included (the server holds each back).
 */
export interface Latency {
  ms: number;
  apiServer?: string;
}

/**
 * Installed before the app's first line: resolves with the time (since navigation start) of the
 * frame that shows the lists. Checked every frame, since the page's fade-in changes no element:
 * the lists count as seen once neither they nor anything around them is transparent.
 */
const WATCH_HOME_LISTS = `
  window.__homeLists = new Promise((resolve) => {
    const opaque = (element) => {
      for (let node = element; node; node = node.parentElement ?? node.getRootNode().host) {
        const style = getComputedStyle(node);
        if (style.opacity !== '1' || style.visibility === 'hidden') return false;
      }
      return true;
    };
    const seen = () => {
      const home = document.querySelector('app-home');
      const card = home && home.querySelector('.menus .menu-card');
      const seller = home && home.querySelector('.best-sellers app-catalogue-row');
      return !!card && !!seller && opaque(card) && opaque(seller);
    };
    const check = () => {
      if (!seen()) return requestAnimationFrame(check);
      (${AFTER_PAINT})().then(() => {
        performance.mark('${VISIBLE_MARK}');
        resolve(performance.now());
      });
    };
    requestAnimationFrame(check);
  });
`;

async function setServerLatency(apiServer: string, ms: number): Promise<void> {
  const status = await ask(`${apiServer}/__test/latency`, 'PUT', { ms });
  if (status !== 200) throw new Error(`PUT /__test/latency: ${status}`);
}

async function addLatency(cdp: CDPSession, latency: Latency | null): Promise<void> {
  if (!latency || latency.apiServer !== undefined) return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latency.ms,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function openHome(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(() => (window as unknown as { __homeLists: Promise<number> }).__homeLists);
}

/** One opening of the home screen in a fresh profile; `again` opens it a second time in that profile. */
function homeVisible(
  browser: Browser,
  pageOrigin: string,
  latency: Latency | null,
  again = false,
): Promise<number> {
  return inPage(browser, 1, async (page, cdp) => {
    await page.addInitScript(WATCH_HOME_LISTS);
    await addLatency(cdp, latency);
    const first = await openHome(page, pageOrigin + HOME);
    if (!again) return first;
    // The next start comes once the web app's worker has stored the files, as it would on a phone.
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await page.waitForLoadState('networkidle');
    return openHome(page, pageOrigin + HOME);
  });
}

export interface LatencyCost {
  atZeroMs: number;
  atLatencyMs: number;
  /** What the latency added, in multiples of it: the round trips on the critical path. */
  roundTrips: number;
}

/**
 * The home's lists seen with no added latency and with `latency`, sampled in turns; the
 * difference divided by the latency is the number of round trips the customer waits for.
 */
export function latencyCost(
  pageOrigin: string,
  latency: Latency,
  options: { again?: boolean } = {},
): Promise<LatencyCost> {
  return withBrowser(async (browser) => {
    const atZero: number[] = [];
    const atLatency: number[] = [];
    const server = latency.apiServer;
    try {
      for (let run = 0; run < SAMPLES; run++) {
        atZero.push(await homeVisible(browser, pageOrigin, null, options.again));
        if (server) await setServerLatency(server, latency.ms);
        atLatency.push(await homeVisible(browser, pageOrigin, latency, options.again));
        if (server) await setServerLatency(server, 0);
      }
    } finally {
      if (server) await setServerLatency(server, 0);
    }
    const atZeroMs = median(atZero);
    const atLatencyMs = median(atLatency);
    return { atZeroMs, atLatencyMs, roundTrips: (atLatencyMs - atZeroMs) / latency.ms };
  });
}

export interface FirstScreenWork {
  /** Main-thread work from the last API answer the screen waits for to the seen lists, ms. */
  afterDataMs: number;
  /** The longest top-level task of the main thread before the lists were seen, ms. */
  longestTaskMs: number;
  /** The main thread's long tasks before the lists were seen, longest first, with what filled them. */
  longTasks: string[];
  /** The paths of the page's own files (not the API's) that it asked for before the lists were seen. */
  filesBeforeLists: string[];
}

/** The page's own requests that started before the lists were seen: the document and every file. */
async function ownFilesBefore(page: Page, visibleAt: number, apiPrefix: string): Promise<string[]> {
  const urls = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('navigation')
        .concat(performance.getEntriesByType('resource'))
        .filter((entry) => entry.startTime <= before)
        .map((entry) => entry.name),
    visibleAt,
  );
  const origin = new URL(page.url()).origin;
  return urls
    .filter((url) => url.startsWith(origin) && !url.startsWith(apiPrefix))
    .map((url) => new URL(url).pathname);
}

/**
 * The main thread's work on the way to the seen lists, with the CPU slowed `cpuSlowdown` times,
 * for each page origin (sampled in turns): from the arrival of the last API answer the first
 * screen waits for (what the app does with its data before the customer sees it), the long
 * tasks of the whole way, and the page's own files asked for on it. Per origin the sample with
 * the median longest task is reported, its work after the data replaced by the median of all.
 */
export function firstScreenWork(
  pageOrigins: string[],
  apiPrefix: string,
  cpuSlowdown = 1,
): Promise<FirstScreenWork[]> {
  return withBrowser(async (browser) => {
    const samples: FirstScreenWork[][] = pageOrigins.map(() => []);
    for (let run = 0; run < SAMPLES; run++) {
      for (const [index, pageOrigin] of pageOrigins.entries()) {
        samples[index].push(
          await inPage(browser, cpuSlowdown, async (page) => {
            await page.addInitScript(WATCH_HOME_LISTS);
            await browser.startTracing(page, {
              categories: ['devtools.timeline', 'toplevel', 'blink.user_timing', 'v8.execute'],
            });
            const visibleAt = await openHome(page, pageOrigin + HOME);
            const trace = JSON.parse((await browser.stopTracing()).toString()) as {
              traceEvents: TraceEvent[];
            };
            const tasks = longTasksBeforeMark(trace.traceEvents);
            return {
              afterDataMs: workBetweenDataAndMark(trace.traceEvents, apiPrefix),
              longestTaskMs: tasks[0]?.ms ?? 0,
              longTasks: tasks.map((task) => task.text),
              filesBeforeLists: await ownFilesBefore(page, visibleAt, apiPrefix),
            };
          }),
        );
      }
    }
    return samples.map((taken) => {
      const sorted = [...taken].sort((a, b) => a.longestTaskMs - b.longestTaskMs);
      return {
        ...sorted[sorted.length >> 1],
        afterDataMs: median(taken.map((sample) => sample.afterDataMs)),
      };
    });
  });
}

function visibleMark(events: TraceEvent[]): TraceEvent {
  const mark = events.find((event) => event.name === VISIBLE_MARK);
  if (!mark) throw new Error('The trace holds no mark of the painted lists');
  return mark;
}

/** What fills a task, by the kinds of work inside it. */
const KINDS: [string, string[]][] = [
  ['module evaluation', ['v8.evaluateModule', 'EvaluateScript']],
  ['a frame: Angular rendering in it', ['FireAnimationFrame']],
  ['style and layout', ['UpdateLayoutTree', 'Layout']],
  ['paint', ['Paint', 'PrePaint']],
  ['script after an answer or a timer', ['RunMicrotasks', 'FunctionCall', 'TimerFire']],
  ['HTML parsing', ['ParseHTML']],
];

const LONG_TASK_MS = 30;

/** The top-level tasks of the page's main thread over LONG_TASK_MS before the mark, longest first. */
export function longTasksBeforeMark(events: TraceEvent[]): { ms: number; text: string }[] {
  const mark = visibleMark(events);
  const onMain = events.filter(
    (event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X',
  );
  const tasks = onMain.filter(
    (event) => isMainTask(event) && event.ts < mark.ts && (event.dur ?? 0) > LONG_TASK_MS * 1000,
  );
  const outer = tasks.filter(
    (task) =>
      !tasks.some(
        (other) => other !== task && other.ts <= task.ts && other.ts + other.dur! >= task.ts + task.dur!,
      ),
  );
  return outer
    .sort((a, b) => b.dur! - a.dur!)
    .map((task) => {
      const inside = onMain.filter(
        (event) => event.ts >= task.ts && event.ts + (event.dur ?? 0) <= task.ts + task.dur!,
      );
      const share = KINDS.map(
        ([kind, names]) =>
          [
            kind,
            inside
              .filter((event) => names.includes(event.name))
              .reduce((sum, event) => sum + (event.dur ?? 0), 0),
          ] as const,
      ).sort((a, b) => b[1] - a[1]);
      const parts = share
        .filter(([, dur]) => dur > 2000)
        .map(([kind, dur]) => `${kind} ${Math.round(dur / 1000)}`);
      const ms = task.dur! / 1000;
      return { ms, text: `${Math.round(ms)} ms (${parts.join(', ') || 'unattributed'})` };
    });
}

function isMainTask(event: TraceEvent): boolean {
  return event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask';
}

/** The busy time of the page's main thread from the last API answer before the mark to the mark. */
export function workBetweenDataAndMark(events: TraceEvent[], apiPrefix: string): number {
  const mark = visibleMark(events);
  const apiRequests = new Set(
    events
      .filter((event) => event.name === 'ResourceSendRequest' && event.args?.data?.url?.startsWith(apiPrefix))
      .map((event) => event.args?.data?.requestId),
  );
  const arrivals = events
    .filter(
      (event) =>
        event.name === 'ResourceFinish' && apiRequests.has(event.args?.data?.requestId) && event.ts < mark.ts,
    )
    .map((event) => event.ts);
  if (arrivals.length === 0) throw new Error('The trace holds no API answer before the mark');
  return busyMs(events, mark, Math.max(...arrivals), mark.ts);
}
