import { errors, type Browser, type Locator, type Page } from '@playwright/test';

import { pressBack } from '../e2e/steps/device';
import { sideMenu } from '../e2e/steps/side-menu';
import { fillSignIn, forwardButton, loginButton, type SignIn } from '../e2e/steps/sign-in';

/** A mid-range phone on a fast 4G link. */
export const PHONE = {
  width: 390,
  height: 844,
  deviceScaleFactor: 2,
  cpuSlowdown: 4,
  latencyMs: 40,
  downloadBitsPerSecond: 9_000_000,
  uploadBitsPerSecond: 1_500_000,
} as const;

export const PHONE_PROFILE =
  `${PHONE.width}x${PHONE.height} CSS px at ${PHONE.deviceScaleFactor}x, ` +
  `CPU ${PHONE.cpuSlowdown}x slower than this machine, ${PHONE.latencyMs} ms latency, ` +
  `${PHONE.downloadBitsPerSecond / 1e6} Mbit/s down, ${PHONE.uploadBitsPerSecond / 1e6} Mbit/s up`;

export const TIMING =
  'page clock (performance.now()): from navigation start, or from the event time of the tap, ' +
  'until the animation frame in which the element is first shown';

export const STEPS = [
  'cold start',
  'sign-in',
  'program saved',
  'notifications',
  'restart',
] as const;
export type Step = (typeof STEPS)[number];
export const PAINTS = ['cold start FCP', 'cold start LCP', 'restart FCP', 'restart LCP'] as const;
export type Paint = (typeof PAINTS)[number];

/** Milliseconds per step of one run; a paint the browser did not report is missing. */
export type RunTimes = Record<Step, number> & Partial<Record<Paint, number>>;

/** One wait for a step, so that a step that cannot complete fails the run instead of hanging it. */
export const STEP_TIMEOUT_MS = 30_000;

// What each step waits for, as CSS for the in-page check.
// The app's own LOGIN, taking taps: the one drawn before the scripts arrive is in no form.
export const LOGIN_READY = 'form.login button[type="submit"]:enabled';
// The first program row, selected: `getByRole('radio').first()` with aria-checked="true".
export const FIRST_PROGRAM_SELECTED =
  '[role="radiogroup"] > [role="radio"]:first-child[aria-checked="true"]';
const PROGRAM_CARD = '.program-card';
const FIRST_NOTIFICATION = '.notification';

interface BenchWindow {
  __benchTapAt?: number;
  __benchLcp?: number;
}

/**
 * Runs in the page on every animation frame: the page's clock once the element is shown (a box with
 * size, not visibility:hidden, not on an Ionic page still waiting to be shown), false until then.
 * Kept free of inner functions so that it serializes into the page as written.
 */
function shownAt(selector: string): number | false {
  const element = document.querySelector(selector);
  if (element === null || element.closest('.ion-page-invisible') !== null) {
    return false;
  }
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden'
    ? performance.now()
    : false;
}

/** Runs in each new document: keeps the time of the first real tap once armed, and the last LCP. */
export function recordTapsAndPaints(): void {
  const bench = window as BenchWindow;
  window.addEventListener(
    'click',
    (event) => {
      if (event.isTrusted && bench.__benchTapAt === -1) {
        bench.__benchTapAt = event.timeStamp;
      }
    },
    { capture: true },
  );
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.__benchLcp = entry.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // No LCP in this browser: the run reports none.
  }
}

export async function emulatePhone(page: Page, landscape = false): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: landscape ? PHONE.height : PHONE.width,
    height: landscape ? PHONE.width : PHONE.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    mobile: true,
    screenOrientation: landscape
      ? { type: 'landscapePrimary', angle: 90 }
      : { type: 'portraitPrimary', angle: 0 },
  });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE.uploadBitsPerSecond / 8,
  });
}

/** Page time from a navigation's start until the element is shown. */
export async function untilShown(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(shownAt, selector, {
    polling: 'raf',
    timeout: STEP_TIMEOUT_MS,
  });
  return Number(await handle.jsonValue());
}

