/*
 * Checks that numbers, and texts holding one, get two decimals, and that anything else gives the
 * missing mark.
 */
import { figureOrMissing } from './figure-or-missing';

describe('figureOrMissing', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    ['250.005', '250.01'],
    [' -12 ', '-12.00'],
    [undefined, '---'],
    [null, '---'],
    ['', '---'],
    ['n/a', '---'],
    [Number.NaN, '---'],
    [{}, '---'],
  ])('%j is shown as %s', (value, shown) => {
    expect(figureOrMissing(value)).toBe(shown);
  });
});
