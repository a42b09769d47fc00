import { measure } from './bench';
import { CPU_SLOWDOWN, appFigures, openRestaurant } from './browser';
import { catalogueCases } from './cases/catalogue';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { FIRST_SCREEN_SOURCES, METAFILE_NAME } from '../scripts/post-build';
import {
  firstBundle,
  firstScreenFiles,
  heaviestSources,
  lazyOnlyCodeIn,
  servedFiles,
  unhintedFirstScreenChunks,
} from './first-bundle';
import { firstScreenWork, latencyCost } from './first-screen';
import { lighthouseFigures } from './lighthouse';
import { startDemoServer, startPlainServer } from './servers';

/**
 * `npm run bench`: the built app in a browser, served three ways: by the demo server as
 * `npm start` does (HTTP/1.1), by the demo server over HTTP/2 as a restaurant's host would,
 * and by a plain file server; then the code's own timings. One table with every goal.
 * Ports 3160 (demo), 3161 (plain), 3162-3164 (HTTP/2 and its branches) and 3165 (the HTTP/2
 * build's files, plain); BENCH_PORT moves
 * them. BENCH_SKIP_BUILD=1 reuses the last builds; BENCH_ONLY=lighthouse,work,startup,app,code
 * measures only those (work: the first screen's main-thread work and files).
 */
const port = Number(process.env['BENCH_PORT'] ?? 3160);
const HOME = '/tabs/home';
/** The phone app's API latency for the critical path, and the latency put on every request. */
const API_LATENCY_MS = 300;
/** The app's native transport of the API's requests on phones. */
const NATIVE_TRANSPORT = 'src/app/platform/native-http.ts';
const EVERY_REQUEST_LATENCY_MS = 150;
const only = new Set((process.env['BENCH_ONLY'] ?? 'lighthouse,work,startup,app,code').split(','));

type Column = 'npm start' | 'HTTP/2' | 'plain';
type Values = Partial<Record<Column, number | string>>;

interface Row extends Values {
  section: string;
  figure: string;
  goal: string;
  met: string;
  /** Why a goal is missed, as far as it has been measured; empty for a goal met. */
  why: string;
}

const GOALS = "The first screen's goals";
const FURTHER = 'Further figures and earlier goals';
const rows: Row[] = [];
/** The table the next rows go to. */
let section = GOALS;
const round = (value: number | string) =>
  typeof value === 'string'
    ? value
    : Number.isFinite(value)
      ? Number(value.toFixed(value < 10 ? 2 : 0))
      : 'n/a';

interface Goal {
  text: string;
  /** The columns whose figures must meet the goal. */
  judged: Column[];
  holds: (value: number) => boolean;
  why?: string;
}

/** A row of the table; a row without a goal only reports. */
function row(figure: string, values: Values, goal?: Goal | { text: string; met: boolean; why?: string }) {
  const shown = Object.fromEntries(Object.entries(values).map(([key, value]) => [key, round(value)]));
  const met =
    goal === undefined ||
    ('met' in goal
      ? goal.met
      : goal.judged.every((column) => {
          const value = values[column];
          return typeof value === 'number' && goal.holds(value);
        }));
  rows.push({
    section,
    figure,
    goal: goal?.text ?? '-',
    'npm start': shown['npm start'] ?? '',
    'HTTP/2': shown['HTTP/2'] ?? '',
    plain: shown['plain'] ?? '',
    met: goal === undefined ? '' : met ? 'yes' : 'NO',
    why: met ? '' : (goal?.why ?? ''),
  });
}

