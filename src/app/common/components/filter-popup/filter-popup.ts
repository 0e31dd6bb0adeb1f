import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';

import { drawnInSlices } from '../../drawn-in-slices';
import { AppIcon } from '../icon/icon';
import { PopupItem } from './popup-item';

/**
 * A single-choice list: a radio mark and a label per item. Tapping a label, or the empty mark of
 * another item, chooses that item; the filled mark itself does not react.
 */
@Component({
  selector: 'app-filter-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon],
  templateUrl: './filter-popup.html',
  styleUrl: './filter-popup.scss',
})
export class FilterPopupCtrl {
  /** The items, shown in list order. */
  readonly list = input<readonly PopupItem[]>([]);
  /** The rows drawn so far: a student can have thousands of terms. */
  protected readonly itemsDrawn = drawnInSlices(this.list);
  /** The selected key, bound both ways to the caller's variable. */
  readonly selectedItem = model<unknown>();
  /** The done action, called with the chosen key. */
  readonly onDone = input<(key: unknown) => void>(() => undefined);
  /** The name of the list for assistive technology. */
  readonly label = input('');

  /** Selects the item, which also writes the caller's variable, then calls the done action. */
  filterChanged(item: PopupItem): void {
    this.selectedItem.set(item.key);
    this.onDone()(item.key);
  }
}
