import { BenchCase, measure } from './bench';
import { runBrowserBenchmarks } from './browser';
import { catalogueCases } from './cases/catalogue';

/** Every benchmark of the app; add a module's cases here. */
const cases: BenchCase[] = [...catalogueCases];

const rows = cases.map(measure).map((result) => ({
  case: result.name,
  'median ms': Number(result.medianMs.toFixed(3)),
  'min ms': Number(result.minMs.toFixed(3)),
  samples: result.samples,
}));
console.table(rows);

// The screens' timings need a browser and a running demo server; see bench/browser.ts.
await runBrowserBenchmarks();
