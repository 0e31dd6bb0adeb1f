import { formatDate } from '@angular/common';

import { safeBillCode } from '../../bills/bill-file-name';
import { ExportWindow } from './export-window';

const isoDay = (date: Date): string => formatDate(date, 'yyyy-MM-dd', 'en-US');

/** "classes-<first day>-<last day>.ics", the days as yyyy-mm-dd. */
export function classesFileName(window: ExportWindow): string {
  return `classes-${isoDay(window.first)}-${isoDay(window.last)}.ics`;
}

/** "bill-<code>.ics" with the code made safe as for the bill's document; "bill.ics" when none is left. */
export function billCalendarFileName(billCode: string): string {
  const code = safeBillCode(billCode);
  return code === '' ? 'bill.ics' : `bill-${code}.ics`;
}
