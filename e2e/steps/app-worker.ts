import { Page, expect } from '@playwright/test';

// The installed web app: its service worker and its caches.

/** Waits until the app's worker controls the page and has kept every file of the current build. */
export async function waitForAppWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (navigator.serviceWorker.controller === null) {
            return 'not controlled yet';
          }
          const manifest = await (await fetch('ngsw.json?ngsw-bypass=true')).json();
          const files: string[] = manifest.assetGroups.flatMap(
            (group: { urls: string[] }) => group.urls,
          );
          let kept = 0;
          for (const name of await caches.keys()) {
            if (name.endsWith(':assets:app:cache')) {
              kept = Math.max(kept, (await (await caches.open(name)).keys()).length);
            }
          }
          return kept === files.length ? 'ready' : `${kept} of ${files.length} files kept`;
        }),
      { timeout: 20_000 },
    )
    .toBe('ready');
}

/** Every address the app's caches hold. */
export function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });
}
