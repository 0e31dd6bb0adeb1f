/*
 * Reads the loosely typed student-essentials reply into the summary and the first balance, both
 * through the same first-account lookup. Fields are typed unknown and narrowed one by one, so a
 * missing or odd value yields a default and not an error.
 */
import { listOf, numberOf, recordOf, textOf } from '../common/server-values';

/** Who the student is, as the side menu shows it, built from the student-essentials reply. */
export interface PersonSummary {
  readonly firstName: string;
  readonly lastName: string;
  readonly imageUrl: string;
  readonly studentCode: string;
  readonly accountHolderId: string | number;
  readonly studentAccountCurrencyCode?: string;
}

interface StudentEssentials {
  personFirstName?: unknown;
  personLastName?: unknown;
  personImageURL?: unknown;
  studentCode?: unknown;
  account?: unknown;
}

interface Account {
  accountHolderID?: unknown;
  currencyCode?: unknown;
  accountHolderBalance?: unknown;
}

export const EMPTY_PERSON: PersonSummary = {
  firstName: '',
  lastName: '',
  imageUrl: '',
  studentCode: '',
  accountHolderId: 0,
};

/**
 * An empty list gives undefined here, which the callers pass on to `recordOf`.
 */
const first = (value: unknown): unknown => listOf(value)[0];

function firstAccount(essentials: StudentEssentials | undefined): Account | undefined {
  return recordOf<Account>(first(essentials?.account));
}

export function personSummary(data: unknown): PersonSummary {
  const essentials = recordOf<StudentEssentials>(data);
  const account = firstAccount(essentials);
  // Kept in the type it arrived in: 77 stays a number and '77' a text, while any other type
  // becomes 0.
  const holder = account?.accountHolderID;
  // Without a currency text the key is left out of the summary altogether, which keeps the
  // optional field truly absent.
  const currency = textOf(account?.currencyCode);
  return {
    firstName: textOf(essentials?.personFirstName),
    lastName: textOf(essentials?.personLastName),
    imageUrl: textOf(essentials?.personImageURL),
    studentCode: textOf(essentials?.studentCode),
    accountHolderId: typeof holder === 'string' || typeof holder === 'number' ? holder : 0,
    ...(account && currency ? { studentAccountCurrencyCode: currency } : {}),
  };
}

/** The first balance of the first account; undefined when there is none, so the known balance stays. */
export function firstBalance(data: unknown): number | undefined {
  // Each step may come up empty, so the chain ends in undefined for a missing account, balance
  // list or amount.
  const amount = recordOf<{ balanceAmount?: unknown }>(
    first(firstAccount(recordOf(data))?.accountHolderBalance),
  )?.balanceAmount;
  return numberOf(amount);
}
