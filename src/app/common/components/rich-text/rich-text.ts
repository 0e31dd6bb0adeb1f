import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { DeviceService } from '../../platform/device.service';
import { sanitizeRichText } from './sanitize-rich-text';

/** Server markup rendered for its formatting only; a link opens in the device's browser. */
@Component({
  selector: 'app-rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'openLink($event)' },
  template: `<div class="rich-text" [innerHTML]="markup()"></div>`,
  styles: `
    :host {
      display: block;
      overflow-wrap: anywhere;
    }
  `,
})
export class RichText {
  private readonly device = inject(DeviceService);
  private readonly sanitizer = inject(DomSanitizer);

  readonly html = input<unknown>();
  /** Off where the text sits inside something a tap opens (a list row): the tap is then the row's. */
  readonly opensLinks = input(true);
  /** On where the host draws the text on one line (a preview), so that its blocks stay apart. */
  readonly oneLine = input(false);
  // Already reduced to inert markup above; Angular's own pass would only warn about what is gone.
  protected readonly markup = computed(() =>
    this.sanitizer.bypassSecurityTrustHtml(
      sanitizeRichText(this.html(), { links: this.opensLinks(), oneLine: this.oneLine() }),
    ),
  );

  protected openLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) {
      return;
    }
    event.preventDefault();
    if (this.opensLinks()) {
      void this.device.openExternal(link.getAttribute('href') ?? '');
    }
  }
}
