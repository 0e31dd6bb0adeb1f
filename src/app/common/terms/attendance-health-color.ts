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

/** The identifiers by which a measure names the courses it applies to. */
type MeasureLevel = (typeof ORGANISATION_LEVELS)[number] | 'careerId';
const INDEXED_LEVELS: readonly MeasureLevel[] = [...ORGANISATION_LEVELS, 'careerId'];

/**
 * One reply's measures by the identifiers they name, built once, so that a course is held only
 * against the measures that name one of its identifiers, instead of walking the whole list for
 * every class component. Measures without a colour are left out: they never colour anything.
 */
export interface ColorMeasureIndex {
  readonly measures: readonly ServerRecord[];
  /** Per level, per identifier: the positions of the measures that name it, ascending. */
  readonly positions: ReadonlyMap<MeasureLevel, ReadonlyMap<unknown, readonly number[]>>;
}

/** An identifier that can equal another: set, and not NaN (which equals nothing, itself included). */
const isComparableId = (value: unknown): boolean => isSetId(value) && !Number.isNaN(value);

export function indexColorMeasures(measures: unknown): ColorMeasureIndex {
  const list = recordsOf(measures);
  const positions = new Map(INDEXED_LEVELS.map((level) => [level, new Map<unknown, number[]>()]));
  list.forEach((measure, position) => {
    const color = measure['colorValue'];
    if (typeof color !== 'string' || color === '') {
      return;
    }
    for (const level of INDEXED_LEVELS) {
      const id = measure[level];
      if (isComparableId(id)) {
        const byId = positions.get(level);
        const named = byId?.get(id);
        if (named) {
          named.push(position);
        } else {
          byId?.set(id, [position]);
        }
      }
    }
  });
  return { measures: list, positions };
}

/**
 * The colour of the last measure, in list order, that names one of the course's identifiers at the
 * given levels and whose range holds the health.
 */
function lastMatchingColor(
  index: ColorMeasureIndex,
  health: unknown,
  course: CoursePlace,
  levels: readonly MeasureLevel[],
): string {
  const applying = new Set<number>();
  for (const level of levels) {
    const id = course[level];
    if (isComparableId(id)) {
      for (const position of index.positions.get(level)?.get(id) ?? []) {
        applying.add(position);
      }
    }
  }
  const latestFirst = [...applying].sort((a, b) => b - a);
  const match = latestFirst.find((position) => checkRange(index.measures[position], health));
  return match === undefined
    ? NEUTRAL_HEALTH_COLOR
    : (index.measures[match]['colorValue'] as string);
}

/** The organisational rule: a measure applies when any level it names is the course's. */
export function fetchComponentColorDepartment(
  index: ColorMeasureIndex,
  health: unknown,
  course: CoursePlace,
): string {
  return lastMatchingColor(index, health, course, ORGANISATION_LEVELS);
}

/** The career rule: a measure applies when it names the course's career. */
export function fetchComponentColorCareer(
  index: ColorMeasureIndex,
  health: unknown,
  course: CoursePlace,
): string {
  return lastMatchingColor(index, health, course, ['careerId']);
}

/** The measure record with its flags, its two lists indexed once when its reply arrives. */
export interface ColorConfiguration {
  readonly departmentMeasureFlag: unknown;
  readonly careerMeasureFlag: unknown;
  readonly departmentColorMeasures: ColorMeasureIndex;
  readonly careerColorMeasures: ColorMeasureIndex;
}

export function readColorConfiguration(configuration: unknown): ColorConfiguration {
  const flags = recordOf<ServerRecord>(configuration) ?? {};
  return {
    departmentMeasureFlag: flags['departmentMeasureFlag'],
    careerMeasureFlag: flags['careerMeasureFlag'],
    departmentColorMeasures: indexColorMeasures(flags['departmentColorMeasures']),
    careerColorMeasures: indexColorMeasures(flags['careerColorMeasures']),
  };
}

/**
 * The health colour by the measure record's flags: the organisational rule when the department flag
 * is "Y" (the career rule is then never consulted), else the career rule when the career flag is "Y".
 */
export function fetchComponentColor(
  configuration: ColorConfiguration,
  health: unknown,
  course: CoursePlace,
): string {
  if (configuration.departmentMeasureFlag === AppConstants.YES_FLAG) {
    return fetchComponentColorDepartment(configuration.departmentColorMeasures, health, course);
  }
  if (configuration.careerMeasureFlag === AppConstants.YES_FLAG) {
    return fetchComponentColorCareer(configuration.careerColorMeasures, health, course);
  }
  return NEUTRAL_HEALTH_COLOR;
}
