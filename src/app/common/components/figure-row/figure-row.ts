import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One figure of a row: its value above its label. */
export interface Figure {
  readonly label: string;
  readonly text: string;
}

/** A row of figures in equal columns; figures that do not fit side by side wrap to a new line. */
@Component({
  selector: 'app-figure-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <dl class="figures">
      @for (figure of figures(); track figure.label) {
        <div class="figure">
          <dt class="label">{{ figure.label }}</dt>
          <dd class="value">{{ figure.text }}</dd>
        </div>
      }
    </dl>
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid var(--app-rule);
    }
    .figures {
      display: flex;
      flex-wrap: wrap;
      margin: 0;
      padding: 10px 8px;
    }
    .figure {
      flex: 1 1 0;
      min-width: min-content;
      display: flex;
      flex-direction: column-reverse;
      align-items: center;
      gap: 2px;
      text-align: center;
    }
    .value {
      margin: 0;
      color: var(--app-text);
      font-weight: 500;
    }
    .label {
      color: var(--app-text-muted);
      font-size: 0.8em;
    }
  `,
})
export class FigureRow {
  readonly figures = input.required<readonly Figure[]>();
}
