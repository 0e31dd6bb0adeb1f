/*
 * Drives the attendance detail controller directly, with HTTP and the screen angle under the
 * test's control. Each case calls enter, which builds the screen and so sends the first roster
 * request, then answers requests one by one and reads the signals. Requests stay open until
 * answered, which lets a case choose the order of overlapping replies. After each case no request
 * may be left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { settle } from '../../../testing/settle';
import { OrientationService } from '../../common/platform/orientation.service';
import { AppConstants } from '../../common/services/app-constants';
import { NavService } from '../../common/services/navigation/nav.service';
import { SideMenuDrag } from '../../common/services/navigation/side-menu-drag';
import { ClassCollection } from '../../common/terms/class-collection';
import { AttendanceDetailCtrl } from './attendance-detail';

/**
 * Built from the same base address as the real calls, so a request matches by the class id at its
 * end.
 */
const roster = (id: number) =>
  `${AppConstants.API_URL}/core/classattendance/attendanceRoster/${id}`;
const collection = (classEnrollmentId: number): ClassCollection => ({
  classEnrollmentId,
  className: `C${classEnrollmentId}`,
  componentName: 'Lecture',
  attendanceHealth: [{ health: 90 }],
  healthColor: '#4caf50',
});
const COURSE = { courseCategoryId: 'CS', catalogNumber: '301', courseName: 'Algorithms' };
const PRESENT = { scheduleEntryStartTime: '2026-09-01T09:00:00', present: 'Y', tardy: null };
const ABSENT = { scheduleEntryStartTime: '2026-09-03T09:00:00', present: 'N', tardy: null };

let http: HttpTestingController;
/**
 * Stands in for the angle of OrientationService; the screen's landscape signal is linked to it, so
 * setting it is enough to turn the screen.
 */
const angle = signal(0);

/** The screen's logic, without its page: the browser tests look at what it draws. */
function enter(
  classCollections: ClassCollection[] | null = [collection(1), collection(2), collection(3)],
) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: OrientationService, useValue: { angle } },
    ],
  });
  // With an empty template there is no slide element, so createSlideBox makes no Swiper. Swipes
  // are therefore played by calling slideHasChanged.
  TestBed.overrideComponent(AttendanceDetailCtrl, { set: { template: '', imports: [] } });
  http = TestBed.inject(HttpTestingController);
  // Has to happen before the component is created, because its constructor reads the parameters.
  // Passing null skips this step, as a default argument replaces only undefined.
  if (classCollections) {
    TestBed.inject(NavService).current.set({
      name: 'app.attendancedetail',
      params: { classCollections, courseDetails: COURSE },
    });
  }
  const fixture = TestBed.createComponent(AttendanceDetailCtrl);
  fixture.detectChanges();
  return fixture.componentInstance;
}

/** Answers the one open roster request of a class. */
async function answer(id: number, body: object | 'fail'): Promise<void> {
  // expectOne fails on no match and on two, so each answer also checks that the roster was asked
  // for exactly once.
  const request = http.expectOne(roster(id));
  if (body === 'fail') {
    request.flush(null, { status: 500, statusText: 'Server Error' });
  } else {
    request.flush(body);
  }
  // The controller takes in the reply after an await, so its signals change only once pending
  // promises have run.
  await settle();
}
/**
 * Gives undefined, not an empty list, for a collection whose roster has not arrived.
 */
const marks = (screen: AttendanceDetailCtrl, index: number) =>
  screen.classCollections()[index].attendanceDetails?.map((entry) => entry.isFiltered);

// The signal belongs to the module and outlives a case, so an angle left by one would leak into
// the next.
beforeEach(() => angle.set(0));
// Fails a case that leaves a request unanswered, so each case must answer even the rosters it has
// no interest in.
afterEach(() => http.verify());

