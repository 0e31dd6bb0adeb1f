/*
 * Starts AttendanceCtrl against Angular's HTTP testing backend, answers its requests by hand and
 * checks the term choices, the component colours and the parameters given to navigation. Each test
 * begins with started(), which also sets the shared http controller that afterEach verifies. The
 * replies must be flushed in two rounds, because the attendance list is asked for only after the
 * start-up replies have been worked through.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { settle } from '../../../testing/settle';
import { AppConstants } from '../../common/services/app-constants';
import { NavService } from '../../common/services/navigation/nav.service';
import { StudentTermSession } from '../../common/services/session/student-term-session';
import { NEUTRAL_HEALTH_COLOR } from '../../common/terms/attendance-health-color';
import { AttendanceCard } from '../attendance-card';
import { AttendanceCtrl } from './attendance';

const API = AppConstants.API_URL;
const RED = '#f44336';
/**
 * One class's entry in a card's history, with its own status history nested inside.
 */
const enrolled = (classEnrollmentId: number) => ({
  classEnrollmentId,
  enrollmentHistory: [{ id: 1, status: 'Enrolled' }],
});
/**
 * The laboratory stands before the lecture and has no health on purpose: the first test expects
 * the lecture first and a health of 0 for the laboratory. The second card has an enrolled class
 * but no components, for the navigation test.
 */
const TERM = {
  termId: 301,
  termName: 'Fall 2026',
  sessions: [
    {
      sessionName: 'Regular',
      sessionNo: 1,
      enrollmentCards: [
        {
          courseCategoryId: 'CS',
          catalogNumber: '301',
          courseName: 'Algorithms',
          campusId: 31,
          courseComponents: [
            { classEnrollmentId: 9102, componentName: 'Laboratory' },
            {
              classEnrollmentId: 9101,
              componentName: 'Lecture',
              attendanceHealth: [{ health: 87.5 }],
            },
          ],
          enrollmentHistory: [enrolled(9101), enrolled(9102)],
        },
        { courseName: 'No components', courseComponents: [], enrollmentHistory: [enrolled(1)] },
      ],
    },
  ],
};

let http: HttpTestingController;

/** Starts the screen (without its page) and loads its one current term. */
async function started(): Promise<AttendanceCtrl> {
  // No routes are needed, since the test that navigates replaces NavService.go.
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  // With an empty template only the class's own logic runs. The override has to come before
  // createComponent, which compiles the component.
  TestBed.overrideComponent(AttendanceCtrl, { set: { template: '', imports: [] } });
  // Set before the component exists, because the request paths contain this id.
  TestBed.inject(StudentTermSession).studentAdmissionMasterId.set(7001);
  http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(AttendanceCtrl);
  fixture.detectChanges();
  http.expectOne(`${API}/core/term/studentTerms/7001`).flush({
    Data: [{ termId: 301, term: 'Fall 2026', presentTermFlag: 'Y' }],
  });
  http.expectOne(`${API}/core/managestudent/currentTerms/7001`).flush({ Data: [{ termId: 301 }] });
  // The one band covers 0 to 50 on campus 31, the campus of the algorithms card: a health of 0
  // falls inside and turns red, 87.5 falls outside and stays neutral.
  http.expectOne(`${API}/core/classattendance/colorMeasures`).flush({
    Data: {
      departmentMeasureFlag: 'Y',
      departmentColorMeasures: [
        { campusId: 31, startConditionRangeValue: 0, endConditionRangeValue: 50, colorValue: RED },
      ],
    },
  });
  // Lets the work that follows the three replies finish; without it the request for the term's
  // attendance list would not be there yet for expectOne.
  await settle();
  http
    .expectOne(`${API}/core/classattendance/studentAttendanceList/7001/301`)
    .flush({ Data: [TERM] });
  await settle();
  return fixture.componentInstance;
}

/**
 * Gives an empty list while no terms are loaded, so a failed load shows up in the expectations.
 */
const cards = (screen: AttendanceCtrl) =>
  screen.termList()?.[0].sessions[0].enrollmentCards ?? ([] as AttendanceCard[]);

// Fails a test that leaves a request unanswered.
afterEach(() => http.verify());

describe('AttendanceCtrl', () => {
  it('offers the current terms and the terms, and colours each component by the measures', async () => {
    const screen = await started();
    expect(screen.popupTermList()).toEqual([
      { key: 'current', value: 'Current Terms' },
      { key: 301, value: 'Fall 2026' },
    ]);
    const [algorithms] = cards(screen);
    expect(
      algorithms.courseComponents.map((component) => [
        component['componentName'],
        component.attendanceHealth[0]['health'],
        component.healthColor,
      ]),
    ).toEqual([
      ['Lecture', 87.5, NEUTRAL_HEALTH_COLOR],
      ['Laboratory', 0, RED],
    ]);
  });

  it('opens the detail with the class collections and the course, but not for a card without components', async () => {
    const screen = await started();
    // One spy serves both halves of the test, so the card without components must be tried first,
    // while no call is recorded.
    const go = vi.spyOn(TestBed.inject(NavService), 'go').mockResolvedValue(true);
    const [algorithms, withoutComponents] = cards(screen);
    screen.gotoAttendanceDetail(withoutComponents);
    expect(go).not.toHaveBeenCalled();
    screen.gotoAttendanceDetail(algorithms);
    // The collections are matched in part, as they also carry fields such as className;
    // courseDetails is matched whole, so an extra field like campusId would fail.
    expect(go).toHaveBeenCalledWith('app.attendancedetail', {
      classCollections: [
        expect.objectContaining({ classEnrollmentId: 9101, componentName: 'Lecture' }),
        expect.objectContaining({ classEnrollmentId: 9102, healthColor: RED }),
      ],
      courseDetails: { courseCategoryId: 'CS', catalogNumber: '301', courseName: 'Algorithms' },
    });
  });
});
