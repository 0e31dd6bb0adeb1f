import { CalendarFile, calendarFile } from '../common/calendar-export/calendar-export';
import { BillDue, billEvent } from './bill-event';
import { billCalendarFileName } from './bill-file-name';

/** A bill's due date as one calendar file named after the bill. */
export function billCalendar(bill: BillDue, tenant: string, now: Date): Promise<CalendarFile> {
  return calendarFile(billCalendarFileName(bill.billCode), [billEvent(bill)], tenant, now);
}
