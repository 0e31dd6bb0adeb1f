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

/** Where a swipe takes the grid: left to the view's next period, right to the one before it. */
export function swipeMove(
  direction: SwipeDirection,
  dates: { readonly next: Date; readonly previous: Date },
): { action: MoveAction; target: Date } {
  return direction === 'left'
    ? { action: 'next', target: new Date(dates.next.getTime()) }
    : { action: 'previous', target: new Date(dates.previous.getTime()) };
}
