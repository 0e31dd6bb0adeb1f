import { Figure } from '../../common/components/figure-row/figure-row';
import { formatFigure } from '../../common/formats';
import { numberOf, optionalTextOf, recordsOf, textOf } from '../../common/server-values';
import { ServerRecord } from '../../common/terms/term-records';
import { CourseRecord, enrollmentState } from '../../common/terms/course-record';

/** Heading colours of the class component types: mandatory, mandatory enrollment, optional. */
export const COMPONENT_TYPE_COLORS: Readonly<Record<string, string>> = {
  M: '#0091EA',
  E: '#4CAF50',
  O: '#757575',
};

export const PASSING_COLOR = '#4caf50';
export const FAILING_COLOR = '#f44336';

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
export function getComponentGrade(component: ServerRecord): string {
  const percentage = recordsOf(component['studentClassGrades'])[0]?.['obtainedPercentage'];
  return typeof percentage === 'number' && Number.isFinite(percentage) && percentage >= 0
    ? `${percentage.toFixed(2)}%`
    : '-';
}

/** The row of figures of a class component. */
export function componentFigures(
  component: ServerRecord,
  parentState: string | undefined,
): Figure[] {
  const units = component['unitsTaken'];
  const grade = recordsOf(component['studentClassGrades'])[0];
  return [
    {
      label: 'Units Taken',
      text: numberOf(units) === 0 ? '-' : (optionalTextOf(units) ?? '-'),
    },
    { label: 'Aggregate', text: getComponentGrade(component) },
    parentState === enrollmentState
      ? { label: 'Projected Grade', text: '-' }
      : { label: 'Grade', text: optionalTextOf(grade?.['gradeCode']) ?? '-' },
  ];
}

/** The kind of the component, and its class when it has one. */
export function componentHeading(component: ServerRecord): string {
  const className = optionalTextOf(component['className']);
  const kind = textOf(component['courseComponentLkpVisibleValue']);
  return className ? `${kind} - ${className}` : kind;
}

/** The heading colour of the component's type; none for another type. */
export function componentTypeColor(component: ServerRecord): string | undefined {
  const type = textOf(component['courseComponentTypeLkpHiddenValue']);
  return Object.hasOwn(COMPONENT_TYPE_COLORS, type) ? COMPONENT_TYPE_COLORS[type] : undefined;
}
