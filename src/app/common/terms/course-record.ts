import { EnrollmentCard, ServerRecord, TermRecord, TermSession } from './term-records';

export const enrollmentState = 'Enrollment';
export const gradesState = 'Grades';

/** The screen the course detail was opened from. */
export type ParentState = typeof enrollmentState | typeof gradesState;

/** The course handed to the course detail; values as the server sent them. */
export type CourseRecord = {
  readonly courseCategoryId: unknown;
  readonly catalogNumber: unknown;
  readonly courseName: unknown;
  readonly sectionName: unknown;
  readonly units: unknown;
  readonly courseEnrollmentId: unknown;
  readonly departmentCode: unknown;
  readonly finalizedObtainedPercentage: unknown;
  /** The class components that remained after the card rule; their `classEnrollmentId` is read. */
  readonly components: readonly ServerRecord[];
  // From Enrollment:
  readonly termName?: unknown;
  readonly sessionName?: unknown;
  readonly careerCode?: unknown;
  readonly departmentId?: unknown;
  readonly schoolId?: unknown;
  readonly campusId?: unknown;
  readonly institutionId?: unknown;
  /** The organisational colour measures. */
  readonly attendanceConfiguration?: readonly ServerRecord[];
  // From Grades:
  readonly finalizedGradeCode?: unknown;
  readonly finalizedGradePoint?: unknown;
  readonly finalizedGradeTypeLkpHiddenValue?: unknown;
};

function sharedFields(card: EnrollmentCard) {
  return {
    courseCategoryId: card['courseCategoryId'],
    catalogNumber: card['catalogNumber'],
    courseName: card['courseName'],
    sectionName: card['sectionName'],
    units: card['courseUnits'],
    courseEnrollmentId: card['courseEnrollmentId'],
    departmentCode: card['departmentCode'],
    finalizedObtainedPercentage: card['finalizedObtainedPercentage'],
    components: card.courseComponents,
  };
}

/** The course record of an Enrollment card. */
export function enrollmentCourseRecord(
  card: EnrollmentCard,
  term: TermRecord,
  session: TermSession,
  attendanceConfiguration: readonly ServerRecord[],
): CourseRecord {
  return {
    ...sharedFields(card),
    termName: term.termName,
    sessionName: session.sessionName,
    careerCode: card['careerCode'],
    departmentId: card['departmentId'],
    schoolId: card['schoolId'],
    campusId: card['campusId'],
    institutionId: card['institutionId'],
    attendanceConfiguration,
  };
}

/** The course record of a Grades card; the card's grade points go under the singular name. */
export function gradesCourseRecord(card: EnrollmentCard): CourseRecord {
  return {
    ...sharedFields(card),
    finalizedGradeCode: card['finalizedGradeCode'],
    finalizedGradePoint: card['finalizedGradePoints'],
    finalizedGradeTypeLkpHiddenValue: card['finalizedGradeTypeLkpHiddenValue'],
  };
}
