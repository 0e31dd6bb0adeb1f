import { Route, Routes } from '@angular/router';

import { navigationGuard, startRule } from './navigation-guard';
import { HOSTED_SCREENS, SCREENS, SHELL, ScreenName } from './common/services/navigation/screens';
import { SCREEN_PAGES } from './screen-pages';

/** The route of one screen, at its address below the parent's. */
function routeOf(name: ScreenName, parentAddress = ''): Route {
  const { address } = SCREENS[name];
  const { component, load } = SCREEN_PAGES[name];
  const path = address.slice(parentAddress.length).replace(/^\//, '');
  return {
    path,
    ...(path === '' ? { pathMatch: 'full' as const } : {}),
    ...(component ? { component } : { loadComponent: load }),
    data: { screen: name },
    canActivate: [navigationGuard],
  };
}

const shell = { ...SCREENS[SHELL], ...SCREEN_PAGES[SHELL] };

export const routes: Routes = [
  routeOf('login'),
  {
    path: shell.address.replace(/^\//, ''),
    loadComponent: shell.load,
    children: HOSTED_SCREENS.map((name) => routeOf(name, shell.address)),
  },
  { path: '**', canActivate: [startRule], children: [] },
];

/** Fetches the code of the shell and of program selection, where a resumed session starts. */
export function preloadResumedStart(): void {
  for (const name of [SHELL, 'app.programselection'] as const) {
    // A fetch that fails is made again by the move that needs it.
    SCREEN_PAGES[name].load?.().catch(() => undefined);
  }
}
