import { Page, Request } from '@playwright/test';

// Waits that go on what happens in the page rather than on the clock.

/**
 * Resolves once the page's next request to the path has ended: answered in full, failed or given
 * up by the app. Call it before what sends the request.
 */
export function requestEnded(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (request.method() !== 'OPTIONS' && new URL(request.url()).pathname === path) {
        page.off('requestfinished', ended);
        page.off('requestfailed', ended);
        resolve();
      }
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

const SETTLED_MS = 500;

/**
 * A short settled wait, for checks that something does not happen (no popup, no further request):
 * what the app does at once has shown by then. A wait for something to happen goes on what the
 * student sees, or on `requestEnded`, instead.
 */
export const settledWait = (page: Page): Promise<void> => page.waitForTimeout(SETTLED_MS);

/**
 * Waits until a token of the lifetime given (in seconds) has expired by the demo server's clock,
 * which runs on real time: the page's fake clock cannot move it.
 */
export const tokenExpired = (page: Page, lifetimeSeconds: number): Promise<void> =>
  page.waitForTimeout(lifetimeSeconds * 1000 + 200);
