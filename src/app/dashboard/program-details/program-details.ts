/*
 * Draws the detail lines of one program. The `program` input feeds `programLines`, and the
 * template reads the computed result once into `details`, then lists the specializations followed
 * by the batch, place and status lines.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { AppIcon } from '../../common/components/icon/icon';
import { ProgramRecord } from '../../common/services/session/program-record';
import { SPECIALIZATION_PREFIX, programLines } from '../program-lines';
import { StatusPill } from '../status-pill/status-pill';

/** The lines under a program's name: specializations, batch and career, school and campus, status. */
@Component({
  selector: 'app-program-details',
  imports: [AppIcon, StatusPill],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let details = lines();
    @for (specialization of details.specializations; track $index) {
      <div class="specialization">
        {{ prefix }}<b>{{ specialization.name }}</b>
      </div>
      @for (sub of specialization.subSpecializations; track $index) {
        <div class="specialization">{{ sub }}</div>
      }
    }
    <div class="line">{{ details.batchLine }}</div>
    <div class="line">{{ details.placeLine }}</div>
    <div class="line status-line">
      <app-status-pill [status]="details.status" />
      <app-icon name="event" />
      <span>{{ details.statusDate }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .line,
    .specialization {
      margin-top: 4px;
    }
    .status-line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
    }
  `,
})
export class ProgramDetails {
  /**
   * Required, so `lines` has a program to work on; reading it before the input is bound throws.
   */
  readonly program = input.required<ProgramRecord>();
  /**
   * Recomputed only when the input gets a new reference. Changing a field inside the same record
   * would not refresh the lines, so pass a new record instead.
   */
  protected readonly lines = computed(() => programLines(this.program()));
  protected readonly prefix = SPECIALIZATION_PREFIX;
}
