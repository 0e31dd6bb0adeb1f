/*
 * Gives the menu template the user's entries, name and unread count, and turns a chosen entry into
 * navigation. The name and the count are computed from a DashboardCtrl that this component
 * provides itself, so that instance lives as long as the shell and is shared with descendants that
 * inject it.
 */
import { Component, computed, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';

import { AppIcon } from '../../common/components/icon/icon';
import { MenuLink, MenuLink1 } from '../../common/components/menu-link/menu-link';
import { AuthService } from '../../common/services/session/auth.service';
import { MenuEntry, humanizeDoc } from '../../common/services/session/complete-menu';
import { NavService } from '../../common/services/navigation/nav.service';
import { SideMenuDrag } from '../../common/services/navigation/side-menu-drag';
import { nospace } from '../../common/text-filters';
import { DashboardCtrl } from '../dashboard-ctrl';

const NBSP = '\u00a0';

/** The menu shell: the side menu and the content area that hosts every screen after sign-in. */
@Component({
  selector: 'app-side-menu',
  host: { class: 'ion-page' },
  providers: [DashboardCtrl],
  imports: [RouterOutlet, IonMenu, IonContent, IonList, IonItem, AppIcon, MenuLink, MenuLink1],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenu {
  protected readonly ctrl = inject(DashboardCtrl);
  protected readonly drag = inject(SideMenuDrag);
  private readonly nav = inject(NavService);
  private readonly menus = inject(MenuController);
  /** Followed live, so a session resumed at start-up shows its menu once the user details are in. */
  protected readonly userMenu = inject(AuthService).userMenu;
  /**
   * Templates reach only members of the class, so imported functions are exposed as fields.
   */
  protected readonly nospace = nospace;
  protected readonly label = humanizeDoc;

  /**
   * A count of 3 gives "3", two non-breaking spaces and "Unread"; without a count, the spaces and
   * the word remain.
   */
  protected readonly unreadPill = computed(
    () => `${this.ctrl.unreadNotifications() ?? ''}${NBSP}${NBSP}Unread`,
  );
  protected readonly fullName = computed(
    () => `${this.ctrl.person().firstName} ${this.ctrl.person().lastName}`,
  );

  constructor() {
    this.drag.restore();
  }

  protected open(entry: MenuEntry): void {
    // The menu closes even for an entry without a state, which leads nowhere. Navigation does not
    // wait for the closing to finish.
    void this.menus.close();
    if (entry.state) {
      void this.nav.go(entry.state);
    }
  }
}
