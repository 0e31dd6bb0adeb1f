/*
 * Checks how the menu is pruned by privileges, how privileges are matched, which entry a screen
 * selects and which text an entry shows. Most cases run on the real `completeMenu`: `build` prunes
 * it and `outline` flattens the result to text, so a change to that table changes the expected
 * lists here.
 */
import {
  MenuEntry,
  completeMenu,
  humanizeDoc,
  isAuthorized,
  pruneMenu,
  selectedEntry,
} from './complete-menu';

/**
 * Holds one text per distinct requirement in the table; Schedules and Notifications share
 * ClassSchedules, so these six open seven entries. A new requirement must be added here too, or
 * the full-table case fails.
 */
const ALL = ['ClassSchedules', 'Attendance', 'Enrollments', 'Grades', 'FinancialAccount', 'Bills'];

/** The menu as names: headings as "Heading: page, page". */
function outline(menu: MenuEntry[]): string[] {
  return menu.map((entry) =>
    entry.pages ? `${entry.name}: ${entry.pages.map((p) => p.name).join(', ')}` : entry.name,
  );
}

const build = (privileges: string[]) =>
  pruneMenu(completeMenu, (required) => isAuthorized(required, privileges));

describe('pruneMenu', () => {
  // Order follows the table, not the privileges: Grades before Enrollments still gives Enrollment
  // first. A heading goes once its last page is gone. The last row holds near misses, which open
  // nothing because whole texts are compared.
  it.each([
    [
      ALL,
      [
        'Schedules',
        'Notifications',
        'Academics: Attendance, Enrollment, Grades',
        'Financials: Account, Bills',
      ],
    ],
    [
      ALL.map((p) => p.toUpperCase()),
      [
        'Schedules',
        'Notifications',
        'Academics: Attendance, Enrollment, Grades',
        'Financials: Account, Bills',
      ],
    ],
    [
      ALL.map((p) => p.toLowerCase()),
      [
        'Schedules',
        'Notifications',
        'Academics: Attendance, Enrollment, Grades',
        'Financials: Account, Bills',
      ],
    ],
    [
      ['Attendance', 'Bills'],
      ['Academics: Attendance', 'Financials: Bills'],
    ],
    [['ClassSchedules'], ['Schedules', 'Notifications']],
    [['Grades', 'Enrollments'], ['Academics: Enrollment, Grades']],
    [['FinancialAccount'], ['Financials: Account']],
    [[], []],
    [['Enrollment', 'Schedule'], []],
  ])('privileges %j give %j', (privileges, expected) => {
    expect(outline(build(privileges))).toEqual(expected);
  });

  it('equals the full table when everything is allowed, and never changes the table', () => {
    const before = structuredClone(completeMenu);
    const menu = build(ALL);
    expect(menu).toEqual(completeMenu);
    // Index 2 is Academics, and the splice empties its three pages. If the copy shared its `pages`
    // array with the table, the comparison with `before` would fail.
    menu[2].pages?.splice(0, 3);
    // The cast lifts `readonly`, so the push would reach the table's own privilege list if that
    // array were not copied as well.
    (menu[0].requiredPermission as string[]).push('x');
    expect(build(['Attendance']).length).toBe(1);
    expect(completeMenu).toEqual(before);
  });

  it('builds a later, smaller menu without anything of the first build', () => {
    build(ALL);
    expect(outline(build(['Bills']))).toEqual(['Financials: Bills']);
  });
});

describe('isAuthorized', () => {
  it.each([
    [['Bills'], ['bills'], true],
    [['Bills'], ['Attendance', 'BILLS'], true],
    [['Bills'], [], false],
    [['Bills'], ['Bill'], false],
    [['Bills', 'Grades'], ['grades'], true],
  ])('required %j with %j is %s', (required, held, expected) => {
    expect(isAuthorized(required, held)).toBe(expected);
  });
});

describe('selectedEntry', () => {
  it('matches the entry whose state the screen name contains, the last match winning', () => {
    const menu = build(ALL);
    expect(selectedEntry(menu, 'app.grades')?.page.name).toBe('Grades');
    expect(selectedEntry(menu, 'app.grades')?.section.name).toBe('Academics');
    expect(selectedEntry(menu, 'app.classschedules')?.section.name).toBe('Schedules');
    // "app.attendancedetail" contains "app.attendance".
    expect(selectedEntry(menu, 'app.attendancedetail')?.page.name).toBe('Attendance');
    // No entry's state is contained in "login", so nothing is selected.
    expect(selectedEntry(menu, 'login')).toBeUndefined();
  });
});

describe('humanizeDoc', () => {
  it.each([
    [{ name: 'Bills', type: 'link' as const }, 'Bills'],
    [{ name: 'Bills', label: 'My bills', type: 'link' as const }, 'My bills'],
    [undefined, ''],
  ])('%j gives %j', (entry, expected) => {
    expect(humanizeDoc(entry)).toBe(expected);
  });
});
