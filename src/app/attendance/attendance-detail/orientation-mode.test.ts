/*
 * Tests the two rules that turn an angle into landscape or portrait: entry looks at the angle
 * alone, a resize also at the mode before.
 */
import { landscapeAfterResize, landscapeOnEntry } from './orientation-mode';

describe('orientation mode', () => {
  it.each([
    [0, false],
    [90, true],
    [180, true],
    [270, true],
  ])('on entry, angle %i is landscape: %j', (angle, expected) => {
    expect(landscapeOnEntry(angle)).toBe(expected);
  });

  // 180 comes twice because there the earlier mode decides.
  it.each([
    [0, true, false],
    [90, false, true],
    [270, false, true],
    [180, false, false],
    [180, true, true],
  ])('after a resize to angle %i, from landscape %j: %j', (angle, before, expected) => {
    expect(landscapeAfterResize(angle, before)).toBe(expected);
  });
});
