import type { MockInstance } from 'vitest';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { NavService } from '../app/common/services/navigation/nav.service';
import { ApiService } from '../app/common/services/server/api.service';
import { authInterceptor } from '../app/common/services/server/auth-interceptor';
import { SecurityService } from '../app/common/services/server/security.service';
import { SESSION_KEYS, SessionStore } from '../app/common/services/session/session-store';
import { FakeStores, fakeStores } from './fakes';

export type StoredSession = Partial<Record<(typeof SESSION_KEYS)[number], string>>;

/** A session of the demo tenant, signed in with tokens that expire at the instant given. */
export const signedIn = (expires: string): StoredSession => ({
  isUserLoggedIn: 'true',
  accessToken: 'old-access',
  refreshToken: 'old-refresh',
  expires,
  tenant: 'demo',
  personId: '1001',
});

export interface Pipeline {
  readonly stores: FakeStores;
  readonly http: HttpTestingController;
  readonly store: SessionStore;
  readonly api: ApiService;
  /** Navigation answered at once, so a test sees where the pipeline sends the student. */
  readonly goTo: MockInstance<NavService['go']>;
}

/**
 * The app's server access as it runs, over a fake backend and device stores kept in memory: the
 * interceptor, the security service listening, and the session given already in the store.
 */
export function pipeline(session: StoredSession, providers: Provider[] = []): Pipeline {
  const stores = fakeStores();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      ...stores.providers,
      ...providers,
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const store = TestBed.inject(SessionStore);
  const api = TestBed.inject(ApiService);
  const goTo = vi.spyOn(TestBed.inject(NavService), 'go').mockResolvedValue(true);
  TestBed.inject(SecurityService);
  for (const [key, value] of Object.entries(session)) {
    store.set(key as (typeof SESSION_KEYS)[number], value);
  }
  return { stores, http, store, api, goTo };
}
