/*
 * Walks the app in a browser through its screens and the popups, sheets and menus over them, and
 * requires an empty list of accessibility findings at each stop. The first group is registered
 * once per display mode; its tests bring a screen to a settled state, scan it, then move on from
 * that same state, so the steps within a test depend on their order. The second group scans
 * nothing: it reaches controls with the keyboard and checks that they respond. Each test signs in
 * afresh through its opening step, and the tests share no variables.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';

import { ROUTES } from './steps/api-paths';
import {
  chooseTerm,
  courseSummary,
  openTermPopup,
  openTermScreen,
  termCard,
  termModeButton,
  termPopup,
} from './steps/academics';
import { accessibilityFindings } from './steps/accessibility';
import { DISPLAY_MODES, type DisplayMode, useDisplayMode } from './steps/display-modes';
import { componentTabs, openAttendanceDetail, rosterFilter, shownSlide } from './steps/attendance';
import { pressBack } from './steps/device';
import {
  addDueDateButton,
  billTypePopup,
  filterButton,
  filterPopup,
  openBill,
  openBillTypePopup,
  openBills,
  openFilterPopup,
  openAccount,
  transactionRow,
} from './steps/financials';
import {
  detail,
  itemMenuButton,
  itemMenu,
  openItem,
  openNotifications,
} from './steps/notifications';
import { alertPopup, confirmAlert } from './steps/popups';
import {
  addToCalendarButton,
  detailSheet,
  openCalendarPopup,
  openSchedule,
  scheduleGrid,
} from './steps/schedule';
import { openMenuEntry, openSideMenu, sideMenu } from './steps/side-menu';
import {
  busyOverlay,
  forwardButton,
  loginButton,
  programCard,
  programRows,
  signIn,
} from './steps/sign-in';
import { DEMO, METRO, expect, test } from './kit';

/**
 * No serious or critical WCAG 2.2 AA finding on screen beyond the colours excused in the mode. In
 * the dark theme the screen is also kept as a picture under test-results/dark/, to be looked at.
 */
async function expectAccessible(page: Page, mode: DisplayMode, shown: string): Promise<void> {
  // The findings are awaited before expect sees them, so this check runs once and isn't retried as
  // the locator assertions are. Callers must therefore wait for the screen first, or a half-drawn
  // page gets scanned. Comparing with an empty list rather than a length makes a failure print the
  // findings themselves.
  expect(await accessibilityFindings(page, mode)).toEqual([]);
  if (mode === 'dark') {
    // Reached only when the scan passed, so a failing screen leaves no picture here. The file name
    // comes from `shown` alone: two stops with the same name would overwrite each other.
    await page.screenshot({
      path: path.join(test.info().project.outputDir, 'dark', `${shown}.png`),
    });
  }
}

