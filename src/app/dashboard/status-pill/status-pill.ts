/*
 * Draws an admission status, or nothing while it is undefined. In compact form the label is not
 * drawn as text, so the span takes the image role and carries the label as its aria-label. In full
 * form both attributes are null, which makes Angular leave them out, and the visible label speaks
 * for itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { AppIcon } from '../../common/components/icon/icon';
import { AdmissionStatus } from '../admission-status';

/** An admission status on its colour: a pill with glyph and label, or a small round badge with the glyph. */
@Component({
  selector: 'app-status-pill',
  imports: [AppIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (status(); as status) {
      <span
        class="status"
        [class.badge]="compact()"
        [style.background-color]="status.colour"
        [attr.aria-label]="compact() ? status.label : null"
        [attr.role]="compact() ? 'img' : null"
      >
        <app-icon [name]="status.glyph" />
        @if (!compact()) {
          <span>{{ status.label }}</span>
        }
      </span>
    }
  `,
  styles: `
    .status {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 10px 2px 6px;
      border-radius: 12px;
      color: var(--app-on-status);
      font-size: 0.85em;
    }
    .badge {
      padding: 3px;
      border-radius: 50%;
    }
  `,
})
export class StatusPill {
  readonly status = input<AdmissionStatus>();
  readonly compact = input(false);
}
