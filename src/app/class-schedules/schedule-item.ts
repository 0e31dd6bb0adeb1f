import { AppConstants } from '../common/services/app-constants';
import { recordOf, textOf } from '../common/server-values';

/** One class meeting of the schedule search, with every field the server sent. */
export interface ScheduleItem extends Record<string, unknown> {
  id?: unknown;
  startDatetime?: unknown;
  endDatetime?: unknown;
  title?: unknown;
  type?: unknown;
  classDetails?: unknown;
  color?: unknown;
  isAllDay?: unknown;
  /** `startDatetime` read as an instant; undefined when it cannot be read. */
  start?: Date;
  /** `endDatetime` read as an instant; undefined when it cannot be read. */
  end?: Date;
}

/** Yes for "Y" or true; "N", false, absent or anything else is no. */
export function isAllDayFlag(value: unknown): boolean {
  return value === AppConstants.YES_FLAG || value === true;
}

/** The texts that are there, joined; a missing one is left out with its separator. */
export function joinPresent(separator: string, ...parts: unknown[]): string {
  return parts
    .map(textOf)
    .filter((part) => part !== '')
    .join(separator);
}

/**
 * The three lines of a class in the grid: type code and title; course category and class name;
 * an empty line.
 */
export function eventLines(item: ScheduleItem): [string, string, string] {
  const type = recordOf<{ code?: unknown }>(item.type);
  const classDetails = recordOf<{ courseCategoryCode?: unknown; className?: unknown }>(
    item.classDetails,
  );
  return [
    joinPresent(' | ', type?.code, item.title),
    joinPresent(' | ', classDetails?.courseCategoryCode, classDetails?.className),
    '',
  ];
}
