import type { Browser, Page } from '@playwright/test';

import { openMenuEntry } from '../e2e/steps/side-menu';
import { signInToDashboard, type SignIn } from '../e2e/steps/sign-in';
import { success } from '../server/envelope';
import type { EnrollmentCard, LoadedTerm, StudentTerm } from '../server/fixtures/academics';
import { DEMO_SIGN_IN as DEMO } from '../server/fixtures/demo-users';
import { runLine, type Measure } from './measure';
import { emulatePhone } from './phone';
import { spreadOf } from './report';

const TERMS = 5_000;
const CARDS_PER_TERM = 3;
const COLOR_MEASURES = 200;
/** No task of the page may take this long. */
const LONGEST_TASK_LIMIT_MS = 200;
/** 5,000 term replies through the phone's link take far longer than one screen step. */
const ALL_LOADED_TIMEOUT_MS = 10 * 60_000;
const API = '/api/v1/core';
/** The course cards stay unchanged this long once every term card is drawn: the loading has ended. */
const QUIET_MS = 5_000;

/** The student's terms: only the first is current. */
export const manyTerms = (): StudentTerm[] =>
  Array.from({ length: TERMS }, (_, index) => ({
    termId: 100_000 + index,
    term: `Term ${index + 1}`,
    presentTermFlag: index === 0 ? 'Y' : 'N',
  }));

function card(index: number): EnrollmentCard {
  const classEnrollmentId = 50_000 + index;
  return {
    courseEnrollmentId: 40_000 + index,
    courseCategoryId: 'BEN',
    catalogNumber: String(100 + index),
    courseName: `Bench course ${index + 1}`,
    sectionName: 'A',
    departmentCode: 'BEN',
    careerCode: 'UGRD',
    departmentId: 10 + index,
    schoolId: 20,
    campusId: 30,
    institutionId: 40,
    careerId: 'UGRD',
    courseUnits: 3,
    repeatFlag: 'N',
    defaultGradingRuleId: 1,
    courseComponents: [{ classEnrollmentId, componentName: 'Lecture' }],
    enrollmentHistory: [{ classEnrollmentId, enrollmentHistory: [{ id: 1, status: 'Enrolled' }] }],
  };
}

/** One term's data, the same for every term: one session of three enrolled courses. */
const termData = (): LoadedTerm[] => [
  {
    termId: 0,
    termName: 'Bench term',
    presentTermFlag: 'N',
    termUnitsTaken: 9,
    unitsEarnedGPA: 9,
    sgpa: 3.5,
    CGPA: 3.4,
    sessions: [
      {
        sessionName: 'Regular',
        sessionNo: 1,
        enrollmentCards: Array.from({ length: CARDS_PER_TERM }, (_, index) => card(index)),
      },
    ],
  },
];

/** Organisational measures that name departments, schools and campuses, some of them the cards'. */
export const manyColorMeasures = () =>
  Array.from({ length: COLOR_MEASURES }, (_, index) => ({
    departmentId: index % 4 === 0 ? 10 + (index % 7) : undefined,
    schoolId: index % 4 === 1 ? 20 + (index % 5) : undefined,
    campusId: index % 4 === 2 ? 30 + (index % 3) : undefined,
    institutionId: index % 4 === 3 ? 41 : undefined,
    startConditionRangeValue: (index * 7) % 100,
    endConditionRangeValue: Math.min(100, ((index * 7) % 100) + 20),
    colorValue: ['#4caf50', '#f44336', '#FF9800'][index % 3],
  }));

interface TaskWindow {
  __longestTaskMs?: number;
  __longTasks?: number;
}

/** Keeps the longest task of the page from now on, and how many went over the limit. */
function watchLongTasks(limit: number): void {
  const record = window as TaskWindow;
  record.__longestTaskMs = 0;
  record.__longTasks = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.__longestTaskMs = Math.max(record.__longestTaskMs ?? 0, entry.duration);
      if (entry.duration > limit) {
        record.__longTasks = (record.__longTasks ?? 0) + 1;
      }
    }
  }).observe({ type: 'longtask' });
}

interface DrawnWindow {
  __cardsDrawn?: { count: number; since: number };
}

/**
 * Every term card drawn, and the course cards unchanged for a while: every term loaded, or those
 * left given up (a request whose reply has not begun after 30 s fails, and thousands of them wait
 * for the six connections of the link). The page clock when the count last changed, false until then.
 */
function termsSettled([terms, quietMs]: [number, number]): number | false {
  const record = window as DrawnWindow;
  const count = document.querySelectorAll('app-course-summary').length;
  const now = performance.now();
  if (record.__cardsDrawn?.count !== count) {
    record.__cardsDrawn = { count, since: now };
  }
  return document.querySelectorAll('section.term-card').length >= terms &&
    now - record.__cardsDrawn.since >= quietMs
    ? record.__cardsDrawn.since
    : false;
}

export interface TermsRun {
  /** The longest task from the tap on the Enrollment entry until every term is drawn. */
  readonly longestTaskMs: number;
  /** Tasks over the limit in that time. */
  readonly longTasks: number;
  /** From the tap on "All Terms" until the last course card was drawn, page clock. */
  readonly allTermsMs: number;
  /** The terms whose cards were drawn by then. */
  readonly termsLoaded: number;
}

