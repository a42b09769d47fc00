// Builds the app against a throw-away demo server and starts that server for the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.env.E2E_PORT ?? '3100';
const origin = `http://127.0.0.1:${port}`;
const outputDir = join('.e2e', `www-${port}`);
// The CLI puts the browser files below the output folder when the folder is given on the command line.
const wwwDir = join(outputDir, 'browser');
const env = { ...process.env, API_ENDPOINT: `${origin}/api`, PAYPAL_SDK_URL: `${origin}/demo/paypal/sdk.js` };

/** @param {string} command @param {string[]} args */
const run = (command, args) => {
  const result = spawnSync(command, args, { env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.env.E2E_SKIP_BUILD) {
  run('node', ['scripts/write-env.mjs', '--production']);
  run('npx', ['ng', 'build', '--output-path', outputDir]);
  run('node', ['scripts/write-csp.mjs', wwwDir]);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: {
    ...env,
    PORT: port,
    HOST: '127.0.0.1',
    DATA_DIR: mkdtempSync(join(tmpdir(), 'demo-e2e-')),
    WWW_DIR: wwwDir,
    TEST_CONTROLS: '1',
  },
  stdio: 'inherit',
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
