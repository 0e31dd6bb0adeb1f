/*
 * Drives the schedule screen through its views, swipes, date picker and rotation, and checks two
 * things after each move: the days in the header and the window of dates sent to the search. The
 * helpers at the top compute the device's days apart from the test process's own time zone, and
 * expected headers and windows are built from them. Searches are read from the server's log, so
 * the expected counts include the one made on opening. Planted replies must be set before the move
 * that uses them. The last group opens a class and compares its detail sheet with the same
 * fixtures the server uses.
 */
import type { Page } from '@playwright/test';

import { DAY_MS, dayNumberOf, meetingsBetween } from '../server/fixtures/schedule';
import { ROUTES, pathOf } from './steps/api-paths';
import {
  classEvent,
  dayHeaders,
  detailSheet,
  gridTakesReply,
  openSchedule,
  openScheduleInLandscape,
  scheduleGrid,
  swipeGrid,
  timedArea,
  viewButton,
} from './steps/schedule';
import { alertPopup } from './steps/popups';
import { expectFields, valueOf } from './steps/reading';
import { menuOpensByDrag, openMenuEntry } from './steps/side-menu';
import { signInToDashboard } from './steps/sign-in';
import { requestEnded, settledWait } from './steps/waits';
import { DEMO, expect, test, type SisControl } from './kit';

// Five hours ahead of UTC all year round.
const ZONE_OFFSET_MS = 5 * 3_600_000;
// Sets the zone of the browser only. The test process keeps its own, which is why the helpers
// below work with a fixed offset and the UTC getters.
test.use({ timezoneId: 'Asia/Karachi' });

/**
 * Sunday first, to match the numbers getUTCDay gives.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const two = (value: number) => String(value).padStart(2, '0');

/** A day counted from the device's today, read with the UTC getters as the device's local date. */
const deviceDay = (fromToday: number, now = Date.now()): Date => {
  // Moves the instant by the offset so that the UTC getters read the device's clock: 21:00 UTC on
  // a Monday becomes 02:00 on Tuesday, and the device's today is Tuesday.
  const local = new Date(now + ZONE_OFFSET_MS);
  // Date.UTC carries days past the end of a month, or below 1, into the neighbouring month, so the
  // count from today needs no check.
  return new Date(
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + fromToday),
  );
};
/**
 * Month first, both numbers padded to two digits, as the search request writes a day.
 */
const windowText = (day: Date) =>
  `${two(day.getUTCMonth() + 1)}/${two(day.getUTCDate())}/${day.getUTCFullYear()}`;
/**
 * Day and weekday stand in elements of their own, so the text runs together without a space:
 * "07Mon".
 */
const headerText = (day: Date) => `${two(day.getUTCDate())}${WEEKDAYS[day.getUTCDay()]}`;
/**
 * Header texts of a run of days, one entry a day, so comparing with it also checks how many
 * columns are shown.
 */
const headersFrom = (first: Date, count: number) =>
  Array.from({ length: count }, (_, index) =>
    headerText(new Date(first.getTime() + index * DAY_MS)),
  );
/**
 * The whole body of a search; it is compared by equality, so a further field in the request would
 * fail.
 */
const windowOf = (first: Date, last: Date) => ({
  startDate: windowText(first),
  endDate: windowText(last),
});
/**
 * Plain addition is enough because these values are midnights in UTC, where no day is longer or
 * shorter than 24 hours.
 */
const plusDays = (day: Date, days: number) => new Date(day.getTime() + days * DAY_MS);
/** The Sunday on or before the device's today. */
const thisSunday = (now = Date.now()) =>
  plusDays(deviceDay(0, now), -deviceDay(0, now).getUTCDay());
/** The last Friday, 10:00 on the device, before now: its week starts five days before the first window. */
const lastFriday = (): number => {
  const today = deviceDay(0);
  // The remainder is the number of days since Friday: 0 on a Friday, 1 on a Saturday, 2 on a
  // Sunday, 6 on a Thursday.
  const friday = plusDays(today, -((today.getUTCDay() + 2) % 7)).getTime() + 10 * 3_600_000;
  // Turns the device's wall clock back into a real instant: 10:00 on the device is 05:00 UTC.
  const instant = friday - ZONE_OFFSET_MS;
  // On a Friday before 10:00 the instant still lies ahead, so the Friday a week earlier is taken.
  return instant < Date.now() ? instant : instant - 7 * DAY_MS;
};

