import type { Browser } from '@playwright/test';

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
 * The chain the screens wait for, link by link from the last: the program list is the first such
 * request, and each earlier link is its last request sent before the next link was sent, which is
 * the one the next link waited for (the shell asks for the student essentials too, beside the
 * chain). The browser's timing of a request made across origins covers its preflight.
 */
export function chainOf(trips: readonly Trip[], tapAt: number): ChainRequest[] {
  const chain: ChainRequest[] = [];
  let before = Number.POSITIVE_INFINITY;
  for (let index = CHAIN.length - 1; index >= 0; index--) {
    const link = CHAIN[index];
    const own = trips.filter(
      (trip) => link.path.test(new URL(trip.url).pathname) && trip.responseEnd <= before,
    );
    const trip = index === CHAIN.length - 1 ? own[0] : own.at(-1);
    if (trip === undefined) {
      throw new Error(`the sign-in road made no ${link.name}`);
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
      trips
        .filter((trip) => trip.url.startsWith(sisOrigin) && trip.startTime >= tapAt)
        .sort((a, b) => a.startTime - b.startTime),
      tapAt,
    );
    const chainMs = requests.reduce((total, request) => total + request.doneMs - request.sentMs, 0);
    return { roadMs, chainMs, requests };
  } finally {
    await context.close();
  }
}

/** What the demo server adds to every reply on the sign-in road. */
const ROAD_LATENCY_MS = 100;
const ROAD_GOAL = 1.15;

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
