import { appId } from '../../../../capacitor.config.json';

/** A calendar date; the month runs from 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A timed event between two instants, or whole days from `first` up to, not including, `after`. */
export type EventTime =
  | { readonly allDay: false; readonly start: Date; readonly end: Date }
  | { readonly allDay: true; readonly first: CalendarDay; readonly after: CalendarDay };

/** What an exported event stands for; with the tenant and the id it makes the event's UID. */
export type EventKind = 'class' | 'bill';

/** An event before its UID is known. */
export interface EventDraft {
  readonly kind: EventKind;
  /** The server's id of what the event stands for. */
  readonly id: string;
  readonly summary: string;
  readonly description?: string;
  readonly time: EventTime;
  /** How long before the start a reminder goes off, as an iCalendar duration such as "-PT15M". */
  readonly reminder?: string;
}

export interface CalendarEvent extends EventDraft {
  readonly uid: string;
}

/** The calendar date of a local date-time, in the device's zone. */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The next calendar date, whatever the device's zone. */
export function dayAfter(day: CalendarDay): CalendarDay {
  const next = new Date(Date.UTC(day.year, day.month - 1, day.day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

/** A calendar date as one number that sorts as the days do. */
export const dayNumber = (day: CalendarDay): number =>
  day.year * 10_000 + day.month * 100 + day.day;

// Every line break a text may hold, and the control characters that have no place in a calendar
// text (TAB and LF stay).
const LINE_BREAKS = /\r\n|[\r\u0085\u2028\u2029]/g;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

/**
 * A text as the calendar writer may take it: every kind of line break becomes LF and other control
 * characters go. The writer escapes LF, but would pass a bare CR through, which ends a line for some
 * readers and not for others.
 */
export function calendarText(text: string): string {
  return text.replace(LINE_BREAKS, '\n').replace(CONTROL_CHARACTERS, '');
}

const hex = (bytes: ArrayBuffer): string =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The UID of an event: the same for the same tenant, kind and id at every export, so that a second
 * import updates the event, and a digest, so that neither the tenant code nor the id reaches
 * another calendar.
 */
export async function eventUid(tenant: string, kind: EventKind, id: string): Promise<string> {
  const digest = await crypto.subtle.digest(
    'SHA-256',
    new TextEncoder().encode(`${tenant}\n${kind}\n${id}`),
  );
  return `${hex(digest)}@${appId}`;
}

/** The drafts with their UIDs; a draft whose UID came earlier is left out. */
export async function withUids(
  drafts: readonly EventDraft[],
  tenant: string,
): Promise<CalendarEvent[]> {
  const uids = await Promise.all(drafts.map((draft) => eventUid(tenant, draft.kind, draft.id)));
  const seen = new Set<string>();
  return drafts.flatMap((draft, index): CalendarEvent[] => {
    const uid = uids[index];
    if (seen.has(uid)) {
      return [];
    }
    seen.add(uid);
    return [{ ...draft, uid }];
  });
}
