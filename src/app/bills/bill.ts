import { formatDate } from '@angular/common';

import { readServerDate } from '../common/instants';
import { MISSING, formatFigure } from '../common/formats';
import { numberOf, optionalTextOf, recordOf, recordsOf, textOf } from '../common/server-values';
import { BillCharge, BillStatus, BillSummary } from '../common/services/navigation/screens';

/** The mode code of billing mode; any other code is invoice mode. */
export const billingConst = 'SLCB';
export const unpaidConst = 'UNPAID';
export const paidConst = 'PAID';
export const cancelledConst = 'CANCELLED';

export const DATE_FORM = 'd MMM, y';

/** The colours the bill screens draw meaning in. */
export const BILL_COLOURS = {
  dueDate: 'var(--app-warning)',
  lateFee: 'var(--app-warning)',
  validity: 'var(--app-bad)',
  debit: 'var(--app-good)',
  credit: 'var(--app-bad)',
  postDueGround: 'var(--app-post-due-ground)',
  postDueText: 'var(--app-inactive)',
} as const;

/** A bill of the bills list, as read from the reply, with what the screen sets on it. */
export interface Bill {
  readonly billId: string | number;
  readonly billCode: string;
  readonly billDate?: Date;
  readonly dueDate?: Date;
  readonly validityDate?: Date;
  readonly outstandingBalance?: number;
  readonly paymentAmount?: number;
  readonly lateFeeFlag: string;
  readonly charges: readonly BillCharge[];
  readonly status: BillStatus;
  /** The filter the bill belongs to; an invoice of another status belongs to none. */
  readonly filterCode?: string;
  /** The status colour, set in invoice mode only. */
  readonly billBackground?: string;
}

export interface InvoiceStatusStyle {
  readonly filterCode: string;
  readonly billBackground: string;
  readonly glyph: string;
  readonly label?: string;
}

/** How invoice mode draws each known status; a status outside the table is left unmarked. */
export const INVOICE_STATUSES: Readonly<Record<string, InvoiceStatusStyle>> = {
  [unpaidConst]: {
    filterCode: 'unpaid',
    billBackground: 'var(--app-warning-fill)',
    glyph: 'error',
    label: 'Not Paid',
  },
  [paidConst]: {
    filterCode: 'paid',
    billBackground: 'var(--app-good-fill)',
    glyph: 'check_circle',
  },
  [cancelledConst]: {
    filterCode: 'cancelled',
    billBackground: 'var(--app-bad-fill)',
    glyph: 'do_not_disturb_on',
  },
};

/** The glyph of a status pill; none for a status outside the table. */
export function statusGlyph(status: BillStatus): string | undefined {
  return Object.hasOwn(INVOICE_STATUSES, status.hiddenValue)
    ? INVOICE_STATUSES[status.hiddenValue].glyph
    : undefined;
}

export function isBillingMode(mode: string | undefined): boolean {
  return mode === billingConst;
}

/** A date in the bills' form ("5 Feb, 2018"); the empty text when there is none. */
export function showDate(date: Date | undefined): string {
  return date ? formatDate(date, DATE_FORM, 'en-US') : '';
}

/** An amount with two decimals; the empty text when there is none. */
export function showAmount(amount: number | undefined): string {
  return amount === undefined ? '' : formatFigure(amount);
}

/** An amount that shows "---" when it is missing or zero. */
export function amountOrMissing(amount: number | undefined): string {
  return amount === undefined || amount === 0 ? MISSING : formatFigure(amount);
}

function statusOf(value: unknown): BillStatus {
  const status = recordOf<Record<string, unknown>>(value);
  return { hiddenValue: textOf(status?.['hiddenValue']), value: textOf(status?.['value']) };
}

/** A bill as the reply sends it; fields that are missing or of another type are left unset. */
export function readBill(raw: Record<string, unknown>): Bill {
  return {
    billId: optionalTextOf(raw['billId']) === undefined ? '' : (raw['billId'] as string | number),
    billCode: textOf(raw['billCode']),
    billDate: readServerDate(raw['billDate']),
    dueDate: readServerDate(raw['dueDate']),
    validityDate: readServerDate(raw['validityDate']),
    outstandingBalance: numberOf(raw['outstandingBalance']),
    paymentAmount: numberOf(raw['paymentAmount']),
    lateFeeFlag: textOf(raw['lateFeeFlag']),
    charges: recordsOf(raw['charges']).map((charge) => ({
      chargeAmount: numberOf(charge['chargeAmount']),
    })),
    status: statusOf(raw['status']),
  };
}

/** The late fee of an invoice row: the fee when the first charge has one, and "---" on its own test. */
export function listLateFee(bill: Pick<Bill, 'charges' | 'lateFeeFlag'>): {
  fee?: string;
  missing: boolean;
} {
  const first = bill.charges[0];
  const amount = first?.chargeAmount;
  return {
    fee: amount === undefined || amount === 0 ? undefined : formatFigure(amount),
    missing: first === undefined || bill.lateFeeFlag !== 'Y',
  };
}

/** The late fee of the bill summary card: the first charge's amount only when the flag is "Y". */
export function summaryLateFee(summary: Pick<BillSummary, 'charges' | 'lateFeeFlag'>): string {
  return summary.lateFeeFlag === 'Y' ? amountOrMissing(summary.charges[0]?.chargeAmount) : MISSING;
}
