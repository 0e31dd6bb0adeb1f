// The app's service worker: Angular's, which keeps the app's own files for starts without a network.
// Requests to any other origin (the institution's server) are left to the browser as if no worker were
// there: no reply is ever kept, and a request that fails fails as it would without a worker.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});
importScripts('./ngsw-worker.js');
