import { Capacitor } from '@capacitor/core';

/** The worker script in the app folder; it wraps Angular's service worker. */
export const APP_WORKER_SCRIPT = 'app-worker.js';

/**
 * Registers the service worker that keeps the app's files for later starts, on the web only: the
 * native shell carries its files with the app. A browser without service workers, or a build without
 * the worker (the development server), simply starts from the network every time.
 */
export function registerAppWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  if (Capacitor.isNativePlatform() || container === undefined) {
    return;
  }
  // Angular's worker fills its caches once a page it controls says so, as its own client would.
  container.addEventListener('controllerchange', () =>
    container.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  container.register(APP_WORKER_SCRIPT, { scope: './' }).catch(() => undefined);
}
