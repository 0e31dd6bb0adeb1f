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

/** The screen's orientation types, as the DevTools protocol names them. */
const TURNS = {
  'portrait-primary': { type: 'portraitPrimary', angle: 0 },
  'landscape-primary': { type: 'landscapePrimary', angle: 90 },
  'portrait-secondary': { type: 'portraitSecondary', angle: 180 },
  'landscape-secondary': { type: 'landscapeSecondary', angle: 270 },
} as const;

export type ScreenTurn = keyof typeof TURNS;

/**
 * Turns the emulated phone: the window takes the turn's shape and the screen reports the turn,
 * as a phone held that way round would (upside down included, which a viewport alone cannot show).
 */
export async function turnPhone(page: Page, turn: ScreenTurn): Promise<void> {
  const [width, height] = turn.startsWith('portrait') ? [390, 844] : [844, 390];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: 1,
    mobile: false,
    screenOrientation: TURNS[turn],
  });
  await page.waitForFunction(
    ([w, h, t]) => innerWidth === w && innerHeight === h && screen.orientation.type === t,
    [width, height, turn] as const,
  );
}
