import { Route, Routes } from '@angular/router';

import { navigationGuard, startRule } from './navigation-guard';
import { HOSTED_SCREENS, SCREENS, SHELL, ScreenName } from './screens';

/** The route of one screen, at its address below the parent's. */
function routeOf(name: ScreenName, parentAddress = ''): Route {
  const { address, component, load } = SCREENS[name];
  const path = address.slice(parentAddress.length).replace(/^\//, '');
  return {
    path,
    ...(path === '' ? { pathMatch: 'full' as const } : {}),
    ...(component ? { component } : { loadComponent: load }),
    data: { screen: name },
    canActivate: [navigationGuard],
  };
}

const shell = SCREENS[SHELL];

export const routes: Routes = [
  routeOf('login'),
  {
    path: shell.address.replace(/^\//, ''),
    loadComponent: shell.load,
    children: HOSTED_SCREENS.map((name) => routeOf(name, shell.address)),
  },
  { path: '**', canActivate: [startRule], children: [] },
];
