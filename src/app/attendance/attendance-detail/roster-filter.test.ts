/*
 * Runs raw attendance records through rosterEntryOf, filterRoster and shownEntries, and compares
 * what stays listed, with each entry reduced to a "present/tardy" text. The tests share one
 * roster, which works in any order because filterRoster copies entries instead of changing them.
 */
import { ROSTER_FILTERS, filterRoster, shownEntries } from './roster-filter';
import { rosterEntryOf } from './roster-entry';

/** One entry per combination that matters, named by its marks. */
const ROSTER = [
  { present: 'Y', tardy: null },
  { present: 'N', tardy: null },
  { present: null, tardy: 'Y' },
  { present: 'Y', tardy: 'Y' },
  { present: 'N', tardy: 'Y' },
  { present: 'Y', tardy: 'N' },
  { present: null, tardy: null },
  {},
  { present: 'y', tardy: null },
  { tardy: 'Y' },
].map(rosterEntryOf);
/**
 * A mark left out reads as null, so the empty record gives "null/null" just like the one with two
 * null marks.
 */
const names = ROSTER.map((entry) => `${String(entry.present)}/${String(entry.tardy)}`);

describe('roster filter', () => {
  // Matching is exact on both marks: P drops "Y/Y", "Y/N" and the lower-case "y/null". T lists two
  // entries, the third record and the last one, whose present mark is left out.
  it.each<[string, string[]]>([
    ['All', names],
    ['P', ['Y/null']],
    ['A', ['N/null']],
    ['T', ['null/Y', 'null/Y']],
  ])('%s lists exactly', (label, expected) => {
    const filter = ROSTER_FILTERS.find((position) => position.label === label);
    const marked = filterRoster(ROSTER, filter?.present, filter?.tardy);
    expect(
      shownEntries(marked).map((entry) => `${String(entry.present)}/${String(entry.tardy)}`),
    ).toEqual(expected);
  });

  it('gives the positions in order with their highlight colours', () => {
    expect(ROSTER_FILTERS.map(({ label, color }) => `${label} ${color}`)).toEqual([
      'All var(--app-all-fill)',
      'P var(--app-good-fill)',
      'A var(--app-bad-fill)',
      'T var(--app-warning-fill)',
    ]);
  });

  it('All marks every entry again after another position', () => {
    // Only one of the ten entries passes here, but all ten are still in the array, so the next
    // call can mark them again.
    const onlyPresent = filterRoster(ROSTER, 'Y', undefined);
    expect(filterRoster(onlyPresent, undefined, undefined).every((entry) => entry.isFiltered)).toBe(
      true,
    );
  });
});
