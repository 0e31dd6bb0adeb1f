/*
 * Shows one course received as a navigation parameter, with its figures and a card for each
 * fetched class that the course record lists. The constructor stores the parameters and starts
 * activate, which fetches the classes, publishes the matching ones as cards and then, from
 * Enrollment, requests attendance for each card. Each attendance reply updates its card by
 * position, so the order of componentList must not change while replies are outstanding. A failed
 * request raises no error here: it leaves dataLoaded or the card's attendanceLoaded false.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { Announce } from '../../common/components/announce/announce';
import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { AttendanceStats } from '../../common/components/attendance-stats/attendance-stats';
import { DetailHeader } from '../../common/components/detail-header/detail-header';
import { FigureRow } from '../../common/components/figure-row/figure-row';
import { AppIcon } from '../../common/components/icon/icon';
import { ServerValue, recordOf, recordsOf, textOf } from '../../common/server-values';
import { NavService } from '../../common/services/navigation/nav.service';
import { ApiService } from '../../common/services/server/api.service';
import { Endpoints } from '../../common/services/server/endpoints';
import {
  ColorMeasureIndex,
  fetchComponentColorDepartment,
  indexColorMeasures,
} from '../../common/terms/attendance-health-color';
import { courseCode, organisationLine } from '../../common/terms/course-lines';
import {
  AttendanceCounts,
  ServerRecord,
  readAttendanceCounts,
} from '../../common/terms/term-records';
import { CourseRecord, enrollmentState, gradesState } from '../../common/terms/course-record';
import {
  CourseClass,
  FAILING_COLOR,
  PASSING_COLOR,
  componentFigures,
  componentHeading,
  componentTypeColor,
  courseFigures,
  readCourseClass,
} from './course-figures';

export const passingLkpValue = 'PASSING';
export const failingLkpValue = 'FAILING';

/** A class component on show, with its attendance once the counts have arrived (from Enrollment). */
export interface ComponentOnShow {
  readonly component: CourseClass;
  /** The counts reply has arrived. */
  readonly attendanceLoaded: boolean;
  /** That reply carried counts. */
  readonly attendanceExist: boolean;
  /**
   * Undefined both before the reply and after a reply without counts; the two flags above tell
   * these cases apart.
   */
  readonly attendance?: AttendanceCounts;
  readonly healthColor?: string;
}

/** Scrolled this close to the end of the course-name block, the header shows the course. */
const HEADER_SLACK = 6;

/** One course of the student with a card per class component; its grades form from Grades. */
@Component({
  selector: 'app-enrollment-detail',
  host: { class: 'ion-page' },
  imports: [
    NgTemplateOutlet,
    DetailHeader,
    IonContent,
    IonSpinner,
    AppIcon,
    AttendanceStats,
    FigureRow,
    ScreenHeading,
    Announce,
  ],
  templateUrl: './enrollment-detail.html',
  styleUrl: './enrollment-detail.scss',
})
export class EnrollmentDetailCtrl {
  private readonly nav = inject(NavService);
  private readonly api = inject(ApiService);
  /**
   * Undefined as long as the template has not rendered the block, hence the check in
   * updateScrollHeader.
   */
  private readonly courseNameBlock = viewChild<ElementRef<HTMLElement>>('courseNameBlock');

  protected readonly courseDetail = signal<CourseRecord | undefined>(undefined);
  protected readonly parentState = signal<string | undefined>(undefined);
  /**
   * The constants and helpers from other modules are repeated as fields because the template can
   * reach only members of the class.
   */
  protected readonly enrollmentState = enrollmentState;
  protected readonly gradesState = gradesState;
  protected readonly passingLkpValue = passingLkpValue;
  protected readonly failingLkpValue = failingLkpValue;
  protected readonly passingColor = PASSING_COLOR;
  protected readonly failingColor = FAILING_COLOR;

  /** The class components reply has arrived. */
  readonly dataLoaded = signal(false);
  /**
   * Replaced as a whole on each change and not edited in place, since a signal notifies its
   * readers only when it gets a new value.
   */
  readonly componentList = signal<readonly ComponentOnShow[]>([]);
  readonly showHeader = signal(false);

