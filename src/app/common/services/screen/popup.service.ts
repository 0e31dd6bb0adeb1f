import { Injectable, Injector, inject, signal } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

import { DeviceService } from '../../platform/device.service';
import { ionicReady } from '../../platform/ionic-start';

/** A popup raised before Ionic's alert code has arrived; the app's root draws it until it is closed. */
export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly text: string | undefined;
  close(): void;
}

/**
 * Ionic's overlays are drawn above the notices and take the back button first (100); an open
 * notice closes before the side menu (99).
 */
const NOTICE_BACK_BUTTON_PRIORITY = 99.5;

/**
 * One-button alert popups; several stack, the newest on top. Ionic's alerts are not in the first
 * load: `warmUp` fetches them once the first screen is shown, so that the installed app keeps them
 * with its other files. A popup raised before they have arrived (a first start that goes offline at
 * once) is drawn by the app itself, with the same title, text and button.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly injector = inject(Injector);
  private readonly device = inject(DeviceService);
  private alerts: Promise<AlertController> | undefined;
  private loaded: AlertController | undefined;
  private lastNotice = 0;
  private noticeBackButton: { unsubscribe(): void } | undefined;

  /** The open notices, oldest first. */
  readonly notices = signal<readonly Notice[]>([]);

  warmUp(): void {
    this.controller().catch(() => undefined);
  }

  async alert(title: string, text?: string): Promise<void> {
    if (this.loaded === undefined) {
      this.warmUp();
      return this.notice(title, text);
    }
    const popup = await this.loaded.create({ header: title, message: text, buttons: ['OK'] });
    await popup.present();
    await popup.onDidDismiss();
  }

  private notice(title: string, text: string | undefined): Promise<void> {
    return new Promise((resolve) => {
      const notice: Notice = {
        id: ++this.lastNotice,
        title,
        text,
        close: () => {
          this.notices.update((open) => open.filter((shown) => shown !== notice));
          if (this.notices().length === 0) {
            this.noticeBackButton?.unsubscribe();
            this.noticeBackButton = undefined;
          }
          resolve();
        },
      };
      this.notices.update((open) => [...open, notice]);
      this.noticeBackButton ??= this.device.onBackButton(NOTICE_BACK_BUTTON_PRIORITY, () =>
        this.notices().at(-1)?.close(),
      );
    });
  }

  private controller(): Promise<AlertController> {
    this.alerts ??= Promise.all([ionicReady(), import('@ionic/angular/alert-controller')]).then(
      ([, module]) => (this.loaded = this.injector.get(module.AlertController)),
      (error: unknown) => {
        // A failed download is tried again by the next popup.
        this.alerts = undefined;
        throw error;
      },
    );
    return this.alerts;
  }
}
