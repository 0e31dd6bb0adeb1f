import type { Browser, Page } from '@playwright/test';

import { waitForAppWorker } from '../e2e/steps/app-worker';
import { fillSignIn, loginButton, type SignIn } from '../e2e/steps/sign-in';
import { DEMO_SIGN_IN as DEMO } from '../server/fixtures/demo-users';
import { runLine, type Measure } from './measure';
import { FIRST_PROGRAM_SELECTED, STEP_TIMEOUT_MS, emulatePhone, untilShown } from './phone';
import { pairTable, spreadOf } from './report';
import { CHAIN, ROAD_GOAL, ROAD_LATENCY_MS, replyChain, type ChainRequest } from './sign-in-road';

/** What program selection waits for after a restart: the user details are the side menu's only. */
const RESUMED_CHAIN = CHAIN.filter(
  (link) => link.name === 'student essentials' || link.name === 'program list',
);

/** The floor's one page, shown. */
const FLOOR_PAGE = 'ion-content h1';

export interface RestartRun {
  /** From the reload's navigation start until the first program row is drawn, selected. */
  readonly restartMs: number;
  /** The sum of the round trips program selection waits for, one after the other. */
  readonly chainMs: number;
  readonly requests: readonly ChainRequest[];
  /** The floor's page, from its reload's navigation start until shown. */
  readonly floorMs: number;
}

/** A context with the phone's page; a fresh one for every run, so nothing is kept between runs. */
async function onPhone<T>(browser: Browser, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: null, locale: 'en-US', timezoneId: 'UTC' });
  try {
    // Room for every request of the start beside the app's own files.
    await context.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    const page = await context.newPage();
    await emulatePhone(page);
    return await use(page);
  } finally {
    await context.close();
  }
}

/** Signs in, lets the background loads end, reloads: until the program list is drawn again. */
export function runAppRestart(
  browser: Browser,
  appUrl: string,
  sisOrigin: string,
  user: SignIn,
): Promise<Omit<RestartRun, 'floorMs'>> {
  return onPhone(browser, async (page) => {
    await page.goto(appUrl, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await fillSignIn(page, user);
    await loginButton(page).click({ timeout: STEP_TIMEOUT_MS });
    await untilShown(page, FIRST_PROGRAM_SELECTED);
    // The installed app: its service worker holds its files, as it does long before a restart.
    await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS });
    await waitForAppWorker(page);
    await page.reload({ waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const restartMs = await untilShown(page, FIRST_PROGRAM_SELECTED);
    return { restartMs, ...(await replyChain(page, sisOrigin, 0, RESUMED_CHAIN)) };
  });
}

/** The floor opened once, its loads ended, reloaded: until its page is shown again. */
export function runFloorReload(browser: Browser, floorUrl: string): Promise<number> {
  return onPhone(browser, async (page) => {
    await page.goto(floorUrl, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await untilShown(page, FLOOR_PAGE);
    await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS });
    await page.reload({ waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    return untilShown(page, FLOOR_PAGE);
  });
}

/** The floor's reload and the resumed chain with its allowance: what the restart is held against. */
const allowedOf = (run: RestartRun): number => run.floorMs + ROAD_GOAL * run.chainMs;

export const restartMeasure: Measure = {
  name: 'restart',
  async run(bench) {
    const browser = await bench.browser();
    const floorUrl = `${(await bench.floor()).url}/`;
    const samples: RestartRun[] = [];
    for (let run = 1; run <= bench.runs; run++) {
      await bench.control.reset();
      await bench.control.config({ latencyMs: ROAD_LATENCY_MS });
      const app = await runAppRestart(browser, bench.appUrl, bench.sisOrigin, DEMO);
      const floorMs = await runFloorReload(browser, floorUrl);
      samples.push({ ...app, floorMs });
      console.log(
        runLine(run, bench.runs, {
          restart: app.restartMs,
          chain: app.chainMs,
          'floor reload': floorMs,
        }),
      );
    }
    const spread = (pick: (run: RestartRun) => number) => spreadOf(samples.map(pick));
    const restart = {
      app: spread((run) => run.restartMs),
      chain: spread((run) => run.chainMs),
      floor: spread((run) => run.floorMs),
      allowed: spread(allowedOf),
    };
    return {
      table: [
        pairTable({
          title: `restart with a stored session, ${ROAD_LATENCY_MS} ms added to every reply`,
          runs: bench.runs,
          mine: { label: 'reload until the program list is drawn', spread: restart.app },
          reference: {
            label: `floor's reload + ${ROAD_GOAL}x the reply chain`,
            spread: restart.allowed,
          },
          goal: 'at most 1.00x',
        }),
        `floor's reload until shown ${Math.round(restart.floor.median)} ms, ` +
          `reply chain (student essentials, program list) ${Math.round(restart.chain.median)} ms`,
      ].join('\n'),
      goals: [
        {
          figure: 'restart to program list',
          app: { value: restart.app.median, unit: 'ms', label: '' },
          reference: {
            value: restart.allowed.median,
            unit: 'ms',
            label: `floor reload + ${ROAD_GOAL}x chain`,
          },
          times: 1,
        },
      ],
      results: { latencyMs: ROAD_LATENCY_MS, ...restart, samples },
    };
  },
};
