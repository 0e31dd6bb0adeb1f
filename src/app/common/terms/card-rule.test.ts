/*
 * Checks which courses, components and histories `applyCardRule` leaves of a reply. Small builders
 * make raw cards, the rule sorts and filters them, and `outline` cuts the result down to names and
 * ids for comparison. Further cases look at malformed lists, at the moment the `work` callback
 * runs and at the reply itself, which must stay unchanged.
 */
import { applyCardRule } from './card-rule';
import { EnrollmentCard, ServerRecord } from './term-records';

type Status = 'Enrolled' | 'Dropped' | 'Waitlisted';

/** A component history whose entries are given as [id, status], in reply order. */
const history = (classEnrollmentId: number, ...entries: [number, Status][]): ServerRecord => ({
  classEnrollmentId,
  enrollmentHistory: entries.map(([id, status]) => ({ id, status })),
});
const component = (classEnrollmentId: number): ServerRecord => ({
  classEnrollmentId,
  className: `C${classEnrollmentId}`,
});
/**
 * The component ids and the histories are given separately, so a case can make them differ in
 * order or in number.
 */
const card = (name: string, components: number[], histories: ServerRecord[]): ServerRecord => ({
  courseName: name,
  courseComponents: components.map(component),
  enrollmentHistory: histories,
});

/**
 * Hands the card back unchanged, for cases where only the sorting and removing matter.
 */
const same = (item: EnrollmentCard) => item;
/** What remains: each card's name with the ids of its components and of its histories. */
const outline = (cards: EnrollmentCard[]) =>
  cards.map((item) => [
    item['courseName'],
    item.courseComponents.map((c) => c['classEnrollmentId']),
    item.enrollmentHistory.map((h) => h['classEnrollmentId']),
  ]);

describe('card rule', () => {
  // Pairs are made by position after sorting, not by equal ids. Components 30, 10, 20 become 10,
  // 20, 30, their histories likewise, and the "Dropped" at position 1 takes 20 out of both lists.
  // With component 2 against histories 1, 2 and 3, the component stands at position 0 beside
  // history 1, so the "Dropped" of history 3 at position 2 removes that history alone.
  it.each<[string, ServerRecord[], unknown[]]>([
    [
      'a dropped component leaves its card with the enrolled one',
      [card('A', [1, 2], [history(1, [1, 'Dropped']), history(2, [1, 'Enrolled'])])],
      [['A', [2], [2]]],
    ],
    [
      'the latest entry is the one with the highest id, whatever the reply order',
      [card('A', [1], [history(1, [7, 'Enrolled'], [3, 'Dropped'])])],
      [['A', [1], [1]]],
    ],
    [
      'the later history entry wins when its id is higher, even when listed first',
      [card('A', [1], [history(1, [9, 'Dropped'], [4, 'Enrolled'])])],
      [],
    ],
    [
      'components and histories pair by position after sorting by classEnrollmentId',
      [
        card(
          'A',
          [30, 10, 20],
          [history(20, [1, 'Dropped']), history(30, [1, 'Enrolled']), history(10, [1, 'Enrolled'])],
        ),
      ],
      [['A', [10, 30], [10, 30]]],
    ],
    [
      'two dropped histories in a row both go, and the one after them is still looked at',
      [
        card(
          'A',
          [1, 2, 3, 4],
          [
            history(1, [1, 'Enrolled']),
            history(2, [1, 'Dropped']),
            history(3, [1, 'Dropped']),
            history(4, [1, 'Dropped']),
          ],
        ),
      ],
      [['A', [1], [1]]],
    ],
    [
      'two inactive cards in a row both go, and the card after them stays',
      [
        card('A', [1], [history(1, [1, 'Dropped'])]),
        card('B', [2], []),
        card('C', [3], [history(3, [1, 'Enrolled'])]),
        card('D', [4], [history(4, [1, 'Waitlisted'])]),
      ],
      [['C', [3], [3]]],
    ],
    [
      'a card with more histories than components keeps its components',
      [
        card(
          'A',
          [2],
          [history(1, [1, 'Enrolled']), history(2, [2, 'Enrolled']), history(3, [1, 'Dropped'])],
        ),
      ],
      [['A', [2], [1, 2]]],
    ],
    [
      'a card with an enrolled history but no components stays without components',
      [card('A', [], [history(5, [1, 'Enrolled'])])],
      [['A', [], [5]]],
    ],
    [
      'a history without entries is passed over; other statuses keep the pair',
      [
        card(
          'A',
          [1, 2, 3],
          [history(1), history(2, [1, 'Waitlisted']), history(3, [1, 'Enrolled'])],
        ),
      ],
      [['A', [1, 2, 3], [1, 2, 3]]],
    ],
    [
      'a card whose histories all end in other statuses goes',
      [card('A', [1, 2], [history(1, [1, 'Waitlisted']), history(2)])],
      [],
    ],
  ])('%s', (_case, cards, expected) => {
    expect(outline(applyCardRule(cards, same))).toEqual(expected);
  });

  it('copes with cards whose lists are missing or hold other things', () => {
    // Card A has no histories, hence no "Enrolled" status, and goes. In B the text counts as no
    // components, and null and 3 are skipped among the histories. The entry in C has no id and
    // ranks lowest, but as the only one it is still the latest.
    const cards: ServerRecord[] = [
      { courseName: 'A' },
      {
        courseName: 'B',
        courseComponents: 'x',
        enrollmentHistory: [null, 3, history(1, [1, 'Enrolled'])],
      },
      {
        courseName: 'C',
        courseComponents: [component(1)],
        enrollmentHistory: [{ classEnrollmentId: 1, enrollmentHistory: [{ status: 'Enrolled' }] }],
      },
    ];
    expect(outline(applyCardRule(cards, same))).toEqual([
      ['B', [], [1]],
      ['C', [1], [1]],
    ]);
  });

  it('runs the work on every card once sorted, before anything is removed', () => {
    const seen: unknown[] = [];
    const kept = applyCardRule(
      [
        card('A', [2, 1], [history(2, [1, 'Dropped']), history(1, [1, 'Enrolled'])]),
        card('B', [3], []),
      ],
      (item) => {
        // Copies out the state at the time of the call, when the components are sorted, the
        // dropped one is still there and `active` is false. Card B is seen too, although it is
        // removed afterwards.
        seen.push([
          item['courseName'],
          item.active,
          item.courseComponents.map((c) => c['classEnrollmentId']),
        ]);
        // The rule goes on with the returned object, so the added `marked` reaches the result;
        // `active` is set to true after that, only on cards that stay.
        return { ...item, marked: true };
      },
    );
    expect(seen).toEqual([
      ['A', false, [1, 2]],
      ['B', false, [3]],
    ]);
    expect(kept).toEqual([
      expect.objectContaining({ courseName: 'A', marked: true, active: true }),
    ]);
  });

  it('leaves the reply untouched', () => {
    // Both lists are deliberately out of order, 2 before 1, so a sort in place would show up as a
    // changed reply.
    const reply = [card('A', [2, 1], [history(2, [1, 'Dropped']), history(1, [1, 'Enrolled'])])];
    // The deep copy has to be taken before the call; a second reference to the same reply would
    // change along with it and always compare equal.
    const before = structuredClone(reply);
    applyCardRule(reply, same);
    expect(reply).toEqual(before);
  });
});
