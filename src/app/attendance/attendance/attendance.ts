/*
 * Supplies the attendance side of a term screen, while TermScreenCtrl runs the general flow: an
 * additional start-up request, the path of a term's data and the conversion of each enrollment
 * card. The colour reply is indexed into attendanceConfiguration, which workPerCard reads for each
 * card, so that reply has to be processed before the cards are converted. A converted card is also
 * the source of the parameters for the detail screen.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';

import {
  CURRENT_TERMS_ITEM,
  TermScreenCtrl,
} from '../../common/components/term-screen/term-screen';
import { TermScreenFrame } from '../../common/components/term-screen/term-screen-frame';
import { TermCardTemplate } from '../../common/components/term-screen/term-templates';
import { textOf } from '../../common/server-values';
import { NavService } from '../../common/services/navigation/nav.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { readColorConfiguration } from '../../common/terms/attendance-health-color';
import { courseCode, organisationLine } from '../../common/terms/course-lines';
import { EnrollmentCard, TermId } from '../../common/terms/term-records';
import { AttendanceCard, AttendanceComponent, attendanceCardOf } from '../attendance-card';
import { classCollectionsOf, courseDetailsOf } from '../class-collections';

/** Term by term, each enrolled course with the attendance health of each of its class components. */
@Component({
  selector: 'app-attendance',
  host: { class: 'ion-page' },
  imports: [NgTemplateOutlet, TermScreenFrame, TermCardTemplate],
  templateUrl: './attendance.html',
  styleUrl: './attendance.scss',
})
export class AttendanceCtrl extends TermScreenCtrl<AttendanceCard> {
  private readonly nav = inject(NavService);

  readonly subtitle = 'Attendance';
  readonly leadingItems = [CURRENT_TERMS_ITEM];
  readonly closesOnTapOutside = true;
  /**
   * The reply to this request is what processThirdReply receives.
   */
  protected readonly thirdRequest = Endpoints.colorMeasures;

  /** The colour measures with their flags, indexed once; none until the start-up replies are in. */
  readonly attendanceConfiguration = signal(readColorConfiguration(undefined));

  protected readonly courseCode = courseCode;
  protected readonly organisationLine = organisationLine;

  /**
   * Needs a term id in practice: String turns 301 into "301", but would turn a missing id into the
   * text "undefined".
   */
  protected termDataPath(studentAdmissionMasterId: string | number, termId?: TermId): string {
    return Endpoints.studentAttendanceList(studentAdmissionMasterId, String(termId));
  }

  protected processThirdReply(data: unknown): void {
    this.attendanceConfiguration.set(readColorConfiguration(data));
  }

  protected workPerCard(card: EnrollmentCard): AttendanceCard {
    return attendanceCardOf(card, this.attendanceConfiguration());
  }

  /** The health of a component as received, followed by "%". */
  protected healthText(component: AttendanceComponent): string {
    // Relies on at least one health entry per component. One received without health carries 0 by
    // now and shows "0%"; 87.5 shows "87.5%".
    return `${textOf(component.attendanceHealth[0].health)}%`;
  }

  gotoAttendanceDetail(card: AttendanceCard): void {
    // Without components there would be no class to pass on, so the tap does nothing.
    if (card.courseComponents.length === 0) {
      return;
    }
    void this.nav.go('app.attendancedetail', {
      classCollections: classCollectionsOf(card),
      courseDetails: courseDetailsOf(card),
    });
  }
}
