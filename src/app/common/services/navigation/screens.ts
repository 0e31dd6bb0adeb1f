import type { ClassCollection, CourseDetails } from '../../terms/class-collection';
import type { CourseRecord, ParentState } from '../../terms/course-record';

/** Parameters are handed over in memory, never in the address. */
export type ScreenParams = Readonly<Record<string, unknown>>;

/** A screen that takes no parameters. */
export type NoParams = Readonly<Record<string, never>>;

interface ScreenEntryOf<P extends ScreenParams> {
  /** The full address; a child's begins with its parent's. */
  readonly address: string;
  /** Only carries the parameter type; never set. */
  readonly params?: P;
}

function screen<P extends ScreenParams = NoParams>(address: string): ScreenEntryOf<NoInfer<P>> {
  return { address };
}

// What the financial screens hand to their detail screens.

export interface BillStatus {
  /** The status code. */
  readonly hiddenValue: string;
  /** The label shown. */
  readonly value: string;
}

export interface BillCharge {
  readonly chargeAmount?: number;
}

/** What the bill detail is given about the bill it shows. */
export interface BillSummary {
  readonly validityDate?: Date;
  readonly paymentAmount?: number;
  readonly lateFeeFlag: string;
  readonly charges: readonly BillCharge[];
  readonly outstandingBalance?: number;
  readonly mode: string;
  readonly status: BillStatus;
  readonly billBackground?: string;
  readonly currencyCode?: string;
}

/** A charge and a payment are drawn with their own figures; any other transaction has none. */
export type TransactionKind = 'charge' | 'payment' | 'neither';

/** One transaction of the ledger, with its figures and dates in the forms the screens show. */
export interface Transaction {
  readonly trxTypeCode: string;
  readonly trxTypeName: string;
  readonly kind: TransactionKind;
  /** The charge's or payment's amount, "---" when absent or not a number. */
  readonly amount: string;
  /** The charge's or payment's balance, "---" when absent or not a number. */
  readonly balance: string;
  /** The posting date of a charge or a payment. */
  readonly postedOn?: string;
  readonly sessionName?: string;
  readonly termName?: string;
  /** "<session> - <term>" when either is known, else "---". */
  readonly sessionTermLine: string;
  readonly effectiveDate?: string;
  readonly glDate?: string;
  readonly billableDate?: string;
  readonly billCode?: string;
  readonly billedDate?: string;
  readonly dueDate?: string;
  readonly comments?: string;
}

/** What the transaction detail is given. */
export interface TransactionObj {
  readonly transaction: Transaction;
  readonly currencyCode?: string;
  readonly accountBalance?: number;
}

/**
 * Every screen of the app: name, address and parameters; which page each shows, only the routes know.
 * "app" is the menu shell; a name with a dot is shown inside the screen named before the dot.
 */
export const SCREENS = {
  login: screen('/'),
  app: screen('/app'),
  'app.programselection': screen('/app/programselection'),
  'app.dashboard': screen('/app/dashboard'),
  'app.attendance': screen('/app/attendance'),
  'app.notifications': screen('/app/notifications'),
  'app.attendancedetail': screen<{
    classCollections: readonly ClassCollection[];
    courseDetails: CourseDetails;
  }>('/app/attendance/detail'),
  'app.classschedules': screen('/app/classschedules'),
  'app.enrollment': screen('/app/enrollment'),
  'app.enrollmentdetail': screen<{ courseDetail: CourseRecord; parentState: ParentState }>(
    '/app/enrollmentDetail',
  ),
  'app.grades': screen('/app/grades'),
  'app.bills': screen('/app/bills'),
  'app.billdetail': screen<{ billId: string | number; billCode: string; billDetails: BillSummary }>(
    '/app/billDetail',
  ),
  'app.account': screen('/app/account'),
  'app.transactiondetail': screen<{ transactionObj: TransactionObj }>('/app/transaction'),
} as const satisfies Record<string, ScreenEntryOf<ScreenParams>>;

type ScreenTable = typeof SCREENS;

/** The name of every screen that can be shown; the shell "app" is shown only through its children. */
export type ScreenName = Exclude<keyof ScreenTable, 'app'>;

/** The parameters a screen takes. */
export type ParamsOf<N extends ScreenName> =
  ScreenTable[N] extends ScreenEntryOf<infer P> ? P : never;

/** The screens that take no parameters, which the side menu can open. */
export type PlainScreenName = {
  [N in ScreenName]: ParamsOf<N> extends NoParams ? N : never;
}[ScreenName];

export const SHELL = 'app';

export function addressOf(name: ScreenName): string {
  return SCREENS[name].address;
}

const SCREEN_NAMES = (Object.keys(SCREENS) as (keyof ScreenTable)[]).filter(
  (name): name is ScreenName => name !== SHELL,
);

/** The screen whose address is the given path (query and fragment ignored). */
export function screenAtAddress(url: string): ScreenName | undefined {
  const path = url.split(/[?#]/)[0] || '/';
  return SCREEN_NAMES.find((name) => SCREENS[name].address === path);
}

/** The screens shown inside the shell, in table order. */
export const HOSTED_SCREENS = SCREEN_NAMES.filter((name) => name.startsWith(`${SHELL}.`));
