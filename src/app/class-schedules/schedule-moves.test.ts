/*
 * Checks the path from a move of the schedule grid to the dates searched for it. The date a move
 * lands on goes through moveWindowDate, which may pull it back to a Sunday, then through
 * scheduleWindow, which steps one more day back and adds the view's span. scheduleWindow shifts
 * the very Date it receives, so the functions before it must hand out copies; timestamps taken
 * before and after hold them to that.
 */
import { inZone } from '../../testing/zones';
import { moveWindowDate, sundayOnOrBefore, swipeMove } from './schedule-moves';
import { scheduleWindow } from './schedule-window';

/**
 * Ten o'clock leaves room for a one-hour clock change: scheduleWindow adds its span in elapsed
 * time, and an hour either way from 10:00 is still the same calendar day.
 */
const local = (year: number, month: number, day: number, hour = 10) =>
  new Date(year, month - 1, day, hour);
const dayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('sundayOnOrBefore', () => {
  it.each([
    [local(2018, 3, 1), '2018-02-25'],
    [local(2018, 2, 25), '2018-02-25'],
    [local(2018, 3, 3), '2018-02-25'],
    [local(2019, 1, 1), '2018-12-30'],
    [local(2020, 3, 1), '2020-03-01'],
  ])('%s goes to %s, keeping the date given', (date, sunday) => {
    const before = date.getTime();
    expect(dayOf(sundayOnOrBefore(date))).toBe(sunday);
    expect(date.getTime()).toBe(before);
  });

  it('counts calendar days across a change of daylight-saving time', () => {
    // Thursday 15 March 2018 in New York; the clocks went forward on Sunday 11 March.
    const sunday = inZone('America/New_York', () => {
      // Four calendar days back from Thursday 00:30 is Sunday 00:30. Subtracting 4 × 24 hours
      // would cross the lost hour and land on Saturday 10 March at 23:30.
      const found = sundayOnOrBefore(new Date(2018, 2, 15, 0, 30));
      return [dayOf(found), found.getHours(), found.getMinutes()];
    });
    expect(sunday).toEqual(['2018-03-11', 0, 30]);
  });
});

describe('the window of a move', () => {
  // Thursday 1 March in the week view goes back to Sunday 25 February, then one day to the 24th,
  // and nine days on is 5 March. In the day view it only steps back to 28 February, and three days
  // on is 3 March.
  it.each([
    ['week', 'week', local(2018, 3, 1), '02/24/2018', '03/05/2018'],
    ['week', 'week', local(2019, 1, 2), '12/29/2018', '01/07/2019'],
    // Landscape shows the week whatever was chosen: "today" there searches from the Sunday.
    ['week', undefined, local(2018, 3, 2), '02/24/2018', '03/05/2018'],
    ['week', 'threeDays', local(2018, 3, 2), '02/24/2018', '03/05/2018'],
    ['threeDays', 'threeDays', local(2018, 3, 1), '02/28/2018', '03/05/2018'],
    ['threeDays', undefined, local(2018, 3, 1), '02/28/2018', '03/05/2018'],
    ['day', 'day', local(2018, 3, 1), '02/28/2018', '03/03/2018'],
  ] as const)(
    'in the %s view with "%s" chosen, a move to %s searches %s to %s',
    (viewName, selected, target, startDate, endDate) => {
      const before = target.getTime();
      expect(scheduleWindow(moveWindowDate(target, viewName, selected), viewName)).toEqual({
        startDate,
        endDate,
      });
      expect(target.getTime()).toBe(before);
    },
  );
});

describe('swipeMove', () => {
  // Each view showing Thursday 1 March 2018 (the week from Sunday 25 February), with the dates
  // the grid gives for its next and previous period.
  const shown = {
    day: { next: local(2018, 3, 2), previous: local(2018, 2, 28) },
    threeDays: { next: local(2018, 3, 4), previous: local(2018, 2, 26) },
    week: { next: local(2018, 3, 4), previous: local(2018, 2, 18) },
  } as const;

  it.each([
    ['threeDays', 'left', undefined, 'next', '2018-03-04', '03/03/2018', '03/08/2018'],
    ['threeDays', 'left', 'threeDays', 'next', '2018-03-04', '03/03/2018', '03/08/2018'],
    ['day', 'right', undefined, 'previous', '2018-02-28', '02/27/2018', '03/02/2018'],
    ['day', 'right', 'day', 'previous', '2018-02-28', '02/27/2018', '03/02/2018'],
    ['threeDays', 'right', undefined, 'previous', '2018-02-26', '02/25/2018', '03/02/2018'],
    ['threeDays', 'right', 'day', 'previous', '2018-02-26', '02/25/2018', '03/02/2018'],
    ['threeDays', 'right', 'threeDays', 'previous', '2018-02-26', '02/25/2018', '03/02/2018'],
    ['week', 'right', undefined, 'previous', '2018-02-18', '02/17/2018', '02/26/2018'],
    ['week', 'right', 'week', 'previous', '2018-02-18', '02/17/2018', '02/26/2018'],
    // Landscape shows the week whatever was chosen in portrait.
    ['week', 'right', 'threeDays', 'previous', '2018-02-18', '02/17/2018', '02/26/2018'],
  ] as const)(
    'in the %s view, a %s swipe with "%s" chosen: %s to %s, searching %s to %s',
    (view, direction, selected, action, target, startDate, endDate) => {
      // The rows share these Date objects, so a swipe that returned the grid's own date would let
      // scheduleWindow shift it for later rows of the same view.
      const dates = shown[view];
      const previousBefore = dates.previous.getTime();
      const move = swipeMove(direction, dates);
      expect([move.action, dayOf(move.target)]).toEqual([action, target]);
      expect(scheduleWindow(moveWindowDate(move.target, view, selected), view)).toEqual({
        startDate,
        endDate,
      });
      expect(dates.previous.getTime()).toBe(previousBefore);
    },
  );
});
