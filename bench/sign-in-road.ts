import type { Browser, Page } from '@playwright/test';

import { waitForAppWorker } from '../e2e/steps/app-worker';
import { fillSignIn, loginButton, type SignIn } from '../e2e/steps/sign-in';
import { DEMO_SIGN_IN as DEMO } from '../server/fixtures/demo-users';
import { runLine, type Measure } from './measure';
import {
  FIRST_PROGRAM_SELECTED,
  LOGIN_READY,
  STEP_TIMEOUT_MS,
  emulatePhone,
  recordTapsAndPaints,
  tapUntilShown,
  untilShown,
} from './phone';
import { pairTable, spreadOf } from './report';

/** The requests the sign-in road makes one after another, in order, by their path. */
export const CHAIN: readonly ChainLink[] = [
  { name: 'tenant check', path: /\/tenant\/validate$/ },
  { name: 'password grant', path: /\/token$/ },
  { name: 'user details', path: /\/api\/v1\/core\/user$/ },
  { name: 'student essentials', path: /\/studentessentials\/[^/]+$/ },
  { name: 'program list', path: /\/program\/effective$/ },
];

export interface ChainLink {
  readonly name: string;
  readonly path: RegExp;
}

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

export interface Trip {
  url: string;
  /** Page clock: when the request was made and when its reply had fully arrived. */
  startTime: number;
  responseEnd: number;
}

/**
 * The chain the screens wait for, link by link from the last: the program list is the first such
 * request, and each earlier link is its last request sent before the next link was sent, which is
 * the one the next link waited for (the shell asks for the student essentials too, beside the
 * chain). The browser's timing of a request made across origins covers its preflight.
 */
export function chainOf(
  trips: readonly Trip[],
  tapAt: number,
  links: readonly ChainLink[] = CHAIN,
): ChainRequest[] {
  const chain: ChainRequest[] = [];
  let before = Number.POSITIVE_INFINITY;
  for (let index = links.length - 1; index >= 0; index--) {
    const link = links[index];
    const own = trips.filter(
      (trip) => link.path.test(new URL(trip.url).pathname) && trip.responseEnd <= before,
    );
    const trip = index === links.length - 1 ? own[0] : own.at(-1);
    if (trip === undefined) {
      throw new Error(`the road made no ${link.name}`);
    }
    chain.unshift({
      name: link.name,
      sentMs: trip.startTime - tapAt,
      doneMs: trip.responseEnd - tapAt,
    });
    before = trip.startTime;
  }
  return chain;
}

/** The chain's requests that the page made to the server from `since` on (page clock), and their sum. */
export async function replyChain(
  page: Page,
  sisOrigin: string,
  since: number,
  links: readonly ChainLink[],
): Promise<Pick<RoadRun, 'chainMs' | 'requests'>> {
  const trips = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      ({ name, startTime, responseEnd }) => ({ url: name, startTime, responseEnd }),
    ),
  );
  const requests = chainOf(
    trips
      .filter((trip) => trip.url.startsWith(sisOrigin) && trip.startTime >= since)
      .sort((a, b) => a.startTime - b.startTime),
    since,
    links,
  );
  const chainMs = requests.reduce((total, request) => total + request.doneMs - request.sentMs, 0);
  return { chainMs, requests };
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
    await untilShown(page, LOGIN_READY);
    // A student takes seconds to type: by the tap, what the app fetches in the background is in,
    // the service worker's copy of the app's files included.
    await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS });
    await waitForAppWorker(page);
    await fillSignIn(page, user);
    const roadMs = await tapUntilShown(page, loginButton(page), FIRST_PROGRAM_SELECTED);
    const tapAt = await page.evaluate(
      () => (window as { __benchTapAt?: number }).__benchTapAt ?? 0,
    );
    return { roadMs, ...(await replyChain(page, sisOrigin, tapAt, CHAIN)) };
  } finally {
    await context.close();
  }
}

/** What the demo server adds to every reply on the sign-in road. */
export const ROAD_LATENCY_MS = 100;
export const ROAD_GOAL = 1.15;

export const roadMeasure: Measure = {
  name: 'road',
  async run(bench) {
    const browser = await bench.browser();
    const samples: RoadRun[] = [];
    for (let run = 1; run <= bench.runs; run++) {
      await bench.control.reset();
      await bench.control.config({ latencyMs: ROAD_LATENCY_MS });
      const road = await runSignInRoad(browser, bench.appUrl, bench.sisOrigin, DEMO);
      samples.push(road);
      console.log(runLine(run, bench.runs, { 'sign-in road': road.roadMs, chain: road.chainMs }));
    }
    const road = spreadOf(samples.map((run) => run.roadMs));
    const chain = spreadOf(samples.map((run) => run.chainMs));
    return {
      table: pairTable({
        title: `sign-in road, ${ROAD_LATENCY_MS} ms added to every reply`,
        runs: bench.runs,
        mine: { label: 'LOGIN until the program list is drawn', spread: road },
        reference: { label: 'the reply chain (sum of round trips)', spread: chain },
        goal: `at most ${ROAD_GOAL}x`,
      }),
      goals: [
        {
          figure: 'LOGIN tap to program list',
          app: { value: road.median, unit: 'ms', label: '' },
          reference: { value: chain.median, unit: 'ms', label: 'reply chain' },
          times: ROAD_GOAL,
        },
      ],
      results: { latencyMs: ROAD_LATENCY_MS, road, chain, samples },
    };
  },
};
