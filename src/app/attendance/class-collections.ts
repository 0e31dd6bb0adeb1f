/*
 * Picks from an attendance card the fields that the detail screen receives as navigation
 * parameters.
 */
import { ClassCollection, CourseDetails } from '../common/terms/class-collection';
import { AttendanceCard } from './attendance-card';

/** The card's class components, in the card's order. */
export function classCollectionsOf(card: AttendanceCard): ClassCollection[] {
  // The objects are new, but attendanceHealth is the card's own array, so a change to it would
  // show in both places.
  return card.courseComponents.map((component) => ({
    classEnrollmentId: component.classEnrollmentId,
    className: component.className,
    componentName: component.componentName,
    attendanceHealth: component.attendanceHealth,
    healthColor: component.healthColor,
  }));
}

export function courseDetailsOf(card: AttendanceCard): CourseDetails {
  return {
    courseCategoryId: card.courseCategoryId,
    catalogNumber: card.catalogNumber,
    courseName: card.courseName,
  };
}
