/*
 * Pins how a term's raw values become its row of figures and how a summary total is written. The
 * cases pass plain records or single values and compare finished texts, so parsing, rounding and
 * digit grouping run for real behind termFigures and totalFigure.
 */
import { termFigures, totalFigure } from './term-figures';

/**
 * Joins label and text with one space, so a figure with an empty text still shows up, as "Units
 * Taken " with its trailing space.
 */
const row = (term: Record<string, unknown>) =>
  termFigures(term).map(({ label, text }) => `${label} ${text}`);

describe('term figures', () => {
  // The text '1,000' does not count as a number: units taken then turn empty, while the other
  // figures fall back to 0.00. Binary 1.005 lies slightly below its decimal form, so plain
  // toFixed(2) would give 1.00; the rounding case demands 1.01.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a past term shows all four',
      { presentTermFlag: 'N', termUnitsTaken: 15, unitsEarnedGPA: 12, sgpa: 3.456, CGPA: 3.3 },
      ['Units Taken 15.00', 'Units Earned 12.00', 'SGPA 3.46', 'CGPA 3.30'],
    ],
    [
      'a present term hides earned units and term average at zero',
      { presentTermFlag: 'Y', termUnitsTaken: 15, unitsEarnedGPA: 0, sgpa: 0, CGPA: 3.42 },
      ['Units Taken 15.00', 'CGPA 3.42'],
    ],
    [
      'a past term shows them as 0.00 at zero',
      { presentTermFlag: 'N', termUnitsTaken: 15, unitsEarnedGPA: 0, sgpa: 0, CGPA: 0 },
      ['Units Taken 15.00', 'Units Earned 0.00', 'SGPA 0.00', 'CGPA 0.00'],
    ],
    [
      'a present term shows them once above zero',
      { presentTermFlag: 'Y', termUnitsTaken: 3, unitsEarnedGPA: '3', sgpa: '3.456', CGPA: 3 },
      ['Units Taken 3.00', 'Units Earned 3.00', 'SGPA 3.46', 'CGPA 3.00'],
    ],
    [
      'texts, nulls and what is no number, in a past term',
      {
        presentTermFlag: 'N',
        termUnitsTaken: '1,000',
        unitsEarnedGPA: 'abc',
        sgpa: null,
        CGPA: 'x',
      },
      ['Units Taken ', 'Units Earned 0.00', 'SGPA 0.00', 'CGPA 0.00'],
    ],
    [
      'what is no number is not above zero in a present term',
      { presentTermFlag: 'Y', termUnitsTaken: 1234.5, unitsEarnedGPA: 'abc', sgpa: -1 },
      ['Units Taken 1,234.50', 'CGPA 0.00'],
    ],
    [
      'rounding is half away from zero on the shortest decimal form',
      {
        presentTermFlag: 'N',
        termUnitsTaken: 1.005,
        unitsEarnedGPA: 2.675,
        sgpa: '1.005',
        CGPA: 1.045,
      },
      ['Units Taken 1.01', 'Units Earned 2.68', 'SGPA 1.01', 'CGPA 1.05'],
    ],
  ])('%s', (_case, term, expected) => {
    // Compares the whole list, so a hidden figure must be absent, not blank, and the order counts.
    expect(row(term)).toEqual(expected);
  });
});

describe('summary totals', () => {
  // Zero, unset and unreadable values share the dash, unlike the term row, where they can read
  // 0.00.
  it.each([
    [64.5, '64.50'],
    ['3.4167', '3.42'],
    [1234.005, '1,234.01'],
    [0, '-'],
    ['0', '-'],
    [undefined, '-'],
    [null, '-'],
    ['abc', '-'],
  ])('%j shows %j', (value, expected) => {
    expect(totalFigure(value)).toBe(expected);
  });
});
