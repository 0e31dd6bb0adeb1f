import { Injectable, inject } from '@angular/core';

import { NavService } from '../navigation/nav.service';
import { AuthService } from '../session/auth.service';
import { SessionStore } from '../session/session-store';
import { SecurityRetryQueue } from './security-retry-queue';

/** Renews the token once for all held requests, then lets them go or cancels them and signs out. */
@Injectable({ providedIn: 'root' })
export class SecurityService {
  private readonly queue = inject(SecurityRetryQueue);
  private readonly auth = inject(AuthService);
  private readonly store = inject(SessionStore);
  private readonly nav = inject(NavService);

  /** True while a renewal started by this service for the current session is under way. */
  isRefreshTokenServiceInProgress = false;

  constructor() {
    this.queue.onItemAddedCallbacks.push(() => this.renewWhenIdle());
    // A session that ends takes its renewal and its held requests with it; the next session renews afresh.
    this.store.onSessionEnd(() => {
      this.isRefreshTokenServiceInProgress = false;
      this.queue.cancelAll();
    });
  }

  private renewWhenIdle(): void {
    if (!this.queue.hasMore() || this.isRefreshTokenServiceInProgress) {
      return;
    }
    this.isRefreshTokenServiceInProgress = true;
    const session = this.store.session();
    const stillCurrent = () => this.store.session() === session;
    this.auth.refreshToken(this.store.get('refreshToken') ?? '').then(
      () => {
        if (!stillCurrent()) {
          return;
        }
        this.isRefreshTokenServiceInProgress = false;
        this.queue.retryAll();
      },
      () => {
        if (!stillCurrent()) {
          return;
        }
        this.isRefreshTokenServiceInProgress = false;
        this.queue.cancelAll();
        this.auth.logout();
        void this.nav.go('login', {}, { reload: true });
      },
    );
  }
}
