/*
 * Pins the display texts of figures, instants and calendar dates. The date suites format under a
 * named time zone, because an instant's text follows the device's zone while a calendar date must
 * read the same in all of them.
 */
import { TEST_ZONES, inZone } from '../../testing/zones';
import { formatCalendarDate, formatFigure, formatInstant } from './formats';

describe('formatFigure', () => {
  // For 999.995 the kept digits 99999 round up to 100000 hundredths, giving 1,000.00; -0.001
  // rounds to zero hundredths and so loses its sign.
  it.each([
    [0, '0.00'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [2.675, '2.68'],
    [1.045, '1.05'],
    [0.125, '0.13'],
    [1.004, '1.00'],
    [1234.5, '1,234.50'],
    [-1234567.891, '-1,234,567.89'],
    [999.995, '1,000.00'],
    [100, '100.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1e-7, '0.00'],
    [-0.001, '0.00'],
    [-0.005, '-0.01'],
  ])('%d gives %s', (value, expected) => {
    expect(formatFigure(value)).toBe(expected);
  });

  it('gives an empty text for what is not a finite number', () => {
    expect(formatFigure(Number.NaN)).toBe('');
  });
});

describe('formatInstant', () => {
  // The New York rows sit on either side of the spring clock change: 06:59 UTC is 1:59 AM, and one
  // minute later it is 3:00 AM.
  it.each([
    ['UTC', '2026-11-03T14:05:00Z', 'dd MMM, yyyy h:mm a EEE', '03 Nov, 2026 2:05 PM Tue'],
    ['UTC', '2026-11-03T00:07:00', 'h:mm a', '12:07 AM'],
    [
      'America/Sao_Paulo',
      '2026-11-03T01:30:00',
      'dd MMM, yyyy h:mm a EEE',
      '02 Nov, 2026 10:30 PM Mon',
    ],
    ['Asia/Kolkata', '2026-11-03T20:00:00', 'dd MMM, yyyy h:mm a EEE', '04 Nov, 2026 1:30 AM Wed'],
    ['America/New_York', '2026-03-08T06:59:00', 'h:mm a', '1:59 AM'],
    ['America/New_York', '2026-03-08T07:00:00', 'h:mm a', '3:00 AM'],
  ])('in %s, %s as "%s" gives %s', (zone, value, pattern, expected) => {
    expect(inZone(zone, () => formatInstant(value, pattern))).toBe(expected);
  });

  it.each([['not a date'], [''], [null], [undefined], [{}]])('%j cannot be read', (value) => {
    expect(formatInstant(value, 'dd MMM, yyyy')).toBeUndefined();
  });
});

describe('formatCalendarDate', () => {
  it.each(TEST_ZONES)('shows the date as written in %s', (zone) => {
    for (const text of ['2025-08-14', '2025-08-14T00:00:00', '2025-08-14T00:00:00Z']) {
      expect(inZone(zone, () => formatCalendarDate(text, 'dd MMM, yyyy'))).toBe('14 Aug, 2025');
    }
  });
});
