// The app's service worker: Angular's, which keeps the app's files for starts without a network and
// takes a new version on a later start.
//
// Two kinds of request never wait for it:
// - requests to any other origin (the institution's server) are left to the browser as if no worker
//   were there: no reply is ever kept, and a request that fails fails as it would without a worker;
// - the build's content-named files (name-HASH.js / .css) are answered from whichever of its caches
//   holds them, else from the network: the same name always holds the same bytes, and while the
//   worker is still filling its caches on a first visit, the page's own loads are not held up.
const CONTENT_NAMED = /-[A-Z0-9]{8}\.(?:js|css)$/;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) {
    event.stopImmediatePropagation();
  } else if (event.request.method === 'GET' && CONTENT_NAMED.test(url.pathname)) {
    event.stopImmediatePropagation();
    event.respondWith(
      caches.match(event.request).then((kept) => kept ?? fetch(event.request)),
    );
  }
});
importScripts('./ngsw-worker.js');
