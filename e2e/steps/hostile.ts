import { Locator, Page, expect, test } from '@playwright/test';

import { STANDING_MODES } from '../../server/hostile-replies';
import type { HostileMode, HostileReport, PageErrors, SisControl } from '../kit';
import { ROUTES } from './api-paths';
import { chooseTerm, courseSummary, termCard } from './academics';
import { billRow, billTypePopup, openBillTypePopup, recordOpenedTabs } from './financials';
import { menuChoice } from './notifications';
import { chooseCalendarWeeks, classEvent, dayHeaders, detailSheet } from './schedule';
import { toggleSideMenu } from './side-menu';
import { forwardButton, loginButton } from './sign-in';

// A tour of every screen while the demo server answers some of its routes in a hostile mode.

/** The routes of sign-in, which the tour passes with their plain replies. */
export const SIGN_IN_ROUTES: readonly string[] = [ROUTES.tenant, ROUTES.token, ROUTES.user];

/** Modes that fill every screen with thousands of rows or characters. */
export const LONG_MODES: readonly HostileMode[] = ['long-texts', 'long-lists'];

/**
 * Modes in which a request fails outright, after which a screen keeps its spinner: those that
 * answer instead of the route.
 */
export const FAILING_MODES: readonly HostileMode[] = STANDING_MODES;

type MenuEntryName =
  'Schedules' | 'Notifications' | 'Enrollment' | 'Grades' | 'Account' | 'Bills' | 'Attendance';

/** One stop of the tour: the routes that meet the mode there, and how the screen is reached. */
export interface Stop {
  readonly name: string;
  /** The routes that answer in the mode while the stop is entered; the others answer plainly. */
  readonly routes: readonly string[];
  /** The address the stop ends on. */
  readonly address: RegExp;
  /** Steps with plain replies that lead to where the stop begins. */
  readonly reach?: (page: Page) => Promise<void>;
  /** What the student does to enter the stop, with the mode on. */
  readonly enter: (page: Page) => Promise<void>;
  /** The spinner a failed request leaves (by its accessible name). */
  readonly spinner?: string;
  /** A popup the stop shows when its request fails: its title, by pattern. */
  readonly failurePopup?: RegExp;
  /** A popup the stop may show when a reply holds nothing it can use: its title. */
  readonly nothingPopup?: string;
  /** The first item that opens a detail, tapped when the bent reply still shows one. */
  readonly detail?: (page: Page) => Locator;
}

// Found by CSS rather than by role: a bent reply may fill the page with thousands of rows, over
// which every role query would walk.
const menuButton = (page: Page) => page.locator('ion-menu-button:visible');
const menu = (page: Page) => page.locator('ion-menu');
const spinnerNamed = (page: Page, name: string) =>
  page.locator(`ion-spinner[aria-label="${name}"]`);
const popupsShown = (page: Page) => page.locator('ion-alert');
const firstNotification = (page: Page) => page.locator('li.notification').first();

/** Opens the side menu, through the menu button or, where a screen has none, by dragging. */
async function openMenu(page: Page): Promise<void> {
  if ((await menuButton(page).count()) > 0) {
    await menuButton(page).first().click();
  } else {
    await toggleSideMenu(page, true);
  }
}

