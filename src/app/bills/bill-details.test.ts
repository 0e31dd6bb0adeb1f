/*
 * Checks how raw replies become the templates and the bill that the detail screen shows. Missing
 * or malformed fields must turn into empty texts, empty lists or undefined, and never into an
 * error.
 */
import { billTemplates, readStudentBill } from './bill-details';

describe('billTemplates', () => {
  // The type code is compared exactly, so "bill" in lower case is dropped along with the receipt.
  it('keeps the bill templates only, in reply order', () => {
    const data = {
      DocumentTemplates: [
        { key: 'BILL_STD', value: 'Standard bill', typeHiddenValue: 'BILL' },
        { key: 'RCPT', value: 'Payment receipt', typeHiddenValue: 'RECEIPT' },
        { key: 'BILL_DET', value: 'Detailed bill', typeHiddenValue: 'BILL' },
        { key: 'LOW', value: 'lower case', typeHiddenValue: 'bill' },
      ],
    };
    expect(billTemplates(data)).toEqual([
      { key: 'BILL_STD', value: 'Standard bill' },
      { key: 'BILL_DET', value: 'Detailed bill' },
    ]);
  });

  // The last two rows hold a text where a list belongs and a list where an object belongs; both
  // count as no templates.
  it.each([[undefined], [{}], [{ DocumentTemplates: 'none' }], [[]]])(
    '%j has no templates',
    (data) => {
      expect(billTemplates(data)).toEqual([]);
    },
  );
});

describe('readStudentBill', () => {
  // Amounts may come as numbers or texts: '1750.5' becomes "1,750.50". The line has no
  // creditAmount or lineAmount, and those become empty texts.
  it('shows dates as "d MMM, y" and amounts with two decimals', () => {
    const bill = readStudentBill({
      generatedDate: '2018-02-05',
      dueDate: '2018-03-01T00:00:00',
      billDate: '2018-01-31',
      openingBalance: 250,
      totalDue: 1500.5,
      billLines: [
        {
          transactionTypeName: 'Tuition',
          chargePaymentDate: '2018-02-01',
          debitAmount: '1750.5',
          runningBalance: 2000.5,
        },
      ],
    });
    expect(bill).toEqual({
      generatedDate: '5 Feb, 2018',
      dueDate: '1 Mar, 2018',
      dueDay: new Date(Date.UTC(2018, 2, 1)),
      billDate: '31 Jan, 2018',
      openingBalance: '250.00',
      totalDue: '1,500.50',
      totalDueAmount: 1500.5,
      billLines: [
        {
          transactionTypeName: 'Tuition',
          chargePaymentDate: '1 Feb, 2018',
          debitAmount: '1,750.50',
          creditAmount: '',
          runningBalance: '2,000.50',
          lineAmount: '',
        },
      ],
    });
  });

  // Only the numeric total is checked here; undefined is what makes the detail screen leave out
  // the amount in words.
  it.each([
    ['missing', undefined, undefined],
    ['a text holding a number', '1234567.89', 1234567.89],
    ['not a number', 'n/a', undefined],
  ])('a total that is %s', (_case, totalDue, amount) => {
    expect(readStudentBill({ totalDue }).totalDueAmount).toBe(amount);
  });

  it('a reply without Data gives empty texts and no lines', () => {
    expect(readStudentBill(undefined)).toMatchObject({
      generatedDate: '',
      totalDue: '',
      billLines: [],
    });
  });

  // A date alone is read as local midnight, but a date with a time as an instant in UTC, hence the
  // two ways of building the expected value. The number 20180301 is not taken for a date although
  // its digits look like one.
  it.each([
    ['a date', '2018-03-01', new Date(2018, 2, 1)],
    ['a date and time', '2018-03-01T09:30:00', new Date(Date.UTC(2018, 2, 1, 9, 30))],
    ['missing', undefined, undefined],
    ['not a date', 'soon', undefined],
    ['a number', 20180301, undefined],
  ])('keeps a due date that is %s as read', (_case, dueDate, dueDay) => {
    expect(readStudentBill({ dueDate }).dueDay).toEqual(dueDay);
  });
});
