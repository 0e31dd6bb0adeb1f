/*
 * Checks which hour `openingHour` picks for a fixed three-day span, in each test zone. The cases
 * cover classes that are skipped, classes cut by the edges of the span, and the minimum over the
 * rest.
 */
import { TEST_ZONES, inZone } from '../../testing/zones';
import { openingHour } from './opening-hour';
import { ScheduleItem } from './schedule-item';

/** A class on a local day of March 2018, from one local hour to another (past 24: the next day). */
const timed = (day: number, from: number, to: number, isAllDay?: unknown): ScheduleItem => ({
  start: new Date(2018, 2, day, from, 15),
  end: new Date(2018, 2, day, to, 0),
  isAllDay,
});

// Day 0 is 28 February and day 28 is 28 March, so both fall outside the span. A class from 22:15
// on 2 March to 02:00 gives 0, as the midnight it crosses opens a shown day; on 3 March that
// midnight is the exclusive end, so 22 stays.
describe('openingHour', () => {
  // The three days from Thursday 1 March 2018.
  const cases: [string, () => ScheduleItem[], number | undefined][] = [
    ['no classes', () => [], undefined],
    ['only an all-day class', () => [timed(1, 0, 24, 'Y')], undefined],
    ['the earliest timed class', () => [timed(2, 9, 10), timed(3, 4, 5), timed(1, 7, 8)], 4],
    ['an all-day class beside timed ones', () => [timed(1, 0, 24, true), timed(1, 8, 9)], 8],
    [
      'early classes on days not shown',
      () => [timed(28, 2, 3), timed(4, 1, 2), timed(2, 11, 12)],
      11,
    ],
    ['a class that runs in from the day before', () => [timed(0, 23, 25), timed(1, 8, 9)], 0],
    ['a class that runs past midnight into a shown day', () => [timed(2, 22, 26)], 0],
    ['a class that runs past the last day shown', () => [timed(3, 22, 26)], 22],
    ['a class without an end', () => [{ start: new Date(2018, 2, 2, 5, 0) }], 5],
    ['a class whose start cannot be read', () => [{ end: new Date(2018, 2, 2, 5, 0) }], undefined],
  ];

  describe.each(TEST_ZONES)('in %s', (zone) => {
    it.each(cases)('%s', (_case, items, hour) => {
      // Classes and bounds are built in the same zone, since the hour is read in local time.
      const found = inZone(zone, () =>
        openingHour(items(), new Date(2018, 2, 1), new Date(2018, 2, 4)),
      );
      expect(found).toBe(hour);
    });
  });
});
