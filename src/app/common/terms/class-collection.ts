import { ServerValue } from '../server-values';
import { AttendanceCounts, EnrollmentCard } from './term-records';

/** One class component of a course, as the attendance detail shows it. */
export interface ClassCollection {
  readonly classEnrollmentId?: ServerValue;
  readonly className: string;
  readonly componentName: string;
  /** Never empty: the first record is the one shown. */
  readonly attendanceHealth: readonly AttendanceCounts[];
  readonly healthColor: string;
}

/** The course an attendance detail is about. */
export type CourseDetails = Pick<
  EnrollmentCard,
  'courseCategoryId' | 'catalogNumber' | 'courseName'
>;
