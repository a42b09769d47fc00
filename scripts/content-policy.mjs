// The app's content policy, made from the build's configuration: only the restaurant's API, its
// media, PayPal, the embedded payment and map pages and, with a key, Google's map are let in.
// Scripts come from named places only; nothing is evaluated from text.
//
// A restaurant's branches, and with them their pictures and pages, are often only known when the
// app runs (the main server lists them). Where the build is not told those origins, that kind of
// resource may come from any https address, never over plain http; naming them narrows it again.

const PAYPAL_HOSTS = ['https://*.paypal.com', 'https://*.paypalobjects.com'];
// What Google's policy guide for the Maps JavaScript API lists, in https-only form: its scripts
// from the API's own host only (no wildcard, no evaluated text), its tiles, requests, fonts,
// frames and the workers it starts from blob addresses.
/** @type {Record<'script' | 'connect' | 'img' | 'style' | 'font' | 'frame' | 'worker', string[]>} */
const GOOGLE_MAPS = {
  script: ['https://maps.googleapis.com'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  img: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  frame: ['https://*.google.com'],
  worker: ['blob:'],
};

/**
 * The origin of an absolute address, or nothing for an empty or relative one.
 * @param {string} address
 * @returns {string | null}
 */
function originOf(address) {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Any https address: for origins the build cannot know. */
const ANY_HTTPS = 'https:';

/**
 * "a.example, https://b.example" → the origins, https for bare host names. Unset or blank gives
 * nothing (not known when building: any https origin); "none" gives an empty list (none at all).
 * @param {string | undefined} text
 * @returns {string[] | undefined}
 */
export function originList(text) {
  if (text === undefined || text.trim() === '') return undefined;
  if (text.trim().toLowerCase() === 'none') return [];
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => originOf(/^[a-z][a-z0-9+.-]*:\/\//i.test(item) ? item : `https://${item}`))
    .filter(/** @returns {origin is string} */ (origin) => origin !== null);
}

/**
 * @param {{ endpoint: string, paypalSdkUrl: string, googleMapsApiKey: string }} environment
 * @param {{ mediaOrigins?: string[], frameOrigins?: string[], branchOrigins?: string[] }} extra
 *   each left out: not known when building, so any https origin of that kind
 */
export function contentPolicy(environment, extra = {}) {
  const api = originOf(environment.endpoint);
  const paypal = originOf(environment.paypalSdkUrl);
  const paypalHosts = paypal && /(^|\.)paypal\.com$/.test(new URL(paypal).hostname) ? PAYPAL_HOSTS : [];
  /** @type {Partial<typeof GOOGLE_MAPS>} */
  const maps = environment.googleMapsApiKey ? GOOGLE_MAPS : {};
  /** @param {(string | string[] | null | undefined)[]} parts */
  const list = (...parts) => [...new Set(parts.flat().filter(Boolean))].join(' ');
  const media = extra.mediaOrigins ?? ANY_HTTPS;
  const frames = extra.frameOrigins ?? ANY_HTTPS;
  const branches = extra.branchOrigins ?? ANY_HTTPS;
  const directives = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", paypal, paypalHosts, maps.script)],
    // Ionic's and Angular's components bring their styles as style elements.
    ['style-src', list("'self'", "'unsafe-inline'", maps.style)],
    ['img-src', list("'self'", 'data:', 'blob:', api, media, paypalHosts, maps.img)],
    ['font-src', list("'self'", 'data:', maps.font)],
    ['connect-src', list("'self'", api, branches, paypal, paypalHosts, maps.connect)],
    ['frame-src', list("'self'", api, frames, paypal, paypalHosts, maps.frame)],
    ['worker-src', list("'self'", maps.worker)],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