/** A text whose words may stand in elements of their own, with or without a space between. */
const loosely = (text: string): RegExp =>
  new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s*')}\\s*$`);

/**
 * The bodies of all schedule searches since the log was last emptied, oldest first.
 */
async function searchBodies(sis: SisControl): Promise<unknown[]> {
  return (await sis.requests({ path: ROUTES.scheduleSearch, method: 'POST' })).map((entry) =>
    JSON.parse(entry.body),
  );
}

/** Whether each day column of the grid shows a timed class, Sunday first in the week. */
const classDays = (page: Page): Promise<boolean[]> =>
  scheduleGrid(page)
    .locator('.fc-timegrid-col[data-date]')
    .evaluateAll((days) => days.map((day) => day.querySelector('.fc-timegrid-event') !== null));

/**
 * Waits until the log holds the given number of searches, then compares the last one. The number
 * counts from the opening of the screen, so the first move after it expects 2.
 */
async function expectLastSearch(sis: SisControl, body: object, count: number): Promise<void> {
  await expect.poll(async () => (await searchBodies(sis)).length).toBe(count);
  expect((await searchBodies(sis)).at(-1)).toEqual(body);
}

test.describe('schedule grid', () => {
  test('opens on today and the two days after it, with the first window searched', async ({
    page,
    sis,
  }) => {
    await openSchedule(page, DEMO);
    await expect(dayHeaders(page)).toHaveText(headersFrom(deviceDay(0), 3));
    // The day of the month above the weekday.
    await expect(dayHeaders(page).first().locator('.day-header > div')).toHaveText([
      two(deviceDay(0).getUTCDate()),
      WEEKDAYS[deviceDay(0).getUTCDay()],
    ]);
    await expect(viewButton(page, '3-day')).toHaveAttribute('aria-pressed', 'true');
    await expect(viewButton(page, 'Week')).toHaveAttribute('aria-pressed', 'false');
    // Opening searches once, from the day before the first shown day to three days after the last
    // one.
    expect(await searchBodies(sis)).toEqual([windowOf(deviceDay(-1), deviceDay(5))]);
    // The time axis in 12 hours without AM or PM.
    await expect(scheduleGrid(page).locator('.fc-timegrid-slot-label-cushion')).toContainText([
      '12:00',
      '01:00',
      '11:00',
      '12:00',
      '01:00',
    ]);
    // The grid and its toolbar fill the window below the 56 px header.
    const frame = await page.locator('.grid-frame').boundingBox();
    // The header takes the top 56 of 844 pixels, which leaves the frame 788.
    expect([frame?.y, frame?.height]).toEqual([56, 844 - 56]);
    // Dragging no longer opens the side menu.
    expect(await menuOpensByDrag(page)).toBe(false);
  });

  test('draws each class with its lines on its colour, all-day classes in the all-day row', async ({
    page,
  }) => {
    await openSchedule(page, DEMO);
    // The week view brings in classes that may fall outside the first three days.
    await viewButton(page, 'Week').click();
    await expect(dayHeaders(page)).toHaveCount(7);
    // The accessible name joins the two lines with a comma, while the drawn text has none; that is
    // why the name and the text are checked against different patterns.
    const algorithms = classEvent(page, 'LEC | Algorithms, CS | CS-101-A').first();
    await expect(algorithms).toHaveText(/^LEC \| Algorithms CS \| CS-101-A$/);
    await expect(algorithms).toHaveCSS('background-color', 'rgb(21, 101, 192)');
    // A class without a type shows its title alone; one without class details has no second line.
    await expect(classEvent(page, 'Study Hall, GEN | GEN-STUDY').first()).toBeVisible();
    await expect(classEvent(page, /^MTG \| Advising$/).first()).toHaveText('MTG | Advising');
    const allDayRow = scheduleGrid(page).locator('.fc-daygrid-body');
    await expect(
      allDayRow.getByRole('button', { name: 'EVT | Reading Day, GEN | CAMPUS' }),
    ).toBeVisible();
    // A timed class must not show up in the all-day row, so finding only the right one there is
    // not enough.
    await expect(allDayRow.getByRole('button', { name: /Calculus/ })).toHaveCount(0);
  });

  test('the view buttons show one day, the week from Sunday and three days, each with its window', async ({
    page,
    sis,
  }) => {
    await openSchedule(page, DEMO);
    await viewButton(page, 'Day').click();
    await expect(dayHeaders(page)).toHaveText([headerText(deviceDay(0))]);
    await expect(viewButton(page, 'Day')).toHaveAttribute('aria-pressed', 'true');
    // After a view button the window runs from two days before the first shown day to one day
    // after the last. For one day that is -2 to 1; for the week, Sunday less 2 to Sunday plus 7;
    // for three days, -2 to 3.
    await expectLastSearch(sis, windowOf(deviceDay(-2), deviceDay(1)), 2);

    await viewButton(page, 'Week').click();
    await expect(dayHeaders(page)).toHaveText(headersFrom(thisSunday(), 7));
    await expectLastSearch(sis, windowOf(plusDays(thisSunday(), -2), plusDays(thisSunday(), 7)), 3);

    await viewButton(page, '3-day').click();
    await expect(dayHeaders(page)).toHaveText(headersFrom(deviceDay(0), 3));
    await expect(viewButton(page, '3-day')).toHaveAttribute('aria-pressed', 'true');
    await expectLastSearch(sis, windowOf(deviceDay(-2), deviceDay(3)), 4);
  });

  test('swipes move three days on, then back', async ({ page, sis }) => {
    await openSchedule(page, DEMO);
    await swipeGrid(page, 'left');
    await expect(dayHeaders(page)).toHaveText(headersFrom(deviceDay(3), 3));
    // After a swipe the window starts one day before the first shown day and ends two days after
    // the last: days 3 to 5 are shown, 2 to 7 are searched.
    await expectLastSearch(sis, windowOf(deviceDay(2), deviceDay(7)), 2);

    await swipeGrid(page, 'right');
    await expect(dayHeaders(page)).toHaveText(headersFrom(deviceDay(0), 3));
    await expectLastSearch(sis, windowOf(deviceDay(-1), deviceDay(4)), 3);
  });

  /** What a right swipe shows from each view at today: its first day, its days and the window searched. */
  const before = {
    threeDays: {
      // A function, so that today is read when the test runs and not when the tests are loaded,
      // which may be before midnight.
      first: () => deviceDay(-3),
      days: 3,
      // Same rule as for any swipe: days -3 to -1 are shown, so -4 to 1 is searched.
      window: () => windowOf(deviceDay(-4), deviceDay(1)),
    },
    day: {
      first: () => deviceDay(-1),
      days: 1,
      window: () => windowOf(deviceDay(-2), deviceDay(1)),
    },
    week: {
      first: () => plusDays(thisSunday(), -7),
      days: 7,
      // The week before runs from Sunday less 7 to Sunday less 1; one day before it and two days
      // after it give -8 and 1.
      window: () => windowOf(plusDays(thisSunday(), -8), plusDays(thisSunday(), 1)),
    },
  };
  // Builds the way to a view for the table below. The screen opens in three days, so for "3-day"
  // the button pressed is the one already active.
  const afterButton = (name: 'Day' | '3-day' | 'Week') => async (page: Page) => {
    await openSchedule(page, DEMO);
    await viewButton(page, name).click();
  };
  const rightSwipes: {
    shown: string;
    show: (page: Page) => Promise<void>;
    first: () => Date;
    days: number;
    window: () => { startDate: string; endDate: string };
  }[] = [
    {
      shown: 'three days, as entered',
      show: (page) => openSchedule(page, DEMO),
      ...before.threeDays,
    },
    { shown: 'three days, after "3-day"', show: afterButton('3-day'), ...before.threeDays },
    { shown: 'one day, after "Day"', show: afterButton('Day'), ...before.day },
    { shown: 'the week, after "Week"', show: afterButton('Week'), ...before.week },
    {
      shown: 'the week, entered in landscape',
      show: (page) => openScheduleInLandscape(page, DEMO),
      ...before.week,
    },
    {
      shown: 'the week, turned to landscape after "3-day"',
      // Turning the phone is done by swapping the width and height of the window, without loading
      // the page again.
      show: async (page) => {
        await afterButton('3-day')(page);
        await page.setViewportSize({ width: 844, height: 390 });
      },
      ...before.week,
    },
  ];
  for (const { shown, show, first, days, window } of rightSwipes) {
    test(`a right swipe over ${shown} shows the period just before it`, async ({ page, sis }) => {
      await show(page);
      // Read once, so the headers before and after the swipe are worked out from the same day.
      const firstDay = first();
      // What must be shown before the swipe is the expected result moved on by one whole period.
      // For the week, Sunday less 7 plus 7 is this Sunday.
      await expect(dayHeaders(page)).toHaveText(headersFrom(plusDays(firstDay, days), days));
      await swipeGrid(page, 'right');
      await expect(dayHeaders(page)).toHaveText(headersFrom(firstDay, days));
      // Looks at the last search only, without a count: the cases make different numbers of
      // searches before the swipe, for example one when entered and two after "Day".
      await expect.poll(async () => (await searchBodies(sis)).at(-1)).toEqual(window());
    });
  }

  test('the new events replace the old ones a second after the reply', async ({ page, sis }) => {
    await openSchedule(page, DEMO);
    await expect(classEvent(page, /Algorithms/).first()).toBeVisible();
    // Planted after the first events are drawn and good for one reply, so it is the search of the
    // swipe that comes back empty.
    await sis.fault({ path: ROUTES.scheduleSearch, status: 200, body: { Data: [] }, times: 1 });
    await swipeGrid(page, 'left');
    await expectLastSearch(sis, windowOf(deviceDay(2), deviceDay(7)), 2);
    // The grid has moved at once but keeps the earlier events until the timer fires.
    await expect(dayHeaders(page)).toHaveText(headersFrom(deviceDay(3), 3));
    // Counts at once, without waiting, because a check that retries could not show that the old
    // events are still there. The line after it does wait, until they are gone.
    expect(await scheduleGrid(page).getByRole('button').count()).toBeGreaterThan(0);
    await expect(scheduleGrid(page).getByRole('button')).toHaveCount(0);
  });

  test('today and a date picked on the month calendar move the grid and search their window', async ({
    page,
    sis,
  }) => {
    await openSchedule(page, DEMO);
    await swipeGrid(page, 'left');
    await expect(dayHeaders(page)).toHaveText(headersFrom(deviceDay(3), 3));
    // The grid has been swiped away from today first, otherwise the headers could not show that
    // the button did anything.
    await page.getByRole('button', { name: 'Today' }).click();
    await expect(dayHeaders(page)).toHaveText(headersFrom(deviceDay(0), 3));
    await expectLastSearch(sis, windowOf(deviceDay(-1), deviceDay(4)), 3);

    // The control's name carries the range on show, here today and two days on, so finding the
    // button also checks that text.
    const title = `${windowShort(deviceDay(0))} - ${windowShort(deviceDay(2))}`;
    await page.getByRole('button', { name: `Pick a date, ${title}` }).click();
    const calendar = page.locator('ion-popover ion-datetime');
    await expect(calendar).toBeVisible();
    // Stays within the month the calendar opens on and keeps at least five days from today: the
    // 15th picks the 20th, the 16th picks the 3rd. The picked day is therefore never among the
    // three already shown, and both numbers exist in every month.
    const target = deviceDay(0).getUTCDate() > 15 ? 3 : 20;
    const picked = new Date(
      Date.UTC(deviceDay(0).getUTCFullYear(), deviceDay(0).getUTCMonth(), target),
    );
    // Formatted in UTC because the picked day is a midnight in UTC; in a zone west of it the name
    // would be that of the day before.
    const dayName = new Intl.DateTimeFormat('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
    }).format(picked);
    // Exact, because the name of the 3rd is the beginning of the name of the 31st, and the two
    // fall on the same weekday.
    const day = calendar.getByRole('button', { name: dayName, exact: true });
    // A pointer click while the popover still slides in would scroll the month strip under it.
    await expect(calendar).toHaveClass(/datetime-ready/);
    await expect(day).toBeInViewport({ ratio: 1 });
    // Sends the event straight to the day's button, with no pointer movement and no scrolling.
    await day.dispatchEvent('click');
    await expect(page.getByRole('dialog', { name: 'Pick a date' })).toBeHidden();
    await expect(dayHeaders(page)).toHaveText(headersFrom(picked, 3));
    // The picked day is treated like a swipe to it: one day before the first shown day, two after
    // the last. It is the fourth search, after opening, swiping and "Today".
    await expectLastSearch(sis, windowOf(plusDays(picked, -1), plusDays(picked, 4)), 4);
  });

  test('a header button before the first reply only records the choice; a failed search keeps the spinner', async ({
    page,
    sis,
  }) => {
    await signInToDashboard(page, DEMO);
    // The delay of a second and a half leaves time to press a view button while the first search
    // is still open.
    await sis.fault({ path: ROUTES.scheduleSearch, status: 500, delayMs: 1500, times: 1 });
    // Starts listening before the screen opens, since the request goes out on entering it.
    const failed = requestEnded(page, ROUTES.scheduleSearch);
    await openMenuEntry(page, 'Schedules');
    await viewButton(page, 'Week').click();
    // The press on "Week" changes nothing that is drawn: three days stays the active view until a
    // reply comes.
    await expect(viewButton(page, '3-day')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('Loading schedule')).toBeVisible();
    await failed;
    // The failure takes nothing down: the spinner stays.
    await settledWait(page);
    await expect(page.getByLabel('Loading schedule')).toBeVisible();
    // The one search is that of the opening, so the early press sent none.
    expect(await searchBodies(sis)).toHaveLength(1);
    await expect(alertPopup(page)).toHaveCount(0);
  });

  test('opens scrolled to the earliest class of the days it shows', async ({ page, sis }) => {
    // The ISO text is in UTC, and a device day is held as a midnight in UTC, so the first ten
    // characters are that day's date.
    const utcDay = (day: Date) => day.toISOString().slice(0, 10);
    // Builds a class of 45 minutes. Its times carry no zone and count as UTC, so the Seminar at
    // 10:00 appears at 15:00 on the device.
    const item = (id: number, day: Date, hour: number, title: string) => ({
      id,
      startDatetime: `${utcDay(day)}T${two(hour)}:00:00`,
      endDatetime: `${utcDay(day)}T${two(hour)}:45:00`,
      title,
      isAllDay: 'N',
    });
    // In place before the screen opens, because the scroll position comes from the first reply.
    await sis.fault({
      path: ROUTES.scheduleSearch,
      status: 200,
      // 04:00 today and 02:00 in four days on the device, five hours ahead of UTC.
      body: {
        Data: [
          item(1, deviceDay(-1), 23, 'Early Lab'),
          item(2, deviceDay(0), 10, 'Seminar'),
          item(3, deviceDay(3), 21, 'Night Owls'),
        ],
      },
      times: 1,
    });
    await openSchedule(page, DEMO);
    await expect(classEvent(page, 'Early Lab')).toBeInViewport();
    await expect(classEvent(page, 'Seminar')).toBeInViewport();
    // The class of a day not shown does not move the grid up to its hour.
    await expect(
      timedArea(page).locator('.fc-timegrid-slot-label[data-time="02:00:00"]'),
    ).not.toBeInViewport();
  });

  test('odd items are drawn or left out without an error', async ({ page, sis }) => {
    const today = deviceDay(0);
    // A time of today in the form the server writes, without a zone.
    const at = (hour: number) =>
      `${today.getUTCFullYear()}-${two(today.getUTCMonth() + 1)}-${two(today.getUTCDate())}T${two(hour)}:00:00`;
    // Four odd entries: a start that is not a date, a class with hardly a field, a null in the
    // list, and one without an end whose all-day mark is a boolean and not a letter.
    await sis.fault({
      path: ROUTES.scheduleSearch,
      status: 200,
      body: {
        Data: [
          { id: 1, startDatetime: 'soon', endDatetime: at(6), title: 'Unreadable' },
          { id: 2, startDatetime: at(5), endDatetime: at(6), title: 'Bare', isAllDay: 'N' },
          null,
          { id: 3, startDatetime: at(7), title: 'Flagged', isAllDay: true, type: 'LEC' },
        ],
      },
      times: 1,
    });
    await openSchedule(page, DEMO);
    // With neither type nor class details only the title is left, without separators around it.
    await expect(classEvent(page, 'Bare')).toHaveText('Bare');
    await expect(
      scheduleGrid(page).locator('.fc-daygrid-body').getByRole('button', { name: 'Flagged' }),
    ).toBeVisible();
    // Comes after two entries have been seen, so the reply is known to be drawn and the absence is
    // not just an empty grid.
    await expect(classEvent(page, 'Unreadable')).toHaveCount(0);
  });
});

