/*
 * Checks how schedule entries become calendar events: their times, days, reminder, wording and
 * ids. Timed classes are compared with fixed instants in a range of zones. All-day classes are
 * compared with the days that FullCalendar itself gives the same class, so that the export and the
 * grid on screen cannot drift apart. The remaining cases feed in malformed replies and entries
 * without an id.
 */
import { Calendar } from '@fullcalendar/core';
import timeGridPlugin from '@fullcalendar/timegrid';

import { TEST_ZONES, inZone } from '../../testing/zones';
import {
  CalendarDay,
  EventTime,
  dayAfter,
  localDay,
} from '../common/calendar-export/calendar-event';
import { ClassSchedulesService } from './class-schedules.service';
import { CLASS_REMINDER, classEvents } from './class-events';
import { gridEvents } from './schedule-grid';

/**
 * An entry as the server sends it, with times that carry no zone. Passing a field as undefined or
 * null replaces its default, so a test can remove it.
 */
const item = (fields: Record<string, unknown>): Record<string, unknown> => ({
  id: 7,
  startDatetime: '2018-02-02T09:30:00',
  endDatetime: '2018-02-02T10:30:00',
  title: 'Intro',
  type: { code: 'LEC' },
  classDetails: { courseCategoryCode: 'CS', className: 'CS-101-A' },
  ...fields,
});

/**
 * Months count from 1 here, unlike those of Date: "2018-02-02" gives month 2.
 */
const day = (text: string): CalendarDay => {
  const [year, month, date] = text.split('-').map(Number);
  return { year, month, day: date };
};

