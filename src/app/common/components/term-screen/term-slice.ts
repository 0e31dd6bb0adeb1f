import { ChangeDetectionStrategy, Component, Signal, TemplateRef, input } from '@angular/core';

import { EnrollmentCard, TermRecord } from '../../terms/term-records';
import { TermCardView } from './term-card';
import { TermCardContext, TermFiguresContext } from './term-templates';

/**
 * A slice of the term cards on show. A view of its own, so that drawing the next slice does not
 * re-check the cards drawn before; and what the page lays out and paints only when in sight, so
 * that thousands of cards cost each frame one box per slice out of sight, not one per card.
 */
@Component({
  selector: 'app-term-slice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TermCardView],
  host: { '[style.--slice-rows]': 'terms().length' },
  template: `
    @for (term of terms(); track $index) {
      <app-term-card
        [term]="term"
        [showName]="showName()"
        [figuresTemplate]="figuresTemplate()"
        [cardTemplate]="cardTemplate()"
      />
    }
  `,
  styleUrl: './term-slice.scss',
})
export class TermSliceView {
  readonly terms = input.required<readonly Signal<TermRecord<EnrollmentCard>>[]>();
  readonly showName = input.required<boolean>();
  readonly figuresTemplate = input<TemplateRef<TermFiguresContext<EnrollmentCard>>>();
  readonly cardTemplate = input.required<TemplateRef<TermCardContext<EnrollmentCard>>>();
}
