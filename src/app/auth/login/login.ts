import { HttpResponse } from '@angular/common/http';
import { Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { OrientationService } from '../../common/platform/orientation.service';
import { ApiService } from '../../common/services/server/api.service';
import { AuthService, Credentials } from '../../common/services/session/auth.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { NavService } from '../../common/services/navigation/nav.service';
import { PopupService } from '../../common/services/screen/popup.service';
import { SessionStore } from '../../common/services/session/session-store';

/** The sign-in screen: tenant check, password grant, user details, then program selection. */
@Component({
  selector: 'app-login',
  host: { class: 'ion-page' },
  imports: [IonContent, IonButton, ScreenHeading],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginCtrl {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(SessionStore);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly orientation = inject(OrientationService);
  private readonly content = viewChild(IonContent);

  protected readonly credentials: Credentials = { tenant: '', username: '', password: '' };
  protected readonly loginState = signal(false);

  constructor() {
    void this.orientation.lockPortrait();
  }

  async login(): Promise<void> {
    if (this.loginState()) {
      return;
    }
    void this.content()?.scrollToTop();
    const credentials = { ...this.credentials };
    if (!credentials.username || !credentials.password) {
      void this.popup.alert('Login failed!', 'Please check your credentials!');
      return;
    }
    this.loginState.set(true);
    try {
      if (!(await this.tenantExists(credentials.tenant))) {
        void this.popup.alert('Invalid Tenant!', 'Incorrect tenant code entered');
        return;
      }
      this.store.set('tenant', credentials.tenant);
      const grant = await this.auth.loginUser(credentials);
      if (grant.status === 400) {
        void this.popup.alert('Login failed!', 'Incorrect username or password');
        return;
      }
      if (!(grant instanceof HttpResponse)) {
        return;
      }
      await this.auth.fetchUserDetails();
      await this.orientation.unlock();
      await this.nav.go('app.programselection');
    } catch {
      // A failed request is not reported here; the screen stays as it is.
    } finally {
      this.loginState.set(false);
    }
  }

  private async tenantExists(tenant: string): Promise<boolean> {
    const reply = await this.api.get(Endpoints.tenantValidate(tenant));
    return Boolean(reply.body?.Data);
  }
}
