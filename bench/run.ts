import { BenchCase, measure } from './bench';
import { appFigures, openRestaurant, startupFigures } from './browser';
import { catalogueCases } from './cases/catalogue';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { FIRST_SCREEN_SOURCES } from '../scripts/post-build';
import { firstBundle, lazyOnlyCodeIn, unhintedFirstScreenChunks } from './first-bundle';
import { LighthouseFigures, lighthouseFigures } from './lighthouse';
import { startDemoServer, startPlainServer } from './servers';

/**
 * `npm run bench`: the code's own timings, then the built app in a browser, served by the demo
 * server and, side by side, by a plain file server; one table with every goal. Ports 3160 and
 * 3161 (BENCH_PORT moves them); BENCH_SKIP_BUILD=1 reuses the last build; BENCH_ONLY=lighthouse,
 * startup or app measures only those.
 */
const cases: BenchCase[] = [...catalogueCases];

console.table(
  cases.map(measure).map((result) => ({
    case: result.name,
    'median ms': Number(result.medianMs.toFixed(3)),
    'min ms': Number(result.minMs.toFixed(3)),
    samples: result.samples,
  })),
);

const port = Number(process.env['BENCH_PORT'] ?? 3160);
const LATENCY_MS = 300;
const HOME = '/tabs/home';
const only = new Set((process.env['BENCH_ONLY'] ?? 'lighthouse,startup,app').split(','));

interface Row {
  figure: string;
  goal: string;
  demo: number | string;
  plain: number | string;
  met: string;
  /** Why a goal is missed, as far as it has been measured; empty for a goal met. */
  why: string;
}

const rows: Row[] = [];
/**
 * A row whose goal holds for the demo server's figure (the plain serve is the reference); `why`
 * is printed only when the goal is missed.
 */
function row(
  figure: string,
  goal: string,
  demo: number,
  plain: number | string,
  holds: (value: number) => boolean,
  why = '',
) {
  const round = (value: number) =>
    Number.isFinite(value) ? Number(value.toFixed(value < 1 ? 3 : 0)) : 'n/a';
  rows.push({
    figure,
    goal,
    demo: round(demo),
    plain: typeof plain === 'number' ? round(plain) : plain,
    met: holds(demo) ? 'yes' : 'NO',
    why: holds(demo) ? '' : why,
  });
}

