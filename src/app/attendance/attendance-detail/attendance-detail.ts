import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import Swiper from 'swiper';

import { Announce } from '../../common/components/announce/announce';
import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { AttendanceStats } from '../../common/components/attendance-stats/attendance-stats';
import { DetailHeader } from '../../common/components/detail-header/detail-header';
import { AppIcon } from '../../common/components/icon/icon';
import { OrientationService } from '../../common/platform/orientation.service';
import { REDUCED_MOTION } from '../../common/platform/reduced-motion';
import { landscapeAfterResize, landscapeAt } from '../../common/platform/orientation-mode';
import { ServerValue, recordsOf, textOf } from '../../common/server-values';
import { NavService } from '../../common/services/navigation/nav.service';
import { SideMenuDrag } from '../../common/services/navigation/side-menu-drag';
import { ApiService } from '../../common/services/server/api.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { ClassCollection, CourseDetails } from '../../common/terms/class-collection';
import { ROSTER_FILTERS, filterRoster, shownEntries } from './roster-filter';
import { RosterEntry, rosterEntryOf } from './roster-entry';
import { APPROVED_COLOR, SHADED_GROUND, rosterLineOf } from './roster-line';
import { ATTENDANCE_COLORS } from '../../common/terms/attendance-counts';
import { healthFill } from '../../common/terms/attendance-health-color';

/** A class collection on show, with its roster once that has arrived. */
export type CollectionOnShow = ClassCollection & {
  readonly attendanceDetails?: readonly RosterEntry[];
};

const NBSP = '\u00a0';
/** The figures on the selected tab's pill, which is filled with the health colour. */
const ON_HEALTH_COLOR = '#ffffff';
/** How long the slides take to move: the slide box's own pace, or at once for less motion. */
const SLIDE_MS = 300;

/**
 * One course's attendance, a class component at a time: a tab and a slide per component, each slide
 * with the health, the counts and the roster of every meeting, filterable by present, absent and tardy.
 */
