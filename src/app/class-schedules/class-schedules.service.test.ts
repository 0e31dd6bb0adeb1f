/*
 * Checks how the service turns a schedule reply into a list in start order with its times read as
 * instants, and how the helpers of a schedule item read its all-day flag and text lines. Replies
 * go in as plain literals, and the instants that come out are compared as ISO texts in UTC, so the
 * expected values do not depend on the zone the tests run in. The one service instance has no
 * fields, so the tests can share it without affecting one another.
 */
import { TEST_ZONES, inZone } from '../../testing/zones';
import { ClassSchedulesService } from './class-schedules.service';
import { eventLines, isAllDayFlag } from './schedule-item';

const service = new ClassSchedulesService();

describe('arrangeSchedulesInAscendingOrderOfDate', () => {
  it('reads start and end as UTC and orders the same list by start', () => {
    const reply = [
      { id: 3, startDatetime: '2018-02-02T11:00:00', endDatetime: '2018-02-02T12:00:00' },
      { id: 1, startDatetime: '2018-02-02T09:30:00', endDatetime: '2018-02-02T10:30:00' },
      { id: 2, startDatetime: '2018-02-02T09:30:00', endDatetime: '2018-02-02T09:45:00' },
    ];
    const arranged = service.arrangeSchedulesInAscendingOrderOfDate(reply);
    // Items 1 and 2 both start at 09:30, so they compare as 0 and the stable sort keeps their
    // reply order; their different ends play no part.
    expect(arranged.map((item) => item.id)).toEqual([1, 2, 3]);
    expect(arranged[0].start?.toISOString()).toBe('2018-02-02T09:30:00.000Z');
    expect(arranged[0].end?.toISOString()).toBe('2018-02-02T10:30:00.000Z');
    // Identity, not equality: start and end are written into the reply's own objects.
    expect(arranged[0]).toBe(reply[1]);
  });

  it.each(TEST_ZONES)('reads a zone-less text as UTC on a device in %s', (zone) => {
    const [item] = inZone(zone, () =>
      service.arrangeSchedulesInAscendingOrderOfDate([{ startDatetime: '2018-02-02T09:30:00' }]),
    );
    expect(item.start?.toISOString()).toBe('2018-02-02T09:30:00.000Z');
  });

  it('reads a text that carries a zone as written', () => {
    const [item] = service.arrangeSchedulesInAscendingOrderOfDate([
      { startDatetime: '2018-02-02T09:30:00+05:00', endDatetime: '2018-02-02T10:30:00Z' },
    ]);
    expect([item.start?.toISOString(), item.end?.toISOString()]).toEqual([
      '2018-02-02T04:30:00.000Z',
      '2018-02-02T10:30:00.000Z',
    ]);
  });

  it('puts items whose start cannot be read last, in reply order, and leaves out non-objects', () => {
    const arranged = service.arrangeSchedulesInAscendingOrderOfDate([
      { id: 'unreadable', startDatetime: 'soon' },
      null,
      { id: 'late', startDatetime: '2018-02-03T08:00:00' },
      'text',
      { id: 'missing' },
      { id: 'early', startDatetime: '2018-02-01T08:00:00', endDatetime: 42 },
    ]);
    // An unreadable start against a readable one compares as 1 - 0 = 1 and goes behind it;
    // 'unreadable' and 'missing' compare as 1 - 1 = 0 and keep their order.
    expect(arranged.map((item) => item.id)).toEqual(['early', 'late', 'unreadable', 'missing']);
    expect(arranged[0].end).toBeUndefined();
  });

  // Each value sits in a row array of its own because it.each spreads a row into arguments; [[]]
  // therefore passes one empty list.
  it.each([[[]], [undefined], [null], [{ Data: [] }], ['list']])(
    'gives an empty list for %j',
    (data) => expect(service.arrangeSchedulesInAscendingOrderOfDate(data)).toEqual([]),
  );
});

describe('toDateTime', () => {
  it.each([
    ['2018-02-02T09:30:00', '2018-02-02T09:30:00.000Z'],
    ['2018-02-02T09:30:00Z', '2018-02-02T09:30:00.000Z'],
    ['2018-02-02T09:30:00+05:00', '2018-02-02T04:30:00.000Z'],
    ['', undefined],
    [undefined, undefined],
    ['not a date', undefined],
  ])('%j is %s', (value, instant) => {
    expect(service.toDateTime(value)?.toISOString()).toBe(instant);
  });

  it('copies a date-time value', () => {
    const value = new Date('2018-02-02T09:30:00Z');
    const copy = service.toDateTime(value);
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
    // An invalid date is still an instance of Date, so it takes the copying branch and needs the
    // NaN check there.
    expect(service.toDateTime(new Date(Number.NaN))).toBeUndefined();
  });
});

describe('isAllDayFlag', () => {
  it.each([
    ['Y', true],
    [true, true],
    ['N', false],
    [false, false],
    [undefined, false],
    ['y', false],
    [1, false],
  ])('%j is all-day: %s', (value, allDay) => expect(isAllDayFlag(value)).toBe(allDay));
});

describe('eventLines', () => {
  // The separator appears only where both parts of a line exist; a part of the wrong type counts
  // as absent.
  it.each([
    [
      'a full item',
      {
        title: 'Algorithms',
        type: { code: 'LEC' },
        classDetails: { courseCategoryCode: 'CS', className: 'CS-101-A' },
      },
      ['LEC | Algorithms', 'CS | CS-101-A', ''],
    ],
    ['no type or class details', { title: 'Open lab' }, ['Open lab', '', '']],
    [
      'a type without code and class details without category',
      { title: 'Seminar', type: {}, classDetails: { className: 'SEM-2' } },
      ['Seminar', 'SEM-2', ''],
    ],
    ['nothing but wrong types', { title: null, type: 'LEC', classDetails: [] }, ['', '', '']],
  ])('%s', (_case, item, lines) => expect(eventLines(item)).toEqual(lines));
});
