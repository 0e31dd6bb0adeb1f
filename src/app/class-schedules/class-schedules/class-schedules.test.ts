/*
 * Drives the class schedule screen from its first search to the calendar export, with HTTP, the
 * grid, the device's orientation and the clock under the test's control. A test calls build, which
 * creates the screen and sends its first search, then answer, which replies and so lets the screen
 * create its FakeGrid. After that it acts on the screen or the grid and compares the windows
 * searched, the view shown and the events held. The grid, the HTTP controller and the two
 * orientation signals are module variables that build sets afresh, so build has to come first in
 * each test of the screen.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { readBack } from '../../../testing/calendar-files';
import { fakeStores } from '../../../testing/fakes';
import { FilesService } from '../../common/platform/files.service';
import { OrientationService } from '../../common/platform/orientation.service';
import { AppConstants } from '../../common/services/app-constants';
import { SideMenuDrag } from '../../common/services/navigation/side-menu-drag';
import { BusyService } from '../../common/services/screen/busy.service';
import { PopupService } from '../../common/services/screen/popup.service';
import { SessionStore } from '../../common/services/session/session-store';
import { GridCallbacks, GridSettings, SCHEDULE_GRID, ScheduleGrid } from '../schedule-grid';
import { ScheduleItem } from '../schedule-item';
import { sundayOnOrBefore } from '../schedule-moves';
import { SCHEDULE_VIEWS, ScheduleViewName } from '../schedule-views';
import { moveBackDays, windowDateText } from '../schedule-window';
import { ClassSchedulesCtrl, NO_CLASSES } from './class-schedules';

const API = AppConstants.API_URL;
const SEARCH = `${API}/core/calendar/person/schedule/search`;
// Thursday 1 March 2018, in the morning.
const TODAY = new Date(2018, 2, 1, 9, 0);
/** The window of the week that holds TODAY, from its Sunday. */
const WEEK_WINDOW = { startDate: '02/24/2018', endDate: '03/05/2018' };

/**
 * moveBackDays changes the date it is given, so the move is made on a copy; a negative count moves
 * forward.
 */
const plusDays = (date: Date, days: number) => {
  const moved = new Date(date.getTime());
  moveBackDays(moved, -days);
  return moved;
};
const day = (date: Date) => windowDateText(date);

/** The grid as far as the screen sees it: the view's first day follows the date as the real one does. */
class FakeGrid implements ScheduleGrid {
  /**
   * The view and the date together decide the first day shown, so a render after changing either
   * one reports the new range.
   */
  viewName: ScheduleViewName;
  date = new Date(TODAY.getTime());
  events: readonly ScheduleItem[];
  /**
   * Each height the screen has asked for, oldest first: the first entry comes from the settings at
   * creation and the last is the current one. Comparing the whole list also shows that no extra
   * resize took place.
   */
  readonly heights: number[] = [];
  private scroll = 0;

  constructor(
    settings: GridSettings,
    private readonly callbacks: GridCallbacks,
  ) {
    this.viewName = settings.initialView;
    this.events = settings.events;
    this.heights.push(settings.height);
    // The first render reports to the screen from inside the constructor, before the factory has
    // returned the grid, so the view must already be set here.
    this.render();
  }

  firstDay(): Date {
    // With the date on Thursday 1 March the week starts on Sunday 25 February, while the day and
    // three-day views start on 1 March itself.
    return this.viewName === 'week' ? sundayOnOrBefore(this.date) : new Date(this.date.getTime());
  }

  private length(): number {
    return { day: 1, threeDays: 3, week: 7 }[this.viewName];
  }

  private render(): void {
    this.callbacks.rendered(this.firstDay(), `${this.viewName} ${day(this.firstDay())}`);
  }

  /**
   * Both steps count from the first day shown, not from the date: a week holding 1 March goes to 4
   * March or 18 February, and three days from 1 March go to 4 March or 26 February.
   */
  nextDate = () => plusDays(this.firstDay(), this.length());
  previousDate = () => plusDays(this.firstDay(), -this.length());
  showView(name: ScheduleViewName): void {
    this.viewName = name;
    this.render();
  }
  setHeight(px: number): void {
    this.heights.push(px);
  }
  setEvents(items: readonly ScheduleItem[]): void {
    this.events = items;
    this.render();
  }
  navigate(action: string, target: Date): void {
    // The screen is asked before the date changes. A true answer cancels the move, leaving the old
    // date in place and reporting no render.
    if (!this.callbacks.navigating(this.viewName, action, target)) {
      this.date = target;
      this.render();
    }
  }
  scrollTop = () => this.scroll;
  setScrollTop(top: number): void {
    this.scroll = top;
  }
  destroy(): void {
    this.events = [];
  }
}

