import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';

import { AuthService } from './common/services/session/auth.service';
import { ScreenName, addressOf } from './common/services/navigation/screens';

/** Keeps a signed-in user away from sign-in and a signed-out user on it. Reads the stored flag only. */
export const navigationGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const signedIn = inject(AuthService).isAuthenticated();
  const target = route.data['screen'] as ScreenName;
  if (signedIn && target === 'login') {
    return inject(Router).parseUrl(addressOf('app.programselection'));
  }
  if (!signedIn && target !== 'login') {
    return inject(Router).parseUrl(addressOf('login'));
  }
  return true;
};

/** An address no screen claims: resume at program selection when signed in, else sign in. */
export const startRule: CanActivateFn = () =>
  inject(Router).parseUrl(
    addressOf(inject(AuthService).isAuthenticated() ? 'app.programselection' : 'login'),
  );
