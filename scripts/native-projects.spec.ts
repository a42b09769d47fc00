import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { androidString, nativeSettings } from './native-projects.mjs';

const root = new URL('..', import.meta.url).pathname;
const APP = { appId: 'de.pizzeria_rossi.app', appName: 'Restaurant', cleartext: false, version: '1.4.2' };

describe("the native projects' settings", () => {
  it.each([
    ['Pizza & Pasta <Rossi>', 'Pizza &amp; Pasta &lt;Rossi&gt;'],
    [`Luigi's "Bar"`, `Luigi\\&apos;s \\&quot;Bar\\&quot;`],
    ['@home', '\\@home'],
    ['?Pizza', '\\?Pizza'],
    ['a\\b', 'a\\\\b'],
  ])('writes the name %j as Android string resource text', (name, resource) => {
    expect(androidString(name)).toBe(resource);
  });

  it.each(['', 'restaurant', 'com.example.', 'com.example.my-app', 'com.example.app"; evil'])(
    'refuses the app id %j',
    (appId) => {
      expect(() => nativeSettings({ ...APP, appId }, {})).toThrow(/APP_ID/);
    },
  );

  it.each(['0', '-3', '1.5', '07', 'abc', '2100000001', '99999999999'])(
    'refuses the build number %j',
    (number) => {
      expect(() => nativeSettings(APP, { APP_BUILD_NUMBER: number })).toThrow(/APP_BUILD_NUMBER/);
    },
  );

  it.each([
    ['1.4.2', '1.4.2'],
    ['2.0.0-beta.3', '2.0.0'],
    ['3.1.0+build.7', '3.1.0'],
  ])("takes the store version from package.json's %s", (version, store) => {
    expect(nativeSettings({ ...APP, version }, {}).APP_VERSION).toBe(store);
  });

  it.each(['1.4', 'v1.4.2', ''])("refuses package.json's version %j", (version) => {
    expect(() => nativeSettings({ ...APP, version }, {})).toThrow(/version/);
  });

  it('takes the build number and both permission texts from the environment, with defaults', () => {
    const defaults = nativeSettings(APP, {});
    expect(defaults).toMatchObject({ APP_BUILD_NUMBER: '1', CLEARTEXT: 'false' });
    expect(defaults.LOCATION_TEXT_DE).toMatch(/Standort/);
    const set = nativeSettings(
      { ...APP, cleartext: true },
      { APP_BUILD_NUMBER: '2100000000', LOCATION_USAGE_TEXT: 'Where', LOCATION_USAGE_TEXT_DE: 'Wo' },
    );
    expect(set).toMatchObject({
      APP_BUILD_NUMBER: '2100000000',
      CLEARTEXT: 'true',
      LOCATION_TEXT: 'Where',
      LOCATION_TEXT_DE: 'Wo',
    });
  });
});

describe("trapeze's configuration file on the committed projects", () => {
  const copy = mkdtempSync(join(tmpdir(), 'native-projects-'));
  for (const folder of ['android', 'ios', 'native'])
    cpSync(join(root, folder), join(copy, folder), { recursive: true });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  const name = `Luigi's "Pizza & Pasta" <Rossi>`;
  const settings = nativeSettings(
    { appId: 'de.luigi.app', appName: name, cleartext: false, version: '2.3.4' },
    {
      APP_BUILD_NUMBER: '42',
      LOCATION_USAGE_TEXT: 'For "your" address & more',
      LOCATION_USAGE_TEXT_DE: 'Für "Ihre" Adresse',
    },
  );
  const configure = () => {
    const result = spawnSync(
      join(root, 'node_modules/.bin/trapeze'),
      [
        'run',
        join(root, 'native/projects.yaml'),
        '-y',
        '--android-project',
        'android',
        '--ios-project',
        'ios/App',
      ],
      { cwd: copy, env: { ...process.env, ...settings }, encoding: 'utf8' },
    );
    expect(result.status, result.stderr).toBe(0);
  };
  const read = (path: string) => readFileSync(join(copy, path), 'utf8');
  const FILES = [
    'android/app/build.gradle',
    'android/app/src/main/AndroidManifest.xml',
    'android/app/src/main/res/values/strings.xml',
    'ios/App/App.xcodeproj/project.pbxproj',
    'ios/App/App/Info.plist',
    'ios/App/App/de.lproj/InfoPlist.strings',
  ];

  it(
    'writes names, texts, ids and numbers as text, and changes nothing on a second run',
    { timeout: 120_000 },
    () => {
      configure();
      const once = FILES.map(read);

      expect(read(FILES[2])).toContain(
        `<string name="app_name">Luigi\\'s \\"Pizza &amp; Pasta\\" &lt;Rossi&gt;</string>`,
      );
      expect(read(FILES[0])).toMatch(
        /applicationId "de\.luigi\.app"[\s\S]*versionCode 42\s+versionName "2\.3\.4"/,
      );
      // Trapeze rewrites the build's own lines and keeps the rest, the release signing included.
      const committed = readFileSync(join(root, FILES[0]), 'utf8').split('\n');
      const gradle = read(FILES[0]).split('\n');
      expect(gradle).toHaveLength(committed.length);
      const changed = gradle.filter((line, index) => line !== committed[index]);
      expect(changed.map((line) => line.trim().split(' ')[0])).toEqual([
        'applicationId',
        'versionCode',
        'versionName',
      ]);
      expect(read(FILES[1])).toContain('android:usesCleartextTraffic="false"');
      expect(read(FILES[1])).toContain('android:value="${googleMapsApiKey}"');
      const plist = read(FILES[4]);
      expect(plist).toContain('<string>Luigi\'s "Pizza &amp; Pasta" &lt;Rossi&gt;</string>');
      expect(plist).toContain('<string>For "your" address &amp; more</string>');
      expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
      expect(plist.match(/<key>UIBackgroundModes<\/key>/g)).toHaveLength(1);
      expect(read(FILES[5])).toContain('"NSLocationWhenInUseUsageDescription" = "Für \\"Ihre\\" Adresse";');
      const project = read(FILES[3]);
      expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = de\.luigi\.app;/g)).toHaveLength(2);
      expect(project.match(/CURRENT_PROJECT_VERSION = 42;/g)).toHaveLength(2);
      expect(project.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
      // Registered once in the committed project, so that both ship in the app.
      expect(project.match(/PrivacyInfo\.xcprivacy in Resources/g)).toHaveLength(2);
      expect(project).toMatch(/\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;/);
      expect(project).toContain('path = de.lproj/InfoPlist.strings;');
      expect(project).toMatch(/knownRegions = \([^)]*\bde,/);
      expect(read('ios/App/App/PrivacyInfo.xcprivacy')).toBe(read('native/ios/PrivacyInfo.xcprivacy'));

      configure();
      expect(FILES.map(read)).toEqual(once);
    },
  );
});