let http: HttpTestingController;
let fixture: ComponentFixture<ClassSchedulesCtrl>;
let ctrl: ClassSchedulesCtrl;
let grid: FakeGrid | undefined;
/**
 * These signals stand in for the device; changing them alone does not call OrientationChanged,
 * which lets a test separate the turn from the screen's reaction to it.
 */
const angle = signal(0);
const innerHeight = signal(844);

function build(startAngle = 0, providers: Provider[] = []): void {
  angle.set(startAngle);
  // Multiples of 180 degrees are upright or upside down and get the tall height 844; 90 and 270
  // get 390.
  innerHeight.set(startAngle % 180 === 0 ? 844 : 390);
  grid = undefined;
  // Only Date is faked at this point, because whenStable in answer needs real timers to finish the
  // first drawing.
  vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: OrientationService, useValue: { angle, innerHeight } },
      {
        provide: SCHEDULE_GRID,
        // Keeps the grid the screen creates, so that tests can reach it; until the first reply the
        // variable stays undefined.
        useValue: (
          _frame: HTMLElement,
          _host: HTMLElement,
          settings: GridSettings,
          callbacks: GridCallbacks,
        ) => (grid = new FakeGrid(settings, callbacks)),
      },
      ...providers,
    ],
  });
  // The page's Ionic parts are checked in the browser; here the grid's place is enough.
  TestBed.overrideComponent(ClassSchedulesCtrl, {
    set: {
      imports: [],
      template: `@if (isDataReceived()) { <div #gridFrame><div #gridHost></div></div> }`,
      styles: [],
    },
  });
  http = TestBed.inject(HttpTestingController);
  // Creating the component sends the first search, so the angle, the clock and the providers must
  // all be in place by now.
  fixture = TestBed.createComponent(ClassSchedulesCtrl);
  ctrl = fixture.componentInstance;
}

/** Moves the clock on; the screen's timers run with it. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * match takes the requests it returns off the controller's open list, so each search is handed out
 * once and a later call gives only newer ones.
 */
const searches = () => http.match((request) => request.url === SEARCH);

