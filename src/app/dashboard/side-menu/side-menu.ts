import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';

/** The menu shell: the side menu and the content area that hosts every screen after sign-in. */
@Component({
  selector: 'app-side-menu',
  host: { class: 'ion-page' },
  imports: [RouterOutlet, IonMenu, IonContent],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenu {}
