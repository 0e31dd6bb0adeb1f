/*
 * Compares the text a student reads on each screen with the exact wording expected, above all
 * where a label and its value are separate elements and a lost space would run them together. Each
 * entry of a table names a person, a way from the dashboard to a screen, the elements to read and
 * their texts. One loop at the end turns the entries into tests: sign in, open the screen, wait
 * for the first element, then compare all texts in order. Bill dates are built from the server's
 * own fixtures, so they move with the day of the run.
 */
import { Locator, Page } from '@playwright/test';

import { billFixtures } from '../server/fixtures/bills';
import { courseSummary, termCard } from './steps/academics';
import { billRow, ledgerHead, openBill, shownDate } from './steps/financials';
import { items, openItem } from './steps/notifications';
import { readings } from './steps/reading';
import { classEvent, detailSheet, dayHeaders } from './steps/schedule';
import { openMenuEntry } from './steps/side-menu';
import { programCard, signInToDashboard, type SignIn } from './steps/sign-in';
import { DEMO, METRO, expect, test } from './kit';

/**
 * Finds a bill by its code among the server's fixtures. A code that is gone throws while the tests
 * are being loaded, which names the cause better than an undefined date inside an expected text.
 */
function bill(billCode: string) {
  const found = billFixtures(Date.now()).find((fixture) => fixture.bill.billCode === billCode);
  if (found === undefined) {
    throw new Error(`no bill ${billCode}`);
  }
  return found;
}
/**
 * Both bills are looked up once at load, because the expected texts in the table below are built
 * from them before a test starts.
 */
const invoice = bill('INV/2026/0007');
const statement = bill('B-DUE-TODAY');

/**
 * Opens a menu entry and waits for its address, so that the locators used next do not match
 * elements of the screen being left.
 */
async function openScreen(page: Page, entry: string, address: RegExp): Promise<void> {
  await openMenuEntry(page, entry);
  await expect(page).toHaveURL(address);
}

/**
 * One row of the table, turned into one test.
 */
interface Reading {
  /**
   * Serves as the test title, so it must differ from row to row: Playwright refuses two equal
   * titles in one group.
   */
  readonly where: string;
  readonly user: SignIn;
  /** From the dashboard to the screen. */
  readonly open?: (page: Page) => Promise<void>;
  /**
   * A function, since a locator needs the page and the page exists only once the test runs.
   */
  readonly shown: (page: Page) => Locator;
  /**
   * One text for each element that is read, in document order; an extra or a missing element fails
   * the comparison as a wrong word does.
   */
  readonly reads: readonly string[];
}

