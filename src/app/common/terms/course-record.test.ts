/*
 * Checks the two builders that turn an enrollment card into the record for the course detail. One
 * fixture card feeds both, and each result is compared whole, so a defined field that belongs to
 * the other screen fails the test just as a missing one does.
 */
import { EnrollmentCard, TermRecord, TermSession } from './term-records';
import { enrollmentCourseRecord, gradesCourseRecord } from './course-record';

/**
 * Carries the fields of both screens at once: `careerCode` must turn up only in the Enrollment
 * record and `finalizedGradeCode` only in the Grades record. The percentage of 0 must come through
 * as 0, not be dropped as empty.
 */
const CARD: EnrollmentCard = {
  courseCategoryId: 'CS',
  catalogNumber: '310',
  courseName: 'Database Systems',
  sectionName: 'LEC-02',
  courseUnits: 3,
  courseEnrollmentId: 50102,
  departmentCode: 'CS',
  careerCode: 'UGRD',
  departmentId: 11,
  schoolId: 21,
  campusId: 31,
  institutionId: 1,
  finalizedObtainedPercentage: 0,
  finalizedGradeCode: 'B',
  finalizedGradePoints: 3,
  finalizedGradeTypeLkpHiddenValue: 'PASSING',
  // What remained after the card rule.
  courseComponents: [
    { classEnrollmentId: 9111, componentName: 'Lecture', className: '', attendanceHealth: [] },
  ],
  enrollmentHistory: [{ classEnrollmentId: 9111, enrollmentHistory: [] }],
  active: true,
};
const TERM = {
  termId: 301,
  term: 'Fall 2026',
  termName: 'Fall 2026',
  dataLoaded: true,
  error: [],
  sessions: [],
} as TermRecord;
/**
 * No cards are needed here, because the builder takes the card as its own argument and reads only
 * the session's name.
 */
const SESSION = { sessionName: 'Regular Academic Session', enrollmentCards: [] } as TermSession;
const MEASURES = [
  {
    departmentId: 11,
    startConditionRangeValue: 0,
    endConditionRangeValue: 50,
    colorValue: '#f44336',
  },
];

describe('course records handed to the course detail', () => {
  it('from Enrollment: the term, the session, the place in the organisation and the measures', () => {
    expect(enrollmentCourseRecord(CARD, TERM, SESSION, MEASURES)).toEqual({
      courseCategoryId: 'CS',
      catalogNumber: '310',
      courseName: 'Database Systems',
      termName: 'Fall 2026',
      sessionName: 'Regular Academic Session',
      sectionName: 'LEC-02',
      units: 3,
      courseEnrollmentId: 50102,
      departmentCode: 'CS',
      careerCode: 'UGRD',
      departmentId: 11,
      schoolId: 21,
      campusId: 31,
      institutionId: 1,
      finalizedObtainedPercentage: 0,
      attendanceConfiguration: MEASURES,
      components: [{ classEnrollmentId: 9111 }],
    });
  });

  // `finalizedGradePoints` 3 on the card becomes `finalizedGradePoint` 3, and the component
  // shrinks to its `classEnrollmentId`.
  it('from Grades: the final grade, with the grade points under the singular name', () => {
    expect(gradesCourseRecord(CARD)).toEqual({
      courseCategoryId: 'CS',
      catalogNumber: '310',
      courseName: 'Database Systems',
      sectionName: 'LEC-02',
      units: 3,
      courseEnrollmentId: 50102,
      departmentCode: 'CS',
      finalizedGradeCode: 'B',
      finalizedGradePoint: 3,
      finalizedGradeTypeLkpHiddenValue: 'PASSING',
      finalizedObtainedPercentage: 0,
      components: [{ classEnrollmentId: 9111 }],
    });
  });
});
