import {
  EventDraft,
  dayAfter,
  dayNumber,
  localDay,
} from '../common/calendar-export/calendar-event';
import { formatFigure } from '../common/formats';
import { isBillingMode, unpaidConst } from './bill';

/** The reminder of a bill's due date. */
export const BILL_REMINDER = '-P3D';

/** What the bill detail knows of a bill whose due date goes to the calendar. */
export interface BillDue {
  readonly billId: string | number;
  readonly billCode: string;
  /** The due date as the bill detail read it; its day in the device's zone is the day shown. */
  readonly dueDate: Date;
  readonly totalDue?: number;
  readonly currencyCode?: string;
}

/**
 * Whether a bill's due date can go to the calendar: in billing mode while the date is today or
 * later on the device's calendar, in invoice mode while the bill is unpaid; never without a date.
 */
export function canAddDueDate(
  mode: string | undefined,
  statusCode: string | undefined,
  dueDate: Date | undefined,
  today: Date,
): boolean {
  if (dueDate === undefined) {
    return false;
  }
  return isBillingMode(mode)
    ? dayNumber(localDay(dueDate)) >= dayNumber(localDay(today))
    : statusCode === unpaidConst;
}

/** The due date as an all-day event with a reminder three days before. */
export function billEvent(bill: BillDue): EventDraft {
  const code = bill.billCode.trim();
  const currency = bill.currencyCode?.trim();
  const first = localDay(bill.dueDate);
  return {
    kind: 'bill',
    id: String(bill.billId),
    summary: code === '' ? 'Bill due' : `Bill ${code} due`,
    ...(bill.totalDue === undefined
      ? {}
      : {
          description: `Amount due: ${formatFigure(bill.totalDue)}${currency ? ` ${currency}` : ''}`,
        }),
    time: { allDay: true, first, after: dayAfter(first) },
    reminder: BILL_REMINDER,
  };
}
