import { Type } from '@angular/core';

import { LoginCtrl } from './auth/login/login';
import { SHELL, ScreenName } from './common/services/navigation/screens';
import { ionicReady } from './common/platform/ionic-start';

/** What a screen shows. */
interface ScreenPage {
  /** Shown with the first load. */
  readonly component?: Type<unknown>;
  /** Loaded when first needed (and in the background once the first screen is shown). */
  readonly load?: () => Promise<Type<unknown>>;
}

/** The page of every screen, for the routes alone: no other part of the app knows the screens' pages. */
export const SCREEN_PAGES: Readonly<Record<ScreenName | typeof SHELL, ScreenPage>> = {
  // Most starts show sign-in first, so it comes with the first load.
  login: { component: LoginCtrl },
  // Every hosted screen is drawn inside the shell, so Ionic is set up before any of them.
  app: {
    load: () =>
      Promise.all([ionicReady(), import('./dashboard/side-menu/side-menu')]).then(
        ([, m]) => m.SideMenu,
      ),
  },
  'app.programselection': {
    load: () =>
      import('./dashboard/program-selection/program-selection').then((m) => m.ProgramSelectionCtrl),
  },
  'app.dashboard': { load: () => import('./dashboard/home/home').then((m) => m.HomeDashboard) },
  'app.attendance': {
    load: () => import('./attendance/attendance/attendance').then((m) => m.AttendanceCtrl),
  },
  'app.notifications': {
    load: () =>
      import('./notifications/notifications/notifications').then((m) => m.NotificationsCtrl),
  },
  'app.attendancedetail': {
    load: () =>
      import('./attendance/attendance-detail/attendance-detail').then(
        (m) => m.AttendanceDetailCtrl,
      ),
  },
  'app.classschedules': {
    load: () =>
      import('./class-schedules/class-schedules/class-schedules').then((m) => m.ClassSchedulesCtrl),
  },
  'app.enrollment': {
    load: () => import('./enrollment/enrollment/enrollment').then((m) => m.EnrollmentCtrl),
  },
  'app.enrollmentdetail': {
    load: () =>
      import('./enrollment/enrollment-detail/enrollment-detail').then(
        (m) => m.EnrollmentDetailCtrl,
      ),
  },
  'app.grades': { load: () => import('./grades/grades/grades').then((m) => m.GradesCtrl) },
  'app.bills': { load: () => import('./bills/bills/bills').then((m) => m.BillsCtrl) },
  'app.billdetail': {
    load: () => import('./bills/bill-detail/bill-detail').then((m) => m.BillDetailCtrl),
  },
  'app.account': { load: () => import('./account/account/account').then((m) => m.AccountCtrl) },
  'app.transactiondetail': {
    load: () =>
      import('./account/transaction-detail/transaction-detail').then(
        (m) => m.TransactionDetailCtrl,
      ),
  },
};