/** M/d/yy, as the current-date control writes a day. */
function windowShort(day: Date): string {
  // Unlike the form used in searches, month and day are not padded, and the year keeps its last
  // two digits.
  return `${day.getUTCMonth() + 1}/${day.getUTCDate()}/${String(day.getUTCFullYear()).slice(-2)}`;
}

test.describe('schedule in landscape', () => {
  test('turning the phone shows the week without the header; turning back the last portrait view', async ({
    page,
    sis,
  }) => {
    await openSchedule(page, DEMO);
    // Leaves the view the screen opens in, so that turning back can be seen to restore the chosen
    // view and not the default one.
    await viewButton(page, 'Day').click();
    await expect(dayHeaders(page)).toHaveCount(1);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(dayHeaders(page)).toHaveText(headersFrom(thisSunday(), 7));
    await expect(page.getByRole('group', { name: 'Schedule view' })).toBeHidden();
    const frame = await page.locator('.grid-frame').boundingBox();
    // Without the header the frame starts at the top edge and takes the full height of 390.
    expect([frame?.y, frame?.height]).toEqual([0, 390]);
    const dateControl = page.getByRole('button', { name: /^Pick a date/ });
    await expect(dateControl).toBeDisabled();
    // The icon goes as well, so the control is left as a plain title.
    await expect(dateControl.locator('app-icon')).toHaveCount(0);

    // The day's window holds four days of the week: the turn searches the week.
    await expectLastSearch(sis, windowOf(plusDays(thisSunday(), -1), plusDays(thisSunday(), 8)), 3);

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(dayHeaders(page)).toHaveText([headerText(deviceDay(0))]);
    await expect(viewButton(page, 'Day')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: /^Pick a date/ })).toBeEnabled();
    // The turn back searches nothing more.
    await settledWait(page);
    // Opening, "Day" and the turn to landscape make three; the turn back would have made a fourth.
    expect(await searchBodies(sis)).toHaveLength(3);
  });

  test('turning the phone to a week already searched fetches nothing', async ({ page, sis }) => {
    await openSchedule(page, DEMO);
    await viewButton(page, 'Week').click();
    // This window, two days before Sunday to seven after, holds the whole week, which is why the
    // turn below has nothing to fetch.
    await expectLastSearch(sis, windowOf(plusDays(thisSunday(), -2), plusDays(thisSunday(), 7)), 2);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByRole('group', { name: 'Schedule view' })).toBeHidden();
    await expect(dayHeaders(page)).toHaveText(headersFrom(thisSunday(), 7));
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(viewButton(page, 'Week')).toHaveAttribute('aria-pressed', 'true');
    // The turns search nothing.
    await settledWait(page);
    // Still the two from opening and from "Week".
    expect(await searchBodies(sis)).toHaveLength(2);
  });

  // On a Friday the first window runs Thursday to Wednesday, leaving out four days of the week.
  const fridayWeeks: { move: string; make: (page: Page) => Promise<void> }[] = [
    {
      move: 'entering in landscape',
      make: (page) => openScheduleInLandscape(page, DEMO),
    },
    {
      move: 'turning to landscape',
      make: async (page) => {
        await openSchedule(page, DEMO);
        await page.setViewportSize({ width: 844, height: 390 });
      },
    },
    {
      move: '"Today" in landscape a week on',
      // Moving a week on first means that "Today" has to bring back a week other than the one on
      // show.
      make: async (page) => {
        await openScheduleInLandscape(page, DEMO);
        await expect(dayHeaders(page)).toHaveCount(7);
        await swipeGrid(page, 'left');
        // Waits until the next week has its classes in all seven columns, so "Today" is pressed on
        // a settled grid.
        await expect.poll(() => classDays(page)).toEqual(Array(7).fill(true));
        await page.getByRole('button', { name: 'Today' }).click();
      },
    },
  ];
  for (const { move, make } of fridayWeeks) {
    test(`on a Friday, ${move} searches the whole week it shows`, async ({ page, sis }) => {
      const friday = lastFriday();
      // Must come before the page is opened, so that the app takes the Friday for today from its
      // first line on. The clock runs on from there. Only the page's clock is moved, so the test
      // works out its dates from the Friday itself.
      await page.clock.install({ time: friday });
      await make(page);
      // Five days before the Friday, the first column of the week.
      const sunday = thisSunday(friday);
      await expect(dayHeaders(page)).toHaveText(headersFrom(sunday, 7));
      // The demo student has classes every day.
      await expect.poll(() => classDays(page)).toEqual(Array(7).fill(true));
      // One day before the week to two days after it: Saturday to the Monday after next Saturday.
      // The first window of a Friday would start only on Thursday.
      expect((await searchBodies(sis)).at(-1)).toEqual(
        windowOf(plusDays(sunday, -1), plusDays(sunday, 8)),
      );
    });
  }

  test('entering in landscape shows the week at the whole height, and a move keeps it', async ({
    page,
    sis,
  }) => {
    // Installed before the page is opened, so that the timers the app sets are those of the
    // installed clock.
    await page.clock.install();
    await openScheduleInLandscape(page, DEMO);
    await expect(dayHeaders(page)).toHaveText(headersFrom(thisSunday(), 7));
    await expect(page.getByRole('group', { name: 'Schedule view' })).toHaveCount(0);
    // Listens before the press; set up after it, a quick reply could be missed.
    const searched = requestEnded(page, ROUTES.scheduleSearch);
    await page.getByRole('button', { name: 'Today' }).click();
    // The grid already stands on today, yet the button searches again.
    await expect.poll(async () => (await searchBodies(sis)).length).toBe(2);
    // Checked only once the reply has reached the grid, because a new set of events is what could
    // have changed the view.
    await gridTakesReply(page, searched);
    await expect(dayHeaders(page)).toHaveText(headersFrom(thisSunday(), 7));
  });
});

