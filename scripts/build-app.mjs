// The one way the app is built, for `npm run build`, `npm start`, the browser tests and the bench:
// `ng build` with the constants of the environment variables (scripts/build-environment.mjs), then
// the post-build step (scripts/post-build.ts) on its output.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { buildEnvironment, defineArgument } from './build-environment.mjs';

/**
 * Builds the app into `outputPath` (the CLI then puts the browser files in its `browser/`), or
 * into www/ when none is given. A build is a production one unless `--configuration development`
 * is among `args` (more options of `ng build`); `--watch` rebuilds on every change without the
 * post-build step, so its page keeps the demo's content policy. Returns the exit status.
 * @param {{ outputPath?: string, env?: NodeJS.ProcessEnv, args?: string[] }} [options]
 * @returns {number}
 */
export function buildApp({ outputPath, env = process.env, args = [] } = {}) {
  const named = args.findIndex((arg) => arg === '--configuration' || arg === '-c');
  const configuration =
    named >= 0 ? args[named + 1] : args.find((arg) => arg.startsWith('--configuration='))?.split('=')[1];
  const production = (configuration ?? 'production') === 'production';
  const environment = buildEnvironment(env, production);
  console.log(
    `environment: ${environment.endpoint} (${environment.locale}${environment.production ? ', production' : ''})`,
  );
  // The first screen's many small chunks merged into fewer, as the app ships.
  const variables = production ? { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...env } : env;
  const output = outputPath ? ['--output-path', outputPath] : [];
  /** Runs one step, named first, so that a build shows every step it takes. */
  const run = (/** @type {string} */ step, /** @type {string[]} */ command) => {
    console.log(`build step: ${step}`);
    return spawnSync(command[0], command.slice(1), { env: variables, stdio: 'inherit' }).status ?? 1;
  };
  const built = run(`ng build ${[...output, ...args].join(' ')}`.trim(), [
    'npx',
    'ng',
    'build',
    '--define',
    defineArgument(environment),
    ...output,
    ...args,
  ]);
  if (built !== 0 || args.includes('--watch')) return built;
  const post = join('scripts', 'post-build.ts');
  return run(`tsx ${post} ${outputPath ?? 'www'}`, ['npx', 'tsx', post, outputPath ?? 'www']);
}
