/*
 * Checks how a class component's health gets its colour from the measures of a reply. Hand-written
 * cases cover the range check, the organisational and career rules and the choice between them by
 * flags. A generated list then holds the indexed lookup against `plainRule`, a direct walk over
 * the same measures, and a list of proxies shows which measures a lookup reads. In these lookups
 * the measures go through `indexColorMeasures` or `readColorConfiguration` first, and the colour
 * is asked for afterwards.
 */
import {
  CoursePlace,
  NEUTRAL_HEALTH_COLOR,
  healthFill,
  checkRange,
  fetchComponentColor,
  fetchComponentColorCareer,
  fetchComponentColorDepartment,
  indexColorMeasures,
  readColorConfiguration,
} from './attendance-health-color';

/**
 * The identifiers differ from level to level, so a measure that names one of them matches at that
 * level and at no other.
 */
const COURSE: CoursePlace = {
  departmentId: 11,
  schoolId: 21,
  campusId: 31,
  institutionId: 1,
  careerId: 'UGRD',
};
/**
 * Spread into a measure next to its identifiers, so that a case spells out only the level it is
 * about.
 */
const range = (
  startConditionRangeValue: unknown,
  endConditionRangeValue: unknown,
  colorValue: string,
) => ({
  startConditionRangeValue,
  endConditionRangeValue,
  colorValue,
});

describe('checkRange', () => {
  // Text that holds a number counts as that number, while null must not be taken for 0, which
  // would lie within 0 to 100.
  it.each([
    [50, true],
    [0, true],
    [100, true],
    [-0.01, false],
    [100.01, false],
    ['50', true],
    [null, false],
    ['abc', false],
  ])('health %j in 0 to 100: %j', (health, expected) => {
    expect(checkRange(range(0, 100, '#111111'), health)).toBe(expected);
  });

  // A missing bound does not leave the range open at that side: 50 lies above the start of 0 and
  // still fails.
  it('holds for no health when a bound is missing', () => {
    expect(checkRange({ startConditionRangeValue: 0, colorValue: '#111111' }, 50)).toBe(false);
  });
});

describe('organisational rule', () => {
  // Each row gives the measures, a health and the colour expected for `COURSE`. List order alone
  // decides between measures that apply: at health 70 the institution measure in second place
  // beats the department measure before it. A measure whose range misses takes no part, so with 0
  // to 10 in second place the first colour stays.
  it.each<[string, object[], number, string]>([
    [
      'a measure of the course department',
      [{ departmentId: 11, ...range(0, 50, '#a00000') }],
      25,
      '#a00000',
    ],
    ['a start bound is inclusive', [{ campusId: 31, ...range(0, 50, '#a00000') }], 0, '#a00000'],
    ['an end bound is inclusive', [{ campusId: 31, ...range(0, 50, '#a00000') }], 50, '#a00000'],
    [
      'just past the end bound',
      [{ campusId: 31, ...range(0, 50, '#a00000') }],
      50.5,
      NEUTRAL_HEALTH_COLOR,
    ],
    [
      'another department but the course school applies',
      [{ departmentId: 99, schoolId: 21, ...range(0, 100, '#a00000') }],
      60,
      '#a00000',
    ],
    [
      'a measure of another place does not apply',
      [{ departmentId: 99, schoolId: 98, ...range(0, 100, '#a00000') }],
      60,
      NEUTRAL_HEALTH_COLOR,
    ],
    [
      'the last applicable measure wins, whatever its level',
      [
        { departmentId: 11, ...range(0, 100, '#d00000') },
        { institutionId: 1, ...range(50, 100, '#100000') },
      ],
      70,
      '#100000',
    ],
    [
      'a later measure whose range misses leaves the earlier colour',
      [
        { institutionId: 1, ...range(0, 100, '#100000') },
        { departmentId: 11, ...range(0, 10, '#d00000') },
      ],
      70,
      '#100000',
    ],
    [
      'identifiers of zero or empty text are not set',
      [{ departmentId: 0, schoolId: '', campusId: null, ...range(0, 100, '#a00000') }],
      50,
      NEUTRAL_HEALTH_COLOR,
    ],
    [
      'identifiers compare exactly',
      [{ departmentId: '11', ...range(0, 100, '#a00000') }],
      50,
      NEUTRAL_HEALTH_COLOR,
    ],
    [
      'a measure without a colour gives none',
      [{ departmentId: 11, startConditionRangeValue: 0, endConditionRangeValue: 100 }],
      50,
      NEUTRAL_HEALTH_COLOR,
    ],
    ['no measures', [], 50, NEUTRAL_HEALTH_COLOR],
  ])('%s', (_case, measures, health, expected) => {
    expect(fetchComponentColorDepartment(indexColorMeasures(measures), health, COURSE)).toBe(
      expected,
    );
  });

  // Input that is no list of records is indexed as an empty list, so the lookup finds no positions
  // and falls back to the neutral colour.
  it.each([[undefined], [null], ['list'], [{}]])(
    'measures given as %j colour nothing',
    (measures) => {
      expect(fetchComponentColorDepartment(indexColorMeasures(measures), 50, COURSE)).toBe(
        NEUTRAL_HEALTH_COLOR,
      );
    },
  );

  // Unset identifiers are neither indexed nor looked up. Otherwise a measure with department 0
  // might colour a course that has no department at all.
  it('a course without identifiers matches no measure of unset levels', () => {
    expect(
      fetchComponentColorDepartment(
        indexColorMeasures([{ departmentId: 0, ...range(0, 100, '#a00000') }]),
        50,
        {},
      ),
    ).toBe(NEUTRAL_HEALTH_COLOR);
  });
});

