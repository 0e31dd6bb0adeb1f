import { formatFigure, formatWhen } from './formats';

describe('formatFigure', () => {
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

describe('formatWhen', () => {
  it.each([
    ['2026-11-03T14:05:00Z', 'dd MMM, yyyy', '03 Nov, 2026'],
    ['2026-11-03T14:05:00Z', 'h:mm a', '2:05 PM'],
    ['2026-11-03T00:07:00Z', 'h:mm a', '12:07 AM'],
    ['2026-11-03T14:05:00Z', 'EEE', 'Tue'],
    ['2025-08-14T00:00:00', 'dd MMM, yyyy', '14 Aug, 2025'],
  ])('%s as %s gives %s', (value, pattern, expected) => {
    expect(formatWhen(value, pattern)).toBe(expected);
  });

  it.each([['not a date'], [''], [null], [undefined], [{}]])('%j cannot be read', (value) => {
    expect(formatWhen(value, 'dd MMM, yyyy')).toBeUndefined();
  });
});
