import { Directive, TemplateRef, inject, input } from '@angular/core';

import { EnrollmentCard, TermRecord, TermSession } from '../../terms/term-records';
import type { TermScreenCtrl } from './term-screen';

export interface TermFiguresContext<Card extends EnrollmentCard> {
  readonly $implicit: TermRecord<Card>;
}

export interface TermCardContext<Card extends EnrollmentCard> {
  readonly $implicit: Card;
  readonly term: TermRecord<Card>;
  readonly session: TermSession<Card>;
}

/**
 * What a loaded term shows above its sessions:
 * `<ng-template [appTermFigures]="this" let-term>`.
 */
@Directive({ selector: 'ng-template[appTermFigures]' })
export class TermFiguresTemplate<Card extends EnrollmentCard> {
  /** The screen, which gives the template its card type. */
  readonly appTermFigures = input.required<TermScreenCtrl<Card>>();
  readonly template = inject<TemplateRef<TermFiguresContext<Card>>>(TemplateRef);

  static ngTemplateContextGuard<C extends EnrollmentCard>(
    _directive: TermFiguresTemplate<C>,
    _context: unknown,
  ): _context is TermFiguresContext<C> {
    return true;
  }
}

/**
 * One enrollment card of a session:
 * `<ng-template [appTermCard]="this" let-card let-term="term" let-session="session">`.
 */
@Directive({ selector: 'ng-template[appTermCard]' })
export class TermCardTemplate<Card extends EnrollmentCard> {
  readonly appTermCard = input.required<TermScreenCtrl<Card>>();
  readonly template = inject<TemplateRef<TermCardContext<Card>>>(TemplateRef);

  static ngTemplateContextGuard<C extends EnrollmentCard>(
    _directive: TermCardTemplate<C>,
    _context: unknown,
  ): _context is TermCardContext<C> {
    return true;
  }
}
