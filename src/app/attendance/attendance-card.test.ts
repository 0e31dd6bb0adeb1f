/*
 * Checks how raw server cards become attendance cards with a colour per class component. Most
 * cases pass a raw card through readEnrollmentCard and then attendanceCardOf with one shared
 * colour configuration; the last sends it through applyCardRule and on to the collections and
 * course details that the detail screen receives. The configuration has both measure flags on, so
 * the cases also show that the department measure wins over the career one.
 */
import { applyCardRule } from '../common/terms/card-rule';
import {
  NEUTRAL_HEALTH_COLOR,
  readColorConfiguration,
} from '../common/terms/attendance-health-color';
import { ServerRecord, readEnrollmentCard } from '../common/terms/term-records';
import { PLACEHOLDER_HEALTH, attendanceCardOf } from './attendance-card';
import { classCollectionsOf, courseDetailsOf } from './class-collections';

const RED = '#f44336';
const GREEN = '#4caf50';
/** Department flag: red from 0 to 50 for campus 31, green from 90 for the course's career (never consulted). */
const MEASURE_RECORD = {
  departmentMeasureFlag: 'Y',
  careerMeasureFlag: 'Y',
  departmentColorMeasures: [
    { campusId: 31, startConditionRangeValue: 0, endConditionRangeValue: 50, colorValue: RED },
  ],
  careerColorMeasures: [
    {
      careerId: 'UGRD',
      startConditionRangeValue: 0,
      endConditionRangeValue: 100,
      colorValue: GREEN,
    },
  ],
};
const CONFIGURATION = readColorConfiguration(MEASURE_RECORD);

/**
 * campusId 31 is what ties this card to the department measure; departmentId 11 appears in no
 * measure.
 */
const rawCard = (components: ServerRecord[], histories: ServerRecord[] = []) => ({
  courseCategoryId: 'CS',
  catalogNumber: '301',
  courseName: 'Algorithms',
  departmentId: 11,
  campusId: 31,
  careerId: 'UGRD',
  courseComponents: components,
  enrollmentHistory: histories,
  active: false,
});
const card = (components: ServerRecord[], histories: ServerRecord[] = []) =>
  readEnrollmentCard(rawCard(components, histories));
/**
 * The value is left unknown so that cases can pass text or nothing, as a server might.
 */
const health = (value: unknown) => ({
  classEnrollmentId: 1,
  attendanceHealth: [{ health: value, presentCount: 4 }],
});

describe('attendance card', () => {
  // Both bounds belong to a measure: 50 is still red and 50.5 is not. The career measure spans 0
  // to 100, so falling back to it would turn 50.5 green instead of neutral.
  it.each<[string, unknown, string]>([
    ['at the end bound of a measure', 50, RED],
    ['just past it', 50.5, NEUTRAL_HEALTH_COLOR],
    ['a text holding a number, compared as that number', '25', RED],
    ['any other text', 'n/a', NEUTRAL_HEALTH_COLOR],
    ['no health at all', undefined, NEUTRAL_HEALTH_COLOR],
  ])('a component with a health %s', (_case, value, expected) => {
    const [component] = attendanceCardOf(card([health(value)]), CONFIGURATION).courseComponents;
    expect(component.healthColor).toBe(expected);
    // The health is handed on as received: '25' is compared as a number for the colour but stays
    // text in the record.
    expect(component.attendanceHealth[0]['health']).toBe(value);
  });

  // attendanceCardOf puts in the placeholder only for an empty list, so the last case also shows
  // that reading the card drops entries that are not records.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', []],
    ['holding no record', [null, 'x']],
  ])('a component whose health records are %s gets the placeholder at 0%%', (_case, records) => {
    const [component] = attendanceCardOf(
      card([{ classEnrollmentId: 1, attendanceHealth: records }]),
      CONFIGURATION,
    ).courseComponents;
    expect(component.attendanceHealth).toEqual([PLACEHOLDER_HEALTH]);
    // The values are spelled out because the check above compares with the constant itself and
    // would pass whatever it held.
    expect(PLACEHOLDER_HEALTH).toEqual({
      health: 0,
      presentCount: 0,
      absentCount: 0,
      tardyCount: 0,
    });
    // The measure from 0 to 50 holds 0.
    expect(component.healthColor).toBe(RED);
  });

  // With the full configuration a health of 10 would be red, so its neutral colour shows that the
  // measures were not applied. In the first case the lists are still present and only the flags
  // switch them off.
  it.each<[string, unknown]>([
    ['neither flag', { ...MEASURE_RECORD, departmentMeasureFlag: 'N', careerMeasureFlag: 'N' }],
    ['no measure record', undefined],
    ['a record without lists', { departmentMeasureFlag: 'Y' }],
  ])('with %s every component is neutral', (_case, configuration) => {
    const components = attendanceCardOf(
      card([health(10), health(95)]),
      readColorConfiguration(configuration),
    ).courseComponents;
    expect(components.map((component) => component.healthColor)).toEqual([
      NEUTRAL_HEALTH_COLOR,
      NEUTRAL_HEALTH_COLOR,
    ]);
  });

  it('hands on the components in sorted order less the dropped ones, with the course', () => {
    const component = (classEnrollmentId: number, componentName: string, value: number) => ({
      classEnrollmentId,
      componentName,
      className: `C${classEnrollmentId}`,
      attendanceHealth: [{ health: value }],
    });
    // The outer record names the class component, and the inner list of the same name holds its
    // status entries.
    const history = (classEnrollmentId: number, status: string) => ({
      classEnrollmentId,
      enrollmentHistory: [{ id: 1, status }],
    });
    // The histories come in another order than the components, so they must be matched by id:
    // matched by position, 'Dropped' would fall on component 30 and not on 20.
    const [kept] = applyCardRule(
      [
        rawCard(
          [component(30, 'Tutorial', 40), component(10, 'Lecture', 95), component(20, 'Lab', 45)],
          [history(20, 'Dropped'), history(30, 'Enrolled'), history(10, 'Enrolled')],
        ),
      ],
      (sorted) => attendanceCardOf(sorted, CONFIGURATION),
    );
    // 95 is neutral because the department measure ends at 50, although the career measure would
    // hold it.
    expect(classCollectionsOf(kept)).toEqual([
      {
        classEnrollmentId: 10,
        className: 'C10',
        componentName: 'Lecture',
        attendanceHealth: [{ health: 95 }],
        healthColor: NEUTRAL_HEALTH_COLOR,
      },
      {
        classEnrollmentId: 30,
        className: 'C30',
        componentName: 'Tutorial',
        attendanceHealth: [{ health: 40 }],
        healthColor: RED,
      },
    ]);
    // toEqual also fails on extra fields, so this shows that ids such as departmentId and campusId
    // are left out.
    expect(courseDetailsOf(kept)).toEqual({
      courseCategoryId: 'CS',
      catalogNumber: '301',
      courseName: 'Algorithms',
    });
  });
});
