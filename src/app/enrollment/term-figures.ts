import { AppConstants } from '../common/services/app-constants';
import { Figure } from '../common/components/figure-row/figure-row';
import { formatFigure } from '../common/formats';
import { numberOf } from '../common/server-values';
import { TermRecord } from '../common/terms/term-records';

/** A figure to two decimals; a value that holds no number gives the empty text. */
const twoDecimals = (value: unknown): string => formatFigure(numberOf(value) ?? Number.NaN);

/** A figure to two decimals, 0 when it is not set, zero or not a number. */
const orZero = (value: unknown): string => formatFigure(numberOf(value) || 0);

/**
 * The row of a loaded term: units taken and the cumulative average always; the earned units and the
 * term average unless the term is present and they are not above zero.
 */
export function termFigures(
  term: Pick<TermRecord, 'presentTermFlag' | 'termUnitsTaken' | 'unitsEarnedGPA' | 'sgpa' | 'CGPA'>,
): Figure[] {
  const present = term.presentTermFlag === AppConstants.YES_FLAG;
  const shownInPresent = (value: unknown) => !present || (numberOf(value) ?? 0) > 0;
  return [
    { label: 'Units Taken', text: twoDecimals(term.termUnitsTaken) },
    ...(shownInPresent(term.unitsEarnedGPA)
      ? [{ label: 'Units Earned', text: orZero(term.unitsEarnedGPA) }]
      : []),
    ...(shownInPresent(term.sgpa) ? [{ label: 'SGPA', text: orZero(term.sgpa) }] : []),
    { label: 'CGPA', text: orZero(term.CGPA) },
  ];
}

/** A total of the summary row: to two decimals, "-" when it is not set or zero. */
export function totalFigure(value: unknown): string {
  const total = numberOf(value);
  return total ? formatFigure(total) : '-';
}
