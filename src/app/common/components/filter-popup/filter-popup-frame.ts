import { ChangeDetectionStrategy, Component, input, model, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonPopover } from '@ionic/angular/ion-popover';

import { FilterPopupCtrl } from './filter-popup';
import { PopupItem } from './popup-item';

let nextFrameId = 0;

/**
 * The popup around a filter list: a title, the list and "CANCEL", at most 80% of the screen high,
 * the list scrolling inside. The caller opens it with `isOpen`, closes it in its done action, and
 * sets `isOpen` back to false on `closed` (CANCEL or, where allowed, a tap outside).
 */
@Component({
  selector: 'app-filter-popup-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonPopover, IonButton, FilterPopupCtrl],
  templateUrl: './filter-popup-frame.html',
  styleUrl: './filter-popup-frame.scss',
})
export class FilterPopupFrame {
  readonly heading = input.required<string>();
  readonly isOpen = input(false);
  /** Whether a tap outside the popup closes it. */
  readonly closesOnTapOutside = input(true);
  readonly list = input<readonly PopupItem[]>([]);
  readonly selectedItem = model<unknown>();
  readonly onDone = input.required<(key: unknown) => void>();
  /** The popup has gone without a choice, or after one. */
  readonly closed = output<void>();

  protected readonly headingId = `filter-popup-heading-${nextFrameId++}`;
  private readonly popover = viewChild.required(IonPopover);

  /** Closes the popup and nothing else. */
  protected cancel(): void {
    void this.popover().dismiss();
  }
}
