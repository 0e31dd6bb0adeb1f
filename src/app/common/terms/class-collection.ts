import { ServerRecord } from './term-records';

/** One class component of a course, as the attendance detail shows it. */
export interface ClassCollection {
  readonly classEnrollmentId: unknown;
  readonly className: unknown;
  readonly componentName: unknown;
  /** Never empty: the first record is the one shown. */
  readonly attendanceHealth: readonly ServerRecord[];
  readonly healthColor: string;
}

/** The course an attendance detail is about. */
export interface CourseDetails {
  readonly courseCategoryId: unknown;
  readonly catalogNumber: unknown;
  readonly courseName: unknown;
}
