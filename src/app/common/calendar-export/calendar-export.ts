import { BillDue, billEvent } from './bill-event';
import { EventDraft, withUids } from './calendar-event';
import { billCalendarFileName, classesFileName } from './calendar-file-names';
import { classEvents } from './class-events';
import { ExportWindow } from './export-window';

/** A calendar file for the student to take. */
export interface CalendarFile {
  readonly fileName: string;
  /** The iCalendar text. */
  readonly text: string;
}

async function calendarFile(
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

/**
 * The classes of a schedule search reply (its `Data`) as one calendar file named after the window;
 * undefined when the reply holds no class the grid would show. The days of all-day classes are read
 * in the device's zone at the call.
 */
export async function classesCalendar(
  data: unknown,
  window: ExportWindow,
  tenant: string,
  now: Date,
): Promise<CalendarFile | undefined> {
  const drafts = classEvents(data);
  return drafts.length === 0
    ? undefined
    : calendarFile(classesFileName(window), drafts, tenant, now);
}

/** A bill's due date as one calendar file named after the bill. */
export function billCalendar(bill: BillDue, tenant: string, now: Date): Promise<CalendarFile> {
  return calendarFile(billCalendarFileName(bill.billCode), [billEvent(bill)], tenant, now);
}
