import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;

const port = Number(env['PORT'] ?? 3000);
const host = env['HOST'] ?? '127.0.0.1';

const app = await buildServer({
  dataDir: resolve(repoRoot, env['DATA_DIR'] ?? 'server/data'),
  wwwDir: resolve(repoRoot, env['WWW_DIR'] ?? 'www'),
  testControls: env['TEST_CONTROLS'] === '1',
  logger: env['LOG_REQUESTS'] === '1',
  usesNewAddressSystem: env['USES_NEW_ADDRESS_SYSTEM'] === '1',
});

await app.listen({ port, host });
console.log(`Demo restaurant running at http://${host}:${port} (API at http://${host}:${port}/api)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
