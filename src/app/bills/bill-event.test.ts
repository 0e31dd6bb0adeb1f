/*
 * Checks when a bill's due date may go to the calendar and what event it becomes. Most of the
 * rules depend on the calendar day in the device's zone, so those cases run once per test zone,
 * with their dates built inside that zone. The expected day is the one the bill detail shows, even
 * where the UTC day differs.
 */
import { TEST_ZONES, inZone } from '../../testing/zones';
import { readServerDate } from '../common/instants';
import { BILL_REMINDER, BillDue, billEvent, canAddDueDate } from './bill-event';

/** A local date-time; months are 1 to 12. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

// Billing mode looks only at the day: 23:59 today still counts, 23:59 yesterday does not, and a
// PAID status changes nothing. Invoice mode looks only at the status, so an unpaid invoice from
// January still qualifies in March, while "unpaid" in lower case does not.
describe('canAddDueDate', () => {
  // Today is 7 March 2018 at 10:00 on the device.
  const cases: [string, string, string, (() => Date) | undefined, boolean][] = [
    ['billing', 'SLCB', '', () => local(2018, 3, 8), true],
    ['billing', 'SLCB', 'PAID', () => local(2018, 3, 7), true],
    ['billing', 'SLCB', '', () => local(2018, 3, 7, 23, 59), true],
    ['billing', 'SLCB', '', () => local(2018, 3, 6, 23, 59), false],
    ['billing', 'SLCB', 'UNPAID', () => local(2017, 12, 31), false],
    ['billing', 'SLCB', '', undefined, false],
    ['invoice', 'INV', 'UNPAID', () => local(2018, 3, 8), true],
    ['invoice', 'INV', 'UNPAID', () => local(2018, 1, 1), true],
    ['invoice', '', 'UNPAID', () => local(2018, 3, 8), true],
    ['invoice', 'INV', 'PAID', () => local(2018, 3, 8), false],
    ['invoice', 'INV', 'CANCELLED', () => local(2018, 3, 8), false],
    ['invoice', 'INV', 'unpaid', () => local(2018, 3, 8), false],
    ['invoice', 'INV', '', () => local(2018, 3, 8), false],
    ['invoice', 'INV', 'UNPAID', undefined, false],
  ];

  describe.each(TEST_ZONES)('in %s', (zone) => {
    it.each(cases)('%s mode %j, status %j, due %s: %s', (_mode, mode, status, due, expected) => {
      // The due date is a function so that it is built here, inside the zone; a Date made earlier
      // would be midnight of the runner's own zone and could fall on another day.
      const exportable = inZone(zone, () =>
        canAddDueDate(mode, status, due?.(), local(2018, 3, 7, 10)),
      );
      expect(exportable).toBe(expected);
    });
  });

  // The date is one day ahead, so billing mode would answer true. False shows that a missing mode
  // follows the invoice rule, where a missing status is not unpaid.
  it('has no due date to add without a mode or a status', () => {
    expect(canAddDueDate(undefined, undefined, local(2018, 3, 8), local(2018, 3, 7))).toBe(false);
  });
});

describe('billEvent', () => {
  const bill: BillDue = {
    billId: 42,
    billCode: 'B-2018-0042',
    dueDate: local(2018, 3, 1),
    totalDue: 1500.5,
    currencyCode: 'USD',
  };

  it.each(TEST_ZONES)(
    'is the due date as a whole day with a reminder 3 days before, in %s',
    (zone) => {
      // The due date is built again because the shared bill's date was made in the runner's zone,
      // outside inZone.
      const event = inZone(zone, () => billEvent({ ...bill, dueDate: local(2018, 3, 1) }));
      expect(event).toEqual({
        kind: 'bill',
        id: '42',
        summary: 'Bill B-2018-0042 due',
        description: 'Amount due: 1,500.50 USD',
        time: {
          allDay: true,
          first: { year: 2018, month: 3, day: 1 },
          after: { year: 2018, month: 3, day: 2 },
        },
        reminder: BILL_REMINDER,
      });
    },
  );

  // The day the bill detail shows the due date on.
  it.each([
    ['UTC', '2018-03-01', 1],
    ['America/Sao_Paulo', '2018-03-01', 1],
    ['Asia/Kolkata', '2018-03-01T00:00:00', 1],
    ['Asia/Kolkata', '2018-03-01T20:00:00', 2],
    ['America/New_York', '2018-03-01T03:00:00', 28],
  ])('in %s, falls due %s on day %i', (zone, dueText, dayOfMonth) => {
    // Date and event are both made in the zone. In Kolkata, 20:00 UTC plus 5:30 is 01:30 on 2
    // March; in New York, 03:00 UTC minus 5 hours is 22:00 on 28 February.
    const event = inZone(zone, () => {
      const dueDate = readServerDate(dueText);
      return dueDate && billEvent({ ...bill, dueDate });
    });
    // The check on allDay narrows the type to one that has a first day; an unread date or a timed
    // event gives undefined or false and fails the comparison.
    expect(event?.time.allDay && event.time.first.day).toBe(dayOfMonth);
  });

  // 1.005 is stored slightly below its written value, so plain toFixed(2) would give 1.00; the
  // expected 1.01 pins rounding by the decimal digits.
  it.each([
    ['a code and a total', {}, 'Bill B-2018-0042 due', 'Amount due: 1,500.50 USD'],
    ['a total of 1.005', { totalDue: 1.005 }, 'Bill B-2018-0042 due', 'Amount due: 1.01 USD'],
    ['a credit', { totalDue: -1234.5 }, 'Bill B-2018-0042 due', 'Amount due: -1,234.50 USD'],
    ['no currency', { currencyCode: undefined }, 'Bill B-2018-0042 due', 'Amount due: 1,500.50'],
    ['a blank currency', { currencyCode: ' ' }, 'Bill B-2018-0042 due', 'Amount due: 1,500.50'],
    ['no total', { totalDue: undefined }, 'Bill B-2018-0042 due', undefined],
    ['no code', { billCode: '' }, 'Bill due', 'Amount due: 1,500.50 USD'],
  ])('names a bill with %s', (_case, fields: Partial<BillDue>, summary, description) => {
    const event = billEvent({ ...bill, ...fields });
    expect([event.summary, event.description]).toEqual([summary, description]);
  });

  // The hour, 18:00, plays no part, and the end is the day after the last one covered, so 31
  // December 2018 ends on 1 January 2019.
  it('ends on the first day of the next month and year', () => {
    expect(billEvent({ ...bill, dueDate: local(2018, 12, 31, 18) }).time).toEqual({
      allDay: true,
      first: { year: 2018, month: 12, day: 31 },
      after: { year: 2019, month: 1, day: 1 },
    });
  });
});
