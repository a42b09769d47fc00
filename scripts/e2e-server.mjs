// Builds the app against a throw-away demo server and starts that server for the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAPS_BROWSER_KEY, MAPS_BUILD_DIR, MAPS_ORIGIN } from '../e2e/maps-build.mjs';
import { E2E_TIME_LIMIT_MS } from '../e2e/time-limit.mjs';

const port = process.env.E2E_PORT ?? '3100';
// E2E_HTTP2=1: the server speaks HTTP/2 over TLS (self-signed), as a restaurant's host would.
const http2 = process.env.E2E_HTTP2 === '1';
const origin = `${http2 ? 'https' : 'http'}://127.0.0.1:${port}`;
const outputDir = join('.e2e', `www-${port}`);
// The CLI puts the browser files below the output folder when the folder is given on the command line.
const wwwDir = join(outputDir, 'browser');
// The demo branches' ports.
const branchPorts = (process.env.E2E_BRANCH_PORTS ?? `${Number(port) + 1000},${Number(port) + 2000}`).split(
  ',',
);
/** @type {NodeJS.ProcessEnv} */
const env = {
  ...process.env,
  API_ENDPOINT: `${origin}/api`,
  PAYPAL_SDK_URL: `${origin}/demo/paypal/sdk.js`,
  // A push application, so that the browser's stand-in push client starts and tests can open notifications.
  ONESIGNAL_APP_ID: process.env.ONESIGNAL_APP_ID || '00000000-0000-4000-8000-0000000000e2',
  // As `npm run build` does: the first screen's many small chunks merged into fewer.
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
  // The fault table's stalls stay short (`e2e/faults.spec.ts`).
  TIME_LIMIT_CAP_MS: String(E2E_TIME_LIMIT_MS),
};
// Built as a restaurant's app is: told neither the branches nor their pictures and pages, which
// it meets only at run time.
delete env.BRANCH_HOSTS;
delete env.MEDIA_ORIGINS;
delete env.FRAME_ORIGINS;

/** @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} [variables] */
const run = (command, args, variables = env) => {
  const result = spawnSync(command, args, { env: variables, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

/** @param {string} folder @param {NodeJS.ProcessEnv} variables */
const build = (folder, variables) => {
  run('node', ['scripts/build.mjs', '--output-path', folder], variables);
  run('node', ['scripts/write-csp.mjs', join(folder, 'browser')], variables);
  // After the policy: it records index.html's final hash for the service worker.
  run('npx', ['tsx', 'scripts/post-build.ts', folder], variables);
};

if (!process.env.E2E_SKIP_BUILD) {
  // The build with a Google key, which the map tests serve at an origin of their own
  // (e2e/google-maps.ts) with Google's API stood in for; one serves every shard.
  if (process.env.E2E_MAPS_BUILD !== '0') {
    build(MAPS_BUILD_DIR, {
      ...env,
      API_ENDPOINT: `${MAPS_ORIGIN}/api`,
      PAYPAL_SDK_URL: `${MAPS_ORIGIN}/demo/paypal/sdk.js`,
      GOOGLE_MAPS_API_KEY: MAPS_BROWSER_KEY,
      // Only what the map needs beside the app's own server.
      BRANCH_HOSTS: 'none',
      MEDIA_ORIGINS: 'none',
      FRAME_ORIGINS: 'none',
    });
  }
  build(outputDir, env);
}
if (process.env.E2E_BUILD_ONLY) process.exit(0);

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: {
    ...env,
    PORT: port,
    HOST: '127.0.0.1',
    DATA_DIR: mkdtempSync(join(tmpdir(), 'demo-e2e-')),
    WWW_DIR: wwwDir,
    TEST_CONTROLS: '1',
    // The demo branches; the branch tests turn the choice on for themselves.
    DEMO_BRANCHES: '1',
    BRANCH_PORTS: branchPorts.join(','),
    ...(http2 ? { SERVE_HTTP2: '1' } : {}),
  },
  stdio: 'inherit',
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
