// The build's configuration as the variables of native/projects.yaml, which trapeze's
// configuration tool writes into the generated Android and iOS projects. Every value is checked
// here and handed over in the form its file takes, since the tool puts text into XML as it is.

const DEFAULT_LOCATION_TEXT = 'Your location marks your building on the map when you add a delivery address.';
const DEFAULT_LOCATION_TEXT_DE =
  'Ihr Standort markiert Ihr Haus auf der Karte, wenn Sie eine Lieferadresse hinzufügen.';
/** Google Play's largest version code. */
const MAX_BUILD_NUMBER = 2100000000;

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
 * A text as the content of an Android string resource: Android's own escapes (quotes,
 * backslashes, a leading @ or ?) inside XML's.
 * @param {string} text
 */
export function androidString(text) {
  const escaped = text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/'/g, "\\'").replace(/\n/g, '\\n');
  return escapeXml(escaped.replace(/^([@?])/, '\\$1'));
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

/**
 * The store's build number: a whole number from 1, raised for every upload.
 * @param {string} value
 */
export function checkBuildNumber(value) {
  if (!/^[1-9][0-9]{0,9}$/.test(value) || Number(value) > MAX_BUILD_NUMBER) {
    throw new Error(
      `APP_BUILD_NUMBER "${value}" is no build number (a whole number from 1 to ${MAX_BUILD_NUMBER})`,
    );
  }
  return value;
}

/**
 * The version the stores show: up to three whole numbers (package.json's version without a
 * pre-release or build suffix).
 * @param {string} version
 */
export function storeVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is no version (e.g. 1.2.0)`);
  return match.slice(1, 4).map(Number).join('.');
}

/**
 * The variables of native/projects.yaml.
 * @param {{ appId: string, appName: string, cleartext: boolean, version: string }} app
 * @param {NodeJS.ProcessEnv} env
 * @returns {Record<string, string>}
 */
export function nativeSettings(app, env) {
  const pick = (/** @type {string} */ name, /** @type {string} */ fallback) => env[name] || fallback;
  return {
    APP_ID: checkAppId(app.appId),
    APP_NAME: app.appName,
    APP_NAME_XML: androidString(app.appName),
    APP_VERSION: storeVersion(app.version),
    APP_BUILD_NUMBER: checkBuildNumber(pick('APP_BUILD_NUMBER', '1')),
    CLEARTEXT: app.cleartext ? 'true' : 'false',
    LOCATION_TEXT: pick('LOCATION_USAGE_TEXT', DEFAULT_LOCATION_TEXT),
    LOCATION_TEXT_DE: pick('LOCATION_USAGE_TEXT_DE', DEFAULT_LOCATION_TEXT_DE),
  };
}
