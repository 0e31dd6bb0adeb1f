/*
 * Signs the student in through a chain of awaited steps in which each one depends on the success
 * of the one before. While the chain runs, loginState blocks a second start, and it is released
 * however the chain ends. When the early sign-in screen is still in the page, the constructor also
 * moves its input into this screen after the first render.
 */
import { HttpResponse } from '@angular/common/http';
import { Component, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';

import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { OrientationService } from '../../common/platform/orientation.service';
import { ApiService } from '../../common/services/server/api.service';
import { AuthService, Credentials } from '../../common/services/session/auth.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { NavService } from '../../common/services/navigation/nav.service';
import { PopupService } from '../../common/services/screen/popup.service';
import { SessionStore } from '../../common/services/session/session-store';
import { staticSignIn, takeOverStaticSignIn } from './static-sign-in';

/** The sign-in screen: tenant check, password grant, user details, then program selection. */
@Component({
  selector: 'app-login',
  host: { class: 'ion-page' },
  imports: [ScreenHeading],
  templateUrl: './login.html',
})
export class LoginCtrl {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(SessionStore);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly orientation = inject(OrientationService);
  /**
   * These required queries throw when read before the view is drawn, so they are read only after
   * the first render or in login().
   */
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  private readonly tenantField = viewChild.required<ElementRef<HTMLInputElement>>('tenant');
  private readonly usernameField = viewChild.required<ElementRef<HTMLInputElement>>('username');
  private readonly passwordField = viewChild.required<ElementRef<HTMLInputElement>>('password');

  /**
   * The object itself stays the same; its fields are filled in place, and login() works on a copy.
   */
  protected readonly credentials: Credentials = { tenant: '', username: '', password: '' };
  protected readonly loginState = signal(false);

  constructor() {
    // Held until a sign-in succeeds; login() unlocks it just before leaving the screen.
    void this.orientation.lockPortrait();
    const early = staticSignIn();
    if (early !== null) {
      // What was typed before the app arrived stays: this first build starts from it, not empty.
      const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
      // Keeps this screen from showing together with the early one. Visibility, unlike display,
      // leaves the layout in place, so the scroll offset can still be set.
      host.style.visibility = 'hidden';
      afterNextRender({
        write: () => {
          // Shown first: a hidden field cannot take the focus.
          host.style.visibility = '';
          Object.assign(
            this.credentials,
            takeOverStaticSignIn(early, {
              fields: {
                tenant: this.tenantField().nativeElement,
                username: this.usernameField().nativeElement,
                password: this.passwordField().nativeElement,
              },
              content: this.content().nativeElement,
            }),
          );
        },
      });
    }
  }

  async login(): Promise<void> {
    if (this.loginState()) {
      return;
    }
    this.content().nativeElement.scrollTo({ top: 0 });
    // A copy, so typing during the requests cannot make the tenant that was checked differ from
    // the one used to sign in.
    const credentials = { ...this.credentials };
    // Checked before loginState is set, so this return has nothing to reset.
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
      // Stored once the server has confirmed the tenant and before the grant is requested; it
      // stays stored when the password is then refused.
      this.store.set('tenant', credentials.tenant);
      const grant = await this.auth.loginUser(credentials);
      if (grant.status === 400) {
        void this.popup.alert('Login failed!', 'Incorrect username or password');
        return;
      }
      // Any other result that is not a full response ends the attempt without a message.
      if (!(grant instanceof HttpResponse)) {
        return;
      }
      // Navigation waits for the user details; if fetching them throws, the screen stays and the
      // orientation remains locked.
      await this.auth.fetchUserDetails();
      await this.orientation.unlock();
      await this.nav.go('app.programselection');
    } catch {
      // A failed request is not reported here; the screen stays as it is.
    } finally {
      // Runs after the early returns inside the try as well, so the student can try again.
      this.loginState.set(false);
    }
  }

  private async tenantExists(tenant: string): Promise<boolean> {
    const reply = await this.api.get(Endpoints.tenantValidate(tenant));
    // A reply without a body, or with Data missing, null or false, counts as no such tenant.
    return Boolean(reply.body?.Data);
  }
}
