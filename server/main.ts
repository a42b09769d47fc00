import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { demoCertificate, startDemoBranches, type RunningBranches } from './branches';
import type { HoursOverride } from './stores/context';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;

const port = Number(env['PORT'] ?? 3000);
const host = env['HOST'] ?? '127.0.0.1';

/** `DEMO_HOURS=closed` shows the closed warning, `DEMO_HOURS=inactive` the refusal to take orders. */
const DEMO_HOURS: Record<string, HoursOverride> = {
  closed: { isOpenNow: false },
  inactive: { isActive: false },
};
const demoHours = env['DEMO_HOURS'];
if (demoHours && !DEMO_HOURS[demoHours]) {
  console.error(`DEMO_HOURS must be one of ${Object.keys(DEMO_HOURS).join(', ')}`);
  process.exit(1);
}

const dataDir = resolve(repoRoot, env['DATA_DIR'] ?? 'server/data');
const testControls = env['TEST_CONTROLS'] === '1';
// `DEMO_CONTRACT=1`: answer only what the API promises (see http/contract-mode.ts).
const contractMode = env['DEMO_CONTRACT'] === '1';

// `DEMO_BRANCHES=1`: two branch servers over HTTPS beside this one, on BRANCH_PORTS (default the
// two ports after PORT; 0 picks free ones). The browser tests turn the choice on per test.
let demoBranches: RunningBranches | null = null;
if (env['DEMO_BRANCHES'] === '1') {
  const ports = (env['BRANCH_PORTS'] ?? `${port + 1},${port + 2}`).split(',').map(Number);
  demoBranches = await startDemoBranches({ dataDir, host, ports, testControls, contractMode });
  for (const branch of demoBranches.branches) {
    console.log(
      `Demo branch ${branch.name} at https://${branch.url} (open it once to accept its certificate)`,
    );
  }
}

// `SERVE_HTTP2=1`: this server over HTTP/2 with the branches' self-signed certificate, as a
// restaurant's host serves the app; the benchmarks measure the first screen that way.
const http2 = env['SERVE_HTTP2'] === '1';

const app = await buildServer({
  dataDir,
  wwwDir: resolve(repoRoot, env['WWW_DIR'] ?? 'www'),
  testControls,
  contractMode,
  logger: env['LOG_REQUESTS'] === '1',
  usesNewAddressSystem: env['USES_NEW_ADDRESS_SYSTEM'] === '1',
  workingHours: demoHours ? DEMO_HOURS[demoHours] : undefined,
  ...(http2 ? { https: await demoCertificate(dataDir), http2 } : {}),
  ...(demoBranches
    ? { branches: demoBranches.branches, settings: testControls ? {} : { HAS_BRANCH: true } }
    : {}),
});

await app.listen({ port, host });
const scheme = http2 ? 'https' : 'http';
console.log(
  `Demo restaurant running at ${scheme}://${host}:${port} (API at ${scheme}://${host}:${port}/api)`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(
    signal,
    () => void Promise.all([app.close(), demoBranches?.close()]).then(() => process.exit(0)),
  );
}
