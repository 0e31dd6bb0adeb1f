import { formatDate } from '@angular/common';

import { readCalendarDate, readServerDate, readServerInstant } from './instants';

/** Text shown where a value is missing. */
export const MISSING = '---';

/** A server date-time text in one of the app's fixed forms, in the device's time zone; undefined when unreadable. */
export function formatInstant(value: unknown, pattern: string): string | undefined {
  const instant = readServerInstant(value);
  return instant && formatDate(instant, pattern, 'en-US');
}

/** A server text that holds a calendar date, in a fixed form, as written; undefined when unreadable. */
export function formatCalendarDate(value: unknown, pattern: string): string | undefined {
  const date = readCalendarDate(value);
  return date && formatDate(date, pattern, 'en-US');
}

/** A server date field (a date alone, or a date and time) in a fixed form; undefined when unreadable. */
export function formatServerDate(value: unknown, pattern: string): string | undefined {
  const date = readServerDate(value);
  return date && formatDate(date, pattern, 'en-US');
}

/**
 * A figure with exactly two decimals and a comma between groups of three digits, rounded half away
 * from zero on the number's shortest decimal form (1.005 gives 1.01, where binary rounding gives 1.00).
 */
export function formatFigure(value: number): string {
  if (!Number.isFinite(value)) {
    return '';
  }
  const [digits, exponent] = String(Math.abs(value)).split('e');
  let hundredths: bigint;
  if (exponent === undefined) {
    const [whole, fraction = ''] = digits.split('.');
    const kept = BigInt(whole + (fraction + '00').slice(0, 2));
    hundredths = (fraction[2] ?? '0') >= '5' ? kept + 1n : kept;
  } else {
    // Only magnitudes of 1e21 and more, or below 1e-6, are written with an exponent.
    hundredths = Number(exponent) > 0 ? BigInt(Math.abs(value)) * 100n : 0n;
  }
  const text = hundredths.toString().padStart(3, '0');
  const whole = text.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 && hundredths > 0n ? '-' : '';
  return `${sign}${whole}.${text.slice(-2)}`;
}
