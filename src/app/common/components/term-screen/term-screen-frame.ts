import {
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  input,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { drawnInSlices, slicesOf } from '../../drawn-in-slices';
import { Announce } from '../announce/announce';
import { ScreenHeading } from '../screen-heading/screen-heading';
import { EnrollmentCard } from '../../terms/term-records';
import { FilterPopupFrame } from '../filter-popup/filter-popup-frame';
import { AppIcon } from '../icon/icon';
import type { TermScreenCtrl } from './term-screen';
import { TermSliceView } from './term-slice';
import { TermCardTemplate, TermFiguresTemplate } from './term-templates';

/**
 * The page of a term screen: the header with the term mode, the term popup, and one term card per
 * term on show with its figures and sessions. Content given without a template stands above the
 * term cards once the start-up has ended.
 */
@Component({
  selector: 'app-term-screen-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    AppIcon,
    FilterPopupFrame,
    TermSliceView,
    ScreenHeading,
    Announce,
  ],
  templateUrl: './term-screen-frame.html',
  styleUrl: './term-screen-frame.scss',
})
export class TermScreenFrame {
  readonly screen = input.required<TermScreenCtrl<EnrollmentCard>>();
  protected readonly figures = contentChild(TermFiguresTemplate);
  protected readonly card = contentChild.required(TermCardTemplate);
  private readonly content = viewChild(IonContent);
  /** The slices of term cards drawn so far, one more per frame: "All Terms" can list thousands. */
  protected readonly slicesDrawn = drawnInSlices(
    computed(() => slicesOf(this.screen().shownTerms() ?? [])),
    1,
  );

  /** Scrolls back to where the term list begins. */
  async scrollToTop(): Promise<void> {
    await this.content()?.scrollToTop();
  }
}
