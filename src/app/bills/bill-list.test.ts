/*
 * Checks how the bill list reads its replies, sorts bills into filters and orders them. Bills are
 * made through readBill, so the tests cover the path from raw fields to listed entries. Billing
 * mode classifies by due date against a given today, in several time zones, while invoice mode
 * classifies by status code.
 */
import { TEST_ZONES, inZone } from '../../testing/zones';
import { Bill, readBill } from './bill';
import {
  billingModeBills,
  billingModeOf,
  filterTitle,
  invoiceModeBills,
  readBillsReply,
  shownBills,
} from './bill-list';

/**
 * Uses the code as the id too, and lets a test override any field, since the given fields are
 * spread last.
 */
const bill = (billCode: string, fields: Record<string, unknown> = {}): Bill =>
  readBill({ billId: billCode, billCode, lateFeeFlag: 'N', ...fields });

const codes = (bills: readonly Bill[]) => bills.map((b) => b.billCode);

describe('billingModeOf', () => {
  // The first item decides, whatever follows it. An empty list, a missing reply or a bare text has
  // no first item and falls back to billing mode.
  it.each([
    [[{ hiddenValue: 'SLCB' }], 'SLCB'],
    [[{ hiddenValue: 'INVC' }, { hiddenValue: 'SLCB' }], 'INVC'],
    [[], 'SLCB'],
    [undefined, 'SLCB'],
    [null, 'SLCB'],
    ['SLCB', 'SLCB'],
  ])('lookup Data %j gives mode %s', (data, mode) => {
    expect(billingModeOf(data)).toBe(mode);
  });
});

describe('billingModeBills', () => {
  // Device clock readings near midnight, where the zone decides the day.
  describe.each(TEST_ZONES)('on a device in %s', (zone) => {
    // Bills are read on the device too, so reading and classifying both happen in the zone.
    it('on 20 January: due that day and on 5 February are due, on 19 January post-due', () => {
      // Both reading and comparing depend on the zone: a date alone becomes local midnight, and
      // today is taken by its local day.
      const classes = inZone(zone, () => {
        const bills = [
          bill('JAN19', { dueDate: '2027-01-19' }),
          bill('JAN20', { dueDate: '2027-01-20' }),
          bill('FEB05', { dueDate: '2027-02-05' }),
        ];
        // At 23:59 the bill due on 20 January is almost a day past its midnight, yet still due,
        // because days are compared and not instants.
        return billingModeBills(bills, new Date(2027, 0, 20, 23, 59)).map((b) => [
          b.billCode,
          b.filterCode,
        ]);
      });
      expect(classes).toEqual([
        ['JAN20', 'dueBill'],
        ['FEB05', 'dueBill'],
        ['JAN19', 'postDue'],
      ]);
    });

    // Days compare as year, month and day in one number: 20270115 is above 20261210, although
    // January alone is below December.
    it('on 10 December, a bill due 15 January of the next year is due', () => {
      const [classified] = inZone(zone, () =>
        billingModeBills([bill('NEXT', { dueDate: '2027-01-15' })], new Date(2026, 11, 10, 0, 1)),
      );
      expect(classified.filterCode).toBe('dueBill');
    });

    it('a due date-time is the instant in UTC, classified by its day in the zone', () => {
      // 2027-01-20T02:00:00 UTC is still 19 January west of UTC.
      const [classified] = inZone(zone, () =>
        billingModeBills(
          [bill('EARLY', { dueDate: '2027-01-20T02:00:00' })],
          new Date(2027, 0, 20, 12),
        ),
      );
      // West of UTC the local day is 20270119, below today's 20270120, so the bill is post-due;
      // elsewhere it falls on the 20th or later.
      expect(classified.filterCode).toBe(zone.startsWith('America/') ? 'postDue' : 'dueBill');
    });
  });

  // With today at 1 March, the March bills run upwards from the 3rd, then the February ones run
  // downwards from the 15th.
  it('lists due bills nearest first, then post-due bills most recent first', () => {
    const bills = [
      bill('MAR12', { dueDate: '2027-03-12' }),
      bill('FEB01', { dueDate: '2027-02-01' }),
      bill('MAR03', { dueDate: '2027-03-03' }),
      bill('FEB15', { dueDate: '2027-02-15' }),
      bill('MAR25', { dueDate: '2027-03-25' }),
    ];
    expect(codes(billingModeBills(bills, new Date(2027, 2, 1)))).toEqual([
      'MAR03',
      'MAR12',
      'MAR25',
      'FEB15',
      'FEB01',
    ]);
  });

  // A and B compare as 0, and the sort is stable, so they keep their order. "soon" gives no due
  // date, which counts as due but sorts behind every dated bill in that group.
  it('keeps equal due dates in reply order and puts an unreadable due date last among the due', () => {
    const bills = [
      bill('NONE', { dueDate: 'soon' }),
      bill('A', { dueDate: '2027-03-05' }),
      bill('B', { dueDate: '2027-03-05' }),
      bill('OLD', { dueDate: '2027-01-05' }),
    ];
    const listed = billingModeBills(bills, new Date(2027, 2, 1));
    expect(listed.map((b) => [b.billCode, b.filterCode])).toEqual([
      ['A', 'dueBill'],
      ['B', 'dueBill'],
      ['NONE', 'dueBill'],
      ['OLD', 'postDue'],
    ]);
  });
});

