import { formatDate } from '@angular/common';

import { ScheduleSearchBody, moveBackDays, windowDateText } from './schedule-window';

/** The lengths, in weeks, the schedule can be exported for. */
export const EXPORT_WEEKS = [1, 4, 16] as const;

export type ExportWeeks = (typeof EXPORT_WEEKS)[number];

/** The days an export covers: local midnights of its first and last day. */
export interface ExportWindow {
  readonly first: Date;
  readonly last: Date;
}

/**
 * Whole weeks from the Sunday on or before today, counted in calendar days so that a change of
 * daylight-saving time inside never moves the last day.
 */
export function exportWindow(weeks: ExportWeeks, today: Date): ExportWindow {
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  moveBackDays(first, first.getDay());
  const last = new Date(first.getTime());
  last.setDate(last.getDate() + 7 * weeks - 1);
  return { first, last };
}

/** The schedule search for the window, its dates written as the schedule screen writes them. */
export function exportSearchBody(window: ExportWindow): ScheduleSearchBody {
  return { startDate: windowDateText(window.first), endDate: windowDateText(window.last) };
}

const isoDay = (date: Date): string => formatDate(date, 'yyyy-MM-dd', 'en-US');

/** "classes-<first day>-<last day>.ics", the days as yyyy-mm-dd. */
export function classesFileName(window: ExportWindow): string {
  return `classes-${isoDay(window.first)}-${isoDay(window.last)}.ics`;
}
