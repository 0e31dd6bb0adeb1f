import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { textOf } from '../../server-values';
import { courseCode, organisationLine, repeatLabel } from '../../services/terms/course-lines';
import { ServerRecord } from '../../services/terms/term-records';

/** The tappable part of a course card: code, repeat label, section and organisation. */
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
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .summary {
      display: flex;
      flex-direction: column;
      gap: 4px;
      width: 100%;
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
  readonly card = input.required<ServerRecord>();
  /** The term the card belongs to, whose flag names the repeat label. */
  readonly term = input.required<ServerRecord>();
  /** The summary was tapped. */
  readonly open = output<void>();

  protected readonly code = computed(() => courseCode(this.card()));
  protected readonly repeat = computed(() => repeatLabel(this.card(), this.term()));
  protected readonly section = computed(() => textOf(this.card()['sectionName']));
  protected readonly organisation = computed(() => organisationLine(this.card()));
}
