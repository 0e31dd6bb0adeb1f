import { formatDate } from '@angular/common';

import { readCalendarDate, readServerInstant } from './instants';

const DATE_ALONE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A server date field that may hold a date alone or a date and time: a date alone is that calendar
 * date, never moved by the device's zone; a date-time text is an instant (UTC when it has no zone).
 */
export function readServerDate(value: unknown): Date | undefined {
  return typeof value === 'string' && DATE_ALONE.test(value.trim())
    ? readCalendarDate(value)
    : readServerInstant(value);
}

/** A server date field in a fixed form, in the device's time zone; undefined when unreadable. */
export function formatServerDate(value: unknown, pattern: string): string | undefined {
  const date = readServerDate(value);
  return date && formatDate(date, pattern, 'en-US');
}
