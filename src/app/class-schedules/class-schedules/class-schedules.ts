import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { formatDate } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Announce } from '../../common/components/announce/announce';
import { FilterPopupFrame } from '../../common/components/filter-popup/filter-popup-frame';
import { PopupItem } from '../../common/components/filter-popup/popup-item';
import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { AppIcon } from '../../common/components/icon/icon';
import { MISSING } from '../../common/formats';
import { OrientationService } from '../../common/platform/orientation.service';
import { landscapeAt, layoutAt } from '../../common/platform/orientation-mode';
import { SideMenuDrag } from '../../common/services/navigation/side-menu-drag';
import { BusyService } from '../../common/services/screen/busy.service';
import { PopupService } from '../../common/services/screen/popup.service';
import { recordOf } from '../../common/server-values';
import { ApiService } from '../../common/services/server/api.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { SessionStore } from '../../common/services/session/session-store';
import { ClassSchedulesService } from '../class-schedules.service';
import type { ExportWeeks } from '../export-window';
import { SCHEDULE_GRID, ScheduleGrid } from '../schedule-grid';
import { ScheduleItem } from '../schedule-item';
import { SwipeDirection, moveWindowDate, sundayOnOrBefore, swipeMove } from '../schedule-moves';
import { ScheduleSheet, courseCodeOf, instructorEntries, scheduleSheet } from '../schedule-sheet';
import { SCHEDULE_VIEWS, ScheduleView, ScheduleViewName, viewOfFilter } from '../schedule-views';
import { ScheduleSearchBody, moveBackDays, scheduleWindow, windowHolds } from '../schedule-window';
import { detectSwipes } from '../swipe-detector';

/** Height of the portrait header at the default text size, taken while it is not yet drawn. */
const HEADER_HEIGHT = 56;
/** The grid takes a refresh's events this long after the reply. */
const EVENTS_DELAY_MS = 1000;

/** The alert of an export whose weeks hold no class. */
export const NO_CLASSES = 'No classes to add';

/** The student's classes in a time grid by day, three days or week, with a detail sheet per class. */
@Component({
  selector: 'app-class-schedules',
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonPopover,
    IonDatetime,
    IonModal,
    AppIcon,
    ScreenHeading,
    Announce,
    FilterPopupFrame,
  ],
  templateUrl: './class-schedules.html',
  styleUrl: './class-schedules.scss',
})
export class ClassSchedulesCtrl {
  private readonly api = inject(ApiService);
  private readonly schedules = inject(ClassSchedulesService);
  private readonly orientation = inject(OrientationService);
  private readonly createGrid = inject(SCHEDULE_GRID);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sideMenuDrag = inject(SideMenuDrag);
  private readonly busy = inject(BusyService);
  private readonly popups = inject(PopupService);
  private readonly session = inject(SessionStore);
  private readonly header = viewChild('header', { read: ElementRef<HTMLElement> });
  private readonly gridFrame = viewChild<ElementRef<HTMLElement>>('gridFrame');
  private readonly gridHost = viewChild<ElementRef<HTMLElement>>('gridHost');
  private grid: ScheduleGrid | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly view = SCHEDULE_VIEWS;
  protected readonly missing = MISSING;
  protected readonly viewButtons = [
    { label: 'Day', record: SCHEDULE_VIEWS.day },
    { label: '3-day', record: SCHEDULE_VIEWS.threeDay },
    { label: 'Week', record: SCHEDULE_VIEWS.week },
  ] as const;

  readonly isDataReceived = signal(false);
  readonly isLandscapeMode = signal(landscapeAt(this.orientation.angle()));
  readonly schedulerFilter = signal<number>(
    this.isLandscapeMode() ? SCHEDULE_VIEWS.week.id : SCHEDULE_VIEWS.threeDay.id,
  );
  selectedView: ScheduleViewName | undefined;
  lastSchedulerPortraitView: ScheduleView = SCHEDULE_VIEWS.threeDay;
  updateDate: Date | undefined;
  readonly userSchedules = signal<ScheduleItem[]>([]);
  searchParam: ScheduleSearchBody = { startDate: '', endDate: '' };
  scrollOffset = 0;
  /** The short title of the grid's view, shown by the current-date control. */
  readonly shortTitle = signal('');
  protected readonly datePickerOpen = signal(false);

  readonly sheetShown = signal(false);
  readonly sheet = signal<ScheduleSheet | undefined>(undefined);

