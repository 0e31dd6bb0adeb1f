import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** One-button alert popups; several stack, the newest on top. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly alerts = inject(AlertController);

  async alert(title: string, text?: string): Promise<void> {
    const popup = await this.alerts.create({ header: title, message: text, buttons: ['OK'] });
    await popup.present();
    await popup.onDidDismiss();
  }
}
