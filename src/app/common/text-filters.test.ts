/*
 * Checks that only plain spaces are removed, wherever they stand, and that null and undefined give
 * an empty text.
 */
import { nospace } from './text-filters';

describe('nospace', () => {
  it.each([
    ['Academics', 'Academics'],
    ['Student Financial Records', 'StudentFinancialRecords'],
    ['  two  spaces ', 'twospaces'],
    ['tab\tand\nnewline stay', 'tab\tand\nnewlinestay'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (input, expected) => {
    expect(nospace(input)).toBe(expected);
  });
});
