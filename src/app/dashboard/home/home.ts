/*
 * Shows the home screen and gives it a `DashboardCtrl` of its own through the component's
 * providers. The controller therefore lives and dies with the screen, while the balance and the
 * chosen program it reads sit in the shared student context.
 */
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Announce } from '../../common/components/announce/announce';
import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { DashboardCtrl } from '../dashboard-ctrl';
import { ProgramDetails } from '../program-details/program-details';

/** The home screen: a greeting and the chosen program's card. */
@Component({
  selector: 'app-home',
  host: { class: 'ion-page' },
  providers: [DashboardCtrl],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardContent,
    ProgramDetails,
    ScreenHeading,
    Announce,
  ],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomeDashboard {
  /**
   * Injecting it starts the person load, so each new home screen sends its own requests. Moving
   * the provider higher up would share one instance and keep it past the screen's end.
   */
  protected readonly ctrl = inject(DashboardCtrl);
}