async function chooseAllTerms(page: Page): Promise<void> {
  await page
    .getByRole('banner')
    .getByRole('button', { name: /Enrollments/ })
    .click({ timeout: ALL_LOADED_TIMEOUT_MS });
  const popup = page.getByRole('dialog', { name: 'Select Term' });
  await popup
    .getByRole('radio', { name: 'All Terms', exact: true })
    .click({ timeout: ALL_LOADED_TIMEOUT_MS });
  await popup.waitFor({ state: 'detached', timeout: ALL_LOADED_TIMEOUT_MS });
}

/** Signs in, opens Enrollment and chooses "All Terms", watching every task of the page. */
export async function runTerms(browser: Browser, appUrl: string, user: SignIn): Promise<TermsRun> {
  const context = await browser.newContext({
    viewport: null,
    locale: 'en-US',
    timezoneId: 'UTC',
    baseURL: appUrl,
  });
  try {
    const page = await context.newPage();
    await emulatePhone(page);
    await signInToDashboard(page, user);
    await page.evaluate(watchLongTasks, LONGEST_TASK_LIMIT_MS);
    await openMenuEntry(page, 'Enrollment');
    await page
      .getByLabel('Loading terms')
      .waitFor({ state: 'detached', timeout: ALL_LOADED_TIMEOUT_MS });
    const startedAt = await page.evaluate(() => performance.now());
    await chooseAllTerms(page);
    const settled = await page.waitForFunction(
      termsSettled,
      [TERMS, QUIET_MS] as [number, number],
      {
        polling: 500,
        timeout: ALL_LOADED_TIMEOUT_MS,
      },
    );
    const endedAt = Number(await settled.jsonValue());
    const { longestTaskMs, longTasks, cards } = await page.evaluate(() => ({
      longestTaskMs: (window as TaskWindow).__longestTaskMs ?? 0,
      longTasks: (window as TaskWindow).__longTasks ?? 0,
      cards: document.querySelectorAll('app-course-summary').length,
    }));
    return {
      longestTaskMs,
      longTasks,
      allTermsMs: endedAt - startedAt,
      termsLoaded: cards / CARDS_PER_TERM,
    };
  } finally {
    await context.close();
  }
}

export const termsMeasure: Measure = {
  name: 'terms',
  async run(bench) {
    const browser = await bench.browser();
    const samples: TermsRun[] = [];
    for (let run = 1; run <= bench.runs; run++) {
      await bench.control.reset();
      const replies: [string, unknown][] = [
        [`${API}/term/studentTerms/*`, manyTerms()],
        [`${API}/managestudent/currentTerms/*`, [{ termId: 100_000 }]],
        [`${API}/classattendance/allAttendanceDepartmentColorMeasure`, manyColorMeasures()],
        [`${API}/studentclassenrollment/enrollments/*`, termData()],
      ];
      for (const [path, data] of replies) {
        await bench.control.fault({ method: 'GET', path, status: 200, body: success(data) });
      }
      const sample = await runTerms(browser, bench.appUrl, DEMO);
      samples.push(sample);
      console.log(
        runLine(run, bench.runs, {
          'longest task': sample.longestTaskMs,
          [`tasks over ${LONGEST_TASK_LIMIT_MS} ms`]: sample.longTasks,
          'All Terms drawn': sample.allTermsMs,
          'terms loaded': sample.termsLoaded,
        }),
      );
    }
    const terms = {
      longestTask: spreadOf(samples.map((sample) => sample.longestTaskMs)),
      longTasks: spreadOf(samples.map((sample) => sample.longTasks)),
      allTerms: spreadOf(samples.map((sample) => sample.allTermsMs)),
      termsLoaded: spreadOf(samples.map((sample) => sample.termsLoaded)),
    };
    const ms = (value: number) => `${Math.round(value)}`.padStart(8);
    const row = (label: string, spread: (typeof terms)['allTerms']) =>
      `${label.padEnd(44)} ${ms(spread.median)} ${ms(spread.min)} ${ms(spread.max)}`;
    const title = `Enrollment, "All Terms": ${TERMS} terms of ${CARDS_PER_TERM} cards, ${COLOR_MEASURES} colour measures`;
    return {
      table: [
        `${title}; ${bench.runs} runs`,
        `${''.padEnd(44)} ${'median'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}`,
        row('longest task, entry to all drawn (ms)', terms.longestTask),
        row(`tasks over ${LONGEST_TASK_LIMIT_MS} ms`, terms.longTasks),
        row('tap on "All Terms" until the last card (ms)', terms.allTerms),
        row(`terms loaded by then, of ${TERMS}`, terms.termsLoaded),
      ].join('\n'),
      goals: [
        {
          figure: `${TERMS} terms, longest task`,
          app: { value: terms.longestTask.median, unit: 'ms', label: '' },
          reference: { value: LONGEST_TASK_LIMIT_MS, unit: 'ms', label: 'limit' },
          times: 1,
        },
      ],
      results: {
        terms: TERMS,
        cardsPerTerm: CARDS_PER_TERM,
        measures: COLOR_MEASURES,
        ...terms,
        samples,
      },
    };
  },
};
