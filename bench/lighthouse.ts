import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/browser';
import { median } from './browser';

export interface LighthouseFigures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  bestPractices: number;
  accessibility: number;
  /** Requests the page started before its largest picture or text was painted (unthrottled run). */
  requestsBeforeLcp: number;
  /** Main-thread work before that paint, unthrottled; the simulation slows it four times. */
  mainThreadBeforeLcpMs: number;
  /** The console's errors, as Lighthouse lists them. */
  consoleErrors: string[];
}

interface Items<T> {
  items?: T[];
}

const RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);

/** One Lighthouse run with its mobile defaults (simulated slow 4G and 4× CPU) in a fresh browser profile. */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      // The HTTP/2 serve's certificate is self-signed.
      '--ignore-certificate-errors',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices', 'accessibility'],
    });
    const lhr = result!.lhr;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
    const items = <T>(id: string) => (lhr.audits[id]?.details as Items<T> | undefined)?.items ?? [];
    const observedLcp =
      items<{ observedLargestContentfulPaint?: number }>('metrics')[0]?.observedLargestContentfulPaint ?? 0;
    if (process.env['BENCH_VERBOSE']) {
      for (const id of ['errors-in-console', 'inspector-issues', 'lcp-breakdown-insight']) {
        const details = lhr.audits[id]?.details as { items?: unknown[] } | undefined;
        if (details?.items?.length) console.log(url, id, JSON.stringify(details.items));
      }
    }
    return {
      performance: score('performance'),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bestPractices: score('best-practices'),
      accessibility: score('accessibility'),
      requestsBeforeLcp: items<{ networkRequestTime: number }>('network-requests').filter(
        (request) => request.networkRequestTime < observedLcp,
      ).length,
      mainThreadBeforeLcpMs: items<{ startTime: number; duration: number }>('main-thread-tasks')
        .filter((task) => task.startTime < observedLcp)
        .reduce((sum, task) => sum + task.duration, 0),
      consoleErrors: items<{ description?: string; sourceLocation?: { url?: string } }>(
        'errors-in-console',
      ).map((error) => `${error.description ?? ''} (${error.sourceLocation?.url ?? 'no source'})`),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Lighthouse on each address, the runs taken in turns so that the machine's load weighs on
 * every address alike; the median of each figure per address.
 */
export async function lighthouseFigures(urls: string[]): Promise<LighthouseFigures[]> {
  const runs: LighthouseFigures[][] = urls.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [index, url] of urls.entries()) runs[index].push(await lighthouseRun(url));
  }
  return runs.map(medianFigures);
}

function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  const pick = (key: Exclude<keyof LighthouseFigures, 'consoleErrors'>) =>
    median(runs.map((figures) => figures[key]));
  return {
    performance: pick('performance'),
    fcpMs: pick('fcpMs'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    bestPractices: pick('bestPractices'),
    accessibility: pick('accessibility'),
    requestsBeforeLcp: pick('requestsBeforeLcp'),
    mainThreadBeforeLcpMs: pick('mainThreadBeforeLcpMs'),
    consoleErrors: [...new Set(runs.flatMap((figures) => figures.consoleErrors))],
  };
}
