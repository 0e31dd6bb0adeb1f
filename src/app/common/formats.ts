import { formatDate } from '@angular/common';

/** Text shown where a value is missing. */
export const MISSING = '---';

/**
 * A date or date-time text (or instant) in one of the app's fixed forms, in the device's time zone
 * with English names; undefined when the value cannot be read as a date.
 */
export function formatWhen(value: unknown, pattern: string): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return undefined;
  }
  const instant = value instanceof Date ? value : new Date(value);
  if (value === '' || Number.isNaN(instant.getTime())) {
    return undefined;
  }
  return formatDate(typeof value === 'string' ? value : instant, pattern, 'en-US');
}
