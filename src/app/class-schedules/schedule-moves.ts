import { moveBackDays } from './schedule-window';

export type SwipeDirection = 'left' | 'right';
export type MoveAction = 'next' | 'previous';

/** A copy of the date moved back to the Sunday on or before it, by calendar days. */
export function sundayOnOrBefore(date: Date): Date {
  const sunday = new Date(date.getTime());
  moveBackDays(sunday, sunday.getDay());
  return sunday;
}

/** The date a move's window starts from: its Sunday in the week view, or once "Week" was chosen. */
export function moveWindowDate(
  target: Date,
  viewName: string,
  selectedView: string | undefined,
): Date {
  return viewName === 'week' || selectedView === 'week'
    ? sundayOnOrBefore(target)
    : new Date(target.getTime());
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
