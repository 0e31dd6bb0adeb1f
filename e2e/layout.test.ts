/*
 * Walks a signed-in student through the app's screens in one long test for each pair of display
 * mode and window size, and measures the layout at each stop. The walks share one page and run in
 * a fixed order: the side menu left open after sign-in is what the notifications walk taps first.
 * Waits for content, header counts or vanished loading labels come before measurements, so that a
 * half-drawn screen is not judged. Faults are collected softly, so one run can report several
 * screens. A separate test pins the place and height of the schedule grid at large text.
 */
import type { Page } from '@playwright/test';

import { chooseTerm, courseSummary, openTermPopup, termCard, termPopup } from './steps/academics';
import { rosterFilter, shownSlide } from './steps/attendance';
import { DISPLAY_MODES, useDisplayMode } from './steps/display-modes';
import {
  billRows,
  billTypePopup,
  filterPopup,
  openBill,
  openBillTypePopup,
  openFilterPopup,
  transactionRow,
} from './steps/financials';
import { layoutFaults } from './steps/layout';
import {
  backToList,
  detail,
  itemMenu,
  itemMenuButton,
  items,
  openItem,
} from './steps/notifications';
import { classEvent, dayHeaders, detailSheet, openSchedule, viewButton } from './steps/schedule';
import { openMenuEntry, openSideMenu, sideMenu } from './steps/side-menu';
import {
  fillSignIn,
  forwardButton,
  loginButton,
  programCard,
  programRows,
  signInToDashboard,
} from './steps/sign-in';
import { DEMO, METRO, expect, test } from './kit';

// Every screen, popup, sheet and menu in each display mode, on a common phone and on a small one:
// no text cut or laid over another, nothing sideways out of the window, every control in reach.

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/**
 * Picks the row for both the item menu and the detail, so a notification with this text has to be
 * in the demo account's list.
 */
const FIRST_NOTIFICATION = 'Spring 2027 registration opens Monday';

/** Notes the faults of what is on screen under its name; the walk goes on either way. */
async function check(page: Page, shown: string): Promise<void> {
  // A non-empty list still makes the test fail in the end. The name given as the message is what
  // tells the stops apart in the report.
  expect.soft(await layoutFaults(page), shown).toEqual([]);
}

/**
 * Without exact, a name matches on any part of it and in any case, so a second button with "back"
 * in its name would make the click ambiguous and fail.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();

/**
 * Ends with the side menu open. walkNotifications counts on that, as it taps a menu entry without
 * opening the menu itself.
 */
async function walkSignInToSideMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  await check(page, 'sign-in');
  await fillSignIn(page, DEMO);
  await loginButton(page).click();
  // Waits for the full five rows of the demo account, not just the first, so the whole list is
  // there to be measured.
  await expect(programRows(page)).toHaveCount(5);
  await check(page, 'program selection');
  await forwardButton(page).click();
  await expect(programCard(page)).toBeVisible();
  await check(page, 'dashboard');
  await openSideMenu(page);
  await check(page, 'side menu');
}

async function walkNotifications(page: Page): Promise<void> {
  await sideMenu(page).getByText('Notifications', { exact: true }).click();
  // The menu has to be gone before the list is measured, or its entries would still lie over the
  // rows.
  await expect(sideMenu(page)).toBeHidden();
  await expect(items(page).first()).toBeVisible();
  await check(page, 'notifications');
  await itemMenuButton(page, FIRST_NOTIFICATION).click();
  await expect(itemMenu(page)).toBeVisible();
  await check(page, 'notification item menu');
  await itemMenu(page).getByRole('button', { name: 'CANCEL' }).click();
  // A count of 0 waits until the popup has left the page altogether, so it cannot catch the tap on
  // the row that comes next.
  await expect(itemMenu(page)).toHaveCount(0);
  await openItem(page, FIRST_NOTIFICATION);
  await expect(detail(page)).toBeVisible();
  await check(page, 'notification detail');
  await backToList(page);
}

async function walkSchedule(page: Page): Promise<void> {
  await openMenuEntry(page, 'Schedules');
  // The number of day headers tells which view is drawn: 3 on entry, 1 after "Day" and 7 after
  // "Week". Waiting for it keeps the old view from being measured under the new name.
  await expect(dayHeaders(page)).toHaveCount(3);
  await check(page, 'schedule, three days');
  // The pattern fits any non-empty text, so the walk does not depend on which class comes first.
  await classEvent(page, /./).first().click();
  await expect(detailSheet(page).getByText('Schedule Title')).toBeVisible();
  await check(page, 'schedule detail sheet');
  await page.getByRole('button', { name: 'Close schedule details' }).click();
  await expect(detailSheet(page)).toBeHidden();
  await viewButton(page, 'Day').click();
  await expect(dayHeaders(page)).toHaveCount(1);
  await check(page, 'schedule, day');
  await viewButton(page, 'Week').click();
  await expect(dayHeaders(page)).toHaveCount(7);
  await check(page, 'schedule, week');
}

