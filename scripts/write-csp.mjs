// Puts the build's content policy, made from the same environment variables as the build, into the
// built app's page: node scripts/write-csp.mjs <folder of index.html>
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildContentPolicy } from './build-environment.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = process.argv[2] ?? join(root, 'www');
const policy = buildContentPolicy(process.env);
const page = join(folder, 'index.html');
const html = readFileSync(page, 'utf8');
const meta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;
if (!meta.test(html)) {
  console.error(`${page} has no content policy to fill in`);
  process.exit(1);
}
const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
writeFileSync(
  page,
  html.replace(meta, (_, start, end) => `${start}${escaped}${end}`),
);
console.log(`content policy: ${page}`);
