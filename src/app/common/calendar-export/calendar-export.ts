import { EventDraft, withUids } from './calendar-event';

/** A calendar file for the student to take. */
export interface CalendarFile {
  readonly fileName: string;
  /** The iCalendar text. */
  readonly text: string;
}

/** The events as one calendar file under the name, stamped with `now`. */
export async function calendarFile(
  fileName: string,
  drafts: readonly EventDraft[],
  tenant: string,
  now: Date,
): Promise<CalendarFile> {
  // The writer and its library arrive only when a student exports.
  const [events, { calendarFileText }] = await Promise.all([
    withUids(drafts, tenant),
    import('./calendar-file'),
  ]);
  return { fileName, text: calendarFileText(events, now) };
}