  protected readonly exportPopupOpen = signal(false);
  protected readonly exportChoices: readonly PopupItem[] = [
    { key: 1, value: 'This week' },
    { key: 4, value: 'Next 4 weeks' },
    { key: 16, value: 'Next 16 weeks' },
  ];

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.timers.forEach(clearTimeout);
      this.grid?.destroy();
    });
    // The header's height follows the user's text size, and changes once its menu button shows.
    effect((onCleanup) => {
      const header = this.header()?.nativeElement;
      if (!header) {
        return;
      }
      const observer = new ResizeObserver(() => this.grid?.setHeight(this.getCurrentHeight()));
      observer.observe(header);
      onCleanup(() => observer.disconnect());
    });
    this.activate();
  }

  activate(): void {
    // Sideways swipes move the grid; the menu button still opens the menu.
    this.sideMenuDrag.disable();
    if (this.isLandscapeMode()) {
      // Landscape opens on the week that holds today: search it from its Sunday.
      this.currentTime(sundayOnOrBefore(new Date()), SCHEDULE_VIEWS.week.name);
    } else {
      this.currentTime(undefined, SCHEDULE_VIEWS.threeDay.name);
    }
    void this.getSchedules();
  }

  /** Replaces the search window; a given date is moved back one day with it. */
  currentTime(calendarDate: Date | undefined, viewName: string): void {
    this.searchParam = scheduleWindow(calendarDate, viewName);
  }

  private search(): Promise<ScheduleItem[]> {
    return this.api
      .post(Endpoints.scheduleSearch, this.searchParam)
      .then((reply) => this.schedules.arrangeSchedulesInAscendingOrderOfDate(reply.body?.Data));
  }

  async getSchedules(): Promise<void> {
    let items: ScheduleItem[];
    try {
      items = await this.search();
    } catch {
      return;
    }
    this.userSchedules.set(items);
    this.isDataReceived.set(true);
    this.instantiateClassScheduler();
    const onResize = () => this.OrientationChanged();
    window.addEventListener('resize', onResize);
    this.destroyRef.onDestroy(() => window.removeEventListener('resize', onResize));
  }

  async updateSchedules(): Promise<void> {
    let items: ScheduleItem[];
    try {
      items = await this.search();
    } catch {
      return;
    }
    this.userSchedules.set(items);
    this.isLandscapeMode.set(landscapeAt(this.orientation.angle()));
    this.isDataReceived.set(true);
    this.later(EVENTS_DELAY_MS, () => {
      this.grid?.setEvents(items);
      this.setScheduleView(viewOfFilter(this.schedulerFilter()));
    });
  }

  /** Builds the grid once its place is drawn: three days in portrait, the week in landscape. */
  private instantiateClassScheduler(): void {
    const landscape = landscapeAt(this.orientation.angle());
    this.isLandscapeMode.set(landscape);
    const first = landscape ? SCHEDULE_VIEWS.week : SCHEDULE_VIEWS.threeDay;
    this.schedulerFilter.set(first.id);
    afterNextRender(
      () => {
        const frame = this.gridFrame()?.nativeElement;
        const host = this.gridHost()?.nativeElement;
        if (!frame || !host || this.grid) {
          return;
        }
        this.grid = this.createGrid(
          frame,
          host,
          {
            height: this.getCurrentHeight(),
            initialView: first.name,
            events: this.userSchedules(),
          },
          {
            eventTapped: (item) => this.myFunc(item),
            navigating: (viewName, _action, target) => this.navigated(viewName, target),
            rendered: (firstDay, title) => {
              this.updateDate = firstDay;
              this.shortTitle.set(title);
            },
            viewCreated: (content) => this.bindSwipeToCurrentView(content),
          },
        );
        if (landscape) {
          this.searchWeekShown();
        }
      },
      { injector: this.injector },
    );
  }

  getCurrentHeight(): number {
    const height = this.orientation.innerHeight();
    if (this.isLandscapeMode()) {
      return height;
    }
    const drawn = this.header()?.nativeElement.getBoundingClientRect().height ?? 0;
    return height - (drawn > 0 ? drawn : HEADER_HEIGHT);
  }

  setScheduleView(record: ScheduleView): void {
    if (!this.grid) {
      return;
    }
    this.schedulerFilter.set(record.id);
    this.grid.showView(record.name);
    this.grid.setHeight(this.getCurrentHeight());
    if (layoutAt(this.orientation.angle()) === 'portrait') {
      this.lastSchedulerPortraitView = record;
    }
  }

  changeScheduleView(record: ScheduleView): void {
    this.selectedView = record.name;
    if (!this.grid) {
      return;
    }
    this.setScheduleView(record);
    const firstDay = this.updateDate;
    if (firstDay) {
      moveBackDays(firstDay, 1);
    }
    this.currentTime(firstDay, record.name);
    void this.updateSchedules();
  }

  OrientationChanged(): void {
    this.datePickerOpen.set(false);
    this.later(0, () => {
      const layout = layoutAt(this.orientation.angle());
      if (layout === 'portrait') {
        this.isLandscapeMode.set(false);
        if (this.isDataReceived()) {
          this.setScheduleView(this.lastSchedulerPortraitView);
        }
      } else if (layout === 'landscape') {
        this.isLandscapeMode.set(true);
        if (this.isDataReceived()) {
          this.setScheduleView(SCHEDULE_VIEWS.week);
          this.searchWeekShown();
        }
      }
    });
  }

  /** Landscape forces the week: when the last window leaves out some of its days, search it. */
  private searchWeekShown(): void {
    if (!this.grid) {
      return;
    }
    const sunday = sundayOnOrBefore(this.grid.date);
    if (!windowHolds(this.searchParam, sunday, 7)) {
      this.currentTime(sunday, SCHEDULE_VIEWS.week.name);
      void this.updateSchedules();
    }
  }

  /** The navigate rule: the window around the target (its Sunday in the week), then a refresh. */
  private navigated(viewName: ScheduleViewName, target: Date): boolean {
    this.currentTime(moveWindowDate(target, viewName, this.selectedView), viewName);
    void this.updateSchedules();
    return false;
  }

  bindSwipeToCurrentView(content: HTMLElement): void {
    const stop = detectSwipes(content, (direction) => this.swiped(direction));
    this.destroyRef.onDestroy(stop);
  }

  swiped(direction: SwipeDirection): void {
    const grid = this.grid;
    if (!grid) {
      return;
    }
    const move = swipeMove(direction, { next: grid.nextDate(), previous: grid.previousDate() });
    grid.navigate(move.action, move.target);
  }

  protected goToToday(): void {
    this.grid?.navigate('today', new Date());
  }

  protected openDatePicker(): void {
    if (!this.isLandscapeMode()) {
      this.datePickerOpen.set(true);
    }
  }

  /** The grid's date for the month calendar, as the local calendar date. */
  protected pickerValue(): string | undefined {
    return this.grid && formatDate(this.grid.date, 'yyyy-MM-dd', 'en-US');
  }

  protected pickDate(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
    this.datePickerOpen.set(false);
    if (match) {
      const picked = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
      this.grid?.navigate('date', picked);
    }
  }

  /** Opens the detail sheet of a class once its info, trail and supervisors have all arrived. */
  async myFunc(item: ScheduleItem): Promise<void> {
    this.scrollOffset = this.grid?.scrollTop() ?? 0;
    const id = typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '';
    let replies;
    try {
      replies = await Promise.all([
        this.api.get(Endpoints.scheduleInfo(id)),
        this.api.get(Endpoints.scheduleTrail(id)),
        this.api.get(Endpoints.scheduleInstructors(id)),
      ]);
    } catch {
      return;
    }
    const [info, trail, instructors] = replies.map((reply) => reply.body?.Data);
    const scheduleTrail = { ...recordOf<object>(trail), courseCode: courseCodeOf(trail) };
    this.sheet.set(
      scheduleSheet(info, scheduleTrail, item, instructorEntries(instructors), (value) =>
        this.schedules.toDateTime(value),
      ),
    );
    this.sheetShown.set(true);
  }

  close(): void {
    this.sheetShown.set(false);
    this.grid?.setScrollTop(this.scrollOffset);
  }

  /** The done action of the calendar popup: closes it and exports the weeks chosen. */
  readonly chooseExport = (weeks: unknown): void => {
    this.exportPopupOpen.set(false);
    if (weeks === 1 || weeks === 4 || weeks === 16) {
      void this.addToCalendar(weeks);
    }
  };

  /**
   * Searches the weeks from this Sunday on their own, beside the grid's window, and hands the
   * student their classes as one calendar file. A failed search shows nothing of its own.
   */
  async addToCalendar(weeks: ExportWeeks): Promise<void> {
    let handOver: (() => Promise<void>) | undefined;
    try {
      handOver = await this.busy.during(this.exportFile(weeks));
    } catch {
      return;
    }
    if (handOver === undefined) {
      void this.popups.alert(NO_CLASSES);
      return;
    }
    // The overlay is gone before the share sheet opens, which waits until the student closes it.
    await handOver().catch(() => undefined);
  }

  /** The weeks' classes as a calendar file, and how to hand it over; undefined when there are none. */
  private async exportFile(weeks: ExportWeeks): Promise<(() => Promise<void>) | undefined> {
    // The export's code and its library arrive only once the student chooses.
    const [{ exportWindow, exportSearchBody }, { classesCalendar }, { FilesService }] =
      await Promise.all([
        import('../export-window'),
        import('../class-calendar'),
        import('../../common/platform/files.service'),
      ]);
    const files = this.injector.get(FilesService);
    const days = exportWindow(weeks, new Date());
    const reply = await this.api.post(Endpoints.scheduleSearch, exportSearchBody(days));
    const tenant = this.session.get('tenant') ?? '';
    const file = await classesCalendar(reply.body?.Data, days, tenant, new Date());
    return file && (() => files.shareCalendarFile(file.fileName, file.text));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
