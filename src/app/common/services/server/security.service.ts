import { Injectable, inject } from '@angular/core';

import { TabSync } from '../../platform/tab-sync';
import { NavService } from '../navigation/nav.service';
import { AuthService } from '../session/auth.service';
import { hasExpired } from '../session/server-clock';
import { SessionStore } from '../session/session-store';
import { SecurityRetryQueue } from './security-retry-queue';

/** Held across the app's tabs while one of them renews, so no two spend the same refresh token. */
const RENEWAL_LOCK = 'corvanta-token-renewal';

/**
 * Renews the token once for all held requests, then lets them go or cancels them and signs out.
 * Follows the app's other tabs too: their renewals and sign-ins are read from the stores, and a
 * sign-out in one of them signs this tab out, without a popup.
 */
@Injectable({ providedIn: 'root' })
export class SecurityService {
  private readonly queue = inject(SecurityRetryQueue);
  private readonly auth = inject(AuthService);
  private readonly store = inject(SessionStore);
  private readonly nav = inject(NavService);
  private readonly tabs = inject(TabSync);

  /** True while a renewal started by this service for the current session is under way. */
  isRefreshTokenServiceInProgress = false;

  constructor() {
    this.queue.onItemAddedCallbacks.push(() => this.renewWhenIdle());
    // A session that ends takes its renewal and its held requests with it; the next session renews afresh.
    this.store.onSessionEnd(() => {
      this.isRefreshTokenServiceInProgress = false;
      this.queue.cancelAll();
    });
    this.tabs.onNews((news) => {
      if (news === 'signed-out') {
        this.signedOutElsewhere();
      } else {
        void this.store.reload().then(() => {
          if (news === 'signed-in') {
            this.signedInElsewhere();
          }
        });
      }
    });
  }

  private renewWhenIdle(): void {
    if (!this.queue.hasMore() || this.isRefreshTokenServiceInProgress) {
      return;
    }
    this.isRefreshTokenServiceInProgress = true;
    const session = this.store.session();
    const stillCurrent = () => this.store.session() === session;
    const held = this.store.get('refreshToken');
    void this.tabs.exclusive(RENEWAL_LOCK, async () => {
      if (this.tabs.shared) {
        // Another tab may have renewed, or signed out, while this one waited for its turn.
        await this.store.reload();
        if (!stillCurrent()) {
          return;
        }
        if (!this.auth.isAuthenticated()) {
          this.signedOutElsewhere();
          return;
        }
        if (this.renewedElsewhere(held)) {
          this.renewed();
          return;
        }
      }
      try {
        await this.auth.refreshToken(this.store.get('refreshToken') ?? '');
      } catch {
        if (stillCurrent()) {
          this.isRefreshTokenServiceInProgress = false;
          this.queue.cancelAll();
          this.auth.logout();
          void this.nav.go('login', {}, { reload: true });
        }
        return;
      }
      if (!stillCurrent()) {
        return;
      }
      // At once: requests made from now on carry the new token and must not overtake the held ones.
      this.renewed();
      if (this.tabs.shared) {
        // The other tabs read the new tokens once they are stored, before this tab lets go of the lock.
        await this.store.written();
        this.tabs.tell('renewed');
      }
    });
  }

  private renewed(): void {
    this.isRefreshTokenServiceInProgress = false;
    this.queue.retryAll();
  }

  /**
   * The stores hold a refresh token other than the one this tab held, or an expiry to come. Either
   * alone is enough: another tab's localStorage writes may reach this tab after its news did, so an
   * earlier reading can have paired the new tokens with the old expiry.
   */
  private renewedElsewhere(held: string | undefined): boolean {
    return (
      this.store.get('refreshToken') !== held ||
      !hasExpired(this.store.get('expires'), this.store.serverClock(), Date.now())
    );
  }

  private signedOutElsewhere(): void {
    if (this.auth.isAuthenticated()) {
      this.auth.signedOutElsewhere();
      void this.nav.go('login', {}, { reload: true });
    }
  }

  /** A tab showing sign-in follows another tab's sign-in, as a restart with a stored session would. */
  private signedInElsewhere(): void {
    if (this.auth.isAuthenticated() && this.nav.current()?.name === 'login') {
      this.auth.fetchUserDetails().catch(() => undefined);
      void this.nav.go('app.programselection', {}, { reload: true });
    }
  }
}
