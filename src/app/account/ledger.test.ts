/*
 * Pins how raw ledger replies become display values, mostly through tables of input and expected
 * text. The cases move from the small rules, kind and term line, to whole transactions, whole
 * ledgers and the header line. Many rows feed odd input, such as numbers sent as text, nulls and
 * junk entries, because the readers must turn these into placeholders or leave them out and not
 * throw.
 */
import {
  accountLine,
  readLedger,
  readTransaction,
  sessionTermLine,
  transactionKind,
} from './ledger';

describe('transactionKind', () => {
  // An id sent as text counts like a number, while zero, negative and null ids do not count. The
  // last row has both ids and pins that the charge wins.
  it.each([
    [{ chargeId: 5 }, 'charge'],
    [{ paymentId: 9 }, 'payment'],
    [{ chargeId: '5' }, 'charge'],
    [{ chargeId: 0, paymentId: 0 }, 'neither'],
    [{ chargeId: -1, paymentId: null }, 'neither'],
    [{}, 'neither'],
    [{ chargeId: 3, paymentId: 4 }, 'charge'],
  ])('%j is %s', (raw, kind) => {
    expect(transactionKind(raw)).toBe(kind);
  });
});

describe('sessionTermLine', () => {
  // A single missing name leaves its side blank but keeps the separator; only when both are
  // missing does the line become "---".
  it.each([
    ['2026-2027', 'Fall 2026', '2026-2027 - Fall 2026'],
    ['2026-2027', undefined, '2026-2027 - '],
    [undefined, 'Fall 2026', ' - Fall 2026'],
    [undefined, undefined, '---'],
  ])('%s and %s give %j', (session, term, line) => {
    expect(sessionTermLine(session, term)).toBe(line);
  });
});

describe('readTransaction', () => {
  // The payment amount of 99 must be ignored because the charge id decides which figures are read.
  // A charge balance of 0 is a real figure and shows as 0.00.
  it('takes the figures and posting date of a charge', () => {
    expect(
      readTransaction({
        chargeId: 1,
        chargeAmount: 1500.5,
        chargeBalance: 0,
        chargeDate: '2026-08-20',
        paymentAmount: 99,
        trxTypeCode: 'TUI',
        trxTypeName: 'Tuition',
      }),
    ).toMatchObject({
      kind: 'charge',
      amount: '1,500.50',
      balance: '0.00',
      postedOn: '20 Aug, 2026',
      sessionTermLine: '---',
    });
  });

  // The last row has both amounts but no id, so neither amount may be shown.
  it.each([
    ['a payment amount given as a text', { paymentId: 2, paymentAmount: '250.5' }, '250.50'],
    ['a charge without an amount', { chargeId: 2, chargeBalance: 10 }, '---'],
    ['a charge whose amount is no number', { chargeId: 2, chargeAmount: 'n/a' }, '---'],
    ['neither a charge nor a payment', { chargeAmount: 10, paymentAmount: 10 }, '---'],
  ])('%s shows the amount %s', (_case, raw, amount) => {
    expect(readTransaction(raw).amount).toBe(amount);
  });

  it('has no posting date unless it is a charge or a payment', () => {
    // Both dates are present, yet without a positive id nothing says which of them is the posting
    // date.
    expect(readTransaction({ chargeDate: '2026-08-20', paymentDate: '2026-08-21' }).postedOn).toBe(
      undefined,
    );
  });

  it('leaves out dates that cannot be read', () => {
    expect(readTransaction({ effectiveDate: 'soon', glDate: 7 })).toMatchObject({
      effectiveDate: undefined,
      glDate: undefined,
    });
  });
});

describe('readLedger', () => {
  // The text "1234.5" becomes a number, the entry that is no record is dropped, and a null list
  // reads as empty. A head without a balance shows "---".
  it('reads the heads and their transactions in the order sent', () => {
    const ledger = readLedger({
      balanceAmount: '1234.5',
      currencyCode: 'USD',
      trxHeadList: [
        { trxHeadName: 'Fees', trxBalance: 20, trxList: [{ trxTypeName: 'A' }, 'junk'] },
        { trxHeadName: 'Payments', trxList: null },
      ],
    });
    expect(ledger?.balanceAmount).toBe(1234.5);
    expect(
      ledger?.trxHeadList.map((head) => [
        head.trxHeadName,
        head.trxBalance,
        head.trxList.map((trx) => trx.trxTypeName),
      ]),
    ).toEqual([
      ['Fees', '20.00', ['A']],
      ['Payments', '---', []],
    ]);
  });

  // Each value is wrapped in its own array because `it.each` spreads a row into arguments; the row
  // `[[]]` therefore passes an empty array, which does not count as a record.
  it.each([[undefined], [null], [[]], ['text']])(
    'a reply whose Data is %j has no ledger',
    (data) => {
      expect(readLedger(data)).toBeUndefined();
    },
  );

  it('a ledger without heads has an empty list', () => {
    // The zero survives as a number in the ledger; it is `accountLine` that may turn it into
    // "---".
    expect(readLedger({ balanceAmount: 0 })).toEqual({
      balanceAmount: 0,
      currencyCode: undefined,
      trxHeadList: [],
    });
  });
});

describe('accountLine', () => {
  // Zero appears under both settings: "---" as missing, 0.00 as figure. A balance that is really
  // undefined shows "---" under either one. The last row pins the sign and the rounding to two
  // places.
  it.each([
    [1234.5, 'USD', 'missing', 'A/C 1,234.50 - USD'],
    [0, 'USD', 'missing', 'A/C --- - USD'],
    [undefined, 'USD', 'missing', 'A/C --- - USD'],
    [undefined, undefined, 'missing', 'A/C --- -'],
    [0, 'USD', 'figure', 'A/C 0.00 - USD'],
    [undefined, 'EUR', 'figure', 'A/C --- - EUR'],
    [-15.755, 'USD', 'figure', 'A/C -15.76 - USD'],
  ] as const)('%d %s (zero as %s) gives %j', (balance, currency, zero, line) => {
    expect(accountLine(balance, currency, zero)).toBe(line);
  });
});