/** Opens a side-menu entry. */
export async function goTo(page: Page, entry: MenuEntryName | 'Change program'): Promise<void> {
  await openMenu(page);
  const target =
    entry === 'Change program'
      ? menu(page).getByRole('button', { name: 'Change program' })
      : menu(page).getByText(entry, { exact: true });
  // A tap while the menu is still opening is lost, so wait until it has opened.
  await expect
    .poll(() =>
      page
        .locator('ion-menu')
        .evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
  await target.click();
  // A screen drawing a very long list may keep the page busy a while.
  await expect(menu(page)).toBeHidden({ timeout: 60_000 });
}

/** Goes to the screen of the entry afresh: away first when it is shown already. */
async function enterAfresh(page: Page, entry: MenuEntryName, address: RegExp): Promise<void> {
  if (address.test(page.url())) {
    await goTo(page, entry === 'Account' ? 'Bills' : 'Account');
  }
  await goTo(page, entry);
  await expect(page).toHaveURL(address);
}

const ADDRESS = {
  programSelection: /\/app\/programselection$/,
  dashboard: /\/app\/dashboard$/,
  notifications: /\/app\/notifications$/,
  schedule: /\/app\/classschedules$/,
  enrollment: /\/app\/enrollment$/,
  grades: /\/app\/grades$/,
  courseDetail: /\/app\/enrollmentDetail$/,
  bills: /\/app\/bills$/,
  billDetail: /\/app\/billDetail$/,
  account: /\/app\/account$/,
  transaction: /\/app\/transaction$/,
  attendance: /\/app\/attendance$/,
  attendanceDetail: /\/app\/attendance\/detail$/,
} as const;

const ledgerRow = (page: Page) => page.locator('.row button.open').first();
const courseCardButton = (page: Page) => page.locator('app-course-summary button.summary').first();

async function openFallCourse(page: Page): Promise<void> {
  await courseSummary(termCard(page, 'Fall 2026'), 'CS 310').click();
}

async function openSpringGrade(page: Page): Promise<void> {
  await chooseTerm(page, 'Spring 2026');
  await courseSummary(page, 'CS 201').click();
}

/** Every screen and every detail screen, each with the routes it asks first or asks next. */
export const TOUR: readonly Stop[] = [
  {
    name: 'program selection and the side menu, person load',
    routes: [ROUTES.essentials, ROUTES.unreadCount],
    address: ADDRESS.programSelection,
    enter: (page) => goTo(page, 'Change program'),
    spinner: 'Loading programs',
  },
  {
    name: 'program selection, program list',
    routes: [ROUTES.programs],
    address: ADDRESS.programSelection,
    enter: (page) => goTo(page, 'Change program'),
    spinner: 'Loading programs',
  },
  {
    name: 'home dashboard',
    routes: [ROUTES.essentials, ROUTES.unreadCount],
    address: ADDRESS.dashboard,
    reach: async (page) => {
      await goTo(page, 'Change program');
      await expect(forwardButton(page)).toBeEnabled();
    },
    enter: (page) => forwardButton(page).click(),
    spinner: 'Loading the program',
  },
  {
    name: 'notifications, unread count',
    routes: [ROUTES.unreadCount],
    address: ADDRESS.notifications,
    enter: (page) => enterAfresh(page, 'Notifications', ADDRESS.notifications),
    spinner: 'Loading notifications',
  },
  {
    name: 'notifications, list and detail',
    routes: [ROUTES.notifications],
    address: ADDRESS.notifications,
    enter: (page) => enterAfresh(page, 'Notifications', ADDRESS.notifications),
    spinner: 'Loading notifications',
    detail: (page) => firstNotification(page).locator('button.summary'),
  },
  {
    name: 'notifications, mark as read',
    routes: [ROUTES.markAsRead],
    address: ADDRESS.notifications,
    reach: async (page) => {
      await enterAfresh(page, 'Notifications', ADDRESS.notifications);
      await expect(firstNotification(page)).toBeVisible();
    },
    enter: (page) => page.locator('li.notification.unread button.summary').first().click(),
  },
  {
    name: 'notifications, delete',
    routes: [ROUTES.deleteNotification],
    address: ADDRESS.notifications,
    reach: async (page) => {
      await enterAfresh(page, 'Notifications', ADDRESS.notifications);
      await expect(firstNotification(page)).toBeVisible();
    },
    enter: async (page) => {
      await firstNotification(page).locator('button.item-menu').click();
      await menuChoice(page, 'Delete Notification').click();
    },
  },
  {
    name: 'schedule, search',
    routes: [ROUTES.scheduleSearch],
    address: ADDRESS.schedule,
    enter: (page) => enterAfresh(page, 'Schedules', ADDRESS.schedule),
    spinner: 'Loading schedule',
    detail: (page) => page.locator('.grid-host .fc-event').first(),
  },
  {
    name: 'schedule, detail sheet',
    routes: [ROUTES.scheduleInfo, ROUTES.scheduleTrail, ROUTES.scheduleInstructors],
    address: ADDRESS.schedule,
    reach: async (page) => {
      await enterAfresh(page, 'Schedules', ADDRESS.schedule);
      await expect(dayHeaders(page).first()).toBeVisible();
    },
    enter: (page) => classEvent(page, /./).first().click(),
  },
  {
    name: 'schedule, calendar export',
    routes: [ROUTES.scheduleSearch],
    address: ADDRESS.schedule,
    reach: async (page) => {
      await enterAfresh(page, 'Schedules', ADDRESS.schedule);
      await expect(dayHeaders(page).first()).toBeVisible();
    },
    enter: (page) => chooseCalendarWeeks(page, 'This week'),
    nothingPopup: 'No classes to add',
  },
  {
    name: 'enrollment, start-up',
    routes: [
      ROUTES.studentTerms,
      ROUTES.currentTerms,
      ROUTES.departmentMeasures,
      ROUTES.manageStudent,
    ],
    address: ADDRESS.enrollment,
    enter: (page) => enterAfresh(page, 'Enrollment', ADDRESS.enrollment),
    spinner: 'Loading terms',
  },
  {
    name: 'enrollment, term data and course detail',
    routes: [ROUTES.enrollments],
    address: ADDRESS.enrollment,
    enter: (page) => enterAfresh(page, 'Enrollment', ADDRESS.enrollment),
    detail: courseCardButton,
  },
  {
    name: 'course detail from Enrollment, class components',
    routes: [ROUTES.classes],
    address: ADDRESS.courseDetail,
    reach: async (page) => {
      await enterAfresh(page, 'Enrollment', ADDRESS.enrollment);
      await expect(courseSummary(termCard(page, 'Fall 2026'), 'CS 310')).toBeVisible();
    },
    enter: openFallCourse,
    spinner: 'Loading class components',
  },
  {
    name: 'course detail from Enrollment, attendance counts',
    routes: [ROUTES.attendanceCount],
    address: ADDRESS.courseDetail,
    reach: async (page) => {
      await enterAfresh(page, 'Enrollment', ADDRESS.enrollment);
      await expect(courseSummary(termCard(page, 'Fall 2026'), 'CS 310')).toBeVisible();
    },
    enter: openFallCourse,
    spinner: 'Loading attendance',
  },
  {
    name: 'attendance, start-up',
    routes: [ROUTES.studentTerms, ROUTES.currentTerms, ROUTES.colorMeasures],
    address: ADDRESS.attendance,
    enter: (page) => enterAfresh(page, 'Attendance', ADDRESS.attendance),
    spinner: 'Loading terms',
  },
  {
    name: 'attendance, term data and attendance detail',
    routes: [ROUTES.attendanceList],
    address: ADDRESS.attendance,
    enter: (page) => enterAfresh(page, 'Attendance', ADDRESS.attendance),
    detail: (page) => page.locator('button.course').first(),
  },
  {
    name: 'attendance detail, roster',
    routes: [ROUTES.attendanceRoster],
    address: ADDRESS.attendanceDetail,
    reach: async (page) => {
      await enterAfresh(page, 'Attendance', ADDRESS.attendance);
      await expect(courseSummary(page, 'CS 301')).toBeVisible();
    },
    enter: (page) => courseSummary(page, 'CS 301').click(),
    spinner: 'Loading attendance roster',
  },
  {
    name: 'grades, start-up',
    routes: [ROUTES.studentTerms, ROUTES.currentTerms, ROUTES.lookups],
    address: ADDRESS.grades,
    enter: (page) => enterAfresh(page, 'Grades', ADDRESS.grades),
    spinner: 'Loading terms',
  },
  {
    name: 'grades, term data and course detail',
    routes: [ROUTES.enrollments],
    address: ADDRESS.grades,
    enter: (page) => enterAfresh(page, 'Grades', ADDRESS.grades),
    detail: courseCardButton,
  },
  {
    name: 'course detail from Grades',
    routes: [ROUTES.classes],
    address: ADDRESS.courseDetail,
    reach: async (page) => {
      await enterAfresh(page, 'Grades', ADDRESS.grades);
      await expect(page.getByLabel('Loading terms')).toHaveCount(0);
    },
    enter: openSpringGrade,
    spinner: 'Loading class components',
  },
  {
    name: 'bills, mode',
    routes: [ROUTES.billModels],
    address: ADDRESS.bills,
    enter: (page) => enterAfresh(page, 'Bills', ADDRESS.bills),
    spinner: 'Loading bills',
  },
  {
    name: 'bills, list and bill detail',
    routes: [ROUTES.studentBills],
    address: ADDRESS.bills,
    enter: (page) => enterAfresh(page, 'Bills', ADDRESS.bills),
    spinner: 'Loading bills',
    detail: (page) => page.locator('.bill').first(),
  },
  {
    name: 'bill detail, templates and details',
    routes: [ROUTES.lookups, ROUTES.billDetails],
    address: ADDRESS.billDetail,
    reach: async (page) => {
      await enterAfresh(page, 'Bills', ADDRESS.bills);
      await expect(billRow(page, 'B-DUE-TODAY')).toBeVisible();
    },
    enter: (page) => billRow(page, 'B-DUE-TODAY').click(),
    spinner: 'Loading bill',
  },
  {
    name: 'bill detail, download',
    routes: [ROUTES.printBill],
    address: ADDRESS.billDetail,
    reach: async (page) => {
      await enterAfresh(page, 'Bills', ADDRESS.bills);
      await billRow(page, 'B-DUE-TODAY').click();
      await expect(page.getByLabel('Loading bill')).toHaveCount(0);
      await openBillTypePopup(page);
    },
    enter: async (page) => {
      await billTypePopup(page).getByRole('radio').first().click();
      await billTypePopup(page).getByRole('button', { name: 'Done' }).click();
    },
    failurePopup: /^Bill fetching crashed - /,
  },
  {
    name: 'account ledger and transaction detail',
    routes: [ROUTES.ledger],
    address: ADDRESS.account,
    // The account holder comes from a person load with plain replies.
    reach: async (page) => {
      await goTo(page, 'Change program');
      await forwardButton(page).click();
      await expect(page).toHaveURL(ADDRESS.dashboard);
      await expect(page.getByLabel('Loading the program')).toHaveCount(0);
    },
    enter: (page) => enterAfresh(page, 'Account', ADDRESS.account),
    spinner: 'Loading account',
    detail: ledgerRow,
  },
];

/** The routes the tour meets, sign-in's excepted. */
export const TOURED_ROUTES = new Set(TOUR.flatMap((stop) => stop.routes));

/** Whether a mode fits a route: the token endpoint and the download take no bending modes. */
export function fits(report: HostileReport, route: string, mode: HostileMode): boolean {
  return report.routes[route] === 'envelope' || FAILING_MODES.includes(mode);
}

/** Meetings so far of each route with the mode. */
async function meetingsOf(sis: SisControl, mode: HostileMode): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const meeting of (await sis.hostileReport()).meetings) {
    if (meeting.mode === mode) {
      counts.set(meeting.route, (counts.get(meeting.route) ?? 0) + 1);
    }
  }
  return counts;
}

