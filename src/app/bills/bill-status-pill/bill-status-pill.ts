/*
 * Draws a bill's status as a pill whose label is the status's value and whose glyph is looked up
 * by its hiddenValue. The ground colour is handed in by the parent and not derived from the
 * status.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { AppIcon } from '../../common/components/icon/icon';
import { BillStatus } from '../../common/services/navigation/screens';
import { statusGlyph } from '../bill';

/** A bill's payment status: a pill on the status colour with its glyph and label. */
@Component({
  selector: 'app-bill-status-pill',
  imports: [AppIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span
      class="pill"
      [class.filled]="!!background()"
      [style.background-color]="background() ?? null"
    >
      @if (glyph(); as glyph) {
        <app-icon [name]="glyph" />
      }
      <span>{{ status().value }}</span>
    </span>
  `,
  styles: `
    .pill {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 1px 8px 1px 6px;
      border: 1px solid var(--app-rule);
      border-radius: 12px;
      color: var(--app-plain-pill-text);
      font-size: 0.8em;
      font-weight: normal;
      white-space: nowrap;
    }
    .filled {
      color: var(--app-on-status);
    }
  `,
})
export class BillStatusPill {
  readonly status = input.required<BillStatus>();
  /**
   * Left unset or empty, the pill goes without the filled class: it keeps the plain text colour
   * and has no ground.
   */
  readonly background = input<string>();

  /**
   * Undefined for a status outside the invoice table; the template then draws the label without an
   * icon.
   */
  protected readonly glyph = computed(() => statusGlyph(this.status()));
}
