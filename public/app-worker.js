/* global self, importScripts, caches, fetch */
// The web app's service worker: Angular's, which keeps the app's files for the next start and
// for offline use, in front of which the API and everything from other origins go straight
// to the network, never to or from its caches. The registration names the API's address.
//
// One exception: the last translation table fetched is kept, and answered only when the network
// fails, so that an offline start speaks the customer's language. Settings, the catalogue and
// everything personal stay uncached.
const api = new URL(self.location.href).searchParams.get('api') ?? '';
const TRANSLATIONS_CACHE = 'app-translations';
const LAST_TABLE = 'last-translations';

/** The restaurant's table, or a branch's: a branch's API always lives at https://<host>/api. */
function isTranslationTable(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  const address = `${url.origin}${url.pathname}`;
  return (
    (api !== '' && address === `${api}/translations`) ||
    (url.protocol === 'https:' && url.pathname === '/api/translations')
  );
}

async function translationsNetworkFirst(event) {
  try {
    const response = await fetch(event.request);
    if (response.ok) {
      const copy = response.clone();
      event.waitUntil(
        caches
          .open(TRANSLATIONS_CACHE)
          .then((cache) => cache.put(LAST_TABLE, copy))
          .catch(() => undefined),
      );
    }
    return response;
  } catch (failure) {
    const cached = await caches
      .open(TRANSLATIONS_CACHE)
      .then((cache) => cache.match(LAST_TABLE))
      .catch(() => undefined);
    if (cached) return cached;
    throw failure;
  }
}

self.addEventListener('fetch', (event) => {
  const url = event.request.url;
  if (isTranslationTable(event.request)) {
    event.stopImmediatePropagation();
    event.respondWith(translationsNetworkFirst(event));
  } else if (new URL(url).origin !== self.location.origin || (api !== '' && url.startsWith(api))) {
    // Unanswered here, the browser fetches it as if there were no worker.
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
