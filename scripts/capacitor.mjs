// Capacitor's command-line tool on Node 22, which it needs, from the npm registry's binary
// package (pinned here and fetched by npx on first use), so the project itself stays on its own
// Node: `npm run cap -- open android`. scripts/native-sync.mjs runs it the same way.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CAPACITOR_NODE = 'node@22.24.0';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs the tool with these arguments; a failure ends this process with the tool's status. */
export function capacitor(/** @type {string[]} */ ...args) {
  const result = spawnSync(
    'npx',
    [
      '--yes',
      `--package=${CAPACITOR_NODE}`,
      '--',
      'node',
      'node_modules/@capacitor/cli/bin/capacitor',
      ...args,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) capacitor(...process.argv.slice(2));
