import { BenchCase, measure } from './bench';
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
