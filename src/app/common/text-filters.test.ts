import { humanizeDoc, nospace } from './text-filters';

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

describe('humanizeDoc', () => {
  it.each([
    [{ name: 'Bills', type: 'link' as const }, 'Bills'],
    [{ name: 'Bills', label: 'My bills', type: 'link' as const }, 'My bills'],
    [undefined, ''],
  ])('%j gives %j', (entry, expected) => {
    expect(humanizeDoc(entry)).toBe(expected);
  });
});
