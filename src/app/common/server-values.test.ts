import { countOf, listOf, optionalTextOf, recordOf, recordsOf, textOf } from './server-values';

describe('server values', () => {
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

  it.each([
    [0, 0],
    [7, 7],
    ['7', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('%j counts as %j', (value, expected) => {
    expect(countOf(value)).toBe(expected);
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
});
