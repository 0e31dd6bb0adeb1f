import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { courseCode, organisationLine, repeatLabel } from '../../terms/course-lines';
import { EnrollmentCard, TermRecord } from '../../terms/term-records';

/**
 * A course card of a term screen: at the left, the tappable code, repeat label, section and
 * organisation; at the right, what the screen puts inside, which does not react to taps.
 */
@Component({
  selector: 'app-course-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="summary" (click)="open.emit()">
      <span class="code-line">
        <span class="code">{{ code() }}</span>
        @if (repeat(); as repeat) {
          &ngsp;<span class="repeat">{{ repeat }}</span>
        }
      </span>
      &ngsp;<span class="section-line">{{ section() }} | {{ organisation() }}</span>
    </button>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 16px;
      border-bottom: 1px solid var(--app-rule);
    }
    .summary {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 0;
      border: 0;
      background: transparent;
      color: var(--app-text);
      font: inherit;
      text-align: left;
    }
    .code {
      font-weight: 500;
    }
    .repeat {
      margin-left: 8px;
      padding: 1px 6px;
      border-radius: 4px;
      background: var(--app-pill-ground);
      color: var(--app-pill-text);
      font-size: 0.8em;
    }
    .section-line {
      color: var(--app-text-muted);
      font-size: 0.9em;
    }
  `,
})
export class CourseSummary {
  readonly card = input.required<EnrollmentCard>();
  /** The term the card belongs to, whose flag names the repeat label. */
  readonly term = input.required<Pick<TermRecord, 'presentTermFlag'>>();
  /** The left part was tapped. */
  readonly open = output<void>();

  protected readonly code = computed(() => courseCode(this.card()));
  protected readonly repeat = computed(() => repeatLabel(this.card(), this.term()));
  protected readonly section = computed(() => this.card().sectionName);
  protected readonly organisation = computed(() => organisationLine(this.card()));
}