@Component({
  selector: 'app-attendance-detail',
  host: { class: 'ion-page' },
  imports: [
    DetailHeader,
    IonContent,
    IonSpinner,
    AppIcon,
    AttendanceStats,
    ScreenHeading,
    Announce,
  ],
  templateUrl: './attendance-detail.html',
  styleUrl: './attendance-detail.scss',
})
export class AttendanceDetailCtrl {
  private readonly nav = inject(NavService);
  private readonly api = inject(ApiService);
  private readonly orientation = inject(OrientationService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  private readonly reducedMotion = inject(REDUCED_MOTION);
  private swiper: Swiper | undefined;

  readonly classCollections = signal<readonly CollectionOnShow[]>([]);
  readonly courseDetails = signal<CourseDetails | undefined>(undefined);
  readonly selectedIndex = signal(0);
  /** The position of the roster filter, one for the whole screen; see `ROSTER_FILTERS`. */
  readonly attendanceFilter = signal(0);
  /** False from the start of a roster request until a roster has arrived. */
  readonly isDataReceived = signal(false);
  /**
   * Read from the angle at entry and again whenever the angle changes, which it does with the
   * resize of a turn (a native shell may report it just after the resize).
   */
  readonly isLandscapeMode = linkedSignal<number, boolean>({
    source: this.orientation.angle,
    computation: (angle, previous) =>
      previous ? landscapeAfterResize(angle, previous.value) : landscapeAt(angle),
  });

  protected readonly filters = ROSTER_FILTERS;
  protected readonly onHealthColor = ON_HEALTH_COLOR;
  protected readonly healthFill = healthFill;
  protected readonly shadedGround = SHADED_GROUND;
  protected readonly approvedColor = APPROVED_COLOR;
  protected readonly tardyColor = ATTENDANCE_COLORS.tardy;
  protected readonly rosterLineOf = rosterLineOf;
  protected readonly shownEntries = shownEntries;
  protected readonly courseCode = computed(() => {
    const course = this.courseDetails();
    return course ? `${course.courseCategoryId}${NBSP}${course.catalogNumber}` : '';
  });

  constructor() {
    // Sideways swipes move the slides; the menu shell turns the drag on again when it is rebuilt.
    inject(SideMenuDrag).disable();
    // Reached without collections, the screen keeps its spinner.
    const { classCollections, courseDetails } = this.nav.params('app.attendancedetail');
    if (classCollections && classCollections.length > 0) {
      this.activate(classCollections, courseDetails);
    }
    // The slide box takes the height of the slide on show, which a turn changes.
    const relayout = () => this.relayout();
    window.addEventListener('resize', relayout);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('resize', relayout);
      this.swiper?.destroy();
    });
  }

  activate(
    classCollections: readonly ClassCollection[],
    courseDetails: CourseDetails | undefined,
  ): void {
    this.classCollections.set(classCollections);
    this.courseDetails.set(courseDetails);
    this.selectedIndex.set(0);
    void this.loadClassAttendanceData(classCollections[0].classEnrollmentId);
    afterNextRender(() => this.createSlideBox(), { injector: this.injector });
  }

  /** A tab was tapped. */
  switchComponent(index: number): void {
    this.select(index);
    this.swiper?.slideTo(index);
  }

  /** The slides have moved. */
  slideHasChanged(index: number): void {
    if (index !== this.selectedIndex()) {
      this.select(index);
    }
  }

  /** Applies a filter position to the selected collection's roster. */
  filterAttendance(position: number): void {
    const filter = this.filters[position];
    const selected = this.selectedIndex();
    this.attendanceFilter.set(position);
    this.relayout();
    this.classCollections.update((list) =>
      list.map((collection, at) =>
        at === selected && collection.attendanceDetails
          ? {
              ...collection,
              attendanceDetails: filterRoster(
                collection.attendanceDetails,
                filter.present,
                filter.tardy,
              ),
            }
          : collection,
      ),
    );
  }

  /** Loads a roster; the reply goes to the collection it was asked for, whichever is selected then. */
  async loadClassAttendanceData(classEnrollmentId: ServerValue | undefined): Promise<void> {
    this.isDataReceived.set(false);
    this.relayout();
    let roster: RosterEntry[];
    try {
      const reply = await this.api.get(Endpoints.attendanceRoster(textOf(classEnrollmentId)));
      roster = recordsOf(reply.body?.Data).map(rosterEntryOf);
    } catch {
      // The collection's slide keeps its spinner; selecting it again asks again.
      return;
    }
    this.classCollections.update((list) =>
      list.map((collection) =>
        collection.classEnrollmentId === classEnrollmentId
          ? { ...collection, attendanceDetails: roster }
          : collection,
      ),
    );
    this.attendanceFilter.set(0);
    // Also while another request is out: a slide whose roster has not arrived keeps its spinner.
    this.isDataReceived.set(true);
    this.relayout();
  }

  navigateBack(): void {
    void this.nav.back();
  }

  /** The health of a collection as received, as the tabs show it. */
  protected pillText(collection: ClassCollection): string {
    return `${textOf(collection.attendanceHealth[0].health)}${NBSP}%`;
  }

  protected tabLabel(collection: ClassCollection): string {
    const { className, componentName } = collection;
    return className ? `${componentName} - ${className}` : componentName;
  }

  private select(index: number): void {
    this.selectedIndex.set(index);
    this.host.nativeElement
      .querySelector(`#component-tab-${index}`)
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    const collection = this.classCollections()[index];
    if (collection && collection.attendanceDetails === undefined) {
      void this.loadClassAttendanceData(collection.classEnrollmentId);
    }
  }

  private createSlideBox(): void {
    const element = this.slides()?.nativeElement;
    if (element && !this.swiper) {
      this.swiper = new Swiper(element, {
        autoHeight: true,
        speed: this.reducedMotion ? 0 : SLIDE_MS,
        on: { slideChange: (swiper) => this.slideHasChanged(swiper.activeIndex) },
      });
    }
  }

  /** Fits the slide box to the slide on show once what it shows has been drawn. */
  private relayout(): void {
    afterNextRender(() => this.swiper?.updateAutoHeight(), { injector: this.injector });
  }
}
