import { Injectable } from '@angular/core';

import { readServerInstant } from '../common/instants';
import { recordsOf } from '../common/server-values';
import { ScheduleItem } from './schedule-item';

/** Items whose start cannot be read go last, in the order they came. */
function byStart(first: ScheduleItem, second: ScheduleItem): number {
  const a = first.start?.getTime();
  const b = second.start?.getTime();
  if (a === undefined || b === undefined) {
    return Number(a === undefined) - Number(b === undefined);
  }
  return a - b;
}

/** The schedule search reply as the grid and the detail sheet read it. */
@Injectable({ providedIn: 'root' })
export class ClassSchedulesService {
  /**
   * The class meetings of a reply with their start and end read as instants, earliest first.
   * Anything in the list that is not an object is left out.
   */
  arrangeSchedulesInAscendingOrderOfDate(data: unknown): ScheduleItem[] {
    const items: ScheduleItem[] = recordsOf(data);
    for (const item of items) {
      item.start = readServerInstant(item.startDatetime);
      item.end = readServerInstant(item.endDatetime);
    }
    return items.sort(byStart);
  }

  /** A date-time value copied, or a server date-time text read as an instant. */
  toDateTime(value: unknown): Date | undefined {
    if (value instanceof Date) {
      return Number.isNaN(value.getTime()) ? undefined : new Date(value.getTime());
    }
    return readServerInstant(value);
  }
}
