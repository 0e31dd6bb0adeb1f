/*
 * Pins how amounts and late fees are worded and how a raw reply becomes a bill. The two late fee
 * suites differ on purpose: an invoice row shows the fee whatever the flag says, while the summary
 * needs the flag "Y" as well.
 */
import { amountOrMissing, listLateFee, readBill, summaryLateFee } from './bill';

/**
 * Makes one charge for each argument, in order. An undefined argument is a charge without an
 * amount, which is not the same as no charge.
 */
const charges = (...amounts: (number | undefined)[]) =>
  amounts.map((chargeAmount) => ({ chargeAmount }));

describe('late fee of an invoice row', () => {
  it.each([
    ['a fee with the flag', 'Y', charges(25), { fee: '25.00', missing: false }],
    ['a fee without the flag: both', 'N', charges(40), { fee: '40.00', missing: true }],
    ['no first charge', 'Y', [], { fee: undefined, missing: true }],
    [
      'a first charge of 0 with the flag: nothing',
      'Y',
      charges(0),
      { fee: undefined, missing: false },
    ],
    [
      'a first charge without an amount',
      'Y',
      charges(undefined),
      { fee: undefined, missing: false },
    ],
    ['only the first charge counts', 'Y', charges(0, 30), { fee: undefined, missing: false }],
  ])('%s', (_case, lateFeeFlag, list, shown) => {
    expect(listLateFee({ lateFeeFlag, charges: list })).toEqual(shown);
  });
});

describe('late fee of the bill summary', () => {
  it.each([
    ['Y', charges(25), '25.00'],
    ['Y', charges(0), '---'],
    ['Y', charges(undefined), '---'],
    ['Y', [], '---'],
    ['N', charges(25), '---'],
    ['', charges(25), '---'],
  ])('flag %j with %j shows %s', (lateFeeFlag, list, shown) => {
    expect(summaryLateFee({ lateFeeFlag, charges: list })).toBe(shown);
  });
});

describe('amountOrMissing', () => {
  // Zero is tested before rounding: 0.005 is not 0, so it is formatted and rounds up to 0.01.
  it.each([
    [1200, '1,200.00'],
    [0.005, '0.01'],
    [0, '---'],
    [undefined, '---'],
  ])('%s shows %s', (amount, shown) => {
    expect(amountOrMissing(amount)).toBe(shown);
  });
});

describe('readBill', () => {
  it('copes with fields of the wrong type', () => {
    // A number is accepted as the code's text, but 20270105 is not taken for a date, nor the bare
    // text "PAID" for a status record.
    expect(
      readBill({
        billCode: 7,
        dueDate: 20270105,
        paymentAmount: 'n/a',
        charges: 'x',
        status: 'PAID',
      }),
    ).toMatchObject({
      billId: '',
      billCode: '7',
      dueDate: undefined,
      paymentAmount: undefined,
      charges: [],
      status: { hiddenValue: '', value: '' },
    });
  });
});
