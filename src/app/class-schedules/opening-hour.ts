import { ScheduleItem, isAllDayFlag } from './schedule-item';

/**
 * The hour of the day the grid opens scrolled to, so that the earliest timed class of the days
 * shown (`from` up to `to`) is in view: the local hour it starts, or midnight for a class that runs
 * into a shown day from the day before. None when those days have no timed class.
 */
export function openingHour(
  items: readonly ScheduleItem[],
  from: Date,
  to: Date,
): number | undefined {
  let earliest: number | undefined;
  for (const item of items) {
    const { start } = item;
    if (start === undefined || isAllDayFlag(item.isAllDay) || start >= to) {
      continue;
    }
    const end = item.end ?? start;
    if (start < from && end <= from) {
      continue;
    }
    const shownFrom = start < from ? from : start;
    const nextMidnight = new Date(
      shownFrom.getFullYear(),
      shownFrom.getMonth(),
      shownFrom.getDate() + 1,
    );
    const hour = start < from || (end > nextMidnight && nextMidnight < to) ? 0 : start.getHours();
    earliest = earliest === undefined ? hour : Math.min(earliest, hour);
  }
  return earliest;
}
