// npm run native:sync: builds the web app, has Capacitor's command-line tool copy it and the
// plugins into android/ and ios/ (making them when missing), then puts the build's configuration
// into both projects.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  IOS_ENTITLEMENTS,
  androidBuildGradle,
  androidManifest,
  androidStrings,
  iosInfoPlist,
  iosProject,
} from './native-projects.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_LOCATION_TEXT = 'Your location marks your building on the map when you add a delivery address.';

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Capacitor's command-line tool, on the Node that runs this script. @param {string[]} args */
function capacitor(...args) {
  run('npx', ['cap', ...args]);
}

/** @param {string} path @param {(text: string) => string} change */
function edit(path, change) {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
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
const config = {
  appId: resolved.appId,
  appName: resolved.appName,
  cleartext: resolved.server?.cleartext === true,
  locationText: process.env.LOCATION_USAGE_TEXT || DEFAULT_LOCATION_TEXT,
};

edit('android/app/src/main/res/values/strings.xml', (text) => androidStrings(text, config));
edit('android/app/build.gradle', (text) => androidBuildGradle(text, config));
edit('android/app/src/main/AndroidManifest.xml', (text) => androidManifest(text, config));
edit('ios/App/App/Info.plist', (text) => iosInfoPlist(text, config));
edit('ios/App/App.xcodeproj/project.pbxproj', (text) => iosProject(text, config));
writeFileSync(join(root, 'ios/App/App/App.entitlements'), IOS_ENTITLEMENTS);
console.log(`native projects: ${config.appId} "${config.appName}"`);
