import { ServerValue } from '../server-values';
import {
  ClassComponent,
  EnrollmentCard,
  ServerRecord,
  TermRecord,
  TermSession,
} from './term-records';

export const enrollmentState = 'Enrollment';
export const gradesState = 'Grades';

/** The screen the course detail was opened from. */
export type ParentState = typeof enrollmentState | typeof gradesState;

/** The course handed to the course detail, read from the card it was opened from. */
export interface CourseRecord {
  readonly courseCategoryId: string;
  readonly catalogNumber: string;
  readonly courseName: string;
  readonly sectionName: string;
  readonly units?: ServerValue;
  readonly courseEnrollmentId?: ServerValue;
  readonly departmentCode: string;
  readonly finalizedObtainedPercentage?: ServerValue;
  /** The class components that remained after the card rule; only their `classEnrollmentId` is read. */
  readonly components: readonly Pick<ClassComponent, 'classEnrollmentId'>[];
  // From Enrollment:
  readonly termName?: string;
  readonly sessionName?: string;
  readonly careerCode?: string;
  readonly departmentId?: ServerValue;
  readonly schoolId?: ServerValue;
  readonly campusId?: ServerValue;
  readonly institutionId?: ServerValue;
  /** The organisational colour measures. */
  readonly attendanceConfiguration?: readonly ServerRecord[];
  // From Grades:
  readonly finalizedGradeCode?: string;
  readonly finalizedGradePoint?: ServerValue;
  readonly finalizedGradeTypeLkpHiddenValue?: string;
}

function sharedFields(card: EnrollmentCard) {
  return {
    courseCategoryId: card.courseCategoryId,
    catalogNumber: card.catalogNumber,
    courseName: card.courseName,
    sectionName: card.sectionName,
    units: card.courseUnits,
    courseEnrollmentId: card.courseEnrollmentId,
    departmentCode: card.departmentCode,
    finalizedObtainedPercentage: card.finalizedObtainedPercentage,
    components: card.courseComponents.map(({ classEnrollmentId }) => ({ classEnrollmentId })),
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
    careerCode: card.careerCode,
    departmentId: card.departmentId,
    schoolId: card.schoolId,
    campusId: card.campusId,
    institutionId: card.institutionId,
    attendanceConfiguration,
  };
}

/** The course record of a Grades card; the card's grade points go under the singular name. */
export function gradesCourseRecord(card: EnrollmentCard): CourseRecord {
  return {
    ...sharedFields(card),
    finalizedGradeCode: card.finalizedGradeCode,
    finalizedGradePoint: card.finalizedGradePoints,
    finalizedGradeTypeLkpHiddenValue: card.finalizedGradeTypeLkpHiddenValue,
  };
}