/** Waits for the screen to be done with what it was given: no busy overlay, a frame drawn. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.busy-overlay')).toHaveCount(0, { timeout: 20_000 });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
}

export interface TourContext {
  readonly page: Page;
  readonly sis: SisControl;
  readonly pageErrors: PageErrors;
  readonly mode: HostileMode;
}

/** Where a failure was seen: the mode, the stop and the routes that met the mode there. */
function whereSeen(context: TourContext, stop: Stop, routes: readonly string[]): string {
  return `mode "${context.mode}" at "${stop.name}" (routes: ${routes.join(', ')})`;
}

/**
 * Visits one stop: reaches it with plain replies, enters it with the mode on for its routes, waits
 * until each route has met the mode, then checks what the student sees. Returns the routes met.
 */
export async function visit(context: TourContext, stop: Stop): Promise<string[]> {
  const { page, sis, pageErrors, mode } = context;
  const report = await sis.hostileReport();
  const routes = stop.routes.filter((route) => fits(report, route, mode));
  if (routes.length === 0) {
    return [];
  }
  await sis.hostile(null);
  await stop.reach?.(page);
  await settle(page);
  const before = await meetingsOf(sis, mode);
  const errorsBefore = pageErrors.unexpected().length;
  await sis.hostile(mode, routes);
  const where = whereSeen(context, stop, routes);

  await stop.enter(page);
  await expect
    .poll(
      async () => {
        const after = await meetingsOf(sis, mode);
        return routes.filter((route) => (after.get(route) ?? 0) <= (before.get(route) ?? 0));
      },
      { message: `${where}: routes not asked for`, timeout: 15_000 },
    )
    .toEqual([]);
  if (mode === 'never-begins') {
    // The request time-out ends what never began.
    await page.clock.fastForward(31_000);
  }
  await settle(page);
  await sis.hostile(null);
  await checkScreen(context, stop, where, errorsBefore);
  return routes;
}

