/*
 * Two tables of steps that a test can loop over: one leads to screens, the other opens and closes
 * popups. Entries hold labels and functions, so nothing runs until a caller passes a page. A popup
 * goes through four stages: enter its screen, click the opener, wait for the popup, close it. The
 * work is handed to the step helpers of the single screens, and the sign-in uses the DEMO user, so
 * labels, headings and subjects here have to agree with the demo data.
 */
import { Locator, Page, expect } from '@playwright/test';

import {
  chooseTerm,
  courseSummary,
  openTermScreen,
  termCard,
  termModeButton,
  termPopup,
} from './academics';
import { openAttendanceDetail } from './attendance';
import {
  billTypePopup,
  filterButton,
  filterPopup,
  openAccount,
  openBill,
  openBills,
  transactionRow,
} from './financials';
import { itemMenu, itemMenuButton, openNotifications } from './notifications';
import { alertPopup } from './popups';
import { detailSheet, openSchedule, scheduleGrid } from './schedule';
import { sideMenu } from './side-menu';
import { field, fillSignIn, loginButton, signIn, signInToDashboard } from './sign-in';
import { DEMO } from '../kit';

// A walk to every screen of the app, and to every popup.

export interface Screen {
  /**
   * A label for people; nothing here matches on it, so its wording can change freely.
   */
  readonly screen: string;
  /** From a fresh page to the screen, by taps. */
  readonly enter: (page: Page) => Promise<void>;
  /** Its words as read. */
  readonly heading: string;
}

// Every screen, with the heading a screen reader finds first; a hidden one where no title shows.
export const SCREENS: readonly Screen[] = [
  {
    screen: 'sign-in, with a hidden heading',
    // Waits for a field because the page load can finish before the app has drawn its form.
    enter: async (page) => {
      await page.goto('/');
      await expect(field(page, 'Username')).toBeVisible();
    },
    heading: 'Login',
  },
  { screen: 'program selection', enter: (page) => signIn(page, DEMO), heading: 'Program' },
  { screen: 'the dashboard', enter: (page) => signInToDashboard(page, DEMO), heading: 'Welcome' },
  {
    screen: 'notifications',
    enter: (page) => openNotifications(page, DEMO),
    heading: 'Notifications',
  },
  {
    screen: 'the schedule, with a hidden heading',
    enter: (page) => openSchedule(page, DEMO),
    heading: 'Schedules',
  },
  {
    screen: 'attendance',
    enter: (page) => openTermScreen(page, DEMO, 'Attendance'),
    heading: 'Current Terms Attendance',
  },
  {
    screen: 'the attendance detail',
    enter: (page) => openAttendanceDetail(page, DEMO, 'CS 301'),
    heading: 'CS 301 Algorithms',
  },
  {
    screen: 'enrollment',
    enter: (page) => openTermScreen(page, DEMO, 'Enrollment'),
    heading: 'Current Terms Enrollments',
  },
  {
    screen: 'the course detail from Enrollment, with a hidden heading',
    // Ends with the tap, without waiting for the detail, so the caller has to wait for the
    // heading, as `expectEntered` does by polling.
    enter: async (page) => {
      await openTermScreen(page, DEMO, 'Enrollment');
      await courseSummary(termCard(page, 'Fall 2026'), 'CS 301').click();
    },
    heading: 'CS 301 - Algorithms',
  },
  {
    screen: 'grades',
    enter: (page) => openTermScreen(page, DEMO, 'Grades'),
    heading: 'Current Terms Grades',
  },
  {
    screen: 'the course detail from Grades',
    // Switches the term before looking for CS 201, then searches the whole page, where the
    // Enrollment entry narrows to one term's card.
    enter: async (page) => {
      await openTermScreen(page, DEMO, 'Grades');
      await chooseTerm(page, 'Spring 2026');
      await courseSummary(page, 'CS 201').click();
    },
    heading: 'CS 201 Data Structures',
  },
  { screen: 'bills', enter: (page) => openBills(page, DEMO), heading: 'All Bills' },
  {
    screen: 'the bill detail',
    enter: async (page) => {
      await openBills(page, DEMO);
      await openBill(page, 'B-DUE-TODAY');
    },
    heading: 'Bill #B-DUE-TODAY',
  },
  { screen: 'the account', enter: (page) => openAccount(page, DEMO), heading: 'Account' },
  {
    screen: 'the transaction detail',
    // The row is found by its description while the detail's heading reads a different text, so
    // both follow the same demo transaction. The click needs exactly one button in the row;
    // Playwright throws on several.
    enter: async (page) => {
      await openAccount(page, DEMO);
      await transactionRow(page, 'Tuition Fall 2026').getByRole('button').click();
    },
    heading: 'TUIT-FALL-2026-UNDERGRADUATE',
  },
];