// Where a label and its value, or two blocks of a message, stand in elements of their own.
const READINGS: readonly Reading[] = [
  {
    where: 'the bill detail in invoice mode',
    user: METRO,
    open: async (page) => {
      await openScreen(page, 'Bills', /\/app\/bills$/);
      await openBill(page, 'INV/2026/0007');
    },
    shown: (page) => page.locator('.summary-line'),
    reads: [
      `Generated on ${shownDate(invoice.details.generatedDate)} Not Paid`,
      `Due on ${shownDate(invoice.details.dueDate)} | Valid Till ${shownDate(invoice.bill.validityDate ?? '')}`,
    ],
  },
  {
    where: 'the bill detail in billing mode',
    user: DEMO,
    open: async (page) => {
      await openScreen(page, 'Bills', /\/app\/bills$/);
      await openBill(page, 'B-DUE-TODAY');
    },
    // Three kinds of element are read with one selector. Matches come in the order of the
    // document, not of the selector, so the summary line is expected before the total.
    shown: (page) => page.locator('.summary-line, .card-row, .total-line'),
    reads: [
      `Generated on ${shownDate(statement.details.generatedDate)} & due on ${shownDate(statement.details.dueDate)}`,
      'Total due within due date 1,500.50',
    ],
  },
  {
    where: 'a bill of the list in invoice mode',
    user: METRO,
    open: (page) => openScreen(page, 'Bills', /\/app\/bills$/),
    // Limited to one row, because other bills of the list have dates of their own.
    shown: (page) => billRow(page, 'INV/2026/0007').locator('.date, .late-fee'),
    reads: [
      `Due on ${shownDate(invoice.bill.dueDate)}`,
      `Valid Till ${shownDate(invoice.bill.validityDate ?? '')}`,
      'Late Fee +25.00',
    ],
  },
  {
    where: 'the one-line previews of notifications',
    user: DEMO,
    open: async (page) => {
      await openScreen(page, 'Notifications', /\/app\/notifications$/);
      await expect(items(page).first()).toBeVisible();
    },
    // The pattern picks three notifications by a piece of their text. The expected previews follow
    // the order of the list, not that of the alternatives in the pattern.
    shown: (page) =>
      items(page)
        .filter({ hasText: /Fall timetable|Halloween social|CS 301: midterm/ })
        .locator('.body-line'),
    reads: [
      'The final fall timetable and the updated campus map are attached. Room changes are marked in bold. The Science Annex is closed for renovation.',
      'Join us for the Halloween social! Costumes are optional.',
      'Midterm results for CS 301 Algorithms are posted. Review your paper during office hours. Regrade requests close on Friday.',
    ],
  },
  {
    where: 'the notification detail',
    user: DEMO,
    open: async (page) => {
      await openScreen(page, 'Notifications', /\/app\/notifications$/);
      await openItem(page, 'Action needed');
    },
    shown: (page) => page.locator('.meta'),
    reads: [
      'From: IT Service Desk',
      'Sent: Sat, 31 Oct, 2026 at 12:05 PM',
      'To: Avery Quinlan <student>',
    ],
  },
  {
    where: 'a row of the ledger',
    user: DEMO,
    open: (page) => openScreen(page, 'Account', /\/app\/account$/),
    // The head of the ledger group and its first row only; later rows would add texts the list
    // below does not expect.
    shown: (page) => ledgerHead(page, 'Tuition and Fees').locator('.head-line, .row:first-child'),
    reads: [
      'Tuition and Fees 1,734.50',
      'Tuition Fall 2026 2026-2027 - Fall 2026 1,500.50 4,500.00',
    ],
  },
  {
    where: 'the transaction detail',
    user: DEMO,
    open: async (page) => {
      await openScreen(page, 'Account', /\/app\/account$/);
      await page.getByRole('button', { name: 'Tuition Fall 2026' }).click();
      await expect(page).toHaveURL(/\/app\/transaction$/);
    },
    // The boxes at the top read value first, as in "4,500.00 Amount", while the fields read label
    // first, as in "Term Fall 2026".
    shown: (page) => page.locator('.box, .field'),
    reads: [
      '4,500.00 Amount',
      '1,500.50 Balance',
      'Term Fall 2026',
      'Session 2026-2027',
      'Effective Date 15 Aug, 2026',
      'Posted on 20 Aug, 2026',
      'GL Date 21 Aug, 2026',
      'Billable Date 25 Aug, 2026',
      'Bill ID B-2026-0042',
      'Billed Date 26 Aug, 2026',
      'Due Date 15 Sep, 2026',
    ],
  },
  {
    where: 'the course detail',
    user: DEMO,
    open: async (page) => {
      await openScreen(page, 'Enrollment', /\/app\/enrollment$/);
      // The course is looked for inside the card of its term, so a course of the same code in
      // another term cannot be opened by mistake.
      await courseSummary(termCard(page, 'Fall 2026'), 'CS 310').click();
      await expect(page).toHaveURL(/\/app\/enrollmentDetail$/);
    },
    shown: (page) => page.locator('.detail-line, .course-figures .figure'),
    reads: [
      'Fall 2026 - Regular Academic Session | LEC-02 | CS, UGRD',
      'Units Taken 3.00',
      'Aggregate 0.00%',
      'Projected Grades -',
    ],
  },
  {
    where: 'the card of the dashboard',
    user: DEMO,
    // Has no way to open: signing in already ends on the dashboard.
    shown: (page) => programCard(page).locator('.status-line'),
    reads: ['Active 14 Aug, 2025'],
  },
  {
    where: 'the schedule detail sheet',
    user: DEMO,
    open: async (page) => {
      await openScreen(page, 'Schedules', /\/app\/classschedules$/);
      // Waits until the grid has drawn its days before a class is looked for.
      await expect(dayHeaders(page).first()).toBeVisible();
      // The class can meet on several of the days shown, and a click needs a single element.
      await classEvent(page, /Algorithms/)
        .first()
        .click();
      await expect(detailSheet(page).getByText('Schedule Details')).toBeVisible();
    },
    // The rows whose value has a bold part of its own.
    shown: (page) =>
      detailSheet(page)
        .locator('.row')
        .filter({ hasText: /^(Term & Session|Class Section|Class Collection)/ }),
    reads: [
      'Term & Session Fall 2026 – Regular Session',
      'Class Section CS - 101 – Section A',
      'Class Collection Lecture – CS-101-A',
    ],
  },
  {
    where: 'the roster of the attendance detail',
    user: DEMO,
    open: async (page) => {
      await openScreen(page, 'Attendance', /\/app\/attendance$/);
      await courseSummary(page, 'CS 301').click();
      await expect(page).toHaveURL(/\/app\/attendance\/detail$/);
    },
    // A tardy meeting less than a minute late, without a reason, has an empty line of marks.
    shown: (page) => page.locator('.swiper-slide-active .marks').filter({ hasText: /\S/ }),
    reads: ['Approved | Medical', '2 Minutes Late | Traffic', '1 Minutes Late', '| Bus delay'],
  },
];

test.describe('what the student reads, word for word', () => {
  for (const { where, user, open, shown, reads } of READINGS) {
    test(where, async ({ page }) => {
      await signInToDashboard(page, user);
      // Does nothing for an entry without a way to open.
      await open?.(page);
      await expect(shown(page).first()).toBeVisible();
      // Reading the texts gives a plain value that does not wait by itself, so it is polled until
      // late parts of the screen have arrived or the time runs out.
      await expect.poll(() => readings(shown(page))).toEqual(reads);
    });
  }
});
