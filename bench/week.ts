import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';

import { openSideMenu, sideMenu } from '../e2e/steps/side-menu';
import { forwardButton, signIn, type SignIn } from '../e2e/steps/sign-in';
import { REPO_ROOT } from '../scripts/app-build';
import { success } from '../server/envelope';
import { DEMO_SIGN_IN as DEMO } from '../server/fixtures/demo-users';
import { runLine, type Measure } from './measure';
import { STEP_TIMEOUT_MS, emulatePhone } from './phone';
import { pairTable, spreadOf } from './report';

const WEEK_CLASSES = 300;
const SCHEDULE_SEARCH = '/api/v1/core/calendar/person/schedule/search';
const DAY_MS = 86_400_000;
const GRID_SOURCE = path.join(REPO_ROOT, 'bench', 'grid');
const FULLCALENDAR = path.join(REPO_ROOT, 'node_modules', '@fullcalendar');
const EVENTS_FILE = 'events.json';
/** The app's own work at most the bare grid's: the round trips are the server's and the link's. */
const WEEK_GOAL = 1;

interface WeekClass {
  id: number;
  /** UTC without a zone, as the institution's server writes it. */
  startDatetime: string;
  endDatetime: string;
  title: string;
  type: { code: string };
  classDetails: { courseCategoryCode: string; className: string };
  color: string;
  isAllDay: string;
}

const utcText = (ms: number): string => new Date(ms).toISOString().slice(0, 19);

/**
 * 300 half-hour classes spread over the UTC week (Sunday to Saturday) that holds `now`, 20 minutes
 * apart from 06:00 on each day, so that no more than two overlap and the grid hides none.
 */
export function weekOfClasses(now: number): WeekClass[] {
  const today = Math.floor(now / DAY_MS);
  const sunday = (today - new Date(now).getUTCDay()) * DAY_MS;
  const colors = ['#1e88e5', '#43a047', '#8e24aa', '#f4511e'];
  return Array.from({ length: WEEK_CLASSES }, (_, index) => {
    const day = index % 7;
    const slot = Math.floor(index / 7);
    const start = sunday + day * DAY_MS + (6 * 60 + slot * 20) * 60_000;
    return {
      id: 900_000 + index,
      startDatetime: utcText(start),
      endDatetime: utcText(start + 30 * 60_000),
      title: `Class ${index + 1}`,
      type: { code: 'LEC' },
      classDetails: { courseCategoryCode: 'BEN', className: `BEN-${100 + (index % 50)}-A` },
      color: colors[index % colors.length],
      isAllDay: 'N',
    };
  });
}

/** The same classes as the grid library takes them. */
const gridEventsOf = (classes: readonly WeekClass[]) =>
  classes.map((item) => ({
    id: String(item.id),
    title: item.title,
    start: `${item.startDatetime}Z`,
    end: `${item.endDatetime}Z`,
    backgroundColor: item.color,
    borderColor: item.color,
  }));

/** Writes the bare grid page: the grid library's own browser builds, the page and the events. */
export async function writeBareGrid(dir: string, classes: readonly WeekClass[]): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await Promise.all([
    copyFile(path.join(GRID_SOURCE, 'index.html'), path.join(dir, 'index.html')),
    copyFile(path.join(GRID_SOURCE, 'grid.js'), path.join(dir, 'grid.js')),
    ...['core', 'daygrid', 'timegrid'].map((name) =>
      copyFile(path.join(FULLCALENDAR, name, 'index.global.min.js'), path.join(dir, `${name}.js`)),
    ),
    writeFile(path.join(dir, EVENTS_FILE), JSON.stringify(gridEventsOf(classes))),
  ]);
}

/** Runs in the page on every frame: the page clock once every class of the week has a box. */
function allDrawnAt(count: number): number | false {
  const events = [...document.querySelectorAll('.fc-timegrid-event')].filter(
    (element) => element.closest('.ion-page-invisible') === null,
  );
  if (events.length < count) {
    return false;
  }
  return events.every((element) => element.getBoundingClientRect().height > 0)
    ? performance.now()
    : false;
}

interface TapWindow {
  __weekTapAt?: number;
}

/** What one run of either page gives: the whole span and the fetch of the events inside it. */
export interface WeekTimes {
  /** From the tap until all classes are drawn. */
  readonly drawnMs: number;
  /** The round trip of the request that brought the classes, preflight included. */
  readonly fetchMs: number;
}

/**
 * Page time from a tap until all classes are drawn, with the round trip of the first request after
 * the tap whose path ends in `fetchPath`, read from the page's Resource Timing.
 */
async function tapUntilWeekDrawn(
  page: Page,
  fetchPath: string,
  tap: () => Promise<void>,
): Promise<WeekTimes> {
  await page.evaluate(() => {
    const record = window as TapWindow;
    record.__weekTapAt = -1;
    window.addEventListener(
      'click',
      (event) => {
        if (event.isTrusted && record.__weekTapAt === -1) {
          record.__weekTapAt = event.timeStamp;
        }
      },
      { capture: true, once: true },
    );
  });
  const drawn = page.waitForFunction(allDrawnAt, WEEK_CLASSES, {
    polling: 'raf',
    timeout: STEP_TIMEOUT_MS,
  });
  await tap();
  const drawnAt = Number(await (await drawn).jsonValue());
  const { tapAt, fetches } = await page.evaluate((ending) => {
    const tapAt = (window as TapWindow).__weekTapAt ?? -1;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      tapAt,
      fetches: entries
        .filter(
          (entry) => entry.startTime >= tapAt && new URL(entry.name).pathname.endsWith(ending),
        )
        .map((entry) => entry.responseEnd - entry.startTime),
    };
  }, fetchPath);
  if (tapAt < 0) {
    throw new Error('the page saw no tap before the week was drawn');
  }
  if (fetches.length === 0) {
    throw new Error(`the page made no request to ${fetchPath} after the tap`);
  }
  return { drawnMs: drawnAt - tapAt, fetchMs: fetches[0] };
}

