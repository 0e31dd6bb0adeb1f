/*
 * Checks the sum of the attendance counts and the limits of the health bar, with input as numbers,
 * as text, missing or unreadable.
 */
import { attendanceTotal, healthBarWidth } from './attendance-counts';

describe('attendance counts', () => {
  it.each<[string, Record<string, unknown>, number]>([
    [
      'all four counts',
      { presentCount: 37, approvedAbsentCount: 1, absentCount: 2, tardyCount: 1 },
      41,
    ],
    ['no approved absences in the reply', { presentCount: 14, absentCount: 6, tardyCount: 0 }, 20],
    ['counts sent as text', { presentCount: '3', absentCount: '2' }, 5],
    ['nothing counted', {}, 0],
    ['what is no number adds nothing', { presentCount: null, absentCount: 'x', tardyCount: 4 }, 4],
  ])('total of %s', (_case, counts, expected) => {
    expect(attendanceTotal(counts)).toBe(expected);
  });

  // Limits apply after the value is read: 120 is cut to 100, -5 is raised to 0, and a health
  // without a number counts as 0.
  it.each([
    [92.5, 92.5],
    ['70', 70],
    [0, 0],
    [120, 100],
    [-5, 0],
    [undefined, 0],
    ['abc', 0],
  ])('a health of %j fills %j%% of the bar', (health, expected) => {
    expect(healthBarWidth(health)).toBe(expected);
  });
});
