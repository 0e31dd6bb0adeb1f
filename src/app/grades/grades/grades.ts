/*
 * Shows final grades on coloured badges, building on TermScreenCtrl, which takes its paths, reply
 * handling and per-card work from the members here. The grade lookup reply becomes gradesMap, and
 * each card then gets its colour from that map. The lookup has to be processed before the cards,
 * because a colour is fixed when its card is built.
 */
import { Component, inject } from '@angular/core';

import { CourseSummary } from '../../common/components/course-summary/course-summary';
import {
  ALL_TERMS_ITEM,
  CURRENT_TERMS_ITEM,
  TermScreenCtrl,
} from '../../common/components/term-screen/term-screen';
import { TermScreenFrame } from '../../common/components/term-screen/term-screen-frame';
import { TermCardTemplate } from '../../common/components/term-screen/term-templates';
import { NavService } from '../../common/services/navigation/nav.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { EnrollmentCard, TermId } from '../../common/terms/term-records';
import { gradesCourseRecord, gradesState } from '../../common/terms/course-record';
import { GradesMap, gradeColorOf, gradesMapOf } from '../grade-color';

/**
 * The colour is stored on the card, so a later change of the map does not recolour it.
 */
export type GradeCard = EnrollmentCard & { readonly gradeColor: string };

/** The student's final grades term by term, on badges in the institution's grade colours. */
@Component({
  selector: 'app-grades',
  host: { class: 'ion-page' },
  imports: [TermScreenFrame, TermCardTemplate, CourseSummary],
  templateUrl: './grades.html',
  styleUrl: './grades.scss',
})
export class GradesCtrl extends TermScreenCtrl<GradeCard> {
  private readonly nav = inject(NavService);

  readonly subtitle = 'Grades';
  readonly leadingItems = [ALL_TERMS_ITEM, CURRENT_TERMS_ITEM];
  readonly closesOnTapOutside = false;
  protected readonly thirdRequest = Endpoints.gradeTypes;

  /**
   * While this is empty, a card with a final grade gets the unlisted colour; a card without one
   * does not depend on it.
   */
  private gradesMap: GradesMap = new Map();

  protected termDataPath(studentAdmissionMasterId: string | number, termId?: TermId): string {
    return Endpoints.enrollments(studentAdmissionMasterId, String(termId));
  }

  protected processThirdReply(data: unknown): void {
    this.gradesMap = gradesMapOf(data);
  }

  /**
   * Builds a new object, leaving the enrollment card passed in unchanged.
   */
  protected workPerCard(card: EnrollmentCard): GradeCard {
    return { ...card, gradeColor: gradeColorOf(card, this.gradesMap) };
  }

  /** The final grade's code, or "..." while there is none. */
  protected badgeText(card: GradeCard): string {
    return card.finalizedGradeCode ?? '...';
  }

  navigateToDetails(card: GradeCard): void {
    // The keys must match the parameters that app.enrollmentdetail declares in the screen table.
    void this.nav.go('app.enrollmentdetail', {
      courseDetail: gradesCourseRecord(card),
      parentState: gradesState,
    });
  }
}