/** Room in the page's Resource Timing for every request of the road to the week. */
const roomForRequests = () => performance.setResourceTimingBufferSize(2000);

/**
 * The app on the phone held sideways, where the schedule opens on its week view: signed in with the
 * program saved, the tap on Schedules until every class is drawn. The server's search answers with
 * the 300 classes (set by the caller).
 */
export async function runAppWeek(
  browser: Browser,
  appUrl: string,
  user: SignIn,
): Promise<WeekTimes> {
  const context = await browser.newContext({
    viewport: null,
    locale: 'en-US',
    timezoneId: 'UTC',
    baseURL: appUrl,
  });
  try {
    await context.addInitScript(roomForRequests);
    const page = await context.newPage();
    await emulatePhone(page, true);
    await signIn(page, user);
    await forwardButton(page).click({ timeout: STEP_TIMEOUT_MS });
    await page.waitForURL(/\/app\/dashboard$/, { timeout: STEP_TIMEOUT_MS });
    await openSideMenu(page);
    return await tapUntilWeekDrawn(page, SCHEDULE_SEARCH, () =>
      sideMenu(page).getByText('Schedules', { exact: true }).click({ timeout: STEP_TIMEOUT_MS }),
    );
  } finally {
    await context.close();
  }
}

/** The bare grid page on the same phone: the tap on its button until every class is drawn. */
export async function runBareWeek(browser: Browser, gridUrl: string): Promise<WeekTimes> {
  const context = await browser.newContext({ viewport: null, locale: 'en-US', timezoneId: 'UTC' });
  try {
    const page = await context.newPage();
    await emulatePhone(page, true);
    await page.goto(gridUrl, { timeout: STEP_TIMEOUT_MS });
    return await tapUntilWeekDrawn(page, `/${EVENTS_FILE}`, () =>
      page.getByRole('button', { name: 'Week' }).click({ timeout: STEP_TIMEOUT_MS }),
    );
  } finally {
    await context.close();
  }
}

export interface WeekRun {
  readonly app: WeekTimes;
  readonly bare: WeekTimes;
}

/** A run's span less the round trip of its events, which the server's distance decides. */
const ownWork = (times: WeekTimes): number => times.drawnMs - times.fetchMs;

export const weekMeasure: Measure = {
  name: 'week',
  async run(bench) {
    const browser = await bench.browser();
    const classes = weekOfClasses(Date.now());
    const gridDir = path.join(bench.workDir, 'grid');
    await writeBareGrid(gridDir, classes);
    const gridUrl = `${await bench.serve(gridDir)}/`;
    const samples: WeekRun[] = [];
    for (let run = 1; run <= bench.runs; run++) {
      await bench.control.reset();
      await bench.control.fault({
        method: 'POST',
        path: SCHEDULE_SEARCH,
        status: 200,
        body: success(classes),
      });
      const app = await runAppWeek(browser, bench.appUrl, DEMO);
      const bare = await runBareWeek(browser, gridUrl);
      samples.push({ app, bare });
      console.log(
        runLine(run, bench.runs, {
          [`${WEEK_CLASSES}-class week: app`]: app.drawnMs,
          search: app.fetchMs,
          'bare grid': bare.drawnMs,
          'events fetch': bare.fetchMs,
        }),
      );
    }
    const spread = (pick: (run: WeekRun) => number) => spreadOf(samples.map(pick));
    const week = {
      app: spread((run) => run.app.drawnMs),
      search: spread((run) => run.app.fetchMs),
      appOwn: spread((run) => ownWork(run.app)),
      bare: spread((run) => run.bare.drawnMs),
      eventsFetch: spread((run) => run.bare.fetchMs),
      bareOwn: spread((run) => ownWork(run.bare)),
    };
    return {
      table: [
        pairTable({
          title: `${WEEK_CLASSES}-class week, phone held sideways`,
          runs: bench.runs,
          mine: { label: 'app: tap on Schedules until drawn', spread: week.app },
          reference: { label: 'bare grid page: tap until drawn', spread: week.bare },
        }),
        pairTable({
          title: 'the same, less the round trip of the events',
          runs: bench.runs,
          mine: { label: 'app, less its search (with preflight)', spread: week.appOwn },
          reference: { label: 'bare grid, less its events fetch', spread: week.bareOwn },
          goal: `at most ${WEEK_GOAL.toFixed(2)}x`,
        }),
        `round trips: search ${Math.round(week.search.median)} ms, events fetch ${Math.round(week.eventsFetch.median)} ms`,
      ].join('\n'),
      goals: [
        {
          figure: `${WEEK_CLASSES}-class week drawn, less its fetch`,
          app: { value: week.appOwn.median, unit: 'ms', label: '' },
          reference: { value: week.bareOwn.median, unit: 'ms', label: 'bare grid' },
          times: WEEK_GOAL,
        },
      ],
      results: { classes: WEEK_CLASSES, ...week, samples },
    };
  },
};
