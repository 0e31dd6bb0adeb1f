/** Amounts in English words, as on a cheque: "One thousand five hundred point five only". */

const UNIT_WORDS = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];

/** For 2 to 9 tens. */
const TENS_WORDS = [
  '',
  '',
  'twenty',
  'thirty',
  'forty',
  'fifty',
  'sixty',
  'seventy',
  'eighty',
  'ninety',
];

const GROUPS: readonly [bigint, string][] = [
  [1_000_000n, 'million'],
  [1_000n, 'thousand'],
  [100n, 'hundred'],
];

/**
 * The words of a whole number. Each group is worded by this same rule, so "and" also stands inside
 * a group, and the millions may themselves hold thousands (there is no word for a thousand millions).
 */
function wholeNumberWords(n: bigint): string[] {
  if (n === 0n) {
    return ['zero'];
  }
  if (n < 0n) {
    return ['minus', ...wholeNumberWords(-n)];
  }
  const words: string[] = [];
  let rest = n;
  for (const [size, name] of GROUPS) {
    if (rest / size > 0n) {
      words.push(...wholeNumberWords(rest / size), name);
      rest %= size;
    }
  }
  if (rest > 0n) {
    if (words.length > 0) {
      words.push('and');
    }
    if (rest < 20n) {
      words.push(UNIT_WORDS[Number(rest)]);
    } else {
      const tens = TENS_WORDS[Number(rest / 10n)];
      const unit = Number(rest % 10n);
      words.push(unit === 0 ? tens : `${tens}-${UNIT_WORDS[unit]}`);
    }
  }
  return words;
}

/**
 * The shortest decimal form of a magnitude without an exponent: the digits JavaScript gives as the
 * shortest form that reads back as the same number, with the exponent written out as zeros.
 */
export function plainDecimalForm(magnitude: number): string {
  const [mantissa, exponent = '0'] = String(Math.abs(magnitude)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) {
    return `0.${'0'.repeat(-point)}${digits}`;
  }
  if (point >= digits.length) {
    return digits + '0'.repeat(point - digits.length);
  }
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * An amount in words. The whole part and the fraction digits are those of the amount's shortest
 * decimal form, so 1500.10 reads as 1500.1 and an amount beyond 2^53 or needing an exponent reads
 * as the digits JavaScript writes for it. Not a finite number: the empty text.
 */
export function numberToWords(amount: number): string {
  if (!Number.isFinite(amount)) {
    return '';
  }
  const [whole, fraction = ''] = plainDecimalForm(amount).split('.');
  const words = amount < 0 ? ['minus'] : [];
  words.push(...wholeNumberWords(BigInt(whole)));
  if (/[1-9]/.test(fraction)) {
    words.push('point', ...Array.from(fraction, (digit) => UNIT_WORDS[Number(digit)]));
  }
  words.push('only');
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
