import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';

import type { Notice } from '../../services/screen/popup.service';

/** The element with the focus, inside the shadow roots of the components on its way. */
function focusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) {
    focused = focused.shadowRoot.activeElement;
  }
  return focused;
}

/**
 * A notice drawn as Ionic draws its alerts: over a dimmed screen, closed by its button, a tap
 * beside it, Escape or the back button; the focus stays on it and goes back where it was.
 */
@Component({
  selector: 'app-notice-popup',
  templateUrl: './notice-popup.html',
  styleUrl: './notice-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(click)': 'closeOutside($event)',
    '(keydown)': 'answerKey($event)',
  },
})
export class NoticePopup {
  readonly notice = input.required<Notice>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly button = viewChild.required<ElementRef<HTMLButtonElement>>('confirm');

  constructor() {
    const before = focusedElement();
    afterNextRender(() => this.button().nativeElement.focus());
    inject(DestroyRef).onDestroy(() => {
      if (before instanceof HTMLElement && before.isConnected) {
        before.focus();
      }
    });
  }

  protected closeOutside(event: MouseEvent): void {
    if (event.target === this.host.nativeElement) {
      this.notice().close();
    }
  }

  protected answerKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      this.notice().close();
    } else if (event.key === 'Tab') {
      // The one button keeps the focus, as in a popup that traps it.
      event.preventDefault();
    }
  }
}