describe('invoiceModeBills', () => {
  // PARTIAL stands for a status outside the known ones, and the bills are listed out of date order
  // so that the sort has work to do.
  const invoices = [
    bill('OLD-PAID', { billDate: '2026-01-10', status: { hiddenValue: 'PAID', value: 'Settled' } }),
    bill('NEW-UNPAID', {
      billDate: '2026-03-10',
      status: { hiddenValue: 'UNPAID', value: 'Open' },
    }),
    bill('MID-VOID', {
      billDate: '2026-02-10',
      status: { hiddenValue: 'CANCELLED', value: 'Void' },
    }),
    bill('PARTIAL', {
      billDate: '2026-02-20',
      status: { hiddenValue: 'PARTIAL', value: 'Part paid' },
    }),
  ];

  // Only the unpaid status brings its own label, so "Open" becomes "Not Paid" while "Settled" and
  // "Void" stay as sent. The partly paid bill passes through unchanged but is still sorted by
  // date.
  it('orders newest first and marks each known status with filter, colour and label', () => {
    expect(
      invoiceModeBills(invoices).map((b) => [
        b.billCode,
        b.filterCode,
        b.billBackground,
        b.status.value,
      ]),
    ).toEqual([
      ['NEW-UNPAID', 'unpaid', 'var(--app-warning-fill)', 'Not Paid'],
      ['PARTIAL', undefined, undefined, 'Part paid'],
      ['MID-VOID', 'cancelled', 'var(--app-bad-fill)', 'Void'],
      ['OLD-PAID', 'paid', 'var(--app-good-fill)', 'Settled'],
    ]);
  });

  // The partly paid bill has no filter code, so it appears under "all" and nowhere else.
  it.each([
    ['all', ['NEW-UNPAID', 'PARTIAL', 'MID-VOID', 'OLD-PAID']],
    ['unpaid', ['NEW-UNPAID']],
    ['paid', ['OLD-PAID']],
    ['cancelled', ['MID-VOID']],
  ])('the filter %s shows %j', (filter, shown) => {
    expect(codes(shownBills(invoiceModeBills(invoices), filter))).toEqual(shown);
  });

  // The slice keeps only the paid invoice.
  it('a filter that matches no bill shows none', () => {
    expect(shownBills(invoiceModeBills(invoices.slice(0, 1)), 'unpaid')).toEqual([]);
  });
});

describe('filterTitle', () => {
  // "constructor" exists on every plain object by inheritance; the own-key check keeps it from
  // returning a function as the title.
  it.each([
    ['all', 'All Bills'],
    ['dueBill', 'Due Bills'],
    ['postDue', 'Post Due'],
    ['unpaid', 'Unpaid'],
    ['paid', 'Paid'],
    ['cancelled', 'Cancelled'],
    ['anything', 'Post Due'],
    ['constructor', 'Post Due'],
  ])('%s gives %s', (key, title) => {
    expect(filterTitle(key)).toBe(title);
  });
});

describe('readBillsReply', () => {
  // The second balance entry is ignored, and the currency code is lifted out of its nested object.
  // A bill sent without a status gets one with empty texts, so later code can read hiddenValue
  // without a check.
  it('takes the first balance entry and reads amounts given as texts', () => {
    const reply = readBillsReply({
      accountHolderBalance: [
        { balanceAmount: '1234.5', currency: { currencyCode: 'USD' } },
        { balanceAmount: 1 },
      ],
      accountHolderBills: [
        { billCode: 'B1', outstandingBalance: '10.5', charges: [{ chargeAmount: '2' }] },
      ],
    });
    expect(reply.studentDetails).toEqual({ balanceAmount: 1234.5, currencyCode: 'USD' });
    expect(reply.bills[0]).toMatchObject({
      billCode: 'B1',
      outstandingBalance: 10.5,
      charges: [{ chargeAmount: 2 }],
      status: { hiddenValue: '', value: '' },
    });
  });

  // Empty lists, a text in place of a list and a missing reply all end the same way, without an
  // error.
  it.each([[undefined], [null], [{}], [{ accountHolderBalance: [], accountHolderBills: 'x' }]])(
    'a reply of %j has no balance and no bills',
    (data) => {
      expect(readBillsReply(data)).toEqual({ studentDetails: undefined, bills: [] });
    },
  );
});
