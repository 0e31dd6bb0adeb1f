/*
 * Checks the display order of sessions with a table of name and number pairs, each turned into a
 * record, sorted and compared by name. Ties show the reversal: a1, b2, c1, d1 is first reversed to
 * d, c, b, a, and the stable sort then lifts only b, giving b, d, c, a.
 */
import { orderSessions } from './session-order';

describe('session order', () => {
  it.each<[string, [string, unknown][], string[]]>([
    [
      'highest number first',
      [
        ['a', 1],
        ['b', 3],
        ['c', 2],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'equal numbers in the reverse of the reply order',
      [
        ['a', 1],
        ['b', 2],
        ['c', 1],
        ['d', 1],
      ],
      ['b', 'd', 'c', 'a'],
    ],
    [
      'a number sent as text counts as that number',
      [
        ['a', '10'],
        ['b', 9],
      ],
      ['a', 'b'],
    ],
    [
      'sessions without a number come last',
      [
        ['a', null],
        ['b', 1],
        ['c', undefined],
      ],
      ['b', 'c', 'a'],
    ],
    ['no sessions', [], []],
  ])('%s', (_case, sessions, expected) => {
    const ordered = orderSessions(
      sessions.map(([sessionName, sessionNo]) => ({ sessionName, sessionNo })),
    );
    expect(ordered.map((session) => session['sessionName'])).toEqual(expected);
  });
});
