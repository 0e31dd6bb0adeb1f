/*
 * Tests the calendar files the app lets a student download: classes for a chosen number of weeks,
 * and the due date of one bill. Each export test opens a screen, catches the download, reads the
 * file back into events and compares them with events worked out from the same fixtures the demo
 * server uses. Other tests delay, fail or alter single server replies to check the busy overlay,
 * the popups and when the button is absent. Blob recording has to be switched on before the screen
 * is opened, since the saved file's type is looked up from its blob.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from '@playwright/test';

import { billFixtures } from '../server/fixtures/bills';
import {
  DAY_MS,
  dayNumberOf,
  meetingsBetween,
  type ScheduleSearchItem,
} from '../server/fixtures/schedule';
import { SOUND, faultsOf, readBack } from '../src/testing/calendar-files';
import { ROUTES } from './steps/api-paths';
import {
  addDueDateButton,
  blobAt,
  openBill,
  openBills,
  openedTabs,
  recordOpenedTabs,
} from './steps/financials';
import { alertPopup, confirmAlert } from './steps/popups';
import {
  addToCalendarButton,
  calendarPopup,
  chooseCalendarWeeks,
  classEvent,
  dayHeaders,
  openCalendarPopup,
  openSchedule,
  openScheduleInLandscape,
  swipeGrid,
  viewButton,
} from './steps/schedule';
import { busyOverlay, headerText } from './steps/sign-in';
import { requestEnded, settledWait } from './steps/waits';
import { DEMO, METRO, expect, test, type SisControl } from './kit';

/** What the browser saved: its name, its text and size, and the type of the blob it came from. */
interface SavedFile {
  name: string;
  type: string;
  text: string;
  /**
   * The size in bytes, which exceeds `text.length` as soon as the text holds a character outside
   * ASCII.
   */
  bytes: number;
}

/** The download's file; the page records its blobs (`recordOpenedTabs`). */
async function saved(page: Page, download: Download): Promise<SavedFile> {
  // `path()` waits until the download has finished. The file on disk has a name of Playwright's
  // own, so the name the student sees is taken from `suggestedFilename()`.
  const bytes = await readFile(await download.path());
  const { type } = await blobAt(page, download.url());
  return {
    name: download.suggestedFilename(),
    type,
    text: bytes.toString('utf8'),
    bytes: bytes.length,
  };
}

/** Runs the step and gives the one file the browser saved because of it. */
async function savedBy(page: Page, step: () => Promise<void>): Promise<SavedFile> {
  // The wait starts before the step runs; a download set off during the step would otherwise be
  // over before anyone listened.
  const download = page.waitForEvent('download');
  await step();
  return saved(page, await download);
}

/** Counts the downloads from now on. */
function countDownloads(page: Page): () => number {
  let count = 0;
  page.on('download', () => (count += 1));
  return () => count;
}

/** Each control wholly on screen and none over another, and nothing wider than the screen. */
async function expectAllInView(page: Page, controls: readonly Locator[]): Promise<void> {
  const boxes: { x: number; y: number; width: number; height: number }[] = [];
  for (const control of controls) {
    await expect(control).toBeInViewport({ ratio: 1 });
    const box = await control.boundingBox();
    expect(box).not.toBeNull();
    // The zero box only satisfies the type: the expectation above has already failed the test when
    // there is no box.
    boxes.push(box ?? { x: 0, y: 0, width: 0, height: 0 });
  }
  type Box = (typeof boxes)[number];
  // Two boxes are apart when a gap separates them on at least one axis, with 1 px allowed for
  // fractional layout. A box from x 0 to 48 is apart from one starting at 47.5 (48 <= 48.5), but
  // not from one starting at 46 (48 <= 47 fails) unless the other directions separate them.
  const apart = (a: Box, b: Box) =>
    a.x + a.width <= b.x + 1 ||
    b.x + b.width <= a.x + 1 ||
    a.y + a.height <= b.y + 1 ||
    b.y + b.height <= a.y + 1;
  for (const [index, box] of boxes.entries()) {
    // Starting after the current box compares each pair once and never a box with itself; five
    // controls give ten pairs.
    for (const other of boxes.slice(index + 1)) {
      expect(apart(box, other)).toBe(true);
    }
  }
  const { width } = page.viewportSize() ?? { width: 0 };
  // Content that sticks out sideways raises `scrollWidth` above the viewport's width, even when
  // the listed controls all fit.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
}

