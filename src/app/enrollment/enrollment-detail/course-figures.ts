import { Figure } from '../../common/components/figure-row/figure-row';
import { formatFigure } from '../../common/formats';
import {
  ServerValue,
  countOf,
  numberOf,
  optionalTextOf,
  recordsOf,
  serverValueOf,
  textOf,
} from '../../common/server-values';
import { CourseRecord, enrollmentState } from '../../common/terms/course-record';
import { ServerRecord } from '../../common/terms/term-records';

/** A class grade of a component; only a number counts as its percentage. */
export interface ClassGrade {
  readonly obtainedPercentage?: number;
  readonly gradeCode?: string;
}

/** A class component of the course, as the class components reply sends it. */
export interface CourseClass {
  /** Matched against the course record's components. */
  readonly id?: ServerValue;
  readonly courseComponentLkpVisibleValue: string;
  readonly courseComponentTypeLkpHiddenValue: string;
  readonly className?: string;
  readonly unitsTaken?: ServerValue;
  /** Only the first is read. */
  readonly studentClassGrades: readonly ClassGrade[];
}

export function readCourseClass(raw: ServerRecord): CourseClass {
  return {
    id: serverValueOf(raw['id']),
    courseComponentLkpVisibleValue: textOf(raw['courseComponentLkpVisibleValue']),
    courseComponentTypeLkpHiddenValue: textOf(raw['courseComponentTypeLkpHiddenValue']),
    className: optionalTextOf(raw['className']),
    unitsTaken: serverValueOf(raw['unitsTaken']),
    studentClassGrades: recordsOf(raw['studentClassGrades']).map((grade) => ({
      obtainedPercentage: countOf(grade['obtainedPercentage']),
      gradeCode: optionalTextOf(grade['gradeCode']),
    })),
  };
}

/** Heading colours of the class component types: mandatory, mandatory enrollment, optional. */
export const COMPONENT_TYPE_COLORS: Readonly<Record<string, string>> = {
  M: 'var(--app-component-mandatory)',
  E: 'var(--app-component-enrollment)',
  O: 'var(--app-component-optional)',
};

export const PASSING_COLOR = 'var(--app-good)';
export const FAILING_COLOR = 'var(--app-bad)';

/** Two decimals; "-" when the value is not a number, and also when it is zero if so asked. */
function figureOrDash(value: unknown, { zeroIsMissing }: { zeroIsMissing: boolean }): string {
  const figure = numberOf(value);
  return figure === undefined || (zeroIsMissing && figure === 0) ? '-' : formatFigure(figure);
}

/** The row of course figures: three columns from Enrollment, four from Grades. */
export function courseFigures(course: CourseRecord, parentState: string | undefined): Figure[] {
  const percentage = figureOrDash(course.finalizedObtainedPercentage, { zeroIsMissing: false });
  const shared = [
    { label: 'Units Taken', text: formatFigure(numberOf(course.units) ?? Number.NaN) },
    { label: 'Aggregate', text: percentage === '-' ? '-' : `${percentage}%` },
  ];
  if (parentState === enrollmentState) {
    return [...shared, { label: 'Projected Grades', text: '-' }];
  }
  return [
    ...shared,
    { label: 'Course Grade', text: optionalTextOf(course.finalizedGradeCode) ?? '-' },
    {
      label: 'Grade Point',
      text: figureOrDash(course.finalizedGradePoint, { zeroIsMissing: true }),
    },
  ];
}

/**
 * The aggregate of a class component: its first class grade's percentage, rounded on its exact value
 * (toFixed: a tie of the exact value goes up), or "-" for a negative or missing one.
 */
export function getComponentGrade(component: CourseClass): string {
  const percentage = component.studentClassGrades[0]?.obtainedPercentage;
  return percentage !== undefined && percentage >= 0 ? `${percentage.toFixed(2)}%` : '-';
}

/** The row of figures of a class component. */
export function componentFigures(
  component: CourseClass,
  parentState: string | undefined,
): Figure[] {
  const units = component.unitsTaken;
  const grade = component.studentClassGrades[0];
  return [
    {
      label: 'Units Taken',
      text: numberOf(units) === 0 ? '-' : (optionalTextOf(units) ?? '-'),
    },
    { label: 'Aggregate', text: getComponentGrade(component) },
    parentState === enrollmentState
      ? { label: 'Projected Grade', text: '-' }
      : { label: 'Grade', text: grade?.gradeCode ?? '-' },
  ];
}

/** The kind of the component, and its class when it has one. */
export function componentHeading(component: CourseClass): string {
  const { className } = component;
  const kind = component.courseComponentLkpVisibleValue;
  return className ? `${kind} - ${className}` : kind;
}

/** The heading colour of the component's type; none for another type. */
export function componentTypeColor(component: CourseClass): string | undefined {
  const type = component.courseComponentTypeLkpHiddenValue;
  return Object.hasOwn(COMPONENT_TYPE_COLORS, type) ? COMPONENT_TYPE_COLORS[type] : undefined;
}