const demo = await startDemoServer(port);
const plain = await startPlainServer(demo.wwwDir, port + 1);
try {
  await openRestaurant(demo.origin);
  const bundle = firstBundle(demo.wwwDir);
  console.log(
    `Measuring the build in ${demo.wwwDir}: demo server ${demo.origin}, plain serve ${plain.origin}`,
  );

  if (only.has('lighthouse')) {
    const lighthouse: Record<'demo' | 'plain', LighthouseFigures> = {
      demo: await lighthouseFigures(demo.origin + HOME),
      plain: await lighthouseFigures(plain.origin + HOME),
    };
    const lh = (key: Exclude<keyof LighthouseFigures, 'consoleErrors'>) =>
      [lighthouse.demo[key], lighthouse.plain[key]] as const;
    const demoLighthouse = lighthouse.demo;
    const requestsAndWork =
      `${demoLighthouse.requestsBeforeLcp} requests come before the largest paint (the home's slider picture); ` +
      "Lighthouse's simulation sends them over HTTP/1.1 with six connections per host and 150 ms round trips, " +
      `after ${Math.round(demoLighthouse.mainThreadBeforeLcpMs)} ms of main-thread work (unthrottled; four times that simulated)`;
    const renderWork =
      "the long tasks are the evaluation of Angular's and Ionic's modules, the first render of the tab bar and " +
      "the home (Angular creating the components, Ionic's components building their shadow trees), then each " +
      "home list's render as its answer arrives";
    row(
      'Lighthouse mobile: performance',
      '>= 90 (stretch 95)',
      ...lh('performance'),
      (v) => v >= 90,
      'follows from LCP and TBT',
    );
    row('Lighthouse: first contentful paint, ms', '<= 2000', ...lh('fcpMs'), (v) => v <= 2000);
    row(
      'Lighthouse: largest contentful paint, ms',
      '<= 2500',
      ...lh('lcpMs'),
      (v) => v <= 2500,
      requestsAndWork,
    );
    row('Lighthouse: total blocking time, ms', '<= 200', ...lh('tbtMs'), (v) => v <= 200, renderWork);
    row('Lighthouse: cumulative layout shift', '<= 0.1', ...lh('cls'), (v) => v <= 0.1);
    row(
      'Lighthouse: best practices',
      '100',
      ...lh('bestPractices'),
      (v) => v === 100,
      `the console shows ${demoLighthouse.consoleErrors.join('; ') || 'no error'}: the start-up login check sends ` +
        'GET /me also without a stored token, as the login state is defined, and the browser logs the 401 itself',
    );
    row('Lighthouse: accessibility', '100', ...lh('accessibility'), (v) => v === 100);
  }
  if (only.has('startup')) {
    const startup = {
      demo: await startupFigures(demo.origin, demo.origin, LATENCY_MS),
      plain: await startupFigures(plain.origin, demo.origin, LATENCY_MS),
    };
    const extra = (figures: typeof startup.demo) => figures.atLatency - figures.atZero;
    row(`Home lists painted, API latency 0, ms`, '-', startup.demo.atZero, startup.plain.atZero, () => true);
    row(
      `Home lists painted, API latency ${LATENCY_MS}, ms`,
      '-',
      startup.demo.atLatency,
      startup.plain.atLatency,
      () => true,
    );
    row(
      `Start-up critical path: difference, ms`,
      `<= ${1.1 * 2 * LATENCY_MS} (stretch ${1.1 * LATENCY_MS})`,
      extra(startup.demo),
      extra(startup.plain),
      (v) => v <= 1.1 * 2 * LATENCY_MS,
    );
  }
  row('First bundle, raw kB', '<= 400', bundle.bytes / 1000, '(same files)', (v) => v <= 400);
  const metafile = JSON.parse(readFileSync(join(dirname(demo.wwwDir), 'stats.json'), 'utf8'));
  const lazyOnly = lazyOnlyCodeIn(bundle, metafile);
  rows.push({
    figure: 'First bundle: map, PayPal, slider, phone data, date pickers, worker registration',
    goal: 'none',
    demo: lazyOnly.join(', ') || 'none',
    plain: '(same files)',
    met: lazyOnly.length === 0 ? 'yes' : 'NO',
    why: '',
  });
  const unhinted = unhintedFirstScreenChunks(demo.wwwDir, metafile, FIRST_SCREEN_SOURCES);
  row(
    "First screen's chunks found only after a script ran (no preload hint)",
    '0',
    unhinted.length,
    '(same files)',
    (v) => v === 0,
  );
  if (only.has('app')) {
    const app = await appFigures(demo.origin);
    row('2,000 products: data to first rows, ms (CPU 4x)', '-', app.firstRowsMs, '-', () => true);
    row(
      '2,000 products: keystroke to filtered list, main-thread ms (CPU 4x)',
      '<= 50',
      app.keystroke.mainThreadMs,
      '-',
      (v) => v <= 50,
      'the rows are plain elements and only those in sight are refilled; in a trace at 4x, about 10-12 ms ' +
        "is the browser putting the typed character into Ionic's search field (its style, layout and " +
        'selection), about 10 ms Angular refilling the rows, 8 ms their layout and 9 ms paint',
    );
    row('  the same, until painted, ms', '-', app.keystroke.wallMs, '-', () => true);
    row('50 product-dialog cycles: JS heap growth, MB', '<= 5', app.heapGrowthMb, '-', (v) => v <= 5);
  }

  console.log('\nGoals (demo server = `npm start`; plain = the same files from a bare file server):');
  console.table(rows.map(({ why: _why, ...shown }) => shown));
  const missed = rows.filter((entry) => entry.met !== 'yes');
  if (missed.length) console.log('\nMissed goals and why:');
  for (const entry of missed) console.log(`- ${entry.figure}: ${entry.why || 'not yet explained'}`);
} finally {
  await plain.stop();
  await demo.stop();
}
