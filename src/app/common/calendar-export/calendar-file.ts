import ICAL from 'ical.js';

import { CalendarDay, CalendarEvent, calendarText } from './calendar-event';

/** The longest line a calendar file may hold, in octets, a folded line's leading space included. */
export const LINE_OCTETS = 75;

const CRLF = '\r\n';

const utcTime = (instant: Date): ICAL.Time => ICAL.Time.fromJSDate(instant, true);

const dateValue = (day: CalendarDay): ICAL.Time => ICAL.Time.fromData({ ...day, isDate: true });

function reminder(trigger: string, summary: string): ICAL.Component {
  const alarm = new ICAL.Component('valarm');
  alarm.addPropertyWithValue('action', 'DISPLAY');
  alarm.addPropertyWithValue('description', summary);
  alarm.addPropertyWithValue('trigger', ICAL.Duration.fromString(trigger));
  return alarm;
}

function vevent(event: CalendarEvent, stamp: ICAL.Time): ICAL.Component {
  const component = new ICAL.Component('vevent');
  const summary = calendarText(event.summary);
  component.addPropertyWithValue('uid', event.uid);
  component.addPropertyWithValue('dtstamp', stamp);
  const { time } = event;
  if (time.allDay) {
    component.addPropertyWithValue('dtstart', dateValue(time.first));
    component.addPropertyWithValue('dtend', dateValue(time.after));
  } else {
    component.addPropertyWithValue('dtstart', utcTime(time.start));
    component.addPropertyWithValue('dtend', utcTime(time.end));
  }
  component.addPropertyWithValue('summary', summary);
  if (event.description !== undefined) {
    component.addPropertyWithValue('description', calendarText(event.description));
  }
  if (event.reminder !== undefined) {
    component.addSubcomponent(reminder(event.reminder, summary));
  }
  return component;
}

/**
 * The iCalendar text of the events, stamped with the instant given. Every line ends in CRLF, the
 * last one too, and is folded to at most 75 octets without splitting a character.
 */
export function calendarFileText(events: readonly CalendarEvent[], stamp: Date): string {
  // The writer folds each piece to this many octets and puts a space before every piece but the
  // first, so continuation lines would pass the limit by one at the writer's own setting.
  ICAL.foldLength = LINE_OCTETS - 1;
  const calendar = new ICAL.Component('vcalendar');
  calendar.addPropertyWithValue('prodid', '-//Corvanta//Student app//EN');
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  calendar.addPropertyWithValue('method', 'PUBLISH');
  const stampTime = utcTime(stamp);
  for (const event of events) {
    calendar.addSubcomponent(vevent(event, stampTime));
  }
  // The writer ends the last line without its line break.
  return `${calendar.toString()}${CRLF}`;
}
