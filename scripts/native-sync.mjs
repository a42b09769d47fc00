// npm run native:sync: builds the web app, has Capacitor's command-line tool copy it and the
// plugins into android/ and ios/ (making them when missing), then has trapeze's configuration tool
// write the build's configuration (native/projects.yaml) into both projects.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeSettings } from './native-projects.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} [env] */
function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Capacitor's command-line tool, on the Node that runs this script. @param {string[]} args */
function capacitor(...args) {
  run('npx', ['cap', ...args]);
}

if (!process.argv.includes('--skip-build')) run('npm', ['run', 'build']);
if (!existsSync(join(root, 'android'))) capacitor('add', 'android');
// Swift Package Manager: every plugin of the app ships a Package.swift.
if (!existsSync(join(root, 'ios'))) capacitor('add', 'ios', '--packagemanager', 'SPM');
capacitor('sync');

// What the tool resolved from capacitor.config.ts, so both read one configuration.
const resolved = JSON.parse(
  readFileSync(join(root, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
);
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const settings = nativeSettings(
  {
    appId: resolved.appId,
    appName: resolved.appName,
    cleartext: resolved.server?.cleartext === true,
    version,
  },
  process.env,
);
run(
  'npx',
  [
    'trapeze',
    'run',
    'native/projects.yaml',
    '-y',
    '--android-project',
    'android',
    '--ios-project',
    'ios/App',
  ],
  { ...process.env, ...settings },
);
console.log(
  `native projects: ${settings.APP_ID} "${settings.APP_NAME}" ${settings.APP_VERSION} (${settings.APP_BUILD_NUMBER})`,
);
