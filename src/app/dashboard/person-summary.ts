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

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const record = <T extends object>(value: unknown): T | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined;
const first = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);

function firstAccount(essentials: StudentEssentials | undefined): Account | undefined {
  return record<Account>(first(essentials?.account));
}

export function personSummary(data: unknown): PersonSummary {
  const essentials = record<StudentEssentials>(data);
  const account = firstAccount(essentials);
  const holder = account?.accountHolderID;
  const currency = text(account?.currencyCode);
  return {
    firstName: text(essentials?.personFirstName),
    lastName: text(essentials?.personLastName),
    imageUrl: text(essentials?.personImageURL),
    studentCode: text(essentials?.studentCode),
    accountHolderId: typeof holder === 'string' || typeof holder === 'number' ? holder : 0,
    ...(account && currency ? { studentAccountCurrencyCode: currency } : {}),
  };
}

/** The first balance of the first account; undefined when there is none, so the known balance stays. */
export function firstBalance(data: unknown): number | undefined {
  const amount = record<{ balanceAmount?: unknown }>(
    first(firstAccount(record(data))?.accountHolderBalance),
  )?.balanceAmount;
  const figure = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  return typeof figure === 'number' && Number.isFinite(figure) ? figure : undefined;
}

/** A count from the server, or undefined when the reply holds no number. */
export function countOf(data: unknown): number | undefined {
  return typeof data === 'number' && Number.isFinite(data) ? data : undefined;
}
