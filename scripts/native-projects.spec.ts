import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface NativeConfig {
  appId: string;
  appName: string;
  cleartext: boolean;
  locationText: string;
}
type Change = (text: string, config: NativeConfig) => string;
interface NativeProjects {
  androidStrings: Change;
  androidBuildGradle: Change;
  androidManifest: Change;
  iosInfoPlist: Change;
  iosProject: Change;
}

const projectsModule = './native-projects.mjs';
const projects = (await import(projectsModule)) as NativeProjects;

const CONFIG: NativeConfig = {
  appId: 'de.pizzeria_rossi.app',
  appName: 'Pizza & Pasta <Rossi>',
  cleartext: false,
  locationText: 'Für "Ihre" Adresse',
};
const committed = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
/** Each change, its file and whether the file names the app id. */
const FILES: [keyof NativeProjects, string, boolean][] = [
  ['androidStrings', 'android/app/src/main/res/values/strings.xml', true],
  ['androidBuildGradle', 'android/app/build.gradle', true],
  ['androidManifest', 'android/app/src/main/AndroidManifest.xml', false],
  ['iosInfoPlist', 'ios/App/App/Info.plist', false],
  ['iosProject', 'ios/App/App.xcodeproj/project.pbxproj', true],
];

describe('the native projects take the build configuration', () => {
  it.each(FILES)('%s changes nothing more on a second run', (name, path, namesId) => {
    const once = projects[name](committed(path), CONFIG);
    expect(projects[name](once, CONFIG)).toBe(once);
    if (namesId) {
      const other = projects[name](once, { ...CONFIG, appId: 'com.other.app' });
      expect(other).toContain('com.other.app');
      expect(other).not.toContain(CONFIG.appId);
    }
  });

  it('writes names and texts as text, never as markup', () => {
    const strings = projects.androidStrings(committed(FILES[0][1]), CONFIG);
    expect(strings).toContain('<string name="app_name">Pizza &amp; Pasta &lt;Rossi&gt;</string>');
    const plist = projects.iosInfoPlist(committed(FILES[3][1]), CONFIG);
    expect(plist).toContain('<string>Pizza &amp; Pasta &lt;Rossi&gt;</string>');
    expect(plist).toContain('<string>Für &quot;Ihre&quot; Adresse</string>');
    expect(plist.match(/<key>UIBackgroundModes<\/key>/g)).toHaveLength(1);
  });

  it.each(['', 'restaurant', 'com.example.', 'com.example.my-app', 'com.example.app"; evil'])(
    'refuses the app id %j',
    (appId) => {
      expect(() => projects.androidBuildGradle(committed(FILES[1][1]), { ...CONFIG, appId })).toThrow(
        /APP_ID/,
      );
      expect(() => projects.iosProject(committed(FILES[4][1]), { ...CONFIG, appId })).toThrow(/APP_ID/);
    },
  );

  it('allows cleartext only for a developer build, and names the map key only by its placeholder', () => {
    const manifest = committed(FILES[2][1]);
    const release = projects.androidManifest(manifest, CONFIG);
    const debug = projects.androidManifest(release, { ...CONFIG, cleartext: true });
    expect(release.match(/usesCleartextTraffic/g)).toEqual(['usesCleartextTraffic']);
    expect(release).toContain('android:usesCleartextTraffic="false"');
    expect(debug).toContain('android:usesCleartextTraffic="true"');
    expect(debug.match(/usesCleartextTraffic/g)).toHaveLength(1);
    expect(release).toContain('android:value="${googleMapsApiKey}"');
  });
});