describe('career rule', () => {
  // The health is 50 in each row, so in the last one both ranges, 0 to 100 and 40 to 60, hold it
  // and the later position wins.
  it.each<[string, object[], string]>([
    [
      'a measure of the course career',
      [{ careerId: 'UGRD', ...range(0, 100, '#00a000') }],
      '#00a000',
    ],
    ['another career', [{ careerId: 'GRAD', ...range(0, 100, '#00a000') }], NEUTRAL_HEALTH_COLOR],
    [
      'organisational identifiers do not count',
      [{ departmentId: 11, ...range(0, 100, '#00a000') }],
      NEUTRAL_HEALTH_COLOR,
    ],
    [
      'the last applicable measure wins',
      [
        { careerId: 'UGRD', ...range(0, 100, '#00a000') },
        { careerId: 'UGRD', ...range(40, 60, '#00b000') },
      ],
      '#00b000',
    ],
  ])('%s', (_case, measures, expected) => {
    expect(fetchComponentColorCareer(indexColorMeasures(measures), 50, COURSE)).toBe(expected);
  });
});

describe('colour by the measure flags', () => {
  // The two lists differ in colour and in range, so the result tells which rule ran: 50 lies in
  // both ranges, 50.5 only in the career one.
  const departmentColorMeasures = [{ campusId: 31, ...range(0, 50, '#d00000') }];
  const careerColorMeasures = [{ careerId: 'UGRD', ...range(0, 100, '#00c000') }];

  // The second row is the one that rules out a fall-through: at 50.5 the career measure would
  // match, yet a department flag of "Y" settles the rule before any measure is looked at, so the
  // result is neutral.
  it.each<[string, object | undefined, number, string]>([
    [
      'department flag: the organisational rule',
      {
        departmentMeasureFlag: 'Y',
        careerMeasureFlag: 'Y',
        departmentColorMeasures,
        careerColorMeasures,
      },
      50,
      '#d00000',
    ],
    [
      'department flag with no matching measure: neutral, never the career rule',
      {
        departmentMeasureFlag: 'Y',
        careerMeasureFlag: 'Y',
        departmentColorMeasures,
        careerColorMeasures,
      },
      50.5,
      NEUTRAL_HEALTH_COLOR,
    ],
    [
      'career flag alone: the career rule',
      {
        departmentMeasureFlag: 'N',
        careerMeasureFlag: 'Y',
        departmentColorMeasures,
        careerColorMeasures,
      },
      50.5,
      '#00c000',
    ],
    [
      'neither flag: neutral',
      {
        departmentMeasureFlag: 'N',
        careerMeasureFlag: 'N',
        departmentColorMeasures,
        careerColorMeasures,
      },
      10,
      NEUTRAL_HEALTH_COLOR,
    ],
    [
      'flags in lower case are not "Y"',
      { departmentMeasureFlag: 'y', departmentColorMeasures },
      10,
      NEUTRAL_HEALTH_COLOR,
    ],
    ['a flag without its list: neutral', { departmentMeasureFlag: 'Y' }, 10, NEUTRAL_HEALTH_COLOR],
    ['no measure record', undefined, 10, NEUTRAL_HEALTH_COLOR],
  ])('%s', (_case, configuration, health, expected) => {
    // Reading an undefined configuration still gives a full record, with undefined flags and two
    // empty indexes, so the colour can be asked for without a check beforehand.
    expect(fetchComponentColor(readColorConfiguration(configuration), health, COURSE)).toBe(
      expected,
    );
  });
});

/** The rule as stated: every measure in list order, the last that applies and holds the health. */
function plainRule(
  measures: readonly Record<string, unknown>[],
  health: unknown,
  course: CoursePlace,
  levels: readonly (keyof CoursePlace)[],
): string {
  // Each match overwrites the colour, so the last one in list order remains. The indexed rule gets
  // the same result from the other end, trying the highest position first and stopping at the
  // first range that holds.
  let color = NEUTRAL_HEALTH_COLOR;
  for (const measure of measures) {
    const applies = levels.some((level) => {
      const id = measure[level];
      // Strict equality keeps 11 and '11' apart and never matches NaN. The index uses a `Map`,
      // which would find NaN under itself, so it has to leave NaN out to agree with this line.
      return id !== undefined && id !== null && id !== 0 && id !== '' && id === course[level];
    });
    const value = measure['colorValue'];
    // A measure with an empty colour is passed over, so it does not wipe out the colour of an
    // earlier match.
    if (applies && typeof value === 'string' && value !== '' && checkRange(measure, health)) {
      color = value;
    }
  }
  return color;
}

