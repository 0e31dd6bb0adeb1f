import type { Browser, CDPSession } from '@playwright/test';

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
  readonly method: string;
  /** From the request being sent until its reply has fully arrived. */
  readonly ms: number;
}

export interface RoadRun {
  /** From the tap on LOGIN until the first program row is drawn, selected. */
  readonly roadMs: number;
  /** The sum of the chain's own round trips, preflights included. */
  readonly chainMs: number;
  readonly requests: readonly ChainRequest[];
}

interface Sent {
  url: string;
  method: string;
  at: number;
}

/** Round trips of every request the page sends, preflights included, from the browser's network log. */
function recordRoundTrips(cdp: CDPSession): () => { url: string; method: string; ms: number }[] {
  const sent = new Map<string, Sent>();
  const done: { url: string; method: string; ms: number }[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    sent.set(event.requestId, {
      url: event.request.url,
      method: event.request.method,
      at: event.timestamp,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = sent.get(event.requestId);
    if (request !== undefined) {
      done.push({
        url: request.url,
        method: request.method,
        ms: (event.timestamp - request.at) * 1000,
      });
      sent.delete(event.requestId);
    }
  });
  return () => [...done];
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
    const page = await context.newPage();
    await emulatePhone(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await page.goto(appUrl, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await untilShown(page, 'form.login ion-button[type="submit"]');
    await fillSignIn(page, user);
    const roundTrips = recordRoundTrips(cdp);
    const roadMs = await tapUntilShown(page, loginButton(page), FIRST_PROGRAM_SELECTED);
    const requests = roundTrips()
      .filter((request) => request.url.startsWith(sisOrigin))
      .flatMap((request): ChainRequest[] => {
        const step = CHAIN.find((link) => link.path.test(new URL(request.url).pathname));
        return step === undefined
          ? []
          : [{ name: step.name, method: request.method, ms: request.ms }];
      });
    const missing = CHAIN.filter(
      (link) =>
        !requests.some((request) => request.name === link.name && request.method !== 'OPTIONS'),
    );
    if (missing.length > 0) {
      throw new Error(`the sign-in road made no ${missing.map((link) => link.name).join(', ')}`);
    }
    return {
      roadMs,
      chainMs: requests.reduce((total, request) => total + request.ms, 0),
      requests,
    };
  } finally {
    await context.close();
  }
}
