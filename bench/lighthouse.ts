import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/browser';
import { median } from './browser';

export interface LighthouseFigures {
  performance: number;
  /** The performance score of each run, in the order they were taken. */
  performanceRuns: number[];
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
  /** The element of the largest paint, as Lighthouse names it (its label and selector). */
  lcpElement: string;
}

interface Items<T> {
  items?: T[];
}

interface NodeItem {
  type?: string;
  nodeLabel?: string;
  selector?: string;
}

const RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 5);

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
    // The LCP breakdown lists its phases' table and then the element itself.
    const lcpNode = items<NodeItem>('lcp-breakdown-insight').find((item) => item.type === 'node');
    const performance = score('performance');
    return {
      performance,
      performanceRuns: [performance],
      lcpElement: lcpNode?.selector ?? lcpNode?.nodeLabel ?? 'not named',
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

type Numeric = {
  [K in keyof LighthouseFigures]: LighthouseFigures[K] extends number ? K : never;
}[keyof LighthouseFigures];

function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  const pick = (key: Numeric) => median(runs.map((figures) => figures[key]));
  const elements = runs.map((figures) => figures.lcpElement);
  return {
    performance: pick('performance'),
    performanceRuns: runs.flatMap((figures) => figures.performanceRuns),
    // The element most runs named.
    lcpElement: [...elements].sort(
      (a, b) => elements.filter((name) => name === b).length - elements.filter((name) => name === a).length,
    )[0],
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