/** Answers the open searches, oldest first, and lets the screen draw; gives the windows they asked for. */
async function answer(...lists: unknown[][]): Promise<unknown[]> {
  const open = searches();
  // One list is needed per open search, so a missing or surplus search fails here; answer([])
  // means one reply holding no classes, not zero replies.
  expect(open).toHaveLength(lists.length);
  open.forEach((request, index) => request.flush({ Data: lists[index] }));
  const bodies = open.map((request) => request.request.body);
  // With a grid present the timers are already faked, and moving the clock by 0 ms runs whatever
  // is due.
  if (grid) {
    await wait(0);
    return bodies;
  }
  // The first reply builds the grid once the page is drawn; from then on timers run on the test's clock.
  await fixture.whenStable();
  vi.useFakeTimers({ now: TODAY, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  return bodies;
}

function openGrid(): FakeGrid {
  if (!grid) {
    throw new Error('the grid was not built');
  }
  return grid;
}

/** Turns the device and lets the screen follow; gives the view, the mode and the grid's height. */
async function turn(to: number): Promise<[ScheduleViewName, boolean, number | undefined]> {
  // Both signals change before the screen is told, so that it reads the new angle and height
  // together; wait(0) then runs the timer on which the view changes.
  angle.set(to);
  innerHeight.set(to % 180 === 0 ? 844 : 390);
  ctrl.OrientationChanged();
  await wait(0);
  const shown = openGrid();
  return [shown.viewName, ctrl.isLandscapeMode(), shown.heights.at(-1)];
}

afterEach(() => {
  // Fails a test that leaves a request unanswered, which is how tests without an explicit check
  // still prove that no further search was sent.
  http.verify();
  vi.useRealTimers();
});

const item = (id: number, start: string): ScheduleItem => ({ id, startDatetime: start });

describe('ClassSchedulesCtrl grid', () => {
  it('asks for yesterday to today plus five days and opens three days at the header’s height', async () => {
    build();
    expect(TestBed.inject(SideMenuDrag).enabled()).toBe(false);
    const [first] = searches();
    expect([first.request.method, first.request.body]).toEqual([
      'POST',
      { startDate: '02/28/2018', endDate: '03/06/2018' },
    ]);
    first.flush({ Data: [item(2, '2018-03-01T10:00:00'), item(1, '2018-03-01T08:00:00')] });
    await fixture.whenStable();
    const shown = openGrid();
    // 788 is the inner height 844 less 56 for the header; in landscape the grid gets the full 390.
    expect([shown.viewName, shown.heights, ctrl.schedulerFilter()]).toEqual([
      'threeDays',
      [788],
      1,
    ]);
    // The reply listed the ten o'clock class first, so this order shows that the screen sorts
    // before it fills the grid.
    expect(shown.events.map((event) => event.id)).toEqual([1, 2]);
    expect(ctrl.updateDate).toEqual(TODAY);
  });

  it('opens the week at the whole height when entered in landscape; upside down takes the portrait layout', async () => {
    build(90);
    expect(ctrl.isLandscapeMode()).toBe(true);
    // The week from Sunday 25 February.
    expect(await answer([])).toEqual([WEEK_WINDOW]);
    const shown = openGrid();
    expect([shown.viewName, shown.heights, ctrl.schedulerFilter()]).toEqual(['week', [390], 2]);

    // No reply follows this turn: 1 to 3 March lie inside the week's window of 24 February to 5
    // March, so nothing has to be searched again.
    expect(await turn(180)).toEqual(['threeDays', false, 788]);
  });

  it('upside down is portrait on entry and after a refresh', async () => {
    build(180);
    expect(ctrl.isLandscapeMode()).toBe(false);
    expect(await answer([])).toEqual([{ startDate: '02/28/2018', endDate: '03/06/2018' }]);
    const shown = openGrid();
    expect([shown.viewName, shown.heights, ctrl.schedulerFilter()]).toEqual([
      'threeDays',
      [788],
      1,
    ]);
    ctrl.changeScheduleView(SCHEDULE_VIEWS.day);
    await answer([]);
    expect(ctrl.isLandscapeMode()).toBe(false);
    await wait(1000);
    expect([shown.viewName, shown.heights.at(-1), ctrl.lastSchedulerPortraitView]).toEqual([
      'day',
      788,
      SCHEDULE_VIEWS.day,
    ]);
  });

  // The end is the first day plus the length of the view. For the week that is 25 February less 2
  // days, 02/23, up to 25 February plus 7, 03/04; for one day it is 02/27 to 03/02.
  it.each([
    [SCHEDULE_VIEWS.day, 'day', '02/27/2018', '03/02/2018'],
    [SCHEDULE_VIEWS.threeDay, 'threeDays', '02/27/2018', '03/04/2018'],
    [SCHEDULE_VIEWS.week, 'week', '02/23/2018', '03/04/2018'],
  ])(
    'a header button shows its view and searches from two days before its first day',
    async (record, view, startDate, endDate) => {
      build();
      await answer([]);
      ctrl.changeScheduleView(record);
      expect(openGrid().viewName).toBe(view);
      expect(ctrl.schedulerFilter()).toBe(record.id);
      const open = searches();
      expect(open.map((request) => request.request.body)).toEqual([{ startDate, endDate }]);
      open.forEach((request) => request.flush({ Data: [] }));
      // The reply reaches the grid a second later, so the view is checked again after that to show
      // that the refresh keeps it.
      await wait(1000);
      expect(openGrid().viewName).toBe(view);
    },
  );

  it('a header button before the first reply records the choice and nothing else', async () => {
    build();
    ctrl.changeScheduleView(SCHEDULE_VIEWS.week);
    expect(ctrl.selectedView).toBe('week');
    expect(ctrl.schedulerFilter()).toBe(1);
    // Expects exactly one search, the one from build, so the button press sent none of its own;
    // the grid then opens on its default view despite the recorded choice.
    await answer([]);
    expect(openGrid().viewName).toBe('threeDays');
  });

  it('keeps the earlier events for a second after a reply; the last timer to fire decides', async () => {
    build();
    await answer([item(1, '2018-03-01T08:00:00')]);
    const shown = openGrid();
    ctrl.swiped('left');
    ctrl.swiped('left');
    // Each swipe moves three days at once without waiting for its search: 1 March to 4 March to 7
    // March.
    expect(shown.date).toEqual(plusDays(TODAY, 6));
    const [first, second] = searches();
    second.flush({ Data: [item(3, '2018-03-08T08:00:00')] });
    await wait(400);
    first.flush({ Data: [item(2, '2018-03-05T08:00:00')] });
    // The replies came at 0 and 400 ms and each waits 1000 ms. At 999 ms neither timer has fired,
    // at 1000 the second search's events appear, and at 1400 those of the first search replace
    // them.
    await wait(599);
    expect(shown.events.map((event) => event.id)).toEqual([1]);
    await wait(1);
    expect(shown.events.map((event) => event.id)).toEqual([3]);
    await wait(400);
    expect(shown.events.map((event) => event.id)).toEqual([2]);
    expect([shown.viewName, shown.date]).toEqual(['threeDays', plusDays(TODAY, 6)]);
  });

  it('a failed refresh keeps the new date and the events the grid had', async () => {
    build();
    await answer([item(1, '2018-03-01T08:00:00')]);
    ctrl.swiped('right');
    searches()[0].flush({}, { status: 500, statusText: 'Server Error' });
    // Waits past the second after which a good reply would have replaced the events.
    await wait(1500);
    expect([openGrid().date, openGrid().events.length]).toEqual([plusDays(TODAY, -3), 1]);
  });

  it('with "Week" chosen, a move searches from the Sunday of its target, across a month', async () => {
    build();
    await answer([]);
    ctrl.changeScheduleView(SCHEDULE_VIEWS.week);
    await answer([]);
    openGrid().navigate('date', new Date(2018, 2, 1));
    const [search] = searches();
    // A move searches from the day before the Sunday to eight days after it, 02/24 to 03/05,
    // whereas the header button for the same week asked for 02/23 to 03/04.
    expect(search.request.body).toEqual({ startDate: '02/24/2018', endDate: '03/05/2018' });
    search.flush({ Data: [] });
    await wait(1000);
    expect(openGrid().viewName).toBe('week');
  });

  it('turning to landscape shows the week; turning back the view last shown in portrait', async () => {
    build();
    await answer([]);
    ctrl.changeScheduleView(SCHEDULE_VIEWS.day);
    await answer([]);
    await wait(1000);
    const shown = openGrid();

    angle.set(270);
    innerHeight.set(390);
    ctrl.OrientationChanged();
    // The view is still the old one right after the call, because the change waits for a timer of
    // 0 ms.
    expect(shown.viewName).toBe('day');
    await wait(0);
    expect([shown.viewName, ctrl.isLandscapeMode(), shown.heights.at(-1)]).toEqual([
      'week',
      true,
      390,
    ]);
    expect(ctrl.lastSchedulerPortraitView).toBe(SCHEDULE_VIEWS.day);
    // The day's window held four days of the week.
    expect(await answer([])).toEqual([WEEK_WINDOW]);
    await wait(1000);
    expect(shown.viewName).toBe('week');

    expect(await turn(0)).toEqual(['day', false, 788]);
    // From upright to upside down nothing changes.
    expect(await turn(180)).toEqual(['day', false, 788]);
    expect(ctrl.lastSchedulerPortraitView).toBe(SCHEDULE_VIEWS.day);
    // The week's window already covers the day view, so turning back needs no search.
    expect(http.match(() => true)).toHaveLength(0);
  });
});

describe('ClassSchedulesCtrl landscape week', () => {
  // The week runs from 25 February to 3 March. The opening window starts on 28 February and those
  // of "Day" and "3-day" on 27 February, so they miss its beginning; the window of "Week", 02/23
  // to 03/04, holds all seven days.
  it.each([
    ['no button', undefined, [WEEK_WINDOW]],
    ['"Day"', SCHEDULE_VIEWS.day, [WEEK_WINDOW]],
    ['"3-day"', SCHEDULE_VIEWS.threeDay, [WEEK_WINDOW]],
    ['"Week"', SCHEDULE_VIEWS.week, []],
  ])(
    'a turn to landscape after %s searches the week only when the window left out its days',
    async (_button, record, bodies) => {
      build();
      await answer([]);
      if (record) {
        ctrl.changeScheduleView(record);
        await answer([]);
      }
      expect(await turn(90)).toEqual(['week', true, 390]);
      const open = searches();
      expect(open.map((request) => request.request.body)).toEqual(bodies);
      open.forEach((request) => request.flush({ Data: [] }));
    },
  );

  it('"today" in landscape searches the week from its Sunday', async () => {
    build(90);
    await answer([]);
    openGrid().navigate('today', new Date(TODAY.getTime()));
    expect(await answer([])).toEqual([WEEK_WINDOW]);
  });

  it('a turn to landscape before the first reply searches the week the grid opens on', async () => {
    build();
    // Only the angle changes, with no call to OrientationChanged, so the screen has to notice the
    // turn when the first reply builds the grid. That reply belongs to the three-day window, which
    // is why a second search for the week follows.
    angle.set(90);
    await answer([item(1, '2018-03-01T08:00:00')]);
    expect(openGrid().viewName).toBe('week');
    expect(await answer([])).toEqual([WEEK_WINDOW]);
    await wait(1000);
    expect(openGrid().viewName).toBe('week');
  });
});

describe('ClassSchedulesCtrl detail sheet', () => {
  const INFO = `${API}/core/schedule/info?id=7`;
  const TRAIL = `${API}/core/schedule/trail?scheduleId=7`;
  const INSTRUCTORS = `${API}/core/calendar/schedule/7/instructor`;
  const tapped: ScheduleItem = {
    id: 7,
    startDatetime: '2018-03-01T09:30:00',
    endDatetime: '2018-03-01T10:30:00',
  };

  async function opened(): Promise<FakeGrid> {
    build();
    await answer([tapped]);
    return openGrid();
  }

  // Replies in a fixed order that differs from the one in the failure test. expectOne needs each
  // request to be open already, so myFunc must send all three before it first waits.
  function replyTo(title: string, category = 'CS'): void {
    http.expectOne(INSTRUCTORS).flush({ Data: { instructors: [] } });
    http.expectOne(TRAIL).flush({ Data: { courseCategoryCode: category, catalogueNumber: '101' } });
    http.expectOne(INFO).flush({ Data: { scheduleTitle: title } });
  }

  it('joins the three replies, whatever their order, and restores the scroll position on closing', async () => {
    const shown = await opened();
    shown.setScrollTop(240);
    const opening = ctrl.myFunc(tapped);
    // Moved after the sheet began to open, so the 240 found after closing must have been noted
    // when myFunc was called.
    shown.setScrollTop(0);
    replyTo('Algorithms');
    await opening;
    expect(ctrl.sheetShown()).toBe(true);
    expect(ctrl.sheet()).toMatchObject({
      title: 'Algorithms',
      classSection: { bold: 'CS - 101', rest: '---' },
      time: '9:30AM – 10:30AM (GMT +0)',
      instructors: [],
    });
    ctrl.close();
    expect([ctrl.sheetShown(), shown.scrollTop()]).toEqual([false, 240]);
  });

  it('a failed request leaves the sheet hidden with what the last opening showed', async () => {
    await opened();
    const first = ctrl.myFunc(tapped);
    replyTo('Algorithms');
    await first;
    ctrl.close();

    const second = ctrl.myFunc(tapped);
    http.expectOne(INFO).flush({ Data: { scheduleTitle: 'Changed' } });
    http.expectOne(TRAIL).flush({}, { status: 500, statusText: 'Server Error' });
    // Flushing a cancelled request throws, so this line also shows that the failed request did not
    // cancel the one beside it.
    http.expectOne(INSTRUCTORS).flush({ Data: { instructors: [] } });
    // The promise resolves although a request failed, so callers of myFunc see no rejection. The
    // title 'Changed' had arrived but is not shown, because the sheet changes only when all three
    // replies are in.
    await second;
    expect([ctrl.sheetShown(), ctrl.sheet()?.title]).toEqual([false, 'Algorithms']);
  });

  it('the last join to complete decides what the sheet shows', async () => {
    await opened();
    const first = ctrl.myFunc(tapped);
    const second = ctrl.myFunc(tapped);
    const [info1, info2] = http.match(INFO);
    const [trail1, trail2] = http.match(TRAIL);
    const [people1, people2] = http.match(INSTRUCTORS);
    // One body serves all three requests of an opening, so the title tells which opening the sheet
    // shows. The second opening completes here while the first is still waiting.
    [info2, trail2, people2].forEach((request) =>
      request.flush({ Data: { scheduleTitle: 'Second', instructors: [] } }),
    );
    await second;
    [info1, trail1, people1].forEach((request) =>
      request.flush({ Data: { scheduleTitle: 'First', instructors: [] } }),
    );
    await first;
    expect(ctrl.sheet()?.title).toBe('First');
  });
});

describe('ClassSchedulesCtrl calendar export', () => {
  // Both mocks outlive a single test, so shown clears their calls before it builds the screen;
  // otherwise calls[0] could belong to an earlier test.
  const shareCalendarFile = vi.fn<FilesService['shareCalendarFile']>(async () => undefined);
  const alert = vi.fn<PopupService['alert']>(async () => undefined);

  async function shown(): Promise<FakeGrid> {
    shareCalendarFile.mockClear();
    alert.mockClear();
    build(0, [
      ...fakeStores().providers,
      { provide: FilesService, useValue: { shareCalendarFile } },
      { provide: PopupService, useValue: { alert } },
    ]);
    TestBed.inject(SessionStore).set('tenant', 'demo');
    await answer([item(1, '2018-03-01T08:00:00')]);
    return openGrid();
  }

  /** The export's search, once the export code has arrived. */
  async function exportSearch() {
    let open: ReturnType<typeof searches> = [];
    // Polls because the search is sent some time after the call. The matches are stored in the
    // condition itself, since searches() would not return them a second time.
    await vi.waitUntil(() => (open = searches()).length > 0);
    expect(open).toHaveLength(1);
    return open[0];
  }

  it('searches the weeks from Sunday beside the grid’s window and hands over one file of the reply', async () => {
    const grid = await shown();
    // A snapshot, so that a later change made inside searchParam would show up in the comparison.
    const window = { ...ctrl.searchParam };
    const busy = TestBed.inject(BusyService);

    ctrl.chooseExport(4);
    const search = await exportSearch();
    // Four weeks are 28 days counted with both ends: Sunday 25 February to Saturday 24 March,
    // without the extra days the grid's windows have around them.
    expect([search.request.method, search.request.body]).toEqual([
      'POST',
      { startDate: '02/25/2018', endDate: '03/24/2018' },
    ]);
    expect(busy.shown()).toBe(true);
    search.flush({ Data: [{ id: 9, startDatetime: '2018-03-02T09:30:00', title: 'Lab' }] });
    await vi.waitUntil(() => shareCalendarFile.mock.calls.length > 0);

    const [fileName, text] = shareCalendarFile.mock.calls[0];
    expect(fileName).toBe('classes-2018-02-25-2018-03-24.ics');
    expect(readBack(text).map((event) => [event.start, event.summary])).toEqual([
      ['2018-03-02T09:30:00Z', 'Lab'],
    ]);
    expect(busy.shown()).toBe(false);
    // Long enough for a reply meant for the grid to arrive there, so the checks below would catch
    // the export's class 9 among the grid's events.
    await wait(1000);
    expect(ctrl.searchParam).toEqual(window);
    expect(grid.events.map((event) => event.id)).toEqual([1]);
    expect(ctrl.userSchedules().map((event) => event.id)).toEqual([1]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The second reply has entries but no class with a readable start, so it ends like the empty
  // one. For the failed search undefined means that alert was not called at all, as calls[0] of an
  // empty list is undefined.
  it.each([
    ['an empty reply', { Data: [] }, 200, [NO_CLASSES]],
    ['a reply of no classes', { Data: [null, { id: 2 }] }, 200, [NO_CLASSES]],
    ['a failed search', {}, 500, undefined],
  ])(
    'after %s ends the busy overlay and hands over no file',
    async (_case, body, status, alerted) => {
      await shown();
      // Not awaited, because the export cannot finish before its search is answered further down.
      void ctrl.addToCalendar(1);
      const search = await exportSearch();
      expect(search.request.body).toEqual({ startDate: '02/25/2018', endDate: '03/03/2018' });
      search.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
      const busy = TestBed.inject(BusyService);
      await vi.waitUntil(() => !busy.shown());
      // Lets work that follows the end of the overlay run before the alert and the file are
      // checked.
      await wait(0);
      expect(alert.mock.calls[0]).toEqual(alerted);
      expect(shareCalendarFile).not.toHaveBeenCalled();
    },
  );
});
