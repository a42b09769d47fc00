// Builds the app with the constants of the environment variables (scripts/build-environment.mjs):
// node scripts/build.mjs [options of `ng build`], e.g. `--output-path .e2e/www-3100`.
// A build is a production one unless `--configuration development` is given.
import { spawnSync } from 'node:child_process';
import { buildEnvironment, defineArgument } from './build-environment.mjs';

const args = process.argv.slice(2);
const named = args.findIndex((arg) => arg === '--configuration' || arg === '-c');
const configuration =
  named >= 0 ? args[named + 1] : args.find((arg) => arg.startsWith('--configuration='))?.split('=')[1];
const environment = buildEnvironment(process.env, (configuration ?? 'production') === 'production');
console.log(
  `environment: ${environment.endpoint} (${environment.locale}${environment.production ? ', production' : ''})`,
);
const build = spawnSync('npx', ['ng', 'build', '--define', defineArgument(environment), ...args], {
  stdio: 'inherit',
});
process.exit(build.status ?? 1);
