/*
 * Turns the untyped ledger reply into the typed, mostly preformatted values that the account and
 * detail screens show. `readLedger` walks the heads and passes each transaction to
 * `readTransaction`, which first settles the kind and then reads the figures belonging to that
 * kind. Missing or unreadable values become "---", an empty text or undefined, so callers need no
 * checks on the raw data. The functions keep no state.
 */
import { MISSING, formatServerDate } from '../common/formats';
import { figureOrMissing } from '../common/figure-or-missing';
import { numberOf, optionalTextOf, recordOf, recordsOf } from '../common/server-values';
import { Transaction, TransactionKind } from '../common/services/navigation/screens';

/**
 * Gives dates such as "20 Aug, 2026".
 */
export const DATE_FORM = 'd MMM, y';

export interface TransactionHead {
  readonly trxHeadName: string;
  /**
   * Already formatted for display, for example "20.00", or "---" when the reply had none; not
   * meant for arithmetic.
   */
  readonly trxBalance: string;
  readonly trxList: readonly Transaction[];
}

export interface Ledger {
  /**
   * Kept as a number, unlike the balances of the heads, because callers compare it with zero and
   * share it with other screens.
   */
  readonly balanceAmount?: number;
  readonly currencyCode?: string;
  readonly trxHeadList: readonly TransactionHead[];
}

/**
 * A value that is no number counts as 0 and so is not positive; the text "5" counts as 5.
 */
const isPositive = (value: unknown): boolean => (numberOf(value) ?? 0) > 0;

const dateOf = (value: unknown): string | undefined => formatServerDate(value, DATE_FORM);

/** A charge when `chargeId` is above 0, else a payment when `paymentId` is; a charge wins when both are. */
export function transactionKind(raw: Record<string, unknown>): TransactionKind {
  if (isPositive(raw['chargeId'])) {
    return 'charge';
  }
  return isPositive(raw['paymentId']) ? 'payment' : 'neither';
}

export function sessionTermLine(sessionName?: string, termName?: string): string {
  // One known name is enough for a line: a session without a term gives "2026-2027 - ", with the
  // trailing space kept.
  return sessionName === undefined && termName === undefined
    ? MISSING
    : `${sessionName ?? ''} - ${termName ?? ''}`;
}

export function readTransaction(raw: Record<string, unknown>): Transaction {
  const kind = transactionKind(raw);
  // Only the figures of the settled kind are read, so a payment amount on a charge is ignored.
  // With neither kind the object is empty, which makes amount and balance "---" and leaves the
  // posting date undefined.
  const figures =
    kind === 'charge'
      ? { amount: raw['chargeAmount'], balance: raw['chargeBalance'], date: raw['chargeDate'] }
      : kind === 'payment'
        ? { amount: raw['paymentAmount'], balance: raw['paymentBalance'], date: raw['paymentDate'] }
        : {};
  const sessionName = optionalTextOf(raw['sessionName']);
  const termName = optionalTextOf(raw['termName']);
  return {
    trxTypeCode: optionalTextOf(raw['trxTypeCode']) ?? '',
    trxTypeName: optionalTextOf(raw['trxTypeName']) ?? '',
    kind,
    amount: figureOrMissing(figures.amount),
    balance: figureOrMissing(figures.balance),
    postedOn: dateOf(figures.date),
    sessionName,
    termName,
    sessionTermLine: sessionTermLine(sessionName, termName),
    effectiveDate: dateOf(raw['effectiveDate']),
    glDate: dateOf(raw['glDate']),
    billableDate: dateOf(raw['billableDate']),
    billCode: optionalTextOf(raw['billCode']),
    billedDate: dateOf(raw['billedDate']),
    dueDate: dateOf(raw['dueDate']),
    comments: optionalTextOf(raw['comments']),
  };
}

/** The ledger reply's `Data`; undefined when the reply has none. */
export function readLedger(data: unknown): Ledger | undefined {
  // Null, a text or an array is no record and yields undefined, which callers can tell from a
  // ledger with no heads.
  const ledger = recordOf<Record<string, unknown>>(data);
  if (ledger === undefined) {
    return undefined;
  }
  return {
    balanceAmount: numberOf(ledger['balanceAmount']),
    currencyCode: optionalTextOf(ledger['currencyCode']),
    trxHeadList: recordsOf(ledger['trxHeadList']).map((head) => ({
      trxHeadName: optionalTextOf(head['trxHeadName']) ?? '',
      trxBalance: figureOrMissing(head['trxBalance']),
      trxList: recordsOf(head['trxList']).map(readTransaction),
    })),
  };
}

/**
 * "A/C <balance> - <currency>". The ledger shows "---" for a balance of zero, as for a missing one;
 * the transaction detail shows zero as 0.00.
 */
export function accountLine(
  balance: number | undefined,
  currencyCode: string | undefined,
  zero: 'missing' | 'figure',
): string {
  // A zero balance becomes "---" only when the caller asks for that; with "figure" it goes on to
  // be formatted as 0.00.
  const shown = balance === 0 && zero === 'missing' ? MISSING : figureOrMissing(balance);
  // Without a currency the line would end in a space; trimming leaves "A/C --- -".
  return `A/C ${shown} - ${currencyCode ?? ''}`.trimEnd();
}

/** Balances carry the meaning colour of their kind; amounts have none. */
export const BALANCE_COLOURS: Readonly<Record<TransactionKind, string | null>> = {
  charge: 'var(--app-bad)',
  payment: 'var(--app-good)',
  neither: null,
};