const demo = await startDemoServer(port);
const plain = await startPlainServer(demo.wwwDir, port + 1);
const http2 = await startDemoServer(port + 2, { http2: true });
// The HTTP/2 build's files from a plain serve: the phone app's shape against an HTTP/2 API.
const http2Files = await startPlainServer(http2.wwwDir, port + 5);
try {
  await openRestaurant(demo.origin);
  await openRestaurant(http2.origin);
  console.log(
    `Measuring the builds in ${demo.wwwDir} and ${http2.wwwDir}: npm start ${demo.origin}, ` +
      `HTTP/2 ${http2.origin}, plain serve ${plain.origin}`,
  );

  // The first screen at 4x CPU, as on a mid-range phone, from the demo server and the plain serve
  // in turns; and once unthrottled, where the work after the data is judged.
  const [slowDemo, slowPlain] = only.has('work')
    ? await firstScreenWork([demo.origin, plain.origin], `${demo.origin}/api/`, CPU_SLOWDOWN)
    : [];
  const [work] = only.has('work') ? await firstScreenWork([demo.origin], `${demo.origin}/api/`) : [];

  section = GOALS;
  if (only.has('lighthouse')) {
    const [onDemo, onHttp2, onPlain] = await lighthouseFigures(
      [demo, http2, plain].map((server) => server.origin + HOME),
    );
    const lh = (
      key: 'performance' | 'fcpMs' | 'lcpMs' | 'tbtMs' | 'cls' | 'bestPractices' | 'accessibility',
    ) => ({
      'npm start': onDemo[key],
      'HTTP/2': onHttp2[key],
      plain: onPlain[key],
    });
    const all = [onDemo, onHttp2, onPlain];
    const [lowDemo, lowHttp2, lowPlain] = all.map((figures) => Math.min(...figures.performanceRuns));
    row(
      `Lighthouse mobile performance, lowest of ${onDemo.performanceRuns.length} runs`,
      { 'npm start': lowDemo, 'HTTP/2': lowHttp2, plain: lowPlain },
      {
        text: '>= 90 on every run',
        judged: ['npm start'],
        holds: (value) => value >= 90,
        why: 'follows from LCP and TBT',
      },
    );
    row('  each run', {
      'npm start': onDemo.performanceRuns.join(' '),
      'HTTP/2': onHttp2.performanceRuns.join(' '),
      plain: onPlain.performanceRuns.join(' '),
    });
    row('  median', lh('performance'));
    row('Lighthouse: largest contentful paint, ms', lh('lcpMs'), {
      text: '<= 2500',
      judged: ['npm start'],
      holds: (value) => value <= 2500,
      why:
        `${onDemo.requestsBeforeLcp} requests (HTTP/2: ${onHttp2.requestsBeforeLcp}) come before the largest ` +
        `paint (${onDemo.lcpElement}); Lighthouse's simulation sends them with 150 ms round trips, ` +
        'over HTTP/1.1 with six connections per host, after ' +
        `${Math.round(onDemo.mainThreadBeforeLcpMs)} ms of main-thread work (unthrottled; four times that simulated)`,
    });
    row('  its element (as Lighthouse names it)', { 'npm start': onDemo.lcpElement });
    row('Lighthouse: total blocking time, ms', lh('tbtMs'), {
      text: '<= 200',
      judged: ['npm start'],
      holds: (value) => value <= 200,
      why:
        'each long task counts beyond 50 ms, four times slowed; at 4x CPU, before the lists are seen: ' +
        `${slowDemo?.longTasks.join('; ') ?? 'not measured'}`,
    });
    row('Lighthouse: cumulative layout shift', lh('cls'), {
      text: '<= 0.05',
      judged: ['npm start'],
      holds: (value) => value <= 0.05,
    });
    row('Lighthouse: first contentful paint, ms', lh('fcpMs'));
    row('Lighthouse: accessibility', lh('accessibility'), {
      text: '100',
      judged: ['npm start', 'HTTP/2'],
      holds: (value) => value === 100,
    });
    row('Lighthouse: best practices', lh('bestPractices'), {
      text: '96 (the login check)',
      judged: ['npm start'],
      holds: (value) => value >= 96,
      why:
        `the console shows ${onDemo.consoleErrors.join('; ') || 'no error'}: the start-up login check sends ` +
        'GET /me also without a stored token, as the login state is defined, and the browser logs the 401 itself',
    });
  }

  const metafile = JSON.parse(readFileSync(join(dirname(demo.wwwDir), METAFILE_NAME), 'utf8'));
  const same = '(same files)';
  if (slowDemo && slowPlain) {
    const [loadedDemo, loadedPlain] = [slowDemo, slowPlain].map((taken) =>
      servedFiles(demo.wwwDir, taken.filesBeforeLists),
    );
    const heaviest =
      `the heaviest sources, raw kB: ${heaviestSources(loadedDemo.files, metafile).join(', ')}; ` +
      `the files: ${loadedDemo.files.join(', ')}`;
    row(
      "Everything loaded up to the seen lists (the app's own files), gzip kB",
      { 'npm start': loadedDemo.gzipBytes / 1000, plain: loadedPlain.gzipBytes / 1000 },
      { text: '<= 160', judged: ['npm start'], holds: (value) => value <= 160, why: heaviest },
    );
    row('  the same, raw kB', {
      'npm start': loadedDemo.rawBytes / 1000,
      plain: loadedPlain.rawBytes / 1000,
    });
    row('  the same, files', { 'npm start': loadedDemo.files.length, plain: loadedPlain.files.length });
    row(
      `Longest main-thread task before the lists show, CPU ${CPU_SLOWDOWN}x, ms`,
      { 'npm start': slowDemo.longestTaskMs, plain: slowPlain.longestTaskMs },
      {
        text: '<= 150',
        judged: ['npm start'],
        holds: (value) => value <= 150,
        why: `the long tasks (median sample): ${slowDemo.longTasks.join('; ')}`,
      },
    );
  }

  if (only.has('startup')) {
    section = GOALS;
    // The phone app's shape: the page's files are on the phone (a plain serve without latency),
    // the API on another origin: the demo server over HTTP/1.1 (plain), or over HTTP/2.
    const overHttp1 = { ms: API_LATENCY_MS, apiServer: demo.origin };
    const overHttp2 = { ms: API_LATENCY_MS, apiServer: http2.origin };
    const phone = await latencyCost(plain.origin, overHttp1);
    const phoneHttp2 = await latencyCost(http2Files.origin, overHttp2);
    const phoneAgain = await latencyCost(plain.origin, overHttp1, { again: true });
    const phoneHttp2Again = await latencyCost(http2Files.origin, overHttp2, { again: true });
    const sameOrigin = await latencyCost(demo.origin, overHttp1);
    const preflights =
      "the start-up's GETs leave before the app's code is evaluated (src/early-start.ts) and a " +
      "visitor's carry no empty Authorization, so in a browser they need no preflight; what is " +
      "left is the answers' own round trip and, over HTTP/1.1, the queue for six connections per host";
    row(
      "Start-up critical path, first start, phone app's shape (HTTP/2, plain: API on another origin; npm start: same origin), x L",
      { 'npm start': sameOrigin.roundTrips, 'HTTP/2': phoneHttp2.roundTrips, plain: phone.roundTrips },
      { text: '<= 1.5', judged: ['HTTP/2', 'plain'], holds: (value) => value <= 1.5, why: preflights },
    );
    // The phone apps' page has no origin of the API's, so a phone sends the API's requests
    // natively; the browser tests cannot run that client, its spec checks the requests.
    const outputs = Object.values((metafile as { outputs: Record<string, { inputs?: object }> }).outputs);
    const nativeHttp = outputs.some((output) => NATIVE_TRANSPORT in (output.inputs ?? {}));
    row(
      "On phones: the API's requests through the native HTTP client (no preflight at all)",
      { plain: nativeHttp ? 'yes' : 'no' },
      { text: 'yes', met: nativeHttp, why: `the build holds no ${NATIVE_TRANSPORT}` },
    );

    section = FURTHER;
    row(
      '  the same, second start (preflight answers and files kept), x L',
      { 'HTTP/2': phoneHttp2Again.roundTrips, plain: phoneAgain.roundTrips },
      {
        text: '<= 1.1',
        judged: ['HTTP/2', 'plain'],
        holds: (value) => value <= 1.1,
        why:
          'over HTTP/1.1 two of the eight start-up requests answer only after 2 x L (resource timings of ' +
          'a second start): they queue behind the others for six connections per host; over HTTP/2 ' +
          'the same start needs about 1 x L',
      },
    );
    row('Home lists seen, no added latency, ms', {
      'npm start': sameOrigin.atZeroMs,
      'HTTP/2': phoneHttp2.atZeroMs,
      plain: phone.atZeroMs,
    });
    row(`  the same, ${API_LATENCY_MS} ms on every API request (preflights too), ms`, {
      'npm start': sameOrigin.atLatencyMs,
      'HTTP/2': phoneHttp2.atLatencyMs,
      plain: phone.atLatencyMs,
    });
    // Same origin only: the browser's throttling does not hold back preflights.
    const everyRequest = { ms: EVERY_REQUEST_LATENCY_MS };
    const [onDemo, onHttp2] = [
      await latencyCost(demo.origin, everyRequest),
      await latencyCost(http2.origin, everyRequest),
    ];
    row(
      `Round trips to the home lists, ${EVERY_REQUEST_LATENCY_MS} ms on every request (same origin)`,
      { 'npm start': onDemo.roundTrips, 'HTTP/2': onHttp2.roundTrips },
      { text: '<= 4', judged: ['npm start'], holds: (value) => value <= 4 },
    );
    if (work) {
      row(
        'Main-thread work from the data to the seen lists (no throttling), ms',
        { 'npm start': work.afterDataMs },
        {
          text: '<= 120',
          judged: ['npm start'],
          holds: (value) => value <= 120,
          why: `the long tasks on the way (unthrottled): ${work.longTasks.join('; ')}`,
        },
      );
    }
  }

  section = FURTHER;
  const loads = firstScreenFiles(demo.wwwDir, metafile, FIRST_SCREEN_SOURCES);
  const weight = `the heaviest sources, raw kB: ${heaviestSources(loads.files, metafile).join(', ')}`;
  row(
    "The first screen's files by the build (HTML, CSS, JS with preloads), raw kB",
    { 'npm start': loads.rawBytes / 1000, plain: same },
    { text: '<= 500', judged: ['npm start'], holds: (value) => value <= 500, why: weight },
  );
  row('  the same, gzip kB', { 'npm start': loads.gzipBytes / 1000, plain: same });
  row('  the same, files', { 'npm start': loads.files.length, plain: same });
  const bundle = firstBundle(demo.wwwDir);
  row('First bundle (entry script, its imports, style sheet), raw kB', {
    'npm start': bundle.bytes / 1000,
    plain: same,
  });
  // Over everything the first screen loads: the entry script starts the app in steps.
  const lazyOnly = lazyOnlyCodeIn(loads, metafile);
  row(
    'First screen: map, PayPal, phone data, date pickers, worker registration',
    { 'npm start': lazyOnly.join(', ') || 'none', plain: same },
    { text: 'none', met: lazyOnly.length === 0 },
  );
  const unhinted = unhintedFirstScreenChunks(demo.wwwDir, metafile, FIRST_SCREEN_SOURCES);
  row(
    "First screen's chunks found only after a script ran (no preload hint)",
    { 'npm start': unhinted.length, plain: same },
    {
      text: '0',
      judged: ['npm start'],
      holds: (value) => value === 0,
    },
  );

  if (only.has('app')) {
    const app = await appFigures(demo.origin);
    row('2,000 products: data to first rows, ms (CPU 4x)', { 'npm start': app.firstRowsMs });
    row(
      '2,000 products: keystroke to filtered list, main-thread ms (CPU 4x)',
      { 'npm start': app.keystroke.mainThreadMs },
      {
        text: '<= 50',
        judged: ['npm start'],
        holds: (value) => value <= 50,
        why:
          'the rows are plain elements and only those in sight are refilled; in a trace at 4x, about 10-12 ms ' +
          "is the browser putting the typed character into Ionic's search field (its style, layout and " +
          'selection), about 10 ms Angular refilling the rows, 8 ms their layout and 9 ms paint',
      },
    );
    row('  the same, until painted, ms', { 'npm start': app.keystroke.wallMs });
    row(
      '50 product-dialog cycles: JS heap growth, MB',
      { 'npm start': app.heapGrowthMb },
      {
        text: '<= 5',
        judged: ['npm start'],
        holds: (value) => value <= 5,
      },
    );
  }

  if (only.has('code')) {
    for (const result of catalogueCases.map(measure)) {
      row(`Code: ${result.name}, median of ${result.samples} ms`, { 'npm start': result.medianMs });
    }
  }

  console.log(
    "\nnpm start = the demo server over HTTP/1.1; HTTP/2 = the demo server as a restaurant's host " +
      'serves it; plain = the same files from a bare file server. Lighthouse and the first screen at ' +
      `${CPU_SLOWDOWN}x CPU are medians of runs taken in turns on the serves.`,
  );
  for (const name of [GOALS, FURTHER]) {
    const shown = rows.filter((entry) => entry.section === name);
    if (!shown.length) continue;
    console.log(`\n${name}:`);
    console.table(shown.map(({ why: _why, section: _section, ...columns }) => columns));
  }
  const missed = rows.filter((entry) => entry.met === 'NO');
  if (missed.length) console.log('\nMissed goals and why:');
  for (const entry of missed) console.log(`- ${entry.figure}: ${entry.why || 'not yet explained'}`);
} finally {
  await plain.stop();
  await http2Files.stop();
  await http2.stop();
  await demo.stop();
}