describe('classEvents', () => {
  describe('timed classes keep their instants in every zone', () => {
    // Each class with its start and end as the calendar takes them.
    const timed: [string, string, string | null, string, string][] = [
      [
        'a morning class',
        '2018-02-02T09:30:00',
        '2018-02-02T10:30:00',
        '2018-02-02T09:30:00Z',
        '2018-02-02T10:30:00Z',
      ],
      [
        'a class over midnight',
        '2018-02-02T23:00:00',
        '2018-02-03T01:30:00',
        '2018-02-02T23:00:00Z',
        '2018-02-03T01:30:00Z',
      ],
      // 01:30 to 04:30 in New York, across the hour its clocks skip.
      [
        'a class over a change of time',
        '2018-03-11T06:30:00',
        '2018-03-11T08:30:00',
        '2018-03-11T06:30:00Z',
        '2018-03-11T08:30:00Z',
      ],
      [
        'a class written with a zone',
        '2018-02-02T09:30:00+05:00',
        '2018-02-02T10:30:00+05:00',
        '2018-02-02T04:30:00Z',
        '2018-02-02T05:30:00Z',
      ],
      [
        'a class without an end, drawn an hour long',
        '2018-02-02T09:30:00',
        null,
        '2018-02-02T09:30:00Z',
        '2018-02-02T10:30:00Z',
      ],
      [
        'a class ending before it starts, drawn an hour long',
        '2018-02-02T09:30:00',
        '2018-02-02T08:00:00',
        '2018-02-02T09:30:00Z',
        '2018-02-02T10:30:00Z',
      ],
    ];

    // The expected instants are the same in all zones, which proves that a text without a zone is
    // read as UTC and not as local time. A written offset is honoured: 09:30 at +05:00 becomes
    // 04:30 UTC.
    describe.each(TEST_ZONES)('in %s', (zone) => {
      it.each(timed)('%s', (_case, startDatetime, endDatetime, start, end) => {
        const [event] = inZone(zone, () => classEvents([item({ startDatetime, endDatetime })]));
        // An end that is missing or lies before the start is replaced by the start plus one hour,
        // so 09:30 with an end at 08:00 runs to 10:30.
        expect(event.time).toEqual({ allDay: false, start: new Date(start), end: new Date(end) });
        expect(event.reminder).toBe(CLASS_REMINDER);
      });
    });
  });

  describe('all-day classes fall on the days the grid shows them on', () => {
    const allDay: [string, string, string | null][] = [
      ['within one day', '2018-02-02T00:00:00', '2018-02-02T23:59:00'],
      ['over three days to midnight', '2018-02-02T00:00:00', '2018-02-05T00:00:00'],
      ['into the morning of a last day', '2018-02-02T00:00:00', '2018-02-05T10:00:00'],
      ['over a change of time', '2018-03-10T12:00:00', '2018-03-12T12:00:00'],
      ['over the end of a year', '2018-12-31T12:00:00', '2019-01-01T12:00:00'],
      ['without an end', '2018-02-02T12:00:00', null],
      ['ending before it starts', '2018-02-02T12:00:00', '2018-02-01T12:00:00'],
    ];

    /** The days of the grid's event for the class, in the zone, as first day and day after. */
    function gridDays(fields: Record<string, unknown>): { first: CalendarDay; after: CalendarDay } {
      // The class takes the grid's own path, through the schedule service and gridEvents into a
      // FullCalendar instance. The expected days are therefore the library's reading of it. The
      // calendar is not rendered, as its parsed events are all that is needed.
      const calendar = new Calendar(document.createElement('div'), {
        plugins: [timeGridPlugin],
        initialView: 'timeGridWeek',
        events: gridEvents(
          new ClassSchedulesService().arrangeSchedulesInAscendingOrderOfDate([item(fields)]),
        ),
      });
      const [event] = calendar.getEvents();
      const first = localDay(event.start ?? new Date(Number.NaN));
      // The end of an all-day event is exclusive, so its day is already the day after the last. An
      // event without an end covers its first day only, and the day after that is worked out here.
      return { first, after: event.end ? localDay(event.end) : dayAfter(first) };
    }

    describe.each(TEST_ZONES)('in %s', (zone) => {
      it.each(allDay)('%s', (_case, startDatetime, endDatetime) => {
        const fields = { startDatetime, endDatetime, isAllDay: 'Y' };
        // Both sides are computed inside the same inZone call, because each reads its days in the
        // zone in force at that moment.
        const [event, grid] = inZone(
          zone,
          () => [classEvents([item(fields)])[0], gridDays(fields)] as const,
        );
        expect(event.time).toEqual({ allDay: true, ...grid });
        // The reminder is for timed classes only.
        expect(event.reminder).toBeUndefined();
      });
    });

    // Written-out days back up the comparison with the grid, which would not notice if both sides
    // were wrong in the same way. Midnight UTC on 2 February is still the evening of 1 February in
    // São Paulo and New York, so the class falls a day earlier there.
    it.each([
      ['UTC', '2018-02-02', '2018-02-03'],
      ['Asia/Kolkata', '2018-02-02', '2018-02-03'],
      ['America/Sao_Paulo', '2018-02-01', '2018-02-02'],
      ['America/New_York', '2018-02-01', '2018-02-02'],
    ])('a class from midnight UTC falls, in %s, from %s up to %s', (zone, first, after) => {
      const [event] = inZone(zone, () =>
        classEvents([
          item({
            startDatetime: '2018-02-02T00:00:00',
            endDatetime: '2018-02-03T00:00:00',
            isAllDay: true,
          }),
        ]),
      );
      // The second date is the day after the class, so one day of class gives neighbouring dates.
      expect(event.time).toEqual<EventTime>({ allDay: true, first: day(first), after: day(after) });
    });
  });

  // A part of the wrong shape counts as missing: a type that is a bare text, or class details that
  // are a list, add nothing. A number is accepted as a title and written as text, while an empty
  // title is treated like none.
  it.each([
    ['both lines', {}, 'LEC | Intro', 'CS | CS-101-A'],
    ['no type', { type: undefined }, 'Intro', 'CS | CS-101-A'],
    ['a type that is no object', { type: 'LEC' }, 'Intro', 'CS | CS-101-A'],
    ['no title', { title: null }, 'LEC', 'CS | CS-101-A'],
    ['a number for a title', { title: 101 }, 'LEC | 101', 'CS | CS-101-A'],
    ['neither type nor title', { type: null, title: '' }, 'Class', 'CS | CS-101-A'],
    ['no class details', { classDetails: undefined }, 'LEC | Intro', undefined],
    ['class details that are a list', { classDetails: ['CS'] }, 'LEC | Intro', undefined],
    ['a class name alone', { classDetails: { className: 'CS-101-A' } }, 'LEC | Intro', 'CS-101-A'],
  ])('names a class with %s as the grid does', (_case, fields, summary, description) => {
    const [event] = classEvents([item(fields)]);
    expect([event.summary, event.description]).toEqual([summary, description]);
  });

  // Replies of the wrong shape must give an empty list and not throw. An entry that is itself a
  // list is no class, even with a valid class inside. A start must be a readable text, so a number
  // is refused.
  it.each([
    ['no reply', undefined],
    ['null', null],
    ['a text', 'classes'],
    ['an object', { Data: [] }],
    ['an empty list', []],
    ['entries that are no classes', [null, 7, 'class', [item({})]]],
    [
      'classes whose start cannot be read',
      [
        item({ startDatetime: undefined }),
        item({ startDatetime: '' }),
        item({ startDatetime: 'soon' }),
        item({ startDatetime: 1517563800000 }),
      ],
    ],
  ])('finds no class in %s', (_case, data) => {
    expect(classEvents(data)).toEqual([]);
  });

  it('keeps the server id, and tells classes without one apart by their times and title', () => {
    // The last three entries have no usable id, since undefined, null and the empty text all count
    // as none. The fourth differs from the third in its start and the fifth in its title, which is
    // enough to keep them apart.
    const events = classEvents([
      item({ id: 7 }),
      item({ id: 'A-7' }),
      item({ id: undefined }),
      item({ id: null, startDatetime: '2018-02-03T09:30:00' }),
      item({ id: '', title: 'Lab' }),
    ]);
    expect(events.map((event) => event.kind)).toEqual([
      'class',
      'class',
      'class',
      'class',
      'class',
    ]);
    // A number id becomes text, so 7 is kept as "7".
    expect(events.slice(0, 2).map((event) => event.id)).toEqual(['7', 'A-7']);
    // Five different ids for five entries: the derived ones clash neither with each other nor with
    // those of the server.
    expect(new Set(events.map((event) => event.id)).size).toBe(5);
  });
});