/**
 * Locators belong to a page, so the fields are functions that build them once a test has one.
 */
export interface Popup {
  readonly popup: string;
  /** From a fresh page to the screen the popup opens on. */
  readonly enter: (page: Page) => Promise<void>;
  /**
   * Handed out as a locator, so the caller does the click and can still check the control
   * afterwards.
   */
  readonly opener: (page: Page) => Locator;
  readonly shown: (page: Page) => Locator;
  /**
   * Resolves once the tap or key is sent, not once the popup is gone; the caller waits for that.
   */
  readonly close: (page: Page) => Promise<void>;
}

/**
 * Goes to whatever holds the focus, not to a particular popup.
 */
const pressEscape = (page: Page) => page.keyboard.press('Escape');

// Each popup, the sheet and the side menu, closed the way a student most often closes it.
export const POPUPS: readonly Popup[] = [
  {
    popup: 'the alert of a refused sign-in',
    // Stops with the form filled: the opener's click is what submits it. The password stands after
    // the spread, so it replaces DEMO's while tenant and username stay.
    enter: async (page) => {
      await page.goto('/');
      await fillSignIn(page, { ...DEMO, password: 'wrong' });
    },
    opener: loginButton,
    shown: alertPopup,
    close: (page) => alertPopup(page).getByRole('button', { name: 'OK' }).click(),
  },
  {
    popup: 'the term popup',
    enter: (page) => openTermScreen(page, DEMO, 'Enrollment'),
    opener: termModeButton,
    shown: termPopup,
    close: (page) => termPopup(page).getByRole('button', { name: 'CANCEL' }).click(),
  },
  {
    popup: 'the bills filter, closed by a choice',
    enter: (page) => openBills(page, DEMO),
    opener: filterButton,
    shown: filterPopup,
    close: (page) => filterPopup(page).getByRole('radio', { name: 'Due Bills' }).click(),
  },
  {
    popup: 'the bill type alert',
    enter: async (page) => {
      await openBills(page, DEMO);
      await openBill(page, 'B-DUE-TODAY');
    },
    opener: (page) => page.getByRole('button', { name: 'Download bill' }),
    shown: billTypePopup,
    close: (page) => billTypePopup(page).getByRole('button', { name: 'Cancel' }).click(),
  },
  {
    popup: "a notification's menu",
    enter: (page) => openNotifications(page, DEMO),
    // Matches rows by contained text; a second row with these words would make the click throw.
    opener: (page) => itemMenuButton(page, 'Action needed'),
    shown: itemMenu,
    close: pressEscape,
  },
  {
    popup: "the schedule's date picker",
    enter: (page) => openSchedule(page, DEMO),
    opener: (page) => page.getByRole('button', { name: /^Pick a date/ }),
    shown: (page) => page.getByRole('dialog', { name: 'Pick a date' }),
    close: pressEscape,
  },
  {
    popup: 'the detail sheet of a class',
    enter: (page) => openSchedule(page, DEMO),
    // `openSchedule` waits for the day headers alone, so the click on this locator also waits for
    // a first event to appear.
    opener: (page) => scheduleGrid(page).getByRole('button').first(),
    shown: detailSheet,
    close: (page) => page.getByRole('button', { name: 'Close schedule details' }).click(),
  },
  {
    popup: 'the side menu',
    enter: (page) => signInToDashboard(page, DEMO),
    // A bare locator, without the wait for `isOpen` that `openSideMenu` adds.
    opener: (page) => page.getByRole('button', { name: 'Open menu' }),
    shown: sideMenu,
    close: pressEscape,
  },
];
