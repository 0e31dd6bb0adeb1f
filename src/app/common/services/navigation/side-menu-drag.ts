import { Injectable, signal } from '@angular/core';

/**
 * Whether dragging the content sideways opens the side menu. Screens whose own gestures need the
 * sideways drag turn it off; the menu shell turns it on again each time it is built.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuDrag {
  readonly enabled = signal(true);

  disable(): void {
    this.enabled.set(false);
  }

  /** Called by the menu shell when it is built. */
  restore(): void {
    this.enabled.set(true);
  }
}
