import { Page } from '@playwright/test';

import { chooseTerm, courseSummary, openTermScreen, termCard } from './steps/academics';
import { openAttendanceDetail } from './steps/attendance';
import { openAccount, openBill, openBills, pickFilter, transactionRow } from './steps/financials';
import { backToList, openItem, openNotifications } from './steps/notifications';
import { openSchedule } from './steps/schedule';
import { expectEntered } from './steps/screen-reader';
import { field, signIn, signInToDashboard } from './steps/sign-in';
import { DEMO, expect, test } from './kit';

interface Entry {
  readonly screen: string;
  /** From a fresh page to the screen, by taps. */
  readonly enter: (page: Page) => Promise<void>;
  /** Its words as read. */
  readonly heading: string;
}

// Every screen, with the heading a screen reader finds first; a hidden one where no title shows.
const ENTRIES: readonly Entry[] = [
  {
    screen: 'sign-in, with a hidden heading',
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
    enter: async (page) => {
      await openAccount(page, DEMO);
      await transactionRow(page, 'Tuition Fall 2026').getByRole('button').click();
    },
    heading: 'TUIT-FALL-2026-UNDERGRADUATE',
  },
];

test.describe('each screen has one level-1 heading, which takes the focus on entry and titles the tab', () => {
  for (const { screen, enter, heading } of ENTRIES) {
    test(screen, async ({ page }) => {
      await enter(page);
      await expectEntered(page, heading);
    });
  }

  test('the tab follows the heading as its text changes', async ({ page }) => {
    await openBills(page, DEMO);
    await expectEntered(page, 'All Bills');
    await pickFilter(page, 'Due Bills');
    await expect(page).toHaveTitle('Due Bills - Corvanta');
  });

  test('the notification detail and the way back to the list each move the focus to the heading', async ({
    page,
  }) => {
    await openNotifications(page, DEMO);
    await openItem(page, 'Action needed');
    await expectEntered(page, 'Notification Detail');
    await backToList(page);
    await expectEntered(page, 'Notifications');
  });

  test('going back builds the screen afresh and the focus is on its heading again', async ({
    page,
  }) => {
    await openBills(page, DEMO);
    await openBill(page, 'B-DUE-TODAY');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/bills$/);
    await expectEntered(page, 'All Bills');
  });
});
