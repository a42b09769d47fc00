// Runs the browser tests in a few shards at once. Each shard has its own build and demo server
// (the build names its server's address), so the tests of one shard never see another's data.
// Arguments go to Playwright as they are, and then a single run is made, e.g. for one file.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const args = process.argv.slice(2);
const basePort = Number(process.env.E2E_PORT ?? 3100);
// A shard keeps about three cores busy: its browser, its demo server and Playwright itself.
const shards = Number(
  process.env.E2E_SHARDS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
);

if (args.length > 0 || shards <= 1) {
  const result = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}

// Ten ports apart, since a demo server with branches uses ports of its own above its own.
const ports = Array.from({ length: shards }, (_, index) => basePort + index * 10);

/**
 * Runs a command with its output kept, to be printed whole once it ends.
 * @param {string[]} args @param {NodeJS.ProcessEnv} env @returns {Promise<{ code: number, output: string }>}
 */
function collect(args, env) {
  return new Promise((resolve) => {
    const child = spawn(args[0], args.slice(1), { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

// Each build gets its constants on its own command line and has an output folder of its own.
console.log(`Building the app for ${shards} shards…`);
const builds = await Promise.all(
  ports.map((port) =>
    collect(['node', 'scripts/e2e-server.mjs'], {
      ...process.env,
      E2E_PORT: String(port),
      E2E_BUILD_ONLY: '1',
      // The build with a Google key serves every shard, so only the first makes it.
      E2E_MAPS_BUILD: port === ports[0] ? '1' : '0',
    }),
  ),
);
builds.forEach(({ code, output }, index) => {
  if (code !== 0) console.log(`\n===== build of shard ${index + 1} =====\n${output}`);
});
if (builds.some(({ code }) => code !== 0)) process.exit(1);

/** @param {number} index @param {number} port */
const runShard = (index, port) =>
  collect(['npx', 'playwright', 'test', `--shard=${index + 1}/${shards}`], {
    ...process.env,
    E2E_PORT: String(port),
    E2E_SKIP_BUILD: '1',
  });

const results = await Promise.all(ports.map((port, index) => runShard(index, port)));
const totals = { passed: 0, failed: 0, flaky: 0, skipped: 0 };
results.forEach(({ output }, index) => {
  console.log(`\n===== browser tests, shard ${index + 1} of ${shards} =====\n${output}`);
  for (const kind of Object.keys(totals)) {
    const count = output.match(new RegExp(`^\\s*(\\d+) ${kind}\\b`, 'm'));
    if (count) totals[/** @type {keyof typeof totals} */ (kind)] += Number(count[1]);
  }
});
const failed = results.some(({ code }) => code !== 0);
if (totals.flaky) console.log(`\n${totals.flaky} of them passed only on a retry`);
console.log(
  `\ne2e: ${totals.passed + totals.flaky} passed, ${totals.failed} failed` +
    (totals.skipped ? `, ${totals.skipped} skipped` : ''),
);
process.exit(failed ? 1 : 0);
