/*
 * Checks the two halves of grade colouring: gradesMapOf indexes the lookup reply by grade and
 * rule, and gradeColorOf finds a card's colour in that index or falls back to one of two fixed
 * colours. The cases share one map, which the colour function only reads.
 */
import {
  NO_FINAL_GRADE_COLOR,
  UNLISTED_GRADE_COLOR,
  gradeColorOf,
  gradesMapOf,
} from './grade-color';

/**
 * B has a different colour under rules 7 and 3, so the result tells which rule was used. Both A
 * items get the key "A-7", since 7 and '7' make the same text, and the later one replaces the
 * first. C lacks a colour on purpose.
 */
const LOOKUP = {
  Grades: [
    { value: 'B', parent: 7, colorCode: '#000007' },
    { value: 'B', parent: 3, colorCode: '#000003' },
    { value: 'A', parent: 7, colorCode: '#0000a1' },
    { value: 'A', parent: '7', colorCode: '#0000a2' },
    { value: 'C', parent: 7 },
  ],
};

describe('grade colour', () => {
  const gradesMap = gradesMapOf(LOOKUP);

  // A rule of 0 or '' counts as not set, so B with default rule 3 is looked up as "B-3" and gives
  // #000003.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the grade under its own rule',
      { finalizedGradeCode: 'B', gradingRuleId: 7, defaultGradingRuleId: 3 },
      '#000007',
    ],
    [
      'the default rule when the rule is missing',
      { finalizedGradeCode: 'B', defaultGradingRuleId: 3 },
      '#000003',
    ],
    [
      'the default rule when the rule is zero',
      { finalizedGradeCode: 'B', gradingRuleId: 0, defaultGradingRuleId: 3 },
      '#000003',
    ],
    [
      'the default rule when the rule is empty',
      { finalizedGradeCode: 'B', gradingRuleId: '', defaultGradingRuleId: 3 },
      '#000003',
    ],
    [
      'keys are texts: a rule sent as text finds the same entry',
      { finalizedGradeCode: 'B', gradingRuleId: '7' },
      '#000007',
    ],
    [
      'the later of two items under one key stands',
      { finalizedGradeCode: 'A', gradingRuleId: 7 },
      '#0000a2',
    ],
    ['no final grade', { gradingRuleId: 7 }, NO_FINAL_GRADE_COLOR],
    ['an empty final grade', { finalizedGradeCode: '', gradingRuleId: 7 }, NO_FINAL_GRADE_COLOR],
    [
      'a grade the lookup does not list',
      { finalizedGradeCode: 'W', gradingRuleId: 7 },
      UNLISTED_GRADE_COLOR,
    ],
    [
      'a grade whose lookup entry has no colour',
      { finalizedGradeCode: 'C', gradingRuleId: 7 },
      UNLISTED_GRADE_COLOR,
    ],
  ])('%s', (_case, card, expected) => {
    expect(gradeColorOf(card, gradesMap)).toBe(expected);
  });

  // The outer brackets of each row hold the arguments, so the last case passes an array around the
  // lookup, not the lookup itself.
  it.each([[undefined], [null], [{}], [{ Grades: 'none' }], [[LOOKUP]]])(
    'a lookup reply with %j gives an empty map',
    (data) => {
      expect(gradesMapOf(data).size).toBe(0);
    },
  );
});
