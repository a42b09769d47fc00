// `npm start`: builds the app for the demo restaurant and serves it together with the demo
// ordering server, so one address shows everything.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '3000';
const env = {
  ...process.env,
  API_ENDPOINT: process.env.API_ENDPOINT ?? `http://localhost:${port}/api`,
  // The demo server's PayPal stand-in, so the demo loads no outside script.
  PAYPAL_SDK_URL: process.env.PAYPAL_SDK_URL ?? `http://localhost:${port}/demo/paypal/sdk.js`,
};

const build = spawnSync('npm', ['run', 'build'], { env, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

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