  protected readonly componentFigures = componentFigures;
  protected readonly componentHeading = componentHeading;
  protected readonly componentTypeColor = componentTypeColor;

  protected readonly courseCode = computed(() => {
    const course = this.courseDetail();
    return course ? courseCode(course) : '';
  });
  protected readonly organisation = computed(() => {
    const course = this.courseDetail();
    return course ? organisationLine(course) : '';
  });
  /**
   * Depends on the course and the parent state, which decides the columns; without a course the
   * row is empty.
   */
  protected readonly figures = computed(() => {
    const course = this.courseDetail();
    return course ? courseFigures(course, this.parentState()) : [];
  });

  constructor() {
    const { courseDetail, parentState } = this.nav.params('app.enrollmentdetail');
    this.courseDetail.set(courseDetail);
    this.parentState.set(parentState);
    if (courseDetail) {
      void this.activate(courseDetail, parentState);
    }
  }

  /** Loads the class components, and from Enrollment their attendance counts; without a course, the spinner stays. */
  async activate(course: CourseRecord, parentState: string | undefined): Promise<void> {
    let classes: CourseClass[];
    try {
      const reply = await this.api.get(
        Endpoints.enrollmentClasses(textOf(course.courseEnrollmentId)),
      );
      classes = recordsOf(reply.body?.Data).map(readCourseClass);
    } catch {
      return;
    }
    // A Set compares without conversion, so both sides must hold an id as the same type: 7 does
    // not match "7". Fetched classes that the course record does not list get no card.
    const remaining = new Set(course.components.map((component) => component.classEnrollmentId));
    const shown = classes.filter((component) => remaining.has(component.id));
    // Published before attendance is requested, so the cards can show at once and each
    // fetchAttendance finds an entry to update.
    this.componentList.set(
      shown.map((component) => ({ component, attendanceLoaded: false, attendanceExist: false })),
    );
    this.dataLoaded.set(true);
    if (parentState === enrollmentState) {
      // Indexed once here and shared by the attendance requests of all the cards.
      const measures = indexColorMeasures(course.attendanceConfiguration);
      // The index counts within the filtered list, as componentList does. If classes 11, 12 and 13
      // arrive and the course lists 11 and 13, class 13 has index 1. The requests run side by
      // side, and activate finishes without waiting for them.
      shown.forEach((component, index) =>
        this.fetchAttendance(course, measures, index, component.id),
      );
    }
  }

  navigateBack(): void {
    void this.nav.back();
  }

  /** From Enrollment, the header shows the course once the course-name block has scrolled away. */
  protected updateScrollHeader(event: CustomEvent<{ scrollTop: number }>): void {
    const block = this.courseNameBlock()?.nativeElement;
    if (this.parentState() === enrollmentState && block) {
      // With a block 100 pixels high, the header shows the course from a scrollTop of 94 and stops
      // doing so below that.
      this.showHeader.set(event.detail.scrollTop >= block.offsetHeight - HEADER_SLACK);
    }
  }

  private async fetchAttendance(
    course: CourseRecord,
    measures: ColorMeasureIndex,
    index: number,
    id: ServerValue | undefined,
  ): Promise<void> {
    let counts: AttendanceCounts | undefined;
    try {
      const reply = await this.api.get(Endpoints.attendanceCount(textOf(id)));
      // When the body holds no record, counts stays undefined; the card is still marked as loaded,
      // with attendanceExist false.
      const data = recordOf<ServerRecord>(reply.body?.Data);
      counts = data && readAttendanceCounts(data);
    } catch {
      return;
    }
    const healthColor = counts && fetchComponentColorDepartment(measures, counts.health, course);
    // Works on the latest list, so replies arriving in any order keep each other's changes. Only
    // the entry at this index is replaced by a new object.
    this.componentList.update((list) =>
      list.map((shown, at) =>
        at === index
          ? {
              ...shown,
              attendanceLoaded: true,
              attendanceExist: counts !== undefined,
              attendance: counts,
              healthColor,
            }
          : shown,
      ),
    );
  }
}