describe('attendance detail', () => {
  it('turns off the side-menu drag and loads the first roster on entry', async () => {
    const screen = enter();
    expect(TestBed.inject(SideMenuDrag).enabled()).toBe(false);
    expect([screen.selectedIndex(), screen.isDataReceived(), screen.courseDetails()]).toEqual([
      0,
      false,
      COURSE,
    ]);
    await answer(1, { Data: [PRESENT, ABSENT] });
    expect(screen.isDataReceived()).toBe(true);
    // A start without a zone is read as UTC and shown in local time, so 9:00 AM expects the tests
    // to run at UTC.
    expect(screen.classCollections()[0].attendanceDetails).toEqual([
      expect.objectContaining({ present: 'Y', startDate: '01 Sep, 2026', isFiltered: true }),
      expect.objectContaining({ present: 'N', startTime: '9:00 AM', isFiltered: true }),
    ]);
  });

  it('keeps its spinner and asks for nothing when reached without collections', async () => {
    for (const params of [null, []]) {
      // The test module cannot be configured again once it has been used, so each round needs a
      // fresh one.
      TestBed.resetTestingModule();
      const screen = enter(params);
      await settle();
      expect([screen.classCollections(), screen.isDataReceived()]).toEqual([[], false]);
    }
  });

  it('loads a roster when its collection is first selected, by tab or by swipe, and never again', async () => {
    const screen = enter();
    await answer(1, { Data: [PRESENT] });
    screen.switchComponent(1);
    expect(screen.selectedIndex()).toBe(1);
    await answer(2, { Data: [ABSENT] });
    screen.slideHasChanged(2);
    // An empty roster counts as loaded: the controller asks again only while attendanceDetails is
    // undefined.
    await answer(3, { Data: [] });
    screen.slideHasChanged(0);
    screen.switchComponent(1);
    // Index 1 is already selected, so this is ignored, as when the slide box reports a move that a
    // tab started.
    screen.slideHasChanged(1);
    http.expectNone(() => true);
    expect(screen.classCollections().map((shown) => shown.attendanceDetails?.length)).toEqual([
      1, 1, 0,
    ]);
  });

  it('takes a roster without Data as an empty one', async () => {
    const screen = enter();
    await answer(1, { Status: {} });
    expect([screen.isDataReceived(), screen.classCollections()[0].attendanceDetails]).toEqual([
      true,
      [],
    ]);
  });

  it('keeps every spinner after a failure and asks again on the next selection', async () => {
    const screen = enter();
    await answer(1, 'fail');
    // A failure returns before anything is stored, so the flag stays false and the roster
    // undefined, which is what makes the later selection ask again.
    expect(screen.isDataReceived()).toBe(false);
    expect(screen.classCollections()[0].attendanceDetails).toBeUndefined();
    screen.switchComponent(1);
    await answer(2, { Data: [ABSENT] });
    expect(screen.isDataReceived()).toBe(true);
    screen.switchComponent(0);
    await answer(1, { Data: [PRESENT] });
    expect(screen.classCollections()[0].attendanceDetails).toHaveLength(1);
  });

  it.each<[string, object | 'fail']>([
    ['fails', 'fail'],
    ['arrives', { Data: [ABSENT] }],
  ])(
    'a roster that arrives while another is out ends the spinner; the other then %s',
    async (_outcome, second) => {
      const screen = enter();
      // Opens the request for class 2 while that for class 1 is still out.
      screen.switchComponent(1);
      expect(screen.isDataReceived()).toBe(false);
      await answer(1, { Data: [PRESENT, PRESENT] });
      expect(screen.isDataReceived()).toBe(true);
      await answer(2, second);
      // Holds for a failure too, since a failed request leaves the flag as it finds it.
      expect(screen.isDataReceived()).toBe(true);
      expect(screen.selectedIndex()).toBe(1);
      expect(screen.classCollections().map((shown) => shown.attendanceDetails?.length)).toEqual([
        2,
        second === 'fail' ? undefined : 1,
        undefined,
      ]);
      // The roster that arrived is not asked for again.
      screen.switchComponent(0);
      http.expectNone(roster(1));
    },
  );

  // Replies are placed by classEnrollmentId and not by the selected index. Class 1 answers last
  // here, yet its two entries land in the first collection while the second stays selected.
  it('applies each reply to its own collection, the later request answered first', async () => {
    const screen = enter();
    screen.switchComponent(1);
    await answer(2, { Data: [ABSENT] });
    expect(screen.isDataReceived()).toBe(true);
    await answer(1, { Data: [PRESENT, PRESENT] });
    expect(screen.isDataReceived()).toBe(true);
    expect(screen.selectedIndex()).toBe(1);
    expect(screen.classCollections().map((shown) => shown.attendanceDetails?.length)).toEqual([
      2,
      1,
      undefined,
    ]);
  });

  it('has one filter position for the screen while the marks stay with each roster', async () => {
    const screen = enter();
    await answer(1, { Data: [PRESENT, ABSENT] });
    screen.switchComponent(1);
    await answer(2, { Data: [PRESENT, ABSENT] });
    screen.filterAttendance(1);
    // Position 1 shows those present, so of the two entries only the first stays marked.
    expect([screen.attendanceFilter(), marks(screen, 1)]).toEqual([1, [true, false]]);

    // Swiping to a loaded roster keeps the position and that roster's marks.
    screen.slideHasChanged(0);
    expect([screen.attendanceFilter(), marks(screen, 0), marks(screen, 1)]).toEqual([
      1,
      [true, true],
      [true, false],
    ]);
    // Position 2 shows those absent. It marks only the selected first roster; the second keeps the
    // marks position 1 gave it.
    screen.filterAttendance(2);
    expect([marks(screen, 0), marks(screen, 1)]).toEqual([
      [false, true],
      [true, false],
    ]);

    // A roster that arrives puts the position back to All and shows all its entries.
    screen.switchComponent(2);
    await answer(3, { Data: [PRESENT] });
    expect([screen.attendanceFilter(), marks(screen, 2), marks(screen, 0)]).toEqual([
      0,
      [true],
      [false, true],
    ]);
  });

  // Each step is an angle and whether it should give landscape. 180 is portrait both at entry and
  // when it follows 90, so the result does not depend on the mode before.
  it.each<[string, number, [number, boolean][]]>([
    [
      'portrait',
      0,
      [
        [90, true],
        [180, false],
        [0, false],
        [180, false],
        [270, true],
      ],
    ],
    [
      'portrait upside down',
      180,
      [
        [0, false],
        [90, true],
        [180, false],
      ],
    ],
    ['landscape', 270, [[0, false]]],
  ])('enters in %s at angle %i and follows each resize', async (mode, entryAngle, steps) => {
    angle.set(entryAngle);
    const screen = enter();
    expect(screen.isLandscapeMode()).toBe(mode === 'landscape');
    for (const [next, landscape] of steps) {
      angle.set(next);
      // The mode follows the angle signal alone; the event runs the screen's resize listener,
      // which fits the slide box.
      window.dispatchEvent(new Event('resize'));
      expect(screen.isLandscapeMode()).toBe(landscape);
    }
    // Entry always sends the first roster request, so it is answered here to satisfy the check
    // after each case.
    await answer(1, { Data: [] });
  });
});