test.describe('the classes in the calendar', () => {
  // Five and a half hours ahead of UTC all year round.
  const ZONE_OFFSET_MS = 5.5 * 3_600_000;
  // This sets the browser's zone only. The test process keeps its own, which is why the helpers
  // below work out the device's date from the offset instead of using local getters.
  test.use({ timezoneId: 'Asia/Kolkata' });

  const two = (value: number) => String(value).padStart(2, '0');
  /** The device's today, as a date read with the UTC getters. */
  const deviceToday = (): Date => {
    // Shifting the instant by the offset makes the UTC getters read the device's wall clock. At
    // 20:00 UTC on 7 March the device shows 01:30 on 8 March, so the result is 8 March.
    const local = new Date(Date.now() + ZONE_OFFSET_MS);
    return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()));
  };
  // Exact because the days are UTC midnights, where no clock change makes a day longer or shorter.
  const plusDays = (day: Date, days: number) => new Date(day.getTime() + days * DAY_MS);
  // `getUTCDay()` is 0 on Sunday, so a Sunday gives itself and a Wednesday goes back three days.
  const thisSunday = () => plusDays(deviceToday(), -deviceToday().getUTCDay());
  // Month, day, year with leading zeros, as the search request carries its dates: 03/08/2026 for 8
  // March 2026.
  const windowText = (day: Date) =>
    `${two(day.getUTCMonth() + 1)}/${two(day.getUTCDate())}/${day.getUTCFullYear()}`;
  const isoDay = (day: Date) => day.toISOString().slice(0, 10);

  async function searchBodies(sis: SisControl): Promise<unknown[]> {
    return (await sis.requests({ path: ROUTES.scheduleSearch, method: 'POST' })).map((entry) =>
      JSON.parse(entry.body),
    );
  }

  /** A class as the calendar should read it back: its grid lines, and instants or whole days. */
  function asEvent(item: ScheduleSearchItem) {
    // The flag may come as the letter or as a boolean; both count as all-day.
    const allDay = item.isAllDay === 'Y' || item.isAllDay === true;
    // Absent and empty parts drop out, so a class without a code gives its title alone, with no
    // stray separator.
    const line = (...parts: (string | undefined)[]) => parts.filter(Boolean).join(' | ');
    const description = line(item.classDetails?.courseCategoryCode, item.classDetails?.className);
    // The server's times carry no zone and are read as UTC, hence the added `Z`. Timed classes get
    // a reminder 15 minutes before; all-day ones get none.
    return {
      // The demo's all-day classes run from midnight to midnight UTC: the same days here.
      start: allDay ? item.startDatetime.slice(0, 10) : `${item.startDatetime}Z`,
      end: allDay ? item.endDatetime.slice(0, 10) : `${item.endDatetime}Z`,
      summary: line(item.type?.code, item.title),
      ...(description === '' ? {} : { description }),
      ...(allDay ? {} : { trigger: '-PT15M' }),
    };
  }

  for (const [choice, weeks] of [
    ['This week', 1],
    ['Next 4 weeks', 4],
    ['Next 16 weeks', 16],
  ] as const) {
    test(`"${choice}" searches ${weeks * 7} days from Sunday and downloads their classes`, async ({
      page,
      sis,
    }) => {
      await recordOpenedTabs(page);
      await openSchedule(page, DEMO);
      // The searches the grid made on opening are set aside, so the comparison below proves that
      // the export adds exactly one.
      const gridSearches = await searchBodies(sis);
      const first = thisSunday();
      // Both ends of the window are included, hence the minus one: one week ends on Saturday, six
      // days after its Sunday, and 16 weeks end 111 days after it.
      const last = plusDays(first, 7 * weeks - 1);

      const file = await savedBy(page, () => chooseCalendarWeeks(page, choice));

      expect(await searchBodies(sis)).toEqual([
        ...gridSearches,
        { startDate: windowText(first), endDate: windowText(last) },
      ]);
      expect([file.name, file.type]).toEqual([
        `classes-${isoDay(first)}-${isoDay(last)}.ics`,
        'text/calendar;charset=utf-8',
      ]);
      expect(faultsOf(file.text)).toEqual(SOUND);
      // The expected classes come straight from the server's fixtures for the same person and
      // days, not from the reply the app received.
      const classes = meetingsBetween(
        DEMO.personId,
        dayNumberOf(first.getTime()),
        dayNumberOf(last.getTime()),
        Date.now(),
      );
      // Guards against a comparison that passes on next to nothing: one week needs at least 2
      // classes, 16 weeks at least 17.
      expect(classes.length).toBeGreaterThan(weeks);
      const events = readBack(file.text);
      // The uids are left out here because the fixtures do not predict them; the next check only
      // asks that no two events share one.
      expect(events.map(({ uid: _uid, ...event }) => event)).toEqual(classes.map(asEvent));
      expect(new Set(events.map((event) => event.uid)).size).toBe(classes.length);
      // A download only: nothing is opened.
      expect(await openedTabs(page)).toEqual([]);
    });
  }

  test('the busy overlay stands while the search is out; the grid, its window and its next search stay as they were', async ({
    page,
    sis,
  }) => {
    await openSchedule(page, DEMO);
    const headers = await dayHeaders(page).allTextContents();
    // `count()` reads the page at once without retrying, so a class has to be visible before the
    // number is taken.
    await expect(classEvent(page, /Algorithms/).first()).toBeVisible();
    const classesShown = await classEvent(page, /\|/).count();
    // The delay keeps the overlay up long enough to be seen. With `times: 1` it is spent on the
    // export, and the grid's later search is answered normally.
    await sis.fault({ path: ROUTES.scheduleSearch, delayMs: 800, times: 1 });

    await openCalendarPopup(page);
    const download = page.waitForEvent('download');
    await calendarPopup(page).getByRole('radio', { name: 'Next 16 weeks' }).click();
    await expect(busyOverlay(page)).toBeVisible();
    await download;
    await expect(busyOverlay(page)).toHaveCount(0);

    // Nothing of the grid follows the export's reply.
    await settledWait(page);
    await expect(dayHeaders(page)).toHaveText(headers);
    await expect(classEvent(page, /\|/)).toHaveCount(classesShown);
    await expect(viewButton(page, '3-day')).toHaveAttribute('aria-pressed', 'true');
    // The next move searches the window it would have searched without the export.
    await swipeGrid(page, 'left');
    // Polled because the request may leave a moment after the swipe ends.
    await expect
      .poll(async () => (await searchBodies(sis)).at(-1))
      .toEqual({
        startDate: windowText(plusDays(deviceToday(), 2)),
        endDate: windowText(plusDays(deviceToday(), 7)),
      });
    // One search on opening, one for the export and one for the swipe.
    expect(await searchBodies(sis)).toHaveLength(3);
  });

  test('a failed or dropped search ends the busy overlay and shows nothing; an empty reply says "No classes to add"', async ({
    page,
    sis,
  }) => {
    await recordOpenedTabs(page);
    await openSchedule(page, DEMO);
    const downloads = countDownloads(page);
    // 500 is a reply that reports an error; 0 is the dropped connection of the test's title.
    for (const status of [500, 0]) {
      await sis.fault({ path: ROUTES.scheduleSearch, status, delayMs: 600, times: 1 });
      // Listening begins before the choice is made, so the end of the request cannot be missed.
      const failed = requestEnded(page, ROUTES.scheduleSearch);
      await chooseCalendarWeeks(page, 'This week');
      await expect(busyOverlay(page)).toBeVisible();
      await failed;
      await expect(busyOverlay(page)).toHaveCount(0);
      // An absence check passes at once on a popup that is merely late, so the page is given time
      // to settle first.
      await settledWait(page);
      await expect(alertPopup(page)).toHaveCount(0);
    }

    await sis.fault({ path: ROUTES.scheduleSearch, status: 200, body: { Data: [] }, times: 1 });
    await chooseCalendarWeeks(page, 'Next 4 weeks');
    await confirmAlert(page, 'No classes to add');
    await expect(busyOverlay(page)).toHaveCount(0);
    // Covers all three attempts above, since counting began before the first one.
    expect(downloads()).toBe(0);
    // The screen goes on: a later choice exports.
    const file = await savedBy(page, () => chooseCalendarWeeks(page, 'This week'));
    expect(file.name).toMatch(/^classes-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.ics$/);
  });

  test('CANCEL closes the popup and searches nothing', async ({ page, sis }) => {
    await openSchedule(page, DEMO);
    await openCalendarPopup(page);
    await expect(calendarPopup(page).getByRole('heading')).toHaveText('Add to calendar');
    await expect(calendarPopup(page).getByRole('radio')).toHaveText([
      'This week',
      'Next 4 weeks',
      'Next 16 weeks',
    ]);
    await calendarPopup(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(calendarPopup(page)).toHaveCount(0);
    await settledWait(page);
    // The one search is the grid's own, made when the schedule opened.
    expect(await searchBodies(sis)).toHaveLength(1);
  });

  test('landscape has no header and no calendar button; turning back brings them', async ({
    page,
  }) => {
    await openScheduleInLandscape(page, DEMO);
    await expect(dayHeaders(page)).toHaveCount(7);
    await expect(addToCalendarButton(page)).toHaveCount(0);
    // Swapping to a portrait size stands for turning the device back.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(addToCalendarButton(page)).toBeVisible();
  });

  test('at 320 px the menu button, the three views and the calendar button all stand in the header', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openSchedule(page, DEMO);
    const controls = [
      page.getByRole('button', { name: 'Open menu' }),
      viewButton(page, 'Day'),
      viewButton(page, '3-day'),
      viewButton(page, 'Week'),
      addToCalendarButton(page),
    ];
    await expectAllInView(page, controls);
  });
});

