/* global self, importScripts */
// The web app's service worker: Angular's, which keeps the app's files for the next start and
// for offline use, in front of which the API and everything from other origins go straight
// to the network, never to or from its caches. The registration names the API's address.
const api = new URL(self.location.href).searchParams.get('api') ?? '';

self.addEventListener('fetch', (event) => {
  const url = event.request.url;
  if (new URL(url).origin !== self.location.origin || (api !== '' && url.startsWith(api))) {
    // Unanswered here, the browser fetches it as if there were no worker.
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