/** Presses Tab until the element has the focus; a control the keyboard never reaches fails. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // Focus is tested before each press, so a control that already has it needs none. With 15 rounds
  // the last test follows the 14th press, which makes 14 tab stops the furthest a target may lie
  // from the starting point.
  for (let presses = 0; presses < 15; presses++) {
    // Focus on a descendant counts too, because a located element may be a wrapper whose inner
    // native control takes the focus.
    if (
      await target.evaluate(
        (element) => element === document.activeElement || element.contains(document.activeElement),
      )
    ) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error('the keyboard never reached the control');
}

// The loop runs while the file loads and registers a separate group for each mode; the mode in the
// group's title keeps the test names distinct.
for (const mode of DISPLAY_MODES) {
  test.describe(`every screen, popup, sheet and menu meets WCAG 2.2 AA (${mode})`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test body opens its first page, so no screen is loaded in another mode
      // beforehand.
      await useDisplayMode(page, mode);
    });

    test('sign-in with its alert popup, program selection under the busy overlay, the dashboard and the side menu', async ({
      page,
      sis,
    }) => {
      await page.goto('/');
      await expect(loginButton(page)).toBeVisible();
      await expectAccessible(page, mode, 'sign-in');
      // Pressed with no user name or password typed, which is what brings up the "Login failed!"
      // alert.
      await loginButton(page).click();
      await expect(alertPopup(page)).toBeVisible();
      await expectAccessible(page, mode, 'sign-in-alert');
      await confirmAlert(page, 'Login failed!');

      // Holds back one programs reply by 1.5 s, so that the busy overlay stays up long enough to
      // be scanned. It must be in place before the sign-in that triggers the request.
      await sis.fault({ path: ROUTES.programs, delayMs: 1500, times: 1 });
      await signIn(page, DEMO);
      await expect(busyOverlay(page)).toBeVisible();
      await expectAccessible(page, mode, 'program-selection-busy');
      // Waits out the delayed reply: the five rows show that the list has arrived, so the next
      // scan sees the filled screen.
      await expect(programRows(page)).toHaveCount(5);
      await expectAccessible(page, mode, 'program-selection');

      await forwardButton(page).click();
      await expect(programCard(page)).toBeVisible();
      await expectAccessible(page, mode, 'dashboard');
      await openSideMenu(page);
      await expectAccessible(page, mode, 'side-menu');
      // Checked after the scan, to show that the menu was still open when the findings were taken.
      await expect(sideMenu(page)).toBeVisible();
    });

    test('notifications: the list, an item menu and the detail', async ({ page }) => {
      await openNotifications(page, DEMO);
      await expectAccessible(page, mode, 'notifications');
      const first = 'Spring 2027 registration opens Monday';
      await itemMenuButton(page, first).click();
      await expect(itemMenu(page)).toBeVisible();
      await expectAccessible(page, mode, 'notification-item-menu');
      await itemMenu(page).getByRole('button', { name: 'CANCEL' }).click();
      // The menu has to be gone before the item behind it is opened.
      await expect(itemMenu(page)).toHaveCount(0);
      await openItem(page, first);
      await expect(detail(page)).toBeVisible();
      await expectAccessible(page, mode, 'notification-detail');
    });

    test('schedule: the grid in each view, the detail sheet, the month calendar and the calendar popup', async ({
      page,
    }) => {
      await openSchedule(page, DEMO);
      await expect(addToCalendarButton(page)).toBeVisible();
      await expectAccessible(page, mode, 'schedule');
      // Takes whichever entry comes first in the grid, so the test doesn't depend on a particular
      // class or date.
      await scheduleGrid(page).getByRole('button').first().click();
      await expect(detailSheet(page).getByText('Schedule Title')).toBeVisible();
      await expectAccessible(page, mode, 'schedule-detail-sheet');
      await page.getByRole('button', { name: 'Close schedule details' }).click();
      await expect(detailSheet(page)).toBeHidden();
      // Matched by its beginning only, so any text that follows in the button's name doesn't
      // matter.
      await page.getByRole('button', { name: /^Pick a date/ }).click();
      await expect(page.getByRole('dialog', { name: 'Pick a date' })).toBeVisible();
      await expectAccessible(page, mode, 'schedule-month-calendar');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Pick a date' })).toHaveCount(0);
      await openCalendarPopup(page);
      await expectAccessible(page, mode, 'schedule-calendar-popup');
    });

    test('enrollment and grades with their term popups and the course detail', async ({ page }) => {
      await openTermScreen(page, DEMO, 'Enrollment');
      await expectAccessible(page, mode, 'enrollment');
      await openTermPopup(page);
      await expectAccessible(page, mode, 'enrollment-term-popup');
      await termPopup(page).getByRole('button', { name: 'CANCEL' }).click();
      await courseSummary(termCard(page, 'Fall 2026'), 'CS 301').click();
      await expect(page).toHaveURL(/\/app\/enrollmentDetail$/);
      // A count of zero also holds before the detail screen appears, so the URL is checked first;
      // together they mean that the screen is open and its loading has ended.
      await expect(page.getByLabel('Loading class components')).toHaveCount(0);
      await expectAccessible(page, mode, 'course-detail-from-enrollment');

      await pressBack(page);
      await openMenuEntry(page, 'Grades');
      await expect(page.getByLabel('Loading terms')).toHaveCount(0);
      await chooseTerm(page, 'Spring 2026');
      await expectAccessible(page, mode, 'grades');
      await courseSummary(page, 'CS 201').click();
      await expect(page.getByLabel('Loading class components')).toHaveCount(0);
      await expectAccessible(page, mode, 'course-detail-from-grades');
    });

    test('bills with their filter popup, a bill detail and its template popup', async ({
      page,
    }) => {
      await openBills(page, DEMO);
      await expectAccessible(page, mode, 'bills');
      await openFilterPopup(page);
      await expectAccessible(page, mode, 'bills-filter-popup');
      await filterPopup(page).getByRole('button', { name: 'CANCEL' }).click();
      await openBill(page, 'B-DUE-TODAY');
      await expect(addDueDateButton(page)).toBeVisible();
      await expectAccessible(page, mode, 'bill-detail');
      await openBillTypePopup(page);
      await expectAccessible(page, mode, 'bill-template-popup');
    });

    test('bills in invoice mode and an invoice detail', async ({ page }) => {
      // A different user from the other tests: this one's bills are shown as invoices.
      await openBills(page, METRO);
      await expectAccessible(page, mode, 'invoices');
      await openBill(page, 'INV/2026/0007');
      await expectAccessible(page, mode, 'invoice-detail');
    });

    test('account and a transaction detail', async ({ page }) => {
      await openAccount(page, DEMO);
      await expect(transactionRow(page, 'Tuition Fall 2026')).toBeVisible();
      await expectAccessible(page, mode, 'account');
      await transactionRow(page, 'Tuition Fall 2026').getByRole('button').click();
      await expect(page).toHaveURL(/\/app\/transaction$/);
      await expectAccessible(page, mode, 'transaction-detail');
    });

    test('attendance with its term popup, and the attendance detail', async ({ page }) => {
      await openTermScreen(page, DEMO, 'Attendance');
      await expectAccessible(page, mode, 'attendance');
      await openTermPopup(page);
      await expectAccessible(page, mode, 'attendance-term-popup');
      await termPopup(page).getByRole('button', { name: 'CANCEL' }).click();
      await expect(termPopup(page)).toHaveCount(0);

      await courseSummary(page, 'CS 301').click();
      await expect(page).toHaveURL(/\/app\/attendance\/detail$/);
      await expect(
        shownSlide(page).getByRole('heading', { name: 'Attendance Roster' }),
      ).toBeVisible();
      await expectAccessible(page, mode, 'attendance-detail');
      // The same screen is scanned a second time because choosing a filter changes what is drawn.
      await rosterFilter(shownSlide(page), 'A').click();
      await expectAccessible(page, mode, 'attendance-detail-absent-filter');
    });
  });
}

// Outside the loop over the modes, so these tests run once and set no display mode.
test.describe('popups, the roster filter and the component tabs work by keyboard', () => {
  test('the component tabs and the roster filter answer Tab and Enter', async ({ page }) => {
    await openAttendanceDetail(page, DEMO, 'CS 301');
    // Gives Tab a known starting point; the move to the second tab is then made with real key
    // presses.
    await componentTabs(page).first().focus();
    await tabTo(page, componentTabs(page).nth(1));
    await page.keyboard.press('Enter');
    await expect(componentTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    // A locator is looked up anew at each use, so although it is built once, it follows the slide
    // shown at that moment.
    const absent = rosterFilter(shownSlide(page), 'A');
    await tabTo(page, absent);
    await page.keyboard.press('Enter');
    await expect(absent).toHaveAttribute('aria-pressed', 'true');
  });

  test('the term popup opens, moves and chooses with keys only', async ({ page }) => {
    await openTermScreen(page, DEMO, 'Grades');
    await termModeButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(termPopup(page)).toBeVisible();
    // Names match by substring unless `exact` is set, so a longer name containing this term can't
    // be picked up instead.
    await tabTo(page, termPopup(page).getByRole('radio', { name: 'Spring 2026', exact: true }));
    await page.keyboard.press('Enter');
    // Enter on the radio both chooses and closes: no confirming button is pressed, and the mode
    // button then carries the chosen term.
    await expect(termPopup(page)).toHaveCount(0);
    await expect(termModeButton(page)).toContainText('Spring 2026');
  });

  test('the bills filter popup chooses with keys only', async ({ page }) => {
    await openBills(page, DEMO);
    await filterButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(filterPopup(page)).toBeVisible();
    await tabTo(page, filterPopup(page).getByRole('radio', { name: 'Due Bills', exact: true }));
    await page.keyboard.press('Enter');
    await expect(filterPopup(page)).toHaveCount(0);
    await expect(filterButton(page)).toContainText('Due Bills');
  });

  test('the bill template popup picks and confirms with keys only', async ({ page }) => {
    await openBills(page, DEMO);
    await openBill(page, 'B-DUE-TODAY');
    await page.getByRole('button', { name: 'Download bill' }).focus();
    await page.keyboard.press('Enter');
    await expect(billTypePopup(page).getByRole('radio').first()).toBeVisible();
    await tabTo(page, billTypePopup(page).getByRole('radio').first());
    // Space marks the template but leaves the popup open, unlike the term and filter popups, so
    // closing it takes a further walk to a button.
    await page.keyboard.press('Space');
    await expect(billTypePopup(page).getByRole('radio').first()).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await tabTo(page, billTypePopup(page).getByRole('button', { name: 'Cancel' }));
    await page.keyboard.press('Enter');
    await expect(billTypePopup(page)).toHaveCount(0);
    await pressBack(page);
  });
});
