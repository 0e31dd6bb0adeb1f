import { isSetId, optionalTextOf, recordOf, recordsOf, textOf } from '../common/server-values';
import { EnrollmentCard, ServerRecord } from '../common/terms/term-records';

/** The badge of a course without a final grade. */
export const NO_FINAL_GRADE_COLOR = 'var(--app-grade-none)';
/** The badge of a final grade that the grade lookup does not list: a neutral grey that white text reads on. */
export const UNLISTED_GRADE_COLOR = 'var(--app-grade-unlisted)';

/** Grade lookup items under "<grade code>-<grading rule>". */
export type GradesMap = ReadonlyMap<string, ServerRecord>;

const keyOf = (gradeCode: unknown, ruleId: unknown) => `${textOf(gradeCode)}-${textOf(ruleId)}`;

/** The grade lookup from the `Data` of the grades reply; of two items under one key the later stands. */
export function gradesMapOf(data: unknown): GradesMap {
  const items = recordsOf(recordOf<ServerRecord>(data)?.['Grades']);
  return new Map(items.map((item) => [keyOf(item['value'], item['parent']), item]));
}

/** The badge colour of a card: the lookup's colour of its final grade under its grading rule. */
export function gradeColorOf(
  card: Pick<EnrollmentCard, 'finalizedGradeCode' | 'gradingRuleId' | 'defaultGradingRuleId'>,
  gradesMap: GradesMap,
): string {
  const gradeCode = optionalTextOf(card.finalizedGradeCode);
  if (gradeCode === undefined) {
    return NO_FINAL_GRADE_COLOR;
  }
  const ruleId = isSetId(card.gradingRuleId) ? card.gradingRuleId : card.defaultGradingRuleId;
  const color = gradesMap.get(keyOf(gradeCode, ruleId))?.['colorCode'];
  return typeof color === 'string' && color !== '' ? color : UNLISTED_GRADE_COLOR;
}
