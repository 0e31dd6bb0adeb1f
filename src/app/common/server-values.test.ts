/*
 * Checks the readers that turn loosely typed reply values into texts, numbers, lists and records.
 * Each table pairs an input with the exact result, including wrong types, which must give an empty
 * value or undefined and never throw.
 */
import {
  countOf,
  isSetId,
  listOf,
  numberOf,
  optionalTextOf,
  recordOf,
  recordsOf,
  serverValueOf,
  textOf,
} from './server-values';

describe('server values', () => {
  // The two readers part only where textOf gives the empty text, which the optional one turns into
  // undefined.
  it.each([
    ['text', 'text', 'text'],
    [7, '7', '7'],
    ['', '', undefined],
    [null, '', undefined],
    [true, '', undefined],
    [{}, '', undefined],
  ])('%j reads as text %j, or optionally %j', (value, text, optional) => {
    expect(textOf(value)).toBe(text);
    expect(optionalTextOf(value)).toBe(optional);
  });

  // NaN passes here because only the type is tested; toBe compares with Object.is, so NaN matches
  // itself.
  it.each([
    ['text', 'text'],
    ['', ''],
    [7, 7],
    [Number.NaN, Number.NaN],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j is kept as received: %j', (value, expected) => {
    expect(serverValueOf(value)).toBe(expected);
  });

  it.each([
    [0, 0],
    [7, 7],
    ['7', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('%j counts as %j', (value, expected) => {
    expect(countOf(value)).toBe(expected);
  });

  // Number alone would read '0x10' as 16 and '' as 0; the decimal pattern turns both away first.
  it.each([
    [1.005, 1.005],
    ['3.456', 3.456],
    [' -12 ', -12],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['12px', undefined],
    ['Infinity', undefined],
    [null, undefined],
    [true, undefined],
  ])('%j reads as the number %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  it('reads lists and records, and nothing else as either', () => {
    expect(listOf([1])).toEqual([1]);
    expect(listOf('x')).toEqual([]);
    expect(recordOf({ a: 1 })).toEqual({ a: 1 });
    expect([recordOf([]), recordOf(null), recordOf('x')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(recordsOf([{ a: 1 }, null, 2, [3]])).toEqual([{ a: 1 }]);
  });

  // Only zero, the empty text, null and undefined count as unset, so -1 is a set identifier.
  it.each([
    [7, true],
    ['B7', true],
    [-1, true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('identifier %j is set: %j', (value, expected) => {
    expect(isSetId(value)).toBe(expected);
  });
});
