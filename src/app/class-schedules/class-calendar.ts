import { CalendarFile, calendarFile } from '../common/calendar-export/calendar-export';
import { classEvents } from './class-events';
import { ExportWindow, classesFileName } from './export-window';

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
