/*
 * Starts the app from one constructor and afterwards only reacts to events. Handlers for a lost
 * session, refused access, the back button and going offline are put in place first, then the
 * sign-in state picks the first screen, and work that can wait follows once that screen is up.
 * Moves and alerts are started without being awaited, so a slow one does not hold up the steps
 * after it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';

import { NoticePopup } from './common/components/notice-popup/notice-popup';
import { AUTH_EVENTS } from './common/services/app-constants';
import { AuthService } from './common/services/session/auth.service';
import { BusyService } from './common/services/screen/busy.service';
import { LiveRegion } from './common/services/screen/live-region.service';
import { NavService } from './common/services/navigation/nav.service';
import { PopupService } from './common/services/screen/popup.service';
import { SecurityService } from './common/services/server/security.service';
import { SessionEvents } from './common/services/server/session-events';
import { DeviceService } from './common/platform/device.service';
import { registerAppWorker } from './common/platform/app-worker';
import { afterFirstScreen } from './common/platform/after-first-screen';
import { ionicReady } from './common/platform/ionic-start';

/** Above Ionic's own navigation (0), below its menu (99) and overlays (100), which close first. */
const BACK_BUTTON_PRIORITY = 10;

/** The root controller, alive for the whole life of the app. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, NoticePopup],
  // ion-app and ion-spinner are defined when Ionic arrives, after the first screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class AppCtrl {
  protected readonly busy = inject(BusyService);
  protected readonly liveRegion = inject(LiveRegion);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavService);
  protected readonly popup = inject(PopupService);
  private readonly device = inject(DeviceService);

  constructor() {
    // Injected only so that Angular constructs the service; the instance is not used here.
    inject(SecurityService);
    const events = inject(SessionEvents);
    // Registered before the user details are fetched and the first move is made, so an event
    // raised by either finds its handler in place.
    events.on(AUTH_EVENTS.notAuthenticated, () => this.sessionLost());
    events.on(AUTH_EVENTS.notAuthorized, () => {
      void this.popup.alert('Unauthorized!', 'You are not allowed to access this resource.');
    });
    this.device.onBackButton(BACK_BUTTON_PRIORITY, () => this.back());
    this.device.offline$.subscribe(() => this.popup.alert('You are offline'));
    void this.device.prepare();
    const resumed = this.auth.isAuthenticated();
    if (resumed) {
      // Privileges live in memory only: a resumed session loads them again for the side menu.
      this.auth.fetchUserDetails().catch(() => undefined);
    }
    void this.nav.go(resumed ? 'app.programselection' : 'login', {}, { reload: true });
    // ionicReady is not awaited and its failure is swallowed, so the popups are warmed up and the
    // worker is registered even when Ionic does not load.
    void afterFirstScreen().then(() => {
      ionicReady().catch(() => undefined);
      this.popup.warmUp();
      registerAppWorker();
    });
  }

  /**
   * The alert does not wait for the move to login, so it can open while that screen is still
   * loading.
   */
  private sessionLost(): void {
    this.auth.logout();
    void this.nav.go('login', {}, { reload: true });
    void this.popup.alert('Session Lost!', 'Sorry, You have to login again.');
  }

  /**
   * Leaves the app from the dashboard or login. Elsewhere, and also while no screen is current, it
   * asks NavService to go back.
   */
  private back(): void {
    const shown = this.nav.current()?.name;
    if (shown === 'app.dashboard' || shown === 'login') {
      this.device.exitApp();
    } else {
      void this.nav.back();
    }
  }
}
