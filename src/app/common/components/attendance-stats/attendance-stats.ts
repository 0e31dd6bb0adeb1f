import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { textOf } from '../../server-values';
import { ATTENDANCE_FILLS, attendanceTotal, healthBarWidth } from '../../terms/attendance-counts';
import { AttendanceCounts } from '../../terms/term-records';
import { AppIcon } from '../icon/icon';

/**
 * A class component's attendance: the health in its colour with a bar filled to it, the total of
 * meetings under the bar, and the present, absent (with the approved part) and tardy counts.
 */
@Component({
  selector: 'app-attendance-stats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon],
  templateUrl: './attendance-stats.html',
  styleUrl: './attendance-stats.scss',
})
export class AttendanceStats {
  /** `health`, `presentCount`, `absentCount`, `tardyCount`, `approvedAbsentCount`, as received. */
  readonly counts = input.required<AttendanceCounts>();
  readonly healthColor = input.required<string>();

  protected readonly colors = ATTENDANCE_FILLS;
  protected readonly health = computed(() => textOf(this.counts().health));
  protected readonly barWidth = computed(() => healthBarWidth(this.counts().health));
  protected readonly total = computed(() => attendanceTotal(this.counts()));
  protected readonly present = computed(() => textOf(this.counts().presentCount));
  protected readonly absent = computed(() => textOf(this.counts().absentCount));
  protected readonly approvedAbsent = computed(
    () => textOf(this.counts().approvedAbsentCount) || '0',
  );
  protected readonly tardy = computed(() => textOf(this.counts().tardyCount));
}
