/*
 * Checks the readers of server date texts, repeating the readable cases under each test zone
 * because the device's zone must not change the result. Instants are compared as UTC texts,
 * calendar dates by their local parts.
 */
import { TEST_ZONES, inZone } from '../../testing/zones';
import { readCalendarDate, readServerInstant } from './instants';

describe('readServerInstant', () => {
  describe.each(TEST_ZONES)('on a device in %s', (zone) => {
    // An offset is taken off to reach UTC: 14:05 at +05:30 is 08:35, and at -0300 it is 17:05.
    it.each([
      ['2026-11-03T14:05:00', '2026-11-03T14:05:00.000Z'],
      ['2026-11-03T14:05', '2026-11-03T14:05:00.000Z'],
      ['2026-11-03 14:05:00', '2026-11-03T14:05:00.000Z'],
      ['2026-11-03T14:05:00.25', '2026-11-03T14:05:00.250Z'],
      ['2026-11-03T14:05:00Z', '2026-11-03T14:05:00.000Z'],
      ['2026-11-03T14:05:00+05:30', '2026-11-03T08:35:00.000Z'],
      ['2026-11-03T14:05:00-0300', '2026-11-03T17:05:00.000Z'],
      ['2026-11-03', '2026-11-03T00:00:00.000Z'],
      ['Tue, 03 Nov 2026 14:05:00 GMT', '2026-11-03T14:05:00.000Z'],
      ['Tue, 3 Nov 2026 14:05:00 +0100', '2026-11-03T13:05:00.000Z'],
    ])('%s is %s', (text, instant) => {
      expect(inZone(zone, () => readServerInstant(text)?.toISOString())).toBe(instant);
    });
  });

  // Month 13 fits the ISO pattern and is refused only because the resulting Date is invalid; the
  // number is refused for not being a string.
  it.each([
    [''],
    ['soon'],
    ['11/03/2026 14:05'],
    ['2026-13-03T10:00:00'],
    [null],
    [1700000000000],
    [{}],
  ])('%j cannot be read', (value) => {
    expect(readServerInstant(value)).toBeUndefined();
  });
});

describe('readCalendarDate', () => {
  describe.each(TEST_ZONES)('on a device in %s', (zone) => {
    // 23:30 at -05:00 is already 15 August in UTC, yet the written day, the 14th, is kept.
    it.each([
      ['2025-08-14', '2025-8-14'],
      ['2025-08-14T00:00:00', '2025-8-14'],
      ['2025-08-14T00:00:00Z', '2025-8-14'],
      ['2025-08-14T23:30:00-05:00', '2025-8-14'],
      ['Thu, 14 Aug 2025 00:00:00 GMT', '2025-8-14'],
    ])('%s is the date %s', (text, date) => {
      const read = inZone(zone, () => {
        const local = readCalendarDate(text);
        return local && `${local.getFullYear()}-${local.getMonth() + 1}-${local.getDate()}`;
      });
      expect(read).toBe(date);
    });
  });

  // 31 April would roll over to 1 May, so the parts no longer match those written.
  it.each([['2025-04-31'], ['14/08/2025'], [''], [undefined]])('%j is no date', (value) => {
    expect(readCalendarDate(value)).toBeUndefined();
  });
});
