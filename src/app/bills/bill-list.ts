import { PopupItem } from '../common/components/filter-popup/popup-item';
import { numberOf, optionalTextOf, recordOf, recordsOf, textOf } from '../common/server-values';
import { Bill, INVOICE_STATUSES, billingConst, readBill } from './bill';

export const ALL_BILLS = 'all';

export interface FilterEntry extends PopupItem {
  readonly key: string;
}

/** The filters of each mode, in popup order. */
export const BILLING_FILTERS: readonly FilterEntry[] = [
  { key: ALL_BILLS, value: 'All Bills' },
  { key: 'dueBill', value: 'Due Bills' },
  { key: 'postDue', value: 'Post Due' },
];

export const INVOICE_FILTERS: readonly FilterEntry[] = [
  { key: ALL_BILLS, value: 'All Bills' },
  { key: 'unpaid', value: 'Unpaid' },
  { key: 'paid', value: 'Paid' },
  { key: 'cancelled', value: 'Cancelled' },
];

const FILTER_TITLES: Readonly<Record<string, string>> = {
  all: 'All Bills',
  dueBill: 'Due Bills',
  unpaid: 'Unpaid',
  paid: 'Paid',
  cancelled: 'Cancelled',
};

/** The header title of a filter; any key outside the table is "Post Due". */
export function filterTitle(key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(FILTER_TITLES, key)
    ? FILTER_TITLES[key]
    : 'Post Due';
}

/** The mode code of the lookup reply: the first item's, or billing mode when there is none. */
export function billingModeOf(data: unknown): string {
  const first = recordsOf(data)[0];
  return first === undefined ? billingConst : textOf(first['hiddenValue']);
}

export interface BalanceEntry {
  readonly balanceAmount?: number;
  readonly currencyCode?: string;
}

export interface BillsReply {
  /** The first balance entry; undefined when the reply has none. */
  readonly studentDetails?: BalanceEntry;
  readonly bills: Bill[];
}

export function readBillsReply(data: unknown): BillsReply {
  const reply = recordOf<Record<string, unknown>>(data);
  const balance = recordsOf(reply?.['accountHolderBalance'])[0];
  return {
    studentDetails: balance && {
      balanceAmount: numberOf(balance['balanceAmount']),
      currencyCode: optionalTextOf(
        recordOf<Record<string, unknown>>(balance['currency'])?.['currencyCode'],
      ),
    },
    bills: recordsOf(reply?.['accountHolderBills']).map(readBill),
  };
}

/** A local calendar day as one comparable number, e.g. 20260305. */
const dayNumber = (date: Date): number =>
  date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();

/** Orders by a date, `direction` 1 ascending or -1 descending; bills without the date go last. */
const byDate =
  (field: 'dueDate' | 'billDate', direction: 1 | -1) =>
  (a: Bill, b: Bill): number => {
    const [x, y] = [a[field]?.getTime(), b[field]?.getTime()];
    if (x === undefined || y === undefined) {
      return x === y ? 0 : x === undefined ? 1 : -1;
    }
    return (x - y) * direction;
  };

/**
 * Billing mode: a bill due today or later is due, an earlier one post-due, by calendar dates in the
 * device's zone. Due bills come first, nearest due date first, then post-due ones, most recent first.
 * A due date that cannot be read counts as due, after the others.
 */
export function billingModeBills(bills: readonly Bill[], today: Date): Bill[] {
  const todayNumber = dayNumber(today);
  const isDue = (bill: Bill) =>
    bill.dueDate === undefined || dayNumber(bill.dueDate) >= todayNumber;
  const due = bills.filter(isDue).map((bill) => ({ ...bill, filterCode: 'dueBill' }));
  const postDue = bills
    .filter((bill) => !isDue(bill))
    .map((bill) => ({ ...bill, filterCode: 'postDue' }));
  return [...due.sort(byDate('dueDate', 1)), ...postDue.sort(byDate('dueDate', -1))];
}

/** Invoice mode: each known status gets its filter, colour and (for unpaid) label; newest bill first. */
export function invoiceModeBills(bills: readonly Bill[]): Bill[] {
  return bills
    .map((bill) => {
      if (!Object.hasOwn(INVOICE_STATUSES, bill.status.hiddenValue)) {
        return bill;
      }
      const { filterCode, billBackground, label } = INVOICE_STATUSES[bill.status.hiddenValue];
      return {
        ...bill,
        filterCode,
        billBackground,
        status: { ...bill.status, value: label ?? bill.status.value },
      };
    })
    .sort(byDate('billDate', -1));
}

/** The bills the filter lets through, in list order. */
export function shownBills(bills: readonly Bill[], appliedFilter: string): Bill[] {
  return appliedFilter === ALL_BILLS
    ? [...bills]
    : bills.filter((bill) => bill.filterCode === appliedFilter);
}
