import { Injectable, inject } from '@angular/core';

import { AuthService } from '../session/auth.service';
import { NavService } from '../navigation/nav.service';
import { SecurityRetryQueue } from './security-retry-queue';
import { SessionStore } from '../session/session-store';

/** Renews the token once for all held requests, then lets them go or cancels them and signs out. */
@Injectable({ providedIn: 'root' })
export class SecurityService {
  private readonly queue = inject(SecurityRetryQueue);
  private readonly auth = inject(AuthService);
  private readonly store = inject(SessionStore);
  private readonly nav = inject(NavService);

  isRefreshTokenServiceInProgress = false;

  constructor() {
    this.queue.onItemAddedCallbacks.push(() => this.renewWhenIdle());
  }

  private renewWhenIdle(): void {
    if (!this.queue.hasMore() || this.isRefreshTokenServiceInProgress) {
      return;
    }
    this.isRefreshTokenServiceInProgress = true;
    this.auth.refreshToken(this.store.get('refreshToken') ?? '').then(
      () => {
        this.isRefreshTokenServiceInProgress = false;
        this.queue.retryAll();
      },
      () => {
        this.isRefreshTokenServiceInProgress = false;
        this.queue.cancelAll();
        this.auth.logout();
        void this.nav.go('login', {}, { reload: true });
      },
    );
  }
}