test.describe('a bill’s due date in the calendar', () => {
  // The fixtures are built from the current time, so due dates move with the day of the run. An
  // unknown code throws, which names a mistyped bill instead of failing later on an undefined
  // value.
  function fixture(billCode: string) {
    const found = billFixtures(Date.now()).find(({ bill }) => bill.billCode === billCode);
    if (found === undefined) {
      throw new Error(`no bill ${billCode}`);
    }
    return found;
  }

  // A whole-day event ends on the day after its last day, because the end date in a calendar file
  // is exclusive. Parsing as UTC keeps month ends right: 2026-02-28 gives 2026-03-01.
  const dayAfter = (day: string) =>
    new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);

  // The file names are written out in full to pin how a code becomes one: the slashes of
  // `INV/2026/0007` disappear, while the hyphens of `B-DUE-TODAY` stay.
  for (const { user, billCode, mode, fileName, description } of [
    {
      user: DEMO,
      billCode: 'B-DUE-TODAY',
      mode: 'billing mode, due today',
      fileName: 'bill-B-DUE-TODAY.ics',
      description: 'Amount due: 1,500.50 USD',
    },
    {
      user: DEMO,
      billCode: 'B-NEXT-MONTH',
      mode: 'billing mode, due next month',
      fileName: 'bill-B-NEXT-MONTH.ics',
      description: 'Amount due: 12.05 USD',
    },
    {
      user: METRO,
      billCode: 'INV/2026/0007',
      mode: 'invoice mode, unpaid',
      fileName: 'bill-INV20260007.ics',
      description: 'Amount due: 1,500.75 EUR',
    },
  ]) {
    test(`${mode}: the due date downloads as one whole-day event with a reminder 3 days before`, async ({
      page,
      sis,
    }) => {
      await recordOpenedTabs(page);
      // Holds the details back so that the loading state, with no calendar button yet, can be
      // observed.
      await sis.fault({ path: ROUTES.billDetails, delayMs: 600, times: 1 });
      await openBills(page, user);
      await openBill(page, billCode);
      // Only once the details have come.
      await expect(page.getByLabel('Loading bill')).toBeVisible();
      await expect(addDueDateButton(page)).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Summary', exact: true })).toBeVisible();

      const file = await savedBy(page, () => addDueDateButton(page).click());

      const dueDay = fixture(billCode).details.dueDate.slice(0, 10);
      expect([file.name, file.type]).toEqual([fileName, 'text/calendar;charset=utf-8']);
      expect(faultsOf(file.text)).toEqual(SOUND);
      // Comparing the whole list also proves that the file holds a single event. The uid is
      // checked by form only: 64 hexadecimal digits and a fixed ending.
      expect(readBack(file.text)).toEqual([
        {
          uid: expect.stringMatching(/^[0-9a-f]{64}@app\.corvanta\.student$/),
          start: dueDay,
          end: dayAfter(dueDay),
          summary: `Bill ${billCode} due`,
          description,
          trigger: '-P3D',
        },
      ]);
      expect(await openedTabs(page)).toEqual([]);
    });
  }

  for (const { user, billCode, mode } of [
    { user: DEMO, billCode: 'B-YESTERDAY', mode: 'billing mode, post-due' },
    { user: DEMO, billCode: 'B-LONG-PAST', mode: 'billing mode, long past due' },
    { user: METRO, billCode: 'INV-2026-0003', mode: 'invoice mode, paid' },
    { user: METRO, billCode: 'INV-2026-0005', mode: 'invoice mode, cancelled' },
    { user: METRO, billCode: 'INV-2026-0006', mode: 'invoice mode, partially paid' },
  ]) {
    test(`${mode}: no calendar button`, async ({ page }) => {
      await openBills(page, user);
      await openBill(page, billCode);
      await expect(page.getByRole('region', { name: 'Summary', exact: true })).toBeVisible();
      // Once the summary and this button are drawn the header is complete, so the missing calendar
      // button is not just one that has yet to appear.
      await expect(page.getByRole('button', { name: 'Download bill' })).toBeVisible();
      await expect(addDueDateButton(page)).toHaveCount(0);
    });
  }

  for (const { user, billCode } of [
    { user: DEMO, billCode: 'B-DUE-TODAY' },
    { user: METRO, billCode: 'INV/2026/0007' },
  ]) {
    test(`${billCode}: details without a readable due date have no calendar button`, async ({
      page,
      sis,
    }) => {
      const { details } = fixture(billCode);
      const unreadable = [undefined, null, 'soon'];
      // One single-use fault is queued for each value before the bill is opened; the loop below
      // opens it as many times, and each opening uses up one reply.
      for (const dueDate of unreadable) {
        await sis.fault({
          path: ROUTES.billDetails,
          status: 200,
          body: { Data: { ...details, dueDate } },
          times: 1,
        });
      }
      await openBills(page, user);
      for (let shown = 0; shown < unreadable.length; shown += 1) {
        await openBill(page, billCode);
        await expect(page.getByRole('region', { name: 'Summary', exact: true })).toBeVisible();
        await expect(addDueDateButton(page)).toHaveCount(0);
        // Going back to the list lets the next round open the bill anew and so request its details
        // again.
        await page.getByRole('button', { name: 'Back' }).click();
      }
    });
  }

  test('at 320 px the back button, the whole title and both end buttons stand in the header', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openBills(page, METRO);
    await openBill(page, 'INV/2026/0007');
    // The title is measured with the buttons, so a long code may neither be pushed off screen nor
    // run under them.
    await expectAllInView(page, [
      page.getByRole('button', { name: 'Back' }),
      headerText(page, 'Bill #INV/2026/0007'),
      addDueDateButton(page),
      page.getByRole('button', { name: 'Download bill' }),
    ]);
  });
});
