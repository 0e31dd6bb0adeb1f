import {
  EventDraft,
  EventTime,
  dayAfter,
  dayNumber,
  localDay,
} from '../common/calendar-export/calendar-event';
import { readServerInstant } from '../common/instants';
import { recordsOf, textOf } from '../common/server-values';
import { ScheduleItem, eventLines, isAllDayFlag } from './schedule-item';

/** The reminder of a timed class. */
export const CLASS_REMINDER = '-PT15M';

/** The grid's name for a class whose lines are both empty. */
const UNNAMED_CLASS = 'Class';

/** How long the grid draws a timed class whose end is missing or not after its start. */
const DEFAULT_CLASS_MS = 3_600_000;

/**
 * The days and times the grid gives a class: an all-day class on the local days from its start up
 * to the local day of its end, at least its first day; a timed one between its instants.
 */
function classTime(item: ScheduleItem, start: Date): EventTime {
  const end = readServerInstant(item.endDatetime);
  if (isAllDayFlag(item.isAllDay)) {
    const first = localDay(start);
    const endDay = end && localDay(end);
    return {
      allDay: true,
      first,
      after: endDay && dayNumber(endDay) > dayNumber(first) ? endDay : dayAfter(first),
    };
  }
  return {
    allDay: false,
    start,
    end: end && end > start ? end : new Date(start.getTime() + DEFAULT_CLASS_MS),
  };
}

/**
 * What tells a class apart: its id, or, for a class the server sent without one, its times and
 * title, so that it keeps its own event.
 */
function classId(item: ScheduleItem): string {
  const id = textOf(item.id);
  return id === ''
    ? ['', textOf(item.startDatetime), textOf(item.endDatetime), textOf(item.title)].join('\n')
    : id;
}

/**
 * The classes of a schedule search reply as events, named with the grid's two lines; a class whose
 * start cannot be read is left out, as the grid leaves it out. All-day classes fall on the days
 * they fall on in the device's zone at the call.
 */
export function classEvents(data: unknown): EventDraft[] {
  return recordsOf(data).flatMap((item: ScheduleItem): EventDraft[] => {
    const start = readServerInstant(item.startDatetime);
    if (start === undefined) {
      return [];
    }
    const [first, second] = eventLines(item);
    const time = classTime(item, start);
    return [
      {
        kind: 'class',
        id: classId(item),
        summary: first || UNNAMED_CLASS,
        ...(second === '' ? {} : { description: second }),
        time,
        ...(time.allDay ? {} : { reminder: CLASS_REMINDER }),
      },
    ];
  });
}