describe('the indexed rule against the plain rule', () => {
  // Identifiers as servers send them: numbers, texts of the same digits, zero, empty, null, NaN.
  const ids = [11, '11', 21, 31, 1, 0, '', null, undefined, Number.NaN, 'UGRD', 'GRAD'];
  // Wraps around the twelve identifiers: seed 13 gives the entry at position 1, the text '11'.
  const at = (seed: number) => ids[seed % ids.length];
  // The values follow from the position alone, so a failing case fails the same way on each run.
  // Measure 1 gets the range 13 to 30 and the colour '#000001'; every ninth measure, from 0 on,
  // has an empty colour. The end is the start plus 0 to 29, so no range is reversed.
  const measures = Array.from({ length: 120 }, (_, index) => ({
    departmentId: at(index),
    schoolId: at(index * 3 + 1),
    campusId: at(index * 5 + 2),
    institutionId: at(index * 7 + 3),
    careerId: at(index * 11 + 4),
    startConditionRangeValue: (index * 13) % 90,
    endConditionRangeValue: ((index * 13) % 90) + ((index * 17) % 30),
    colorValue: index % 9 === 0 ? '' : `#${String(index).padStart(6, '0')}`,
  }));
  // Besides `COURSE`, these cover an identifier sent as text, unset and NaN identifiers, and a
  // course with none, for which both rules must give the neutral colour.
  const courses: CoursePlace[] = [
    COURSE,
    { departmentId: '11', schoolId: 21, campusId: 0, institutionId: undefined, careerId: 'GRAD' },
    { departmentId: Number.NaN, schoolId: '', campusId: 31, institutionId: 1, careerId: 'UGRD' },
    {},
  ];
  const healths = [0, 12.5, 33, 50, 89, 100, '45', 'n/a', undefined];
  // Four courses times nine healths make 36 cases for each of the two rules.
  const cases = courses.flatMap((course) => healths.map((health) => ({ course, health })));
  const index = indexColorMeasures(measures);
  const organisation = ['departmentId', 'schoolId', 'campusId', 'institutionId'] as const;

  it.each(cases)('organisational rule for $course at $health', ({ course, health }) => {
    expect(fetchComponentColorDepartment(index, health, course)).toBe(
      plainRule(measures, health, course, organisation),
    );
  });

  it.each(cases)('career rule for $course at $health', ({ course, health }) => {
    expect(fetchComponentColorCareer(index, health, course)).toBe(
      plainRule(measures, health, course, ['careerId']),
    );
  });

  it('reads only the measures that name one of the course identifiers', () => {
    const read = new Set<number>();
    const watched = Array.from(
      { length: 200 },
      (_, position) =>
        // Measure 150 names the course's school; every other one names places of no course here.
        new Proxy(
          {
            schoolId: position === 150 ? 21 : 1000 + position,
            careerId: position === 150 ? 'GRAD' : `C${position}`,
            ...range(0, 100, `#${String(position).padStart(6, '0')}`),
          },
          {
            // Notes the position on each property read, so a measure that is merely held in the
            // list leaves no trace.
            get(target, key: string) {
              read.add(position);
              return target[key as keyof typeof target];
            },
          },
        ),
    );
    const watchedIndex = indexColorMeasures(watched);
    // Building the index reads all 200 measures, so the set is emptied here; without this the last
    // check would see every position.
    read.clear();
    expect(fetchComponentColorDepartment(watchedIndex, 50, COURSE)).toBe('#000150');
    // Measure 150 names the career 'GRAD' and the course has 'UGRD', so this lookup finds no
    // position and reads no measure.
    expect(fetchComponentColorCareer(watchedIndex, 50, COURSE)).toBe(NEUTRAL_HEALTH_COLOR);
    expect([...read]).toEqual([150]);
  });
});

describe('health colour as a pill fill', () => {
  // Only the exact neutral text is exchanged; other text passes through without being checked as a
  // colour.
  it.each([
    [
      'the neutral takes its shade for a ground',
      NEUTRAL_HEALTH_COLOR,
      'var(--app-health-neutral-fill)',
    ],
    ["a measure's colour is drawn as sent", '#424242', '#424242'],
    ['any other text as well', 'teal', 'teal'],
  ])('%s', (_case, color, fill) => {
    expect(healthFill(color)).toBe(fill);
  });
});