/** Page time from the tap on target until the element is shown. */
export async function tapUntilShown(
  page: Page,
  target: Locator,
  selector: string,
): Promise<number> {
  await page.evaluate(() => {
    (window as BenchWindow).__benchTapAt = -1;
  });
  const [shown] = await Promise.all([
    untilShown(page, selector),
    target.click({ timeout: STEP_TIMEOUT_MS }),
  ]);
  const tapAt = await page.evaluate(() => (window as BenchWindow).__benchTapAt);
  if (tapAt === undefined || tapAt < 0) {
    throw new Error(`the page saw no tap before ${selector} was shown`);
  }
  if (shown < tapAt) {
    throw new Error(`${selector} was shown before the tap, so the tap's effect was not timed`);
  }
  return shown - tapAt;
}

/** How long a document's paints may take to be reported once it has loaded. */
const PAINT_REPORT_MS = 5_000;

/** FCP and LCP of the current document once it has loaded; one not reported in time is missing. */
async function paintsOf(page: Page): Promise<{ fcp?: number; lcp?: number }> {
  await page.waitForLoadState('load', { timeout: STEP_TIMEOUT_MS });
  try {
    // Paints are reported once their frame is on screen, which can be after a step's end.
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        (window as BenchWindow).__benchLcp !== undefined,
      undefined,
      { polling: 'raf', timeout: PAINT_REPORT_MS },
    );
  } catch (error) {
    if (!(error instanceof errors.TimeoutError)) {
      throw error;
    }
  }
  return page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    lcp: (window as BenchWindow).__benchLcp,
  }));
}

/** Waits until the button takes taps; ion-button keeps its state in the disabled property. */
async function waitEnabled(target: Locator): Promise<void> {
  const button = await target.elementHandle({ timeout: STEP_TIMEOUT_MS });
  await target
    .page()
    .waitForFunction((element) => !(element as HTMLButtonElement).disabled, button, {
      polling: 'raf',
      timeout: STEP_TIMEOUT_MS,
    });
}

/** One journey in a fresh browser context: cold start, sign-in, program, notifications, restart. */
export async function runJourney(
  browser: Browser,
  appUrl: string,
  user: SignIn,
): Promise<RunTimes> {
  const context = await browser.newContext({ viewport: null, locale: 'en-US', timezoneId: 'UTC' });
  try {
    await context.addInitScript(recordTapsAndPaints);
    const page = await context.newPage();
    await emulatePhone(page);

    await page.goto(appUrl, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const coldStart = await untilShown(page, LOGIN_READY);
    const cold = await paintsOf(page);

    await fillSignIn(page, user);
    const signIn = await tapUntilShown(page, loginButton(page), FIRST_PROGRAM_SELECTED);

    await waitEnabled(forwardButton(page));
    const programSaved = await tapUntilShown(page, forwardButton(page), PROGRAM_CARD);

    await page.getByRole('button', { name: 'Open menu' }).click({ timeout: STEP_TIMEOUT_MS });
    const entry = sideMenu(page).getByText('Notifications', { exact: true });
    const notifications = await tapUntilShown(page, entry, FIRST_NOTIFICATION);

    // The phone's back button returns to the dashboard, where the restart begins; an open (or
    // still closing) side menu would take the button first.
    await sideMenu(page).waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    await pressBack(page);
    await page.waitForURL(/\/app\/dashboard$/, { timeout: STEP_TIMEOUT_MS });
    await untilShown(page, PROGRAM_CARD);
    await page.reload({ waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const restart = await untilShown(page, FIRST_PROGRAM_SELECTED);
    const warm = await paintsOf(page);

    return {
      'cold start': coldStart,
      'sign-in': signIn,
      'program saved': programSaved,
      notifications,
      restart,
      ...(cold.fcp === undefined ? {} : { 'cold start FCP': cold.fcp }),
      ...(cold.lcp === undefined ? {} : { 'cold start LCP': cold.lcp }),
      ...(warm.fcp === undefined ? {} : { 'restart FCP': warm.fcp }),
      ...(warm.lcp === undefined ? {} : { 'restart LCP': warm.lcp }),
    };
  } finally {
    await context.close();
  }
}
