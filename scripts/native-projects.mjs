// Puts the build's configuration into the generated Android and iOS projects, the parts that
// Capacitor's own sync leaves as they were made: ids and names, the location permission and its
// text, the map keys' places, push and no cleartext. Each function returns the file's new text and
// changes nothing on a second run, so a synced tree can be compared with the committed one.

/**
 * @typedef {{ appId: string, appName: string, cleartext: boolean, locationText: string }} NativeConfig
 */

/** @param {string} text */
export function escapeXml(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * The app id as the stores take it: dot-separated parts of letters, digits and underscores.
 * @param {string} appId
 */
export function checkAppId(appId) {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(appId)) {
    throw new Error(`APP_ID "${appId}" is no app id (e.g. com.example.restaurant)`);
  }
  return appId;
}

/** @param {string} text @param {string} name @param {string} value */
function setAndroidString(text, name, value) {
  const line = new RegExp(`(<string name="${name}">)[^<]*(</string>)`);
  if (!line.test(text)) throw new Error(`strings.xml has no "${name}"`);
  return text.replace(line, (_, start, end) => `${start}${escapeXml(value)}${end}`);
}

/** android/app/src/main/res/values/strings.xml @param {string} text @param {NativeConfig} config */
export function androidStrings(text, config) {
  let next = setAndroidString(text, 'app_name', config.appName);
  next = setAndroidString(next, 'title_activity_main', config.appName);
  next = setAndroidString(next, 'package_name', checkAppId(config.appId));
  return setAndroidString(next, 'custom_url_scheme', config.appId);
}

/** android/app/build.gradle @param {string} text @param {NativeConfig} config */
export function androidBuildGradle(text, config) {
  let next = text.replace(/applicationId "[^"]*"/, `applicationId "${checkAppId(config.appId)}"`);
  // The Maps SDK key is the restaurant's own and never committed: read when the app is built.
  const placeholder =
    "manifestPlaceholders = [googleMapsApiKey: System.getenv('GOOGLE_MAPS_ANDROID_API_KEY') ?: (project.findProperty('GOOGLE_MAPS_ANDROID_API_KEY') ?: '')]";
  if (!next.includes('googleMapsApiKey')) {
    next = next.replace(/(\n(\s*)versionName [^\n]*)/, `$1\n$2${placeholder}`);
  }
  if (!next.includes('googleMapsApiKey')) throw new Error('build.gradle has no versionName to follow');
  return next;
}

const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** android/app/src/main/AndroidManifest.xml @param {string} text @param {NativeConfig} config */
export function androidManifest(text, config) {
  let next = text.replace(/\s*android:usesCleartextTraffic="[^"]*"/, '');
  next = next.replace(
    /<application\b/,
    `<application\n        android:usesCleartextTraffic="${config.cleartext ? 'true' : 'false'}"`,
  );
  if (!next.includes('com.google.android.geo.API_KEY')) {
    next = next.replace(
      /(\n\s*)<\/application>/,
      '\n\n        <meta-data\n            android:name="com.google.android.geo.API_KEY"\n            android:value="${googleMapsApiKey}" />$1</application>',
    );
  }
  for (const permission of ANDROID_PERMISSIONS) {
    if (!next.includes(`"${permission}"`)) {
      next = next.replace(
        /(\n\s*)<\/manifest>/,
        `\n    <uses-permission android:name="${permission}" />$1</manifest>`,
      );
    }
  }
  return next;
}

/**
 * Sets a key of the top dictionary of a property list to a value given as plist XML.
 * @param {string} text @param {string} key @param {string} valueXml
 */
function setPlistValue(text, key, valueXml) {
  const entry = new RegExp(
    `\\n\\s*<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`,
  );
  const line = `\n\t<key>${key}</key>\n\t${valueXml}`;
  if (entry.test(text)) return text.replace(entry, line);
  const end = text.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no dictionary');
  return `${text.slice(0, end).replace(/\s*$/, '')}${line}\n${text.slice(end)}`;
}

/** ios/App/App/Info.plist @param {string} text @param {NativeConfig} config */
export function iosInfoPlist(text, config) {
  let next = setPlistValue(text, 'CFBundleDisplayName', `<string>${escapeXml(config.appName)}</string>`);
  next = setPlistValue(
    next,
    'NSLocationWhenInUseUsageDescription',
    `<string>${escapeXml(config.locationText)}</string>`,
  );
  // The push plugin's own set-up: notifications may wake the app.
  return setPlistValue(
    next,
    'UIBackgroundModes',
    '<array>\n\t\t<string>remote-notification</string>\n\t</array>',
  );
}

/** ios/App/App.xcodeproj/project.pbxproj @param {string} text @param {NativeConfig} config */
export function iosProject(text, config) {
  let next = text.replace(
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g,
    `PRODUCT_BUNDLE_IDENTIFIER = ${checkAppId(config.appId)};`,
  );
  // Push needs the entitlement file next to Info.plist in both build configurations.
  next = next.replace(/\n(\s*)CODE_SIGN_ENTITLEMENTS = [^;]*;/g, '');
  return next.replace(
    /\n(\s*)(CODE_SIGN_STYLE = [^;]*;)/g,
    '\n$1CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n$1$2',
  );
}

/** ios/App/App/App.entitlements: push, set to production when the app is signed for the store. */
export const IOS_ENTITLEMENTS = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
</dict>
</plist>
`;
