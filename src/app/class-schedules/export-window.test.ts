/*
 * Checks that an export window covers the same calendar days in each test zone, whatever its clock
 * changes do. Dates go through `exportWindow` and then `exportSearchBody` or `classesFileName`, so
 * the tests compare the written days rather than instants.
 */
import { TEST_ZONES, inZone } from '../../testing/zones';
import {
  EXPORT_WEEKS,
  ExportWeeks,
  classesFileName,
  exportSearchBody,
  exportWindow,
} from './export-window';

/** A local date-time; months are 1 to 12. */
const local = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

// A case holds a function for today because a local date fixes its instant when built, so it must
// be built inside `inZone`. Wednesday 7 March 2018 has weekday 3 and goes back to 4 March; four
// weeks then add 27 days, giving 31 March.
describe('exportWindow', () => {
  // Each today with the last day of 1, 4 and 16 weeks from the Sunday on or before it.
  const cases: [string, () => Date, string, [string, string, string]][] = [
    [
      'a Wednesday',
      () => local(2018, 3, 7, 9, 30),
      '03/04/2018',
      ['03/10/2018', '03/31/2018', '06/23/2018'],
    ],
    [
      'a Sunday at midnight',
      () => local(2018, 3, 11, 0),
      '03/11/2018',
      ['03/17/2018', '04/07/2018', '06/30/2018'],
    ],
    [
      'a Saturday just before midnight',
      () => local(2018, 3, 10, 23, 59),
      '03/04/2018',
      ['03/10/2018', '03/31/2018', '06/23/2018'],
    ],
    [
      'a Saturday before the clocks go back',
      () => local(2018, 11, 3, 23, 30),
      '10/28/2018',
      ['11/03/2018', '11/24/2018', '02/16/2019'],
    ],
    [
      'a Sunday whose midnight São Paulo skips',
      () => local(2018, 11, 4, 12),
      '11/04/2018',
      ['11/10/2018', '12/01/2018', '02/23/2019'],
    ],
    [
      "New Year's Day",
      () => local(2019, 1, 1, 8),
      '12/30/2018',
      ['01/05/2019', '01/26/2019', '04/20/2019'],
    ],
    [
      'a leap-year Saturday',
      () => local(2020, 2, 29, 12),
      '02/23/2020',
      ['02/29/2020', '03/21/2020', '06/13/2020'],
    ],
  ];

  describe.each(TEST_ZONES)('in %s', (zone) => {
    it.each(cases)('from %s', (_today, today, startDate, endDates) => {
      const bodies = inZone(zone, () =>
        EXPORT_WEEKS.map((weeks: ExportWeeks) => exportSearchBody(exportWindow(weeks, today()))),
      );
      // The end dates stand in the order of `EXPORT_WEEKS`, while the start is the same for each
      // length.
      expect(bodies).toEqual(endDates.map((endDate) => ({ startDate, endDate })));
    });
  });

  it('leaves the date it is given as it was', () => {
    const today = local(2018, 3, 7, 9, 30);
    // `moveBackDays` changes its date in place, so without the copy in `exportWindow` this call
    // would pull today back to Sunday 4 March.
    exportWindow(16, today);
    expect(today).toEqual(local(2018, 3, 7, 9, 30));
  });
});

describe('classesFileName', () => {
  it.each(TEST_ZONES)('names the classes file after the window in %s', (zone) => {
    // 31 December 2018 is a Monday, so the window starts on the 30th and its 28 days end in the
    // next year.
    const name = inZone(zone, () => classesFileName(exportWindow(4, local(2018, 12, 31, 23, 59))));
    expect(name).toBe('classes-2018-12-30-2019-01-26.ics');
  });
});
