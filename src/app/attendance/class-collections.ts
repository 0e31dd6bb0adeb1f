import { ServerRecord } from '../common/terms/term-records';
import { AttendanceCard } from './attendance-card';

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

/** The card's class components, in the card's order. */
export function classCollectionsOf(card: AttendanceCard): ClassCollection[] {
  return card.courseComponents.map((component) => ({
    classEnrollmentId: component['classEnrollmentId'],
    className: component['className'],
    componentName: component['componentName'],
    attendanceHealth: component.attendanceHealth,
    healthColor: component.healthColor,
  }));
}

export function courseDetailsOf(card: AttendanceCard): CourseDetails {
  return {
    courseCategoryId: card['courseCategoryId'],
    catalogNumber: card['catalogNumber'],
    courseName: card['courseName'],
  };
}
