/*
 * Pins the exact English wording of amounts and the exponent-free digits it is built from. Table
 * rows go straight into a pure function and the result is compared as a whole string, so a change
 * in spacing, capitals, hyphens or the closing "only" fails as well. Finite amounts given to
 * numberToWords also pass through plainDecimalForm, so a mistake in the digits can show up in both
 * groups.
 */
import { numberToWords, plainDecimalForm } from './number-to-words';

describe('numberToWords', () => {
  it.each([
    [0, 'Zero only'],
    [21, 'Twenty-one only'],
    [40, 'Forty only'],
    [100, 'One hundred only'],
    [101, 'One hundred and one only'],
    [1000, 'One thousand only'],
    [1005, 'One thousand and five only'],
    [1100, 'One thousand one hundred only'],
    [1234, 'One thousand two hundred and thirty-four only'],
    [100000, 'One hundred thousand only'],
    [12.05, 'Twelve point zero five only'],
    [1500.5, 'One thousand five hundred point five only'],
    [1500.75, 'One thousand five hundred point seven five only'],
    [
      1234567.89,
      'One million two hundred and thirty-four thousand five hundred and sixty-seven point eight nine only',
    ],
    [-12.5, 'Minus twelve point five only'],
    [-0.5, 'Minus zero point five only'],
    [0.5, 'Zero point five only'],
  ])('%d is "%s"', (amount, text) => {
    expect(numberToWords(amount)).toBe(text);
  });

  // Minus zero gets no "minus" because -0 < 0 is false and Math.abs turns it into 0 before the
  // digits are read.
  it.each([
    ['no "and" when the rest below a hundred is zero', 1000000, 'One million only'],
    ['a hundred after a million', 1000100, 'One million one hundred only'],
    [
      '"and" inside a group',
      234567,
      'Two hundred and thirty-four thousand five hundred and sixty-seven only',
    ],
    ['thousands of millions', 2500000000, 'Two thousand five hundred million only'],
    ['trailing zeros are dropped', 1500.1, 'One thousand five hundred point one only'],
    ['a ten and a teen', 1019, 'One thousand and nineteen only'],
    ['a negative whole number', -1234, 'Minus one thousand two hundred and thirty-four only'],
    ['minus zero is zero', -0, 'Zero only'],
  ])('%s: %d', (_case, amount, text) => {
    expect(numberToWords(amount)).toBe(text);
  });

  // The fraction has 17 digits: a 3, fifteen zeros and a 4.
  it('reads every digit of a long fraction one by one (0.1 + 0.2 is 0.30000000000000004)', () => {
    expect(numberToWords(0.1 + 0.2)).toBe(`Zero point three ${'zero '.repeat(15)}four only`);
  });

  // 1e21 is divided by a million three times (10^15, 10^9, 1000), and each division leaves one
  // "million" behind the final "one thousand".
  it.each([
    ['below a millionth', 1.5e-7, 'Zero point zero zero zero zero zero zero one five only'],
    ['from 10^21 up', 1e21, 'One thousand million million million only'],
    [
      'beyond 2^53, the digits as written',
      2 ** 53 + 2,
      'Nine thousand and seven million one hundred and ninety-nine thousand two hundred and fifty-four million seven hundred and forty thousand nine hundred and ninety-four only',
    ],
  ])('an amount %s reads its shortest decimal form', (_case, amount, text) => {
    expect(numberToWords(amount)).toBe(text);
  });

  it.each([[NaN], [Infinity], [-Infinity]])('%d is no amount: the empty text', (amount) => {
    expect(numberToWords(amount)).toBe('');
  });
});

// For 1.5e-7 the digits are 15 and the point falls at 1 - 7 = -6, so six zeros come before them.
// For 1.25e22 the point falls at 23, so twenty zeros follow 125. The sign is dropped here, and
// numberToWords adds "minus" itself.
describe('plainDecimalForm', () => {
  it.each([
    [1500.5, '1500.5'],
    [1500, '1500'],
    [1.5e-7, '0.00000015'],
    [1.25e22, '12500000000000000000000'],
    [1.2345e21, '1234500000000000000000'],
    [-3.5, '3.5'],
  ])('%d is written %s', (amount, text) => {
    expect(plainDecimalForm(amount)).toBe(text);
  });
});
