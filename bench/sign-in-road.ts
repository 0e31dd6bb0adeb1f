import type { Browser } from '@playwright/test';

import { fillSignIn, loginButton, type SignIn } from '../e2e/steps/sign-in';
import {
  FIRST_PROGRAM_SELECTED,
  STEP_TIMEOUT_MS,
  emulatePhone,
  recordTapsAndPaints,
  tapUntilShown,
  untilShown,
} from './phone';

/** The requests the sign-in road makes one after another, in order, by their path. */
export const CHAIN = [
  { name: 'tenant check', path: /\/tenant\/validate$/ },
  { name: 'password grant', path: /\/token$/ },
  { name: 'user details', path: /\/api\/v1\/core\/user$/ },
  { name: 'student essentials', path: /\/studentessentials\/[^/]+$/ },
  { name: 'program list', path: /\/program\/effective$/ },
] as const;

export interface ChainRequest {
  readonly name: string;
  /** When the request was sent and when its reply had fully arrived, in ms after the tap. */
  readonly sentMs: number;
  readonly doneMs: number;
}

export interface RoadRun {
  /** From the tap on LOGIN until the first program row is drawn, selected. */
  readonly roadMs: number;
  /** The sum of the chain's own round trips, preflights included. */
  readonly chainMs: number;
  /** The chain's requests in its order, each with its preflight. */
  readonly requests: readonly ChainRequest[];
}

interface Trip {
  url: string;
  /** Page clock: when the request was made and when its reply had fully arrived. */
  startTime: number;
  responseEnd: number;
}

/**
 * The chain the screens wait for: for each link, its first request; a request made beside the chain
 * (the same address asked again by another screen) is not waited for. The browser's timing of a
 * request made across origins covers its preflight.
 */
export function chainOf(trips: readonly Trip[], tapAt: number): ChainRequest[] {
  return CHAIN.map((link) => {
    const trip = trips.find((entry) => link.path.test(new URL(entry.url).pathname));
    if (trip === undefined) {
      throw new Error(`the sign-in road made no ${link.name}`);
    }
    return { name: link.name, sentMs: trip.startTime - tapAt, doneMs: trip.responseEnd - tapAt };
  });
}

/** One sign-in in a fresh context on the emulated phone; the server's added delay is set by the caller. */
export async function runSignInRoad(
  browser: Browser,
  appUrl: string,
  sisOrigin: string,
  user: SignIn,
): Promise<RoadRun> {
  const context = await browser.newContext({ viewport: null, locale: 'en-US', timezoneId: 'UTC' });
  try {
    await context.addInitScript(recordTapsAndPaints);
    // Room for every request of the road beside the app's own files.
    await context.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    const page = await context.newPage();
    await emulatePhone(page);
    await page.goto(appUrl, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await untilShown(page, 'form.login ion-button[type="submit"]');
    // A student takes seconds to type: by the tap, what the app fetches in the background is in.
    await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS });
    await fillSignIn(page, user);
    const roadMs = await tapUntilShown(page, loginButton(page), FIRST_PROGRAM_SELECTED);
    const { tapAt, trips } = await page.evaluate(() => ({
      tapAt: (window as { __benchTapAt?: number }).__benchTapAt ?? 0,
      trips: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        ({ name, startTime, responseEnd }) => ({ url: name, startTime, responseEnd }),
      ),
    }));
    const requests = chainOf(
      trips.filter((trip) => trip.url.startsWith(sisOrigin) && trip.startTime >= tapAt),
      tapAt,
    );
    const chainMs = requests.reduce((total, request) => total + request.doneMs - request.sentMs, 0);
    return { roadMs, chainMs, requests };
  } finally {
    await context.close();
  }
}
