import { Page } from '@playwright/test';

// What the native shell would report, and what the app asks of the device.

/** The hardware back button, as the native shell reports it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Records the app's exit requests and orientation locks in `window.__events`. */
export async function recordDeviceRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const events: string[] = [];
    Object.assign(window, { __events: events });
    window.addEventListener('corvanta:exit', () => events.push('exit'));
    // `lock` is missing from TypeScript's DOM types.
    const orientation = ScreenOrientation.prototype as unknown as Record<
      'lock' | 'unlock',
      (...args: unknown[]) => unknown
    >;
    const { lock, unlock } = orientation;
    orientation['lock'] = function (this: unknown, type: unknown) {
      events.push(`lock ${String(type)}`);
      return lock.call(this, type);
    };
    orientation['unlock'] = function (this: unknown) {
      events.push('unlock');
      return unlock.call(this);
    };
  });
}

export const deviceRequests = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __events: string[] }).__events);
