import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppIcon } from '../icon/icon';

/**
 * The header of a detail screen: the back button, then the screen's own title and end items in the
 * toolbar; content marked `below-toolbar` stands under the toolbar, still in the header.
 */
@Component({
  selector: 'app-detail-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, AppIcon],
  templateUrl: './detail-header.html',
  // The header stays a direct part of the page's layout, as if written in the page itself.
  styles: ':host { display: contents; }',
})
export class DetailHeader {
  readonly back = output();
}
