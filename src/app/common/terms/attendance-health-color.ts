import { AppConstants } from '../services/app-constants';
import { isSetId, numberOf, recordOf, recordsOf } from '../server-values';
import { EnrollmentCard, ServerRecord } from './term-records';

/** The colour of an attendance health that no measure colours. */
export const NEUTRAL_HEALTH_COLOR = 'var(--app-health-neutral)';

/**
 * A health colour as the fill of a pill under white figures: the neutral takes its shade for a
 * ground, which on a dark theme differs from its shade as text; a measure's colour is drawn as sent.
 */
export function healthFill(color: string): string {
  return color === NEUTRAL_HEALTH_COLOR ? 'var(--app-health-neutral-fill)' : color;
}

/** Where a course stands in the organisation, and its career. */
export type CoursePlace = Pick<
  EnrollmentCard,
  'departmentId' | 'schoolId' | 'campusId' | 'institutionId' | 'careerId'
>;

const ORGANISATION_LEVELS = ['departmentId', 'schoolId', 'campusId', 'institutionId'] as const;

/** The health lies within the measure's range, both bounds included. */
export function checkRange(measure: ServerRecord, health: unknown): boolean {
  const value = numberOf(health);
  const start = numberOf(measure['startConditionRangeValue']);
  const end = numberOf(measure['endConditionRangeValue']);
  return value !== undefined && start !== undefined && end !== undefined
    ? start <= value && value <= end
    : false;
}

/** The colour of the last measure, in list order, that applies and whose range holds the health. */
function lastMatchingColor(
  measures: unknown,
  health: unknown,
  applies: (measure: ServerRecord) => boolean,
): string {
  let color = NEUTRAL_HEALTH_COLOR;
  for (const measure of recordsOf(measures)) {
    const value = measure['colorValue'];
    if (
      typeof value === 'string' &&
      value !== '' &&
      applies(measure) &&
      checkRange(measure, health)
    ) {
      color = value;
    }
  }
  return color;
}

/** The organisational rule: a measure applies when any level it names is the course's. */
export function fetchComponentColorDepartment(
  measures: unknown,
  health: unknown,
  course: CoursePlace,
): string {
  return lastMatchingColor(measures, health, (measure) =>
    ORGANISATION_LEVELS.some(
      (level) => isSetId(measure[level]) && measure[level] === course[level],
    ),
  );
}

/** The career rule: a measure applies when it names the course's career. */
export function fetchComponentColorCareer(
  measures: unknown,
  health: unknown,
  course: CoursePlace,
): string {
  return lastMatchingColor(
    measures,
    health,
    (measure) => isSetId(measure['careerId']) && measure['careerId'] === course.careerId,
  );
}

/**
 * The health colour by the measure record's flags: the organisational rule when the department flag
 * is "Y" (the career rule is then never consulted), else the career rule when the career flag is "Y".
 */
export function fetchComponentColor(
  configuration: unknown,
  health: unknown,
  course: CoursePlace,
): string {
  const flags = recordOf<ServerRecord>(configuration) ?? {};
  if (flags['departmentMeasureFlag'] === AppConstants.YES_FLAG) {
    return fetchComponentColorDepartment(flags['departmentColorMeasures'], health, course);
  }
  if (flags['careerMeasureFlag'] === AppConstants.YES_FLAG) {
    return fetchComponentColorCareer(flags['careerColorMeasures'], health, course);
  }
  return NEUTRAL_HEALTH_COLOR;
}
