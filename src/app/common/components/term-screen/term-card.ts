import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Signal, TemplateRef, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { EnrollmentCard, TermRecord } from '../../terms/term-records';
import { Announce } from '../announce/announce';
import { TermCardContext, TermFiguresContext } from './term-templates';

/**
 * One term card of a term screen: its heading, then its spinner, its error or its figures and
 * sessions. A card of its own, so that a reply redraws the card of its term and no other.
 */
@Component({
  selector: 'app-term-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonSpinner, Announce],
  templateUrl: './term-card.html',
  styleUrl: './term-card.scss',
})
export class TermCardView {
  /** The term's record, read here alone: a reply sets it without touching the list of cards. */
  readonly term = input.required<Signal<TermRecord<EnrollmentCard>>>();
  /** False when one term is shown: the header names it already. */
  readonly showName = input.required<boolean>();
  readonly figuresTemplate = input<TemplateRef<TermFiguresContext<EnrollmentCard>>>();
  readonly cardTemplate = input.required<TemplateRef<TermCardContext<EnrollmentCard>>>();
}
