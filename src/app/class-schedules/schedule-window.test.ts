/*
 * Checks how a date and a view become the first and last day of a schedule search, and how
 * windowHolds decides whether a window covers a run of days. The start moves by calendar days
 * while the end adds elapsed milliseconds, so the cases include times near midnight and clock
 * changes, where the two disagree. scheduleWindow also changes the date passed to it, which the
 * cases pin as behaviour callers must reckon with.
 */
import { TEST_ZONES, inZone } from '../../testing/zones';
import { scheduleWindow, spanOf, windowDateText, windowHolds } from './schedule-window';

/** A local date-time; months are 1 to 12. */
const local = (year: number, month: number, day: number, hour = 10, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('spanOf', () => {
  it.each([
    ['day', 3],
    ['week', 9],
    ['threeDays', 5],
    ['month', 5],
    ['', 5],
  ])('%j spans %i days', (name, span) => expect(spanOf(name)).toBe(span));
});

describe('windowDateText', () => {
  // The year is not padded, so 987 keeps three digits; month and day take two.
  it.each([
    [local(2018, 3, 7), '03/07/2018'],
    [local(2018, 12, 31, 23, 59), '12/31/2018'],
    [local(987, 1, 1), '01/01/987'],
  ])('%s is written %s', (date, text) => expect(windowDateText(date)).toBe(text));
});

describe('scheduleWindow', () => {
  describe.each([
    ['at midnight', 0, 0],
    ['in the morning', 9, 30],
    ['just before midnight', 23, 59],
  ])('with 7 March 2018 %s as today', (_when, hour, minute) => {
    // A new Date per call matters: the first one is moved back a day, and returning the same
    // object again would shift the end as well.
    const now = () => local(2018, 3, 7, hour, minute);
    // The end counts from an unshifted second reading of the clock: 7 March plus five days is the
    // 12th for three days.
    it.each([
      ['threeDays', '03/06/2018', '03/12/2018'],
      ['day', '03/06/2018', '03/10/2018'],
      ['week', '03/06/2018', '03/16/2018'],
    ])('without a date, %s runs %s to %s', (view, startDate, endDate) => {
      expect(scheduleWindow(undefined, view, now)).toEqual({ startDate, endDate });
    });

    // Here start and end share one date, already moved back: 6 March plus five days is the 11th, a
    // day earlier than without a date.
    it.each([
      ['threeDays', '03/06/2018', '03/11/2018'],
      ['day', '03/06/2018', '03/09/2018'],
      ['week', '03/06/2018', '03/15/2018'],
    ])('from the date, %s runs %s to %s', (view, startDate, endDate) => {
      expect(scheduleWindow(local(2018, 3, 7, hour, minute), view, now)).toEqual({
        startDate,
        endDate,
      });
    });
  });

  it.each([
    [local(2018, 3, 1), 'day', '02/28/2018', '03/03/2018'],
    [local(2018, 1, 1), 'week', '12/31/2017', '01/09/2018'],
    [local(2020, 3, 1), 'threeDays', '02/29/2020', '03/05/2020'],
  ])('from %s, %s runs %s to %s', (date, view, startDate, endDate) => {
    expect(scheduleWindow(date, view)).toEqual({ startDate, endDate });
  });

  it('moves the caller’s date back one day, keeping its time of day', () => {
    const date = local(2018, 3, 1, 14, 45);
    scheduleWindow(date, 'day');
    expect(date).toEqual(local(2018, 2, 28, 14, 45));
  });

  it('reads the clock for the start and again for the end when no date is given', () => {
    // The readings straddle midnight: the start is the day before the 7th, the end is the 8th plus
    // three days.
    const reads = [local(2018, 3, 7, 23, 59), local(2018, 3, 8, 0, 0)];
    const now = vi.fn(() => reads.shift() ?? local(2000, 1, 1));
    expect(scheduleWindow(undefined, 'day', now)).toEqual({
      startDate: '03/06/2018',
      endDate: '03/11/2018',
    });
    expect(now).toHaveBeenCalledTimes(2);
  });

  // New York springs forward on 11 March 2018 (a day of 23 hours) and falls back on 4 November.
  it.each([
    ['10 March 23:30', [2018, 3, 10, 23, 30], '03/09/2018', '03/13/2018'],
    ['10 March 22:30', [2018, 3, 10, 22, 30], '03/09/2018', '03/12/2018'],
    ['4 November 00:30', [2018, 11, 4, 0, 30], '11/03/2018', '11/05/2018'],
    ['4 November 01:30', [2018, 11, 4, 1, 30], '11/03/2018', '11/06/2018'],
  ] as const)(
    'counts the span in elapsed time across a change of daylight-saving time: %s, "day"',
    (_label, [year, month, day, hour, minute], startDate, endDate) => {
      // From 10 March 23:30 the start is 9 March 23:30, and 72 hours later the clock, an hour
      // ahead by then, shows 00:30 on the 13th. An hour earlier in the day, the end stays on the
      // 12th.
      const window = inZone('America/New_York', () =>
        scheduleWindow(local(year, month, day, hour, minute), 'day'),
      );
      expect(window).toEqual({ startDate, endDate });
    },
  );
});

describe('windowHolds', () => {
  const week = { startDate: '02/24/2018', endDate: '03/05/2018' };
  // Both ends are inclusive: ten days from 24 February end exactly on 5 March and fit, while seven
  // from the 28th reach 6 March and do not. Days are compared with the year first, so 12/30/2017
  // comes before 01/08/2018. Empty dates cannot be parsed and hold nothing.
  it.each([
    [week, local(2018, 2, 25), 7, true],
    [week, local(2018, 2, 24, 0, 0), 10, true],
    [week, local(2018, 2, 23, 23, 59), 7, false],
    [week, local(2018, 2, 28), 7, false],
    [{ startDate: '02/28/2018', endDate: '03/06/2018' }, local(2018, 2, 25), 7, false],
    [{ startDate: '12/30/2017', endDate: '01/08/2018' }, local(2017, 12, 31), 7, true],
    [{ startDate: '', endDate: '' }, local(2018, 2, 25), 1, false],
  ])('%j holds %s and the %i days from it: %j', (body, first, days, holds) => {
    expect(windowHolds(body, first, days)).toBe(holds);
  });

  it.each(TEST_ZONES)('counts calendar days in %s', (zone) => {
    // The week of 11 March 2018, when New York moved its clocks forward.
    const holds = inZone(zone, () =>
      windowHolds({ startDate: '03/11/2018', endDate: '03/17/2018' }, new Date(2018, 2, 11), 7),
    );
    expect(holds).toBe(true);
  });
});
