import { ServerValue, numberOf } from '../server-values';
import { AttendanceCounts } from './term-records';

/** The colours of the attendance marks as text. */
export const ATTENDANCE_COLORS = {
  present: 'var(--app-good)',
  absent: 'var(--app-bad)',
  tardy: 'var(--app-warning)',
} as const;

/** The same colours as the ground of a count or a filter, under black text. */
export const ATTENDANCE_FILLS = {
  present: 'var(--app-good-fill)',
  absent: 'var(--app-bad-fill)',
  tardy: 'var(--app-warning-fill)',
} as const;

const COUNTS = ['presentCount', 'approvedAbsentCount', 'absentCount', 'tardyCount'] as const;

/** Every meeting counted: present, approved absent, absent and tardy; a missing count adds nothing. */
export function attendanceTotal(counts: AttendanceCounts): number {
  return COUNTS.reduce((total, field) => total + (numberOf(counts[field]) ?? 0), 0);
}

/** How much of the health bar is filled, in percent of its length (0 to 100). */
export function healthBarWidth(health: ServerValue | undefined): number {
  return Math.min(100, Math.max(0, numberOf(health) ?? 0));
}
