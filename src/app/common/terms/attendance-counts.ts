import { ServerValue, numberOf } from '../server-values';
import { AttendanceCounts } from './term-records';

/** The colours of the attendance marks. */
export const ATTENDANCE_COLORS = {
  present: '#4caf50',
  absent: '#f44336',
  tardy: '#FF9800',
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
