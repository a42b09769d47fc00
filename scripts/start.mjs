// `npm start`: builds the app for the demo restaurant and serves it together with the demo
// ordering server, so one address shows everything.
import { spawn } from 'node:child_process';
import { buildApp } from './build-app.mjs';

const port = process.env.PORT ?? '3000';
/** @type {NodeJS.ProcessEnv} */
const env = {
  ...process.env,
  API_ENDPOINT: process.env.API_ENDPOINT ?? `http://localhost:${port}/api`,
  // The demo server's PayPal stand-in, so the demo loads no outside script.
  PAYPAL_SDK_URL: process.env.PAYPAL_SDK_URL ?? `http://localhost:${port}/demo/paypal/sdk.js`,
};

// The demo knows all its hosts, so its policy names them: with the demo branches the app may talk
// to them, show their pictures and frame their map page; without them, to no other server at all.
const branchPorts = process.env.BRANCH_PORTS ?? `${Number(port) + 1},${Number(port) + 2}`;
const hosts =
  process.env.DEMO_BRANCHES === '1'
    ? branchPorts
        .split(',')
        .map((branchPort) => `localhost:${branchPort.trim()}`)
        .join(',')
    : 'none';
env.BRANCH_HOSTS ??= hosts;
env.MEDIA_ORIGINS ??= hosts;
env.FRAME_ORIGINS ??= hosts;

const built = buildApp({ env });
if (built !== 0) process.exit(built);

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...env, PORT: port, HOST: process.env.HOST ?? 'localhost' },
  stdio: 'inherit',
});
server.on('spawn', () =>
  console.log(`\nOpen http://localhost:${port} in a browser (a phone-sized window suits it best).\n`),
);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
