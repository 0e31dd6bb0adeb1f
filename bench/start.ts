import type { Browser, Page } from '@playwright/test';

import { runLine, type Measure } from './measure';
import { LOGIN_READY, STEP_TIMEOUT_MS, emulatePhone, untilShown } from './phone';
import { pairTable, spreadOf } from './report';

/** The last sign-in field: once it is drawn, all three are, and a key typed lands in them. */
const FIELDS_SHOWN = 'input.field[name="password"]';
/** The floor's page, drawn by its script. */
const FLOOR_SHOWN = 'app-home h1';

/** Blocking time counts what a task takes beyond this, as Lighthouse counts it. */
const LONG_TASK_MS = 50;

interface StartWindow {
  __benchLongTasks?: { startTime: number; duration: number }[];
}

/** Runs in each new document: keeps every long task of the main thread from the start. */
function recordLongTasks(): void {
  const page = window as StartWindow;
  page.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const { startTime, duration } of list.getEntries()) {
        page.__benchLongTasks?.push({ startTime, duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: no task counts as blocking.
  }
}

/** The blocking time of the tasks that began before `until` (page clock). */
async function blockingUntil(page: Page, until: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as StartWindow).__benchLongTasks ?? []);
  return tasks
    .filter((task) => task.startTime < until)
    .reduce((total, task) => total + Math.max(0, task.duration - LONG_TASK_MS), 0);
}

async function onPhone<T>(browser: Browser, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: null, locale: 'en-US', timezoneId: 'UTC' });
  try {
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    await emulatePhone(page);
    return await use(page);
  } finally {
    await context.close();
  }
}

export interface AppStart {
  /** From navigation until the three sign-in fields are drawn and take typing. */
  readonly typingMs: number;
  /** From navigation until LOGIN works: the app's own screen is drawn with the button enabled. */
  readonly loginMs: number;
  /** Blocking time of the tasks from navigation until LOGIN works. */
  readonly blockingMs: number;
}

export interface FloorStart {
  readonly fcpMs: number;
  /** From navigation until its page is drawn. */
  readonly shownMs: number;
  /** Blocking time of the tasks from navigation until its page is drawn. */
  readonly blockingMs: number;
}

/** A first visit to the sign-in screen on the emulated phone. */
export function runAppStart(browser: Browser, appUrl: string): Promise<AppStart> {
  return onPhone(browser, async (page) => {
    await page.goto(appUrl, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const typingMs = await untilShown(page, FIELDS_SHOWN);
    const loginMs = await untilShown(page, LOGIN_READY);
    return { typingMs, loginMs, blockingMs: await blockingUntil(page, loginMs) };
  });
}

/** A first visit to the floor's page on the emulated phone. */
export function runFloorStart(browser: Browser, floorUrl: string): Promise<FloorStart> {
  return onPhone(browser, async (page) => {
    await page.goto(floorUrl, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const shownMs = await untilShown(page, FLOOR_SHOWN);
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      undefined,
      { polling: 'raf', timeout: STEP_TIMEOUT_MS },
    );
    return {
      fcpMs: Number(await fcp.jsonValue()),
      shownMs,
      blockingMs: await blockingUntil(page, shownMs),
    };
  });
}

const TYPING_GOAL = 0.6;
/** What the app's blocking time until LOGIN works may exceed the floor's by. */
const BLOCKING_ALLOWANCE_MS = 50;

/** The cold start of the sign-in screen against the floor's, one after the other in each run. */
export const startMeasure: Measure = {
  name: 'start',
  async run(bench) {
    const browser = await bench.browser();
    const floorUrl = `${(await bench.floor()).url}/`;
    const samples = { app: [] as AppStart[], floor: [] as FloorStart[] };
    for (let run = 1; run <= bench.runs; run++) {
      const app = await runAppStart(browser, `${bench.appUrl}/`);
      const floor = await runFloorStart(browser, floorUrl);
      samples.app.push(app);
      samples.floor.push(floor);
      console.log(
        runLine(run, bench.runs, {
          'fields take typing': app.typingMs,
          'LOGIN works': app.loginMs,
          'app blocking': app.blockingMs,
          'floor FCP': floor.fcpMs,
          'floor blocking': floor.blockingMs,
        }),
      );
    }
    const typing = spreadOf(samples.app.map((run) => run.typingMs));
    const login = spreadOf(samples.app.map((run) => run.loginMs));
    const blocking = spreadOf(samples.app.map((run) => run.blockingMs));
    const floorFcp = spreadOf(samples.floor.map((run) => run.fcpMs));
    const floorShown = spreadOf(samples.floor.map((run) => run.shownMs));
    const floorBlocking = spreadOf(samples.floor.map((run) => run.blockingMs));
    return {
      table: [
        pairTable({
          title: 'cold start',
          runs: bench.runs,
          mine: { label: 'until the sign-in fields take typing', spread: typing },
          reference: { label: "the floor's FCP", spread: floorFcp },
          goal: `at most ${TYPING_GOAL}x`,
        }),
        pairTable({
          title: 'cold start',
          runs: bench.runs,
          mine: { label: 'until LOGIN works', spread: login },
          reference: { label: "until the floor's page is shown", spread: floorShown },
        }),
        pairTable({
          title: 'blocking time',
          runs: bench.runs,
          mine: { label: 'from navigation until LOGIN works', spread: blocking },
          reference: { label: "until the floor's page is shown", spread: floorBlocking },
          goal: `at most the floor's + ${BLOCKING_ALLOWANCE_MS} ms`,
        }),
      ].join('\n\n'),
      goals: [
        {
          figure: 'cold start until the sign-in fields take typing',
          app: { value: typing.median, unit: 'ms', label: '' },
          reference: { value: floorFcp.median, unit: 'ms', label: 'floor FCP' },
          times: TYPING_GOAL,
        },
        {
          figure: 'blocking time from navigation until LOGIN works',
          app: { value: blocking.median, unit: 'ms', label: '' },
          reference: {
            value: floorBlocking.median + BLOCKING_ALLOWANCE_MS,
            unit: 'ms',
            label: `floor's + ${BLOCKING_ALLOWANCE_MS} ms`,
          },
          times: 1,
        },
      ],
      results: { typing, login, blocking, floorFcp, floorShown, floorBlocking, samples },
    };
  },
};
