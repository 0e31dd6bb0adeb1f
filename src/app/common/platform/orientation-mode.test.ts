/*
 * Runs the pure angle functions through tables of the four right angles plus 45, which asks for no
 * layout.
 */
import { landscapeAfterResize, landscapeAt, layoutAt } from './orientation-mode';

describe('orientation mode', () => {
  it.each([
    [0, 'portrait', false],
    [90, 'landscape', true],
    [180, 'portrait', false],
    [270, 'landscape', true],
    [45, undefined, true],
  ])('angle %i asks for %s; on entry it is landscape: %j', (angle, layout, landscape) => {
    expect([layoutAt(angle), landscapeAt(angle)]).toEqual([layout, landscape]);
  });

  // Columns are the new angle, the mode before and the mode expected; 45 hands back the earlier
  // mode, so it appears with both.
  it.each([
    [0, true, false],
    [180, true, false],
    [90, false, true],
    [270, false, true],
    [180, false, false],
    [45, false, false],
    [45, true, true],
  ])('after a resize to angle %i, from landscape %j: %j', (angle, before, expected) => {
    expect(landscapeAfterResize(angle, before)).toBe(expected);
  });
});
