import { LocationStrategy } from '@angular/common';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';

import { routes } from './app.routes';
import { authInterceptor } from './common/services/server/auth-interceptor';
import { BrowserHistory } from './common/services/navigation/browser-history';
import { FreshScreensStrategy } from './common/services/navigation/fresh-screens-strategy';
import { PreloadAfterFirstScreen } from './common/services/navigation/preload-after-first-screen';
import { SessionStore } from './common/services/session/session-store';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The first screen is chosen by the start rule once the stored session is read.
    // Screens load in the background once the first one is shown, so later moves wait for no code.
    provideRouter(routes, withDisabledInitialNavigation(), withPreloading(PreloadAfterFirstScreen)),
    { provide: RouteReuseStrategy, useClass: FreshScreensStrategy },
    { provide: LocationStrategy, useClass: BrowserHistory },
    // Fetch reports a reply's headers as they arrive, so a slow body is never taken for no reply.
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    provideAppInitializer(() => inject(SessionStore).load()),
  ],
};
