import { moveBackDays } from './schedule-window';

export type SwipeDirection = 'left' | 'right';
export type MoveAction = 'next' | 'previous';

/** A copy of the date moved back to the Sunday on or before it, by calendar days. */
export function sundayOnOrBefore(date: Date): Date {
  const sunday = new Date(date.getTime());
  moveBackDays(sunday, sunday.getDay());
  return sunday;
}

/** The date the window of a move is computed from: Sunday-aligned once "Week" was chosen. */
export function moveWindowDate(target: Date, selectedView: string | undefined): Date {
  return selectedView === 'week' ? sundayOnOrBefore(target) : new Date(target.getTime());
}

/** Extra days a right swipe goes back, by the view last chosen with a header button. */
const EXTRA_DAYS_BACK: Readonly<Record<string, number>> = { threeDays: 4, week: 8 };

/**
 * Where a swipe takes the grid: left to the view's next date; right to its previous date, moved
 * further back after "3-day" or "Week" was chosen.
 */
export function swipeMove(
  direction: SwipeDirection,
  dates: { readonly next: Date; readonly previous: Date },
  selectedView: string | undefined,
): { action: MoveAction; target: Date } {
  if (direction === 'left') {
    return { action: 'next', target: new Date(dates.next.getTime()) };
  }
  const target = new Date(dates.previous.getTime());
  if (selectedView !== undefined && Object.hasOwn(EXTRA_DAYS_BACK, selectedView)) {
    moveBackDays(target, EXTRA_DAYS_BACK[selectedView]);
  }
  return { action: 'previous', target };
}
