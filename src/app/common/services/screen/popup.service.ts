import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * One-button alert popups; several stack, the newest on top. Ionic's alerts are not in the first
 * load: `warmUp` fetches them once the first screen is shown, so that a popup needs no download
 * (the offline notice included) and the installed app keeps them with its other files.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly injector = inject(Injector);
  private alerts: Promise<AlertController> | undefined;

  warmUp(): void {
    void this.controller().catch(() => undefined);
  }

  async alert(title: string, text?: string): Promise<void> {
    const popup = await (
      await this.controller()
    ).create({ header: title, message: text, buttons: ['OK'] });
    await popup.present();
    await popup.onDidDismiss();
  }

  private controller(): Promise<AlertController> {
    this.alerts ??= import('@ionic/angular/alert-controller').then(
      (module) => this.injector.get(module.AlertController),
      (error: unknown) => {
        // A failed download is tried again by the next popup.
        this.alerts = undefined;
        throw error;
      },
    );
    return this.alerts;
  }
}