async function walkTermScreens(page: Page): Promise<void> {
  await openMenuEntry(page, 'Enrollment');
  await expect(page.getByLabel('Loading terms')).toHaveCount(0);
  await check(page, 'enrollment');
  await openTermPopup(page);
  await check(page, 'enrollment term popup');
  // Choosing a term closes the popup by itself, so no button is tapped after it.
  await termPopup(page).getByRole('radio', { name: 'All Terms', exact: true }).click();
  await expect(termPopup(page)).toHaveCount(0);
  await expect(page.getByLabel('Loading course')).toHaveCount(0);
  await check(page, 'enrollment, all terms');
  // With all terms on screen, the search for the course is kept to the card of one term.
  await courseSummary(termCard(page, 'Fall 2026'), 'CS 301').click();
  await expect(page.getByLabel('Loading class components')).toHaveCount(0);
  // Exact keeps longer labels that merely contain these words from being counted.
  await expect(page.getByLabel('Loading attendance', { exact: true })).toHaveCount(0);
  await check(page, 'course detail from enrollment');
  await back(page);

  await openMenuEntry(page, 'Attendance');
  await expect(page.getByLabel('Loading terms')).toHaveCount(0);
  await check(page, 'attendance');
  await courseSummary(page, 'CS 301').click();
  // The detail can hold a slide for each component of a course, so the heading and the filter are
  // looked up in the shown slide alone.
  await expect(shownSlide(page).getByRole('heading', { name: 'Attendance Roster' })).toBeVisible();
  await check(page, 'attendance detail');
  await rosterFilter(shownSlide(page), 'A').click();
  await check(page, 'attendance detail, absences only');
  await back(page);

  await openMenuEntry(page, 'Grades');
  await expect(page.getByLabel('Loading terms')).toHaveCount(0);
  await check(page, 'grades');
  await chooseTerm(page, 'Spring 2026');
  await courseSummary(page, 'CS 201').click();
  await expect(page.getByLabel('Loading class components')).toHaveCount(0);
  await check(page, 'course detail from grades');
  await back(page);
}

/**
 * Runs once for each of two accounts. The code has to belong to the account signed in, while the
 * mode only goes into the names of the stops, such as "bill detail, invoice mode".
 */
async function walkBills(page: Page, billCode: string, mode: string): Promise<void> {
  await openMenuEntry(page, 'Bills');
  await expect(billRows(page).first()).toBeVisible();
  await check(page, `bills, ${mode}`);
  await openFilterPopup(page);
  await check(page, `bills filter popup, ${mode}`);
  await filterPopup(page).getByRole('button', { name: 'CANCEL' }).click();
  await expect(filterPopup(page)).toHaveCount(0);
  await openBill(page, billCode);
  await expect(page.getByLabel('Loading bill')).toHaveCount(0);
  await check(page, `bill detail, ${mode}`);
  await openBillTypePopup(page);
  await check(page, `bill template popup, ${mode}`);
  await billTypePopup(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(billTypePopup(page)).toHaveCount(0);
  await back(page);
}

async function walkAccount(page: Page): Promise<void> {
  await openMenuEntry(page, 'Account');
  await expect(transactionRow(page, 'Tuition Fall 2026')).toBeVisible();
  await check(page, 'account');
  await transactionRow(page, 'Tuition Fall 2026').getByRole('button').click();
  await expect(page).toHaveURL(/\/app\/transaction$/);
  await check(page, 'transaction detail');
  await back(page);
}

test.describe('every screen keeps its texts whole, apart and in reach', () => {
  for (const mode of DISPLAY_MODES) {
    for (const window of WINDOWS) {
      test(`${mode} at ${window.width} x ${window.height}`, async ({ page }) => {
        // Two sign-ins and all the walks share one test, so its limit is raised to three minutes.
        test.setTimeout(180_000);
        await page.setViewportSize(window);
        // Set before the first page is loaded, so that the sign-in screen is already drawn in this
        // mode.
        await useDisplayMode(page, mode);
        await walkSignInToSideMenu(page);
        await walkNotifications(page);
        await walkSchedule(page);
        await walkTermScreens(page);
        await walkBills(page, 'B-DUE-TODAY', 'billing mode');
        await walkAccount(page);
        // Invoice mode is another institution's.
        await openSideMenu(page);
        await sideMenu(page).getByText('Logout', { exact: true }).click();
        await expect(loginButton(page)).toBeVisible();
        await signInToDashboard(page, METRO);
        await walkBills(page, 'INV/2026/0007', 'invoice mode');
      });
    }
  }
});

test('at 200 % text the schedule grid fills the window below its header as drawn', async ({
  page,
}) => {
  await useDisplayMode(page, 'large-text');
  await openSchedule(page, DEMO);
  const header = await page.locator('app-class-schedules ion-header').boundingBox();
  const frame = await page.locator('.grid-frame').boundingBox();
  expect(header?.height).toBeGreaterThan(56);
  // Precision 0 allows a difference of less than half a pixel. With a header 70 high, the frame
  // has to start at 70 and be 844 - 70 = 774 high. The test sets no window size, so it relies on a
  // default height of 844. The fallback to 0 never decides the result, because a missing header
  // already fails the line above.
  expect(frame?.y).toBeCloseTo(header?.height ?? 0, 0);
  expect(frame?.height).toBeCloseTo(844 - (header?.height ?? 0), 0);
});