async function checkScreen(
  context: TourContext,
  stop: Stop,
  where: string,
  errorsBefore: number,
): Promise<void> {
  const { page, pageErrors, mode } = context;
  const failing = FAILING_MODES.includes(mode);
  const reported = () => pageErrors.unexpected().slice(errorsBefore);
  expect(reported(), `${where}: errors reported by the page`).toEqual([]);
  await expect(page, `${where}: the screen`).toHaveURL(stop.address);
  await expect(page.locator('ion-header ion-toolbar').last(), `${where}: header`).toBeVisible();

  const popups = popupsShown(page);
  if (stop.failurePopup && failing && mode !== 'not-json') {
    await expect(popups.last().getByRole('heading'), `${where}: popup`).toHaveText(
      stop.failurePopup,
    );
    await popups.last().getByRole('button', { name: 'OK' }).click();
  }
  if (stop.nothingPopup && !failing && (await popups.count()) > 0) {
    await expect(popups.last().getByRole('heading'), `${where}: popup`).toHaveText(
      stop.nothingPopup,
    );
    await popups.last().getByRole('button', { name: 'OK' }).click();
  }
  await expect(popups, `${where}: no popup`).toHaveCount(0);

  if (stop.spinner && failing) {
    await expect(spinnerNamed(page, stop.spinner).first(), `${where}: spinner kept`).toBeVisible();
  }
  if (stop.detail && !failing) {
    const first = stop.detail(page);
    if (await first.isVisible()) {
      // A bent list may draw its items over one another; the tap is the student's on this one.
      await first.dispatchEvent('click');
      await settle(page);
      expect(reported(), `${where}: errors reported by the detail screen`).toEqual([]);
      // A bent list may name a record of someone else, which the server refuses with 403.
      if ((await popups.count()) > 0) {
        await expect(popups.last().getByRole('heading'), `${where}: popup`).toHaveText(
          'Unauthorized!',
        );
        await popups.last().getByRole('button', { name: 'OK' }).click();
      }
      await expect(popups, `${where}: no other popup on the detail`).toHaveCount(0);
    }
  }
  if (await detailSheetShown(page)) {
    await detailSheet(page).getByRole('button', { name: 'Close schedule details' }).click();
    await expect(detailSheet(page)).toBeHidden();
  }
}

