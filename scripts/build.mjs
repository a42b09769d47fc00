// `npm run build` and `npm run watch`: node scripts/build.mjs [options of `ng build`], e.g.
// `--output-path .e2e/www-3100` or `--watch --configuration development` (see scripts/build-app.mjs).
import { buildApp } from './build-app.mjs';

const args = process.argv.slice(2);
const named = args.indexOf('--output-path');
const outputPath = named >= 0 ? args[named + 1] : undefined;
process.exit(buildApp({ outputPath, args: named >= 0 ? args.toSpliced(named, 2) : args }));
