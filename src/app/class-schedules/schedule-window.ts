/** The body of the schedule search: the first and last date of the window, as MM/DD/YYYY. */
export interface ScheduleSearchBody {
  readonly startDate: string;
  readonly endDate: string;
}

const DAY_MS = 86_400_000;

/** Days the window reaches past its start, by view name. */
export function spanOf(viewName: string): number {
  if (viewName === 'day') {
    return 3;
  }
  return viewName === 'week' ? 9 : 5;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** MM/DD/YYYY from the date's local calendar fields. */
export function windowDateText(date: Date): string {
  return `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}`;
}

/** A calendar day as one number that sorts as the days do. */
const dayKey = (year: number, month: number, day: number): number =>
  year * 10_000 + month * 100 + day;

function keyOfText(text: string): number | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d+)$/.exec(text);
  return match ? dayKey(Number(match[3]), Number(match[1]), Number(match[2])) : undefined;
}

const keyOfDate = (date: Date): number =>
  dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());

/** Whether the window holds each of `days` calendar days from `first`. */
export function windowHolds(body: ScheduleSearchBody, first: Date, days: number): boolean {
  const last = new Date(first.getTime());
  moveBackDays(last, 1 - days);
  const start = keyOfText(body.startDate);
  const end = keyOfText(body.endDate);
  return (
    start !== undefined && end !== undefined && start <= keyOfDate(first) && keyOfDate(last) <= end
  );
}

/** Moves the date back by calendar days, keeping its time of day. */
export function moveBackDays(date: Date, days: number): void {
  date.setDate(date.getDate() - days);
}

/**
 * The window searched for a date and a view. The given date itself is moved back one calendar day
 * and starts the window; without a date the window starts yesterday. The end is the start (or a
 * fresh "now" without a date) plus the span in elapsed time, so it can land a day off the count of
 * calendar days when a change of daylight-saving time falls inside.
 */
export function scheduleWindow(
  calendarDate: Date | undefined,
  viewName: string,
  now: () => Date = () => new Date(),
): ScheduleSearchBody {
  const span = spanOf(viewName);
  const start = calendarDate ?? now();
  moveBackDays(start, 1);
  const endFrom = calendarDate ?? now();
  return {
    startDate: windowDateText(start),
    endDate: windowDateText(new Date(endFrom.getTime() + span * DAY_MS)),
  };
}