const detailSheetShown = (page: Page): Promise<boolean> => detailSheet(page).isVisible();

/** The side menu still opens, and Logout still signs out. */
export async function signOutThroughMenu(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByText('Logout', { exact: true }).click();
  await expect(loginButton(page)).toBeVisible();
}

/**
 * Before sign-in: tabs the app opens are recorded, and a fake clock ends what never begins. The
 * tours are about replies, so the side menu, popups and pages come and go without animations.
 */
export async function prepareFor(page: Page, mode: HostileMode): Promise<void> {
  await page.addInitScript(() => {
    (window as { Ionic?: object }).Ionic = { config: { animated: false } };
  });
  await recordOpenedTabs(page);
  if (mode === 'never-begins') {
    await page.clock.install();
  }
}

/**
 * Visits every stop in the context's mode, then signs out through the side menu; fails when a
 * route of the app that fits the mode, sign-in's excepted, was never met.
 */
export async function tourEveryStop(context: TourContext): Promise<void> {
  const met = new Set<string>();
  for (const stop of TOUR) {
    for (const route of await test.step(stop.name, () => visit(context, stop))) {
      met.add(route);
    }
  }
  await signOutThroughMenu(context.page);

  const report = await context.sis.hostileReport();
  const missed = Object.keys(report.routes).filter(
    (route) =>
      !SIGN_IN_ROUTES.includes(route) && fits(report, route, context.mode) && !met.has(route),
  );
  expect(missed, `routes the tour never met in "${context.mode}"`).toEqual([]);
}
