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
const WEEK_GOAL = 1.2;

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
    writeFile(path.join(dir, 'events.json'), JSON.stringify(gridEventsOf(classes))),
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

/** Page time from a tap on target until all classes are drawn. */
async function tapUntilWeekDrawn(page: Page, tap: () => Promise<void>): Promise<number> {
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
  const tapAt = await page.evaluate(() => (window as TapWindow).__weekTapAt ?? -1);
  if (tapAt < 0) {
    throw new Error('the page saw no tap before the week was drawn');
  }
  return drawnAt - tapAt;
}

/**
 * The app on the phone held sideways, where the schedule opens on its week view: signed in with the
 * program saved, the tap on Schedules until every class is drawn. The server's search answers with
 * the 300 classes (set by the caller).
 */
export async function runAppWeek(browser: Browser, appUrl: string, user: SignIn): Promise<number> {
  const context = await browser.newContext({
    viewport: null,
    locale: 'en-US',
    timezoneId: 'UTC',
    baseURL: appUrl,
  });
  try {
    const page = await context.newPage();
    await emulatePhone(page, true);
    await signIn(page, user);
    await forwardButton(page).click({ timeout: STEP_TIMEOUT_MS });
    await page.waitForURL(/\/app\/dashboard$/, { timeout: STEP_TIMEOUT_MS });
    await openSideMenu(page);
    return await tapUntilWeekDrawn(page, () =>
      sideMenu(page).getByText('Schedules', { exact: true }).click({ timeout: STEP_TIMEOUT_MS }),
    );
  } finally {
    await context.close();
  }
}

/** The bare grid page on the same phone: the tap on its button until every class is drawn. */
export async function runBareWeek(browser: Browser, gridUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: null, locale: 'en-US', timezoneId: 'UTC' });
  try {
    const page = await context.newPage();
    await emulatePhone(page, true);
    await page.goto(gridUrl, { timeout: STEP_TIMEOUT_MS });
    return await tapUntilWeekDrawn(page, () =>
      page.getByRole('button', { name: 'Week' }).click({ timeout: STEP_TIMEOUT_MS }),
    );
  } finally {
    await context.close();
  }
}

export const weekMeasure: Measure = {
  name: 'week',
  async run(bench) {
    const browser = await bench.browser();
    const classes = weekOfClasses(Date.now());
    const gridDir = path.join(bench.workDir, 'grid');
    await writeBareGrid(gridDir, classes);
    const gridUrl = `${await bench.serve(gridDir)}/`;
    const samples: { app: number; bare: number }[] = [];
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
        runLine(run, bench.runs, { [`${WEEK_CLASSES}-class week: app`]: app, 'bare grid': bare }),
      );
    }
    const app = spreadOf(samples.map((run) => run.app));
    const bare = spreadOf(samples.map((run) => run.bare));
    return {
      table: pairTable({
        title: `${WEEK_CLASSES}-class week, phone held sideways`,
        runs: bench.runs,
        mine: { label: 'app: tap on Schedules until drawn', spread: app },
        reference: { label: 'bare grid page: tap until drawn', spread: bare },
        goal: `at most ${WEEK_GOAL.toFixed(2)}x`,
      }),
      goals: [
        {
          figure: `${WEEK_CLASSES}-class week drawn`,
          app: { value: app.median, unit: 'ms', label: '' },
          reference: { value: bare.median, unit: 'ms', label: 'bare grid' },
          times: WEEK_GOAL,
        },
      ],
      results: { classes: WEEK_CLASSES, app, bare, samples },
    };
  },
};
