/**
 * Readers of the server's date and time texts. A date-time text without a zone is an instant in UTC;
 * a text that stands for a calendar date is read as the date written, whatever the device's zone.
 */

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** "Tue, 03 Nov 2026 14:05:00 GMT", as HTTP dates are written. */
const RFC_1123 =
  /^[a-z]{3}, (\d{1,2}) ([a-z]{3}) (\d{4}) (\d{2}):(\d{2})(?::(\d{2}))? (GMT|UTC|Z|[+-]\d{4})$/i;

function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function isoInstant(match: RegExpExecArray): Date | undefined {
  const [, year, month, day, hour = '00', minute = '00', second = '00', fraction = '', zone] =
    match;
  const offset = zone === undefined || zone.toUpperCase() === 'Z' ? 'Z' : zone;
  const normalised = `${year}-${month}-${day}T${hour}:${minute}:${second}${fraction}${
    offset === 'Z' ? 'Z' : `${offset.slice(0, 3)}:${offset.slice(-2)}`
  }`;
  return validDate(new Date(normalised));
}

function rfc1123Instant(match: RegExpExecArray): Date | undefined {
  const [, day, monthName, year, hour, minute, second = '00', zone] = match;
  const month = MONTHS.indexOf(monthName.toLowerCase());
  if (month < 0) {
    return undefined;
  }
  const offsetMinutes = /^[+-]/.test(zone)
    ? (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3)))
    : 0;
  const utc = Date.UTC(
    Number(year),
    month,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  );
  return validDate(new Date(utc - offsetMinutes * 60_000));
}

/**
 * The instant a server date-time text names: a text with "Z" or an offset as written, an HTTP date
 * as written, a text without a zone as UTC. Undefined for anything else, an empty text included.
 */
export function readServerInstant(value: unknown): Date | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const text = value.trim();
  const iso = ISO_DATE_TIME.exec(text);
  if (iso) {
    return isoInstant(iso);
  }
  const http = RFC_1123.exec(text);
  return http ? rfc1123Instant(http) : undefined;
}

/**
 * The calendar date a server text holds, as local midnight of that date: the date written, also
 * when the text carries a time or a zone, so no device zone moves it to another day.
 */
export function readCalendarDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const text = value.trim();
  const iso = ISO_DATE_TIME.exec(text);
  const http = iso ? undefined : RFC_1123.exec(text);
  let year: number;
  let month: number;
  let day: number;
  if (iso) {
    [year, month, day] = [Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])];
  } else if (http) {
    [year, month, day] = [Number(http[3]), MONTHS.indexOf(http[2].toLowerCase()), Number(http[1])];
  } else {
    return undefined;
  }
  const date = new Date(year, month, day);
  // Rejects days that do not exist, such as 31 April, which Date would roll over.
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : undefined;
}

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
