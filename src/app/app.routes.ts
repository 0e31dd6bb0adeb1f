import { Routes } from '@angular/router';

import { LoginCtrl } from './auth/login/login';
import { ScreenName } from './common/services/screens';
import { navigationGuard, startRule } from './navigation-guard';

const screen = (name: ScreenName) => ({ data: { screen: name }, canActivate: [navigationGuard] });

const pendingScreen = () =>
  import('./common/components/pending-screen/pending-screen').then((m) => m.PendingScreen);

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // Most starts show sign-in first, so it comes with the first load.
    component: LoginCtrl,
    ...screen('login'),
  },
  {
    path: 'app',
    loadComponent: () => import('./dashboard/side-menu/side-menu').then((m) => m.SideMenu),
    children: [
      {
        path: 'programselection',
        loadComponent: () =>
          import('./dashboard/program-selection/program-selection').then(
            (m) => m.ProgramSelectionCtrl,
          ),
        ...screen('app.programselection'),
      },
      {
        path: 'dashboard',
        loadComponent: () => import('./dashboard/home/home').then((m) => m.HomeDashboard),
        ...screen('app.dashboard'),
      },
      { path: 'attendance', loadComponent: pendingScreen, ...screen('app.attendance') },
      {
        path: 'notifications',
        loadComponent: () =>
          import('./notifications/notifications').then((m) => m.NotificationsCtrl),
        ...screen('app.notifications'),
      },
      {
        path: 'attendance/detail',
        loadComponent: pendingScreen,
        ...screen('app.attendancedetail'),
      },
      { path: 'classschedules', loadComponent: pendingScreen, ...screen('app.classschedules') },
      { path: 'enrollment', loadComponent: pendingScreen, ...screen('app.enrollment') },
      { path: 'enrollmentDetail', loadComponent: pendingScreen, ...screen('app.enrollmentdetail') },
      { path: 'grades', loadComponent: pendingScreen, ...screen('app.grades') },
      { path: 'bills', loadComponent: pendingScreen, ...screen('app.bills') },
      { path: 'billDetail', loadComponent: pendingScreen, ...screen('app.billdetail') },
      { path: 'account', loadComponent: pendingScreen, ...screen('app.account') },
      { path: 'transaction', loadComponent: pendingScreen, ...screen('app.transactiondetail') },
    ],
  },
  { path: '**', canActivate: [startRule], children: [] },
];
