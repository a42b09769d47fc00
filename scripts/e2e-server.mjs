// Builds the app against a throw-away demo server and starts that server for the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.env.E2E_PORT ?? '3100';
// E2E_HTTP2=1: the server speaks HTTP/2 over TLS (self-signed), as a restaurant's host would.
const http2 = process.env.E2E_HTTP2 === '1';
const origin = `${http2 ? 'https' : 'http'}://127.0.0.1:${port}`;
const outputDir = join('.e2e', `www-${port}`);
// The CLI puts the browser files below the output folder when the folder is given on the command line.
const wwwDir = join(outputDir, 'browser');
// The demo branches' ports are fixed before the build, whose content policy must name them.
const branchPorts = (process.env.E2E_BRANCH_PORTS ?? `${Number(port) + 1000},${Number(port) + 2000}`).split(
  ',',
);
const branchHosts = branchPorts.map((branchPort) => `127.0.0.1:${branchPort}`).join(',');
const env = {
  ...process.env,
  API_ENDPOINT: `${origin}/api`,
  PAYPAL_SDK_URL: `${origin}/demo/paypal/sdk.js`,
  // A push application, so that the browser's stand-in push client starts and tests can open notifications.
  ONESIGNAL_APP_ID: process.env.ONESIGNAL_APP_ID || '00000000-0000-4000-8000-0000000000e2',
  // A branch brings its own pictures and map page.
  BRANCH_HOSTS: branchHosts,
  MEDIA_ORIGINS: branchHosts,
  FRAME_ORIGINS: branchHosts,
  // As `npm run build` does: the first screen's many small chunks merged into fewer.
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
};

/** @param {string} command @param {string[]} args */
const run = (command, args) => {
  const result = spawnSync(command, args, { env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.env.E2E_SKIP_BUILD) {
  run('node', ['scripts/write-env.mjs', '--production']);
  run('npx', ['ng', 'build', '--output-path', outputDir]);
  run('node', ['scripts/write-csp.mjs', wwwDir]);
  // After the policy: it records index.html's final hash for the service worker.
  run('npx', ['tsx', 'scripts/post-build.ts', outputDir]);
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
