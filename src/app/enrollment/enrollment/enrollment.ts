/*
 * Adapts the shared term screen to enrolled courses and adds the student's totals. It supplies
 * TermScreenCtrl with the data path, the menu items and the handlers for replies and cards, while
 * the totals come from a separate request. The colour measures are kept in a signal until a card
 * is opened, then travel to the detail screen inside the course record.
 */
import { Component, computed, inject, signal } from '@angular/core';

import { CourseSummary } from '../../common/components/course-summary/course-summary';
import { FigureRow } from '../../common/components/figure-row/figure-row';
import {
  ALL_TERMS_ITEM,
  CURRENT_TERMS_ITEM,
  TermScreenCtrl,
  allTermConst,
} from '../../common/components/term-screen/term-screen';
import { TermScreenFrame } from '../../common/components/term-screen/term-screen-frame';
import {
  TermCardTemplate,
  TermFiguresTemplate,
} from '../../common/components/term-screen/term-templates';
import { recordOf, recordsOf } from '../../common/server-values';
import { Endpoints } from '../../common/services/server/endpoints';
import { NavService } from '../../common/services/navigation/nav.service';
import {
  EnrollmentCard,
  ServerRecord,
  TermId,
  TermRecord,
  TermSession,
} from '../../common/terms/term-records';
import { enrollmentCourseRecord, enrollmentState } from '../../common/terms/course-record';
import { termFigures, totalFigure } from '../term-figures';

/** The student's enrolled courses term by term, with units, grade averages and totals. */
@Component({
  selector: 'app-enrollment',
  host: { class: 'ion-page' },
  imports: [TermScreenFrame, TermFiguresTemplate, TermCardTemplate, CourseSummary, FigureRow],
  templateUrl: './enrollment.html',
  styleUrl: './enrollment.scss',
})
export class EnrollmentCtrl extends TermScreenCtrl {
  private readonly nav = inject(NavService);

  readonly subtitle = 'Enrollments';
  readonly leadingItems = [ALL_TERMS_ITEM, CURRENT_TERMS_ITEM];
  readonly closesOnTapOutside = true;
  protected readonly thirdRequest = Endpoints.departmentColorMeasures;

  /** The organisational colour measures, handed on to the course detail. */
  readonly attendanceConfiguration = signal<readonly ServerRecord[]>([]);
  /**
   * Held as the server sent it; totalFigure interprets it when the total is read.
   */
  readonly creditsEarned = signal<unknown>(undefined);
  readonly cgpa = signal<unknown>(undefined);

  /**
   * Needs the all-terms choice, no restriction to a single term and at least one shown term. While
   * shownTerms is undefined its length counts as 0, so the result is false.
   */
  protected readonly showSummary = computed(
    () =>
      this.selectedTerm() === allTermConst &&
      !this.showSingleTerm() &&
      (this.shownTerms()?.length ?? 0) > 0,
  );
  protected readonly totalUnitsEarned = computed(() => totalFigure(this.creditsEarned()));
  protected readonly totalCgpa = computed(() => totalFigure(this.cgpa()));
  protected readonly termFigures = termFigures;

  override activate(): Promise<void> {
    // Not awaited, so the totals load beside the terms and their failure does not affect the term
    // list. The call reads studentAdmissionMasterId before super.activate starts, so the id has to
    // be available by then.
    void this.fetchStudentTotals();
    return super.activate();
  }

  protected termDataPath(studentAdmissionMasterId: string | number, termId?: TermId): string {
    return Endpoints.enrollments(studentAdmissionMasterId, String(termId));
  }

  protected processThirdReply(data: unknown): void {
    this.attendanceConfiguration.set(recordsOf(data));
  }

  protected workPerCard(card: EnrollmentCard): EnrollmentCard {
    // The card is passed on unchanged, as the same object.
    return card;
  }

  navigateToDetails(card: EnrollmentCard, term: TermRecord, session: TermSession): void {
    // The measures are read at this moment, so a card opened before their reply carries an empty
    // list. The parent state makes the detail screen request attendance and show projected grades.
    void this.nav.go('app.enrollmentdetail', {
      courseDetail: enrollmentCourseRecord(card, term, session, this.attendanceConfiguration()),
      parentState: enrollmentState,
    });
  }

  /** The student's totals; nothing is reported when they cannot be had. */
  private async fetchStudentTotals(): Promise<void> {
    try {
      const reply = await this.api.get(Endpoints.manageStudent(this.studentAdmissionMasterId));
      const student = recordOf<ServerRecord>(reply.body?.Data);
      // A reply without a record clears both totals, whereas a failed request leaves the earlier
      // values in place.
      this.creditsEarned.set(student?.['creditsEarned']);
      this.cgpa.set(student?.['cgpa']);
    } catch {
      return;
    }
  }
}
