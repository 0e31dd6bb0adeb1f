import { Type } from '@angular/core';

import type { TransactionObj } from './account/ledger';
import { LoginCtrl } from './auth/login/login';
import type { BillSummary } from './bills/bill';
import type { ClassCollection, CourseDetails } from './attendance/class-collections';
import type { CourseRecord, ParentState } from './common/terms/course-record';

/** Parameters are handed over in memory, never in the address. */
export type ScreenParams = Readonly<Record<string, unknown>>;

/** A screen that takes no parameters. */
export type NoParams = Readonly<Record<string, never>>;

interface ScreenEntryOf<P extends ScreenParams> {
  /** The full address; a child's begins with its parent's. */
  readonly address: string;
  /** Shown with the first load. */
  readonly component?: Type<unknown>;
  /** Loaded when first needed (and in the background once the first screen is shown). */
  readonly load?: () => Promise<Type<unknown>>;
  /** Only carries the parameter type; never set. */
  readonly params?: P;
}

const eager = (address: string, component: Type<unknown>): ScreenEntryOf<NoParams> => ({
  address,
  component,
});

function lazy<P extends ScreenParams = NoParams>(
  address: string,
  load: () => Promise<Type<unknown>>,
): ScreenEntryOf<NoInfer<P>> {
  return { address, load };
}

/**
 * Every screen of the app: name, address, page and parameters. "app" is the menu shell; a name
 * with a dot is shown inside the screen named before the dot. The routes are derived from this table.
 */
export const SCREENS = {
  // Most starts show sign-in first, so it comes with the first load.
  login: eager('/', LoginCtrl),
  app: lazy('/app', () => import('./dashboard/side-menu/side-menu').then((m) => m.SideMenu)),
  'app.programselection': lazy('/app/programselection', () =>
    import('./dashboard/program-selection/program-selection').then((m) => m.ProgramSelectionCtrl),
  ),
  'app.dashboard': lazy('/app/dashboard', () =>
    import('./dashboard/home/home').then((m) => m.HomeDashboard),
  ),
  'app.attendance': lazy('/app/attendance', () =>
    import('./attendance/attendance').then((m) => m.AttendanceCtrl),
  ),
  'app.notifications': lazy('/app/notifications', () =>
    import('./notifications/notifications').then((m) => m.NotificationsCtrl),
  ),
  'app.attendancedetail': lazy<{
    classCollections: readonly ClassCollection[];
    courseDetails: CourseDetails;
  }>('/app/attendance/detail', () =>
    import('./attendance/attendance-detail/attendance-detail').then((m) => m.AttendanceDetailCtrl),
  ),
  'app.classschedules': lazy('/app/classschedules', () =>
    import('./class-schedules/class-schedules/class-schedules').then((m) => m.ClassSchedulesCtrl),
  ),
  'app.enrollment': lazy('/app/enrollment', () =>
    import('./enrollment/enrollment').then((m) => m.EnrollmentCtrl),
  ),
  'app.enrollmentdetail': lazy<{ courseDetail: CourseRecord; parentState: ParentState }>(
    '/app/enrollmentDetail',
    () =>
      import('./enrollment/enrollment-detail/enrollment-detail').then(
        (m) => m.EnrollmentDetailCtrl,
      ),
  ),
  'app.grades': lazy('/app/grades', () => import('./grades/grades').then((m) => m.GradesCtrl)),
  'app.bills': lazy('/app/bills', () => import('./bills/bills').then((m) => m.BillsCtrl)),
  'app.billdetail': lazy<{ billId: string | number; billCode: string; billDetails: BillSummary }>(
    '/app/billDetail',
    () => import('./bills/bill-detail/bill-detail').then((m) => m.BillDetailCtrl),
  ),
  'app.account': lazy('/app/account', () => import('./account/account').then((m) => m.AccountCtrl)),
  'app.transactiondetail': lazy<{ transactionObj: TransactionObj }>('/app/transaction', () =>
    import('./account/transaction-detail/transaction-detail').then((m) => m.TransactionDetailCtrl),
  ),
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