test.describe('schedule details', () => {
  /** The first Algorithms meeting the three-day view shows, from the demo fixtures. */
  const firstAlgorithms = () => {
    // The number of the device's day, which near midnight differs from the day in UTC.
    const today = dayNumberOf(Date.now() + ZONE_OFFSET_MS);
    // Today to today plus 2 are the three days shown at the start, so the meeting found is the one
    // the first matching class of the grid stands for.
    const meeting = meetingsBetween(DEMO.personId, today, today + 2, Date.now()).find(
      (item) => item.title === 'Algorithms',
    );
    // Stops with a clear message if the fixtures change, before the test fails on a missing field.
    if (meeting === undefined) {
      throw new Error('the fixtures have no Algorithms meeting in the first three days');
    }
    return meeting;
  };

  test('tapping a class shows its details; closing returns to the grid where it was scrolled', async ({
    page,
    sis,
  }) => {
    await openSchedule(page, DEMO);
    // An arbitrary position away from the top, compared with the one found after closing.
    await timedArea(page).evaluate((element) => (element.scrollTop = 200));
    await classEvent(page, /Algorithms/)
      .first()
      .click();

    const sheet = detailSheet(page);
    await expect(sheet.getByText('Schedule Details')).toBeVisible();
    const meeting = firstAlgorithms();
    // The fixture's time has no zone, so the added Z marks it as UTC. The shift then lets UTC
    // formatting give the date on the device.
    const start = new Date(Date.parse(`${meeting.startDatetime}Z`) + ZONE_OFFSET_MS);
    const longDay = new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: 'UTC' }).format(
      start,
    );
    const month = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' }).format(
      start,
    );
    const when = sheet.getByRole('region', { name: 'When' });
    await expect(
      when.getByText(`${longDay}, ${two(start.getUTCDate())} ${month}, ${start.getUTCFullYear()}`, {
        exact: true,
      }),
    ).toBeVisible();
    // The class runs from 09:30 to 10:30 UTC; five hours on gives the times shown.
    await expect(when.getByText('2:30PM – 3:30PM (GMT +5)', { exact: true })).toBeVisible();
    await expect(when.getByText('Scheduled', { exact: true })).toBeVisible();
    // Each value is matched loosely, because parts of it, such as the bold section code or the two
    // supervisors, are elements of their own and spacing between them may vary.
    await expectFields(
      sheet,
      (
        [
          ['Schedule Title', 'Algorithms'],
          ['Schedule Type', 'Lecture'],
          ['Schedule Sub Type', 'Regular'],
          ['Term & Session', 'Fall 2026 – Regular Session'],
          ['Module Offering', 'Computer Science Core'],
          ['Class Section', 'CS - 101 – Section A'],
          ['Class Collection', 'Lecture – CS-101-A'],
          ['Facility', 'Turing Hall 204'],
          ['Location Address', '12 College Road, Springfield'],
          ['Mode of Instruction', 'Face to Face'],
          ['Supervisors', 'Ada Byron Sam Guest'],
          ['Topics', 'Sorting Graph search'],
          ['Comment', 'Bring your laptop.'],
        ] as const
      ).map(([term, value]) => [term, loosely(value)] as const),
    );
    await expect(sheet.getByText('CS - 101', { exact: true })).toHaveCSS('font-weight', '700');
    // The two supervisors are drawn differently: one in the highlight colour, the other in normal
    // weight.
    await expect(sheet.getByText('Ada Byron')).toHaveCSS('color', 'rgb(0, 145, 234)');
    await expect(sheet.getByText('Sam Guest')).toHaveCSS('font-weight', '400');
    // Only the GET requests about the schedule; the searches of the grid are POST requests and are
    // left out.
    const asked = (await sis.requests()).filter(
      (entry) => entry.method === 'GET' && entry.path.includes('schedule'),
    );
    // The three parts of the description are asked for separately, so their order is left open and
    // further requests are allowed.
    expect(asked.map((entry) => entry.url)).toEqual(
      expect.arrayContaining([
        `${ROUTES.scheduleInfo}?id=${meeting.id}`,
        `${ROUTES.scheduleTrail}?scheduleId=${meeting.id}`,
        pathOf(ROUTES.scheduleInstructors, meeting.id),
      ]),
    );

    await sheet.getByRole('button', { name: 'Close schedule details' }).click();
    await expect(sheet).toBeHidden();
    // The position set at the start must survive opening and closing the sheet.
    expect(await timedArea(page).evaluate((element) => element.scrollTop)).toBe(200);
  });

  test('empty supervisors, topics and trail show "---"; an all-day class shows "ALL DAY"', async ({
    page,
  }) => {
    await openSchedule(page, DEMO);
    await viewButton(page, 'Week').click();
    await classEvent(page, /Calculus II/)
      .first()
      .click();
    const sheet = detailSheet(page);
    await expect(valueOf(sheet, 'Supervisors')).toHaveText('---');
    await expect(valueOf(sheet, 'Topics')).toHaveText('---');
    // Only the session is missing: the term stays and the placeholder fills the other side of the
    // dash.
    await expect(valueOf(sheet, 'Term & Session')).toHaveText(/Fall 2026\s*–\s*---/);
    // The sheet has to be gone before the next class can be tapped.
    await sheet.getByRole('button', { name: 'Close schedule details' }).click();
    await expect(sheet).toBeHidden();

    await classEvent(page, /Reading Day/)
      .first()
      .click();
    await expect(
      sheet.getByRole('region', { name: 'When' }).getByText('ALL DAY', { exact: true }),
    ).toBeVisible();
    // Here both halves are missing, and each gets a placeholder of its own.
    await expect(valueOf(sheet, 'Class Section')).toHaveText(/---\s*–\s*---/);
  });

  test('a failed description leaves the sheet closed without a word', async ({ page, sis }) => {
    await openSchedule(page, DEMO);
    // Only the trail fails; the other parts of the description are answered as usual.
    await sis.fault({ path: ROUTES.scheduleTrail, status: 500, times: 1 });
    // Set up before the tap that sends the request.
    const trailEnded = requestEnded(page, ROUTES.scheduleTrail);
    await classEvent(page, /Algorithms/)
      .first()
      .click();
    // The request for the instructors shows that the tap did start loading a description; without
    // it, a tap that did nothing would pass as well.
    await expect.poll(async () => (await sis.requests({ path: '/instructor' })).length).toBe(1);
    await trailEnded;
    // The sheet stays closed, and no popup comes.
    await settledWait(page);
    // One failed part is enough to keep the whole sheet closed, even though the others arrived.
    await expect(detailSheet(page)).toBeHidden();
    await expect(alertPopup(page)).toHaveCount(0);
  });
});
