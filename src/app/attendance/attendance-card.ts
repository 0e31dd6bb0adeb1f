import {
  ColorConfiguration,
  CoursePlace,
  fetchComponentColor,
} from '../common/terms/attendance-health-color';
import { AttendanceCounts, ClassComponent, EnrollmentCard } from '../common/terms/term-records';

/** What a class component without health records counts as. */
export const PLACEHOLDER_HEALTH: AttendanceCounts = {
  health: 0,
  presentCount: 0,
  absentCount: 0,
  tardyCount: 0,
};

/** A class component with at least one health record (the first is the one shown) and its colour. */
export interface AttendanceComponent extends ClassComponent {
  readonly healthColor: string;
}

/** An enrollment card whose class components carry their health. */
export interface AttendanceCard extends EnrollmentCard {
  readonly courseComponents: readonly AttendanceComponent[];
}

/**
 * Gives every class component of a card a health record (the placeholder where it has none) and
 * the colour of its health by the colour measures, placed by the card's organisation and career.
 */
export function attendanceCardOf(
  card: EnrollmentCard,
  attendanceConfiguration: ColorConfiguration,
): AttendanceCard {
  const place: CoursePlace = {
    departmentId: card.departmentId,
    schoolId: card.schoolId,
    campusId: card.campusId,
    institutionId: card.institutionId,
    careerId: card.careerId,
  };
  return {
    ...card,
    courseComponents: card.courseComponents.map((component): AttendanceComponent => {
      const received = component.attendanceHealth;
      const attendanceHealth = received.length > 0 ? received : [PLACEHOLDER_HEALTH];
      return {
        ...component,
        attendanceHealth,
        healthColor: fetchComponentColor(
          attendanceConfiguration,
          attendanceHealth[0].health,
          place,
        ),
      };
    }),
  };
}
