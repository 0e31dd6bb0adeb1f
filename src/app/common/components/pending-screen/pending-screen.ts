/*
 * Shows a toolbar with the menu button and the current screen's name over a fixed message, taking
 * the name from the navigation service, so one component can serve for different screens.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NavService } from '../../services/navigation/nav.service';

/** Stands for a screen whose page is not in the app yet. */
@Component({
  selector: 'app-pending-screen',
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button aria-label="Open menu" /></ion-buttons>
        <ion-title>{{ name() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>This screen is not available yet.</p></ion-content>
  `,
})
export class PendingScreen {
  private readonly nav = inject(NavService);
  /**
   * Falls back to an empty title when there is no current entry or it has no name, so the toolbar
   * still draws with its menu button.
   */
  protected readonly name = computed(() => this.nav.current()?.name ?? '');
}
