/** The three views of the schedule grid, by the id the header marks and the name the grid knows. */
export type ScheduleViewName = 'day' | 'threeDays' | 'week';

export interface ScheduleView {
  readonly id: 0 | 1 | 2;
  readonly name: ScheduleViewName;
}

export const SCHEDULE_VIEWS = {
  day: { id: 0, name: 'day' },
  threeDay: { id: 1, name: 'threeDays' },
  week: { id: 2, name: 'week' },
} as const satisfies Record<string, ScheduleView>;

/** The view a refresh shows for the id last shown: 0 the day, 1 three days, anything else the week. */
export function viewOfFilter(filter: number): ScheduleView {
  if (filter === SCHEDULE_VIEWS.day.id) {
    return SCHEDULE_VIEWS.day;
  }
  return filter === SCHEDULE_VIEWS.threeDay.id ? SCHEDULE_VIEWS.threeDay : SCHEDULE_VIEWS.week;
}
