/*
 * Checks the texts of the course and class component figures, the component headings and their
 * colours. Component cases pass raw objects through readCourseClass first, so they cover reading
 * and formatting together, while course cases vary one complete record. Many cases sit at edges:
 * zero against missing, numbers against numeric text, and rounding. The two percentages round
 * differently, as 1.005 shows: 1.01% for a course, 1.00% for a component.
 */
import { CourseRecord } from '../../common/terms/course-record';
import {
  componentFigures,
  componentHeading,
  componentTypeColor,
  courseFigures,
  getComponentGrade,
  readCourseClass,
} from './course-figures';

/**
 * A course with each figure present; the table of cases overrides single fields of it. Three
 * decimals make the rounding visible: 93.456 becomes 93.46 and 3.005 becomes 3.01.
 */
const COURSE: CourseRecord = {
  courseCategoryId: 'CS',
  catalogNumber: '201',
  courseName: 'Data Structures',
  sectionName: 'LEC-01',
  units: 4,
  courseEnrollmentId: 50301,
  departmentCode: 'CS',
  finalizedObtainedPercentage: 93.456,
  finalizedGradeCode: 'A',
  finalizedGradePoint: 3.005,
  components: [],
};

/**
 * Flattens each figure into one string, so a single comparison covers label, text and order.
 */
const row = (figures: { label: string; text: string }[]) =>
  figures.map(({ label, text }) => `${label} ${text}`);

describe('course figures', () => {
  it('from Enrollment: units, aggregate and no projected grade', () => {
    // The record has a grade and a grade point, yet neither appears from Enrollment.
    expect(row(courseFigures(COURSE, 'Enrollment'))).toEqual([
      'Units Taken 4.00',
      'Aggregate 93.46%',
      'Projected Grades -',
    ]);
  });

  it('from Grades: units, aggregate, course grade and grade point', () => {
    expect(row(courseFigures(COURSE, 'Grades'))).toEqual([
      'Units Taken 4.00',
      'Aggregate 93.46%',
      'Course Grade A',
      'Grade Point 3.01',
    ]);
  });

  // Zero is a real value for the aggregate but counts as missing for the grade point. Units that
  // are no number leave the text empty, without a dash.
  it.each<[string, Partial<CourseRecord>, string[]]>([
    [
      'a zero aggregate and a zero grade point',
      { finalizedObtainedPercentage: 0, finalizedGradePoint: 0 },
      ['Aggregate 0.00%', 'Grade Point -'],
    ],
    [
      'no aggregate, grade or grade point',
      {
        finalizedObtainedPercentage: undefined,
        finalizedGradeCode: undefined,
        finalizedGradePoint: undefined,
      },
      ['Aggregate -', 'Course Grade -', 'Grade Point -'],
    ],
    [
      'figures sent as text, with thousands',
      { units: '1234.5', finalizedObtainedPercentage: '1.005' },
      ['Units Taken 1,234.50', 'Aggregate 1.01%'],
    ],
    ['units that are no number', { units: 'n/a' }, ['Units Taken ']],
  ])('%s', (_case, change, expected) => {
    // A field set to undefined in the change still replaces the course's value, because a spread
    // copies it too.
    const shown = row(courseFigures({ ...COURSE, ...change }, 'Grades'));
    // Each case lists only the figures it is about; arrayContaining ignores the others and the
    // order.
    expect(shown).toEqual(expect.arrayContaining(expected));
  });
});

describe('component aggregate', () => {
  // toFixed works on the exact binary value: 1.005 is stored slightly below that number and gives
  // 1.00, while 0.125 is stored exactly, a true tie, and goes up to 0.13. The text "85.5" gives a
  // dash because only a number counts here.
  it.each([
    [85.5, '85.50%'],
    [0, '0.00%'],
    [1.005, '1.00%'],
    [0.125, '0.13%'],
    [99.999, '100.00%'],
    [-1, '-'],
    ['85.5', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('a percentage of %j shows %j', (obtainedPercentage, expected) => {
    // The second grade of 50 must not show up, even when the first has no usable percentage.
    expect(
      getComponentGrade(
        readCourseClass({
          studentClassGrades: [{ obtainedPercentage }, { obtainedPercentage: 50 }],
        }),
      ),
    ).toBe(expected);
  });

  it.each([[{}], [{ studentClassGrades: [] }], [{ studentClassGrades: 'x' }]])(
    'no class grade in %j shows "-"',
    (component) => {
      expect(getComponentGrade(readCourseClass(component))).toBe('-');
    },
  );
});

describe('component figures', () => {
  // The units are text and appear as sent, "3.0", whereas course units are formatted to two
  // decimals.
  const component = {
    unitsTaken: '3.0',
    studentClassGrades: [{ obtainedPercentage: 88.456, gradeCode: 'B+' }],
  };

  it.each<[string, Record<string, unknown>, 'Enrollment' | 'Grades', string[]]>([
    [
      'from Enrollment',
      component,
      'Enrollment',
      ['Units Taken 3.0', 'Aggregate 88.46%', 'Projected Grade -'],
    ],
    ['from Grades', component, 'Grades', ['Units Taken 3.0', 'Aggregate 88.46%', 'Grade B+']],
    [
      'zero units and no class grade',
      { unitsTaken: 0 },
      'Grades',
      ['Units Taken -', 'Aggregate -', 'Grade -'],
    ],
    [
      'units of "0" and a grade without code',
      { unitsTaken: '0', studentClassGrades: [{ obtainedPercentage: 60 }] },
      'Grades',
      ['Units Taken -', 'Aggregate 60.00%', 'Grade -'],
    ],
    ['no units', { studentClassGrades: [] }, 'Grades', ['Units Taken -', 'Aggregate -', 'Grade -']],
  ])('%s', (_case, given, parent, expected) => {
    expect(row(componentFigures(readCourseClass(given), parent))).toEqual(expected);
  });

  // An empty class name counts as none, so no dash follows the kind. "constructor" is a key that
  // plain objects inherit, so this case fails if the colour lookup accepts more than the table's
  // own keys.
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [
      {
        courseComponentLkpVisibleValue: 'Lecture',
        className: 'CS 301 LEC-01',
        courseComponentTypeLkpHiddenValue: 'M',
      },
      'Lecture - CS 301 LEC-01',
      'var(--app-component-mandatory)',
    ],
    [
      { courseComponentLkpVisibleValue: 'Lab', courseComponentTypeLkpHiddenValue: 'E' },
      'Lab',
      'var(--app-component-enrollment)',
    ],
    [
      {
        courseComponentLkpVisibleValue: 'Tutorial',
        className: '',
        courseComponentTypeLkpHiddenValue: 'O',
      },
      'Tutorial',
      'var(--app-component-optional)',
    ],
    [
      { courseComponentLkpVisibleValue: 'Studio', courseComponentTypeLkpHiddenValue: 'X' },
      'Studio',
      undefined,
    ],
    [{ courseComponentTypeLkpHiddenValue: 'constructor' }, '', undefined],
  ])('%j is headed %j on %j', (given, heading, color) => {
    const component = readCourseClass(given);
    expect([componentHeading(component), componentTypeColor(component)]).toEqual([heading, color]);
  });
});
