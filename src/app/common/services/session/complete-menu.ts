/** Privileges that menu entries require; an entry is allowed when the user holds any text of its list. */
export const AppPrivileges = {
  Enrollments: ['Enrollments'],
  Attendance: ['Attendance'],
  ClassSchedules: ['ClassSchedules'],
  Grades: ['Grades'],
  FinancialAccount: ['FinancialAccount'],
  Bills: ['Bills'],
} as const;

import type { PlainScreenName } from '../navigation/screens';

export interface MenuEntry {
  name: string;
  label?: string;
  type: 'heading' | 'link' | 'link1';
  state?: PlainScreenName;
  icon?: string;
  requiredPermission?: readonly string[];
  pages?: MenuEntry[];
}

/** The display text of a menu entry: its label, else its name. */
export function humanizeDoc(entry: MenuEntry | null | undefined): string {
  return entry?.label || entry?.name || '';
}

/** The app's whole menu, in display order. */
export const completeMenu: readonly MenuEntry[] = [
  {
    name: 'Schedules',
    type: 'link',
    state: 'app.classschedules',
    icon: 'calendar_today',
    requiredPermission: AppPrivileges.ClassSchedules,
  },
  {
    name: 'Notifications',
    type: 'link',
    state: 'app.notifications',
    icon: 'notifications',
    requiredPermission: AppPrivileges.ClassSchedules,
  },
  {
    name: 'Academics',
    type: 'heading',
    pages: [
      {
        name: 'Attendance',
        type: 'link',
        state: 'app.attendance',
        icon: 'bar_chart',
        requiredPermission: AppPrivileges.Attendance,
      },
      {
        name: 'Enrollment',
        type: 'link1',
        state: 'app.enrollment',
        icon: 'img/baseline-collections_bookmark.svg',
        requiredPermission: AppPrivileges.Enrollments,
      },
      {
        name: 'Grades',
        type: 'link',
        state: 'app.grades',
        icon: 'pie_chart',
        requiredPermission: AppPrivileges.Grades,
      },
    ],
  },
  {
    name: 'Financials',
    type: 'heading',
    pages: [
      {
        name: 'Account',
        type: 'link1',
        state: 'app.account',
        icon: 'img/account-balance.svg',
        requiredPermission: AppPrivileges.FinancialAccount,
      },
      {
        name: 'Bills',
        type: 'link',
        state: 'app.bills',
        icon: 'list',
        requiredPermission: AppPrivileges.Bills,
      },
    ],
  },
];

/** True when the user holds at least one of the required privileges, ignoring letter case. */
export function isAuthorized(
  required: readonly string[],
  userPermissions: readonly string[],
): boolean {
  if (userPermissions.length === 0) {
    return false;
  }
  return required.some((needed) =>
    userPermissions.some(
      (held) => typeof held === 'string' && held.toLowerCase() === String(needed).toLowerCase(),
    ),
  );
}

function deepCopy(entries: readonly MenuEntry[]): MenuEntry[] {
  return entries.map((entry) => ({
    ...entry,
    ...(entry.requiredPermission ? { requiredPermission: [...entry.requiredPermission] } : {}),
    ...(entry.pages ? { pages: deepCopy(entry.pages) } : {}),
  }));
}

/**
 * A pruned deep copy of the menu: pages the user may not open are removed, then headings left
 * without pages, then top-level entries the user may not open. Order is kept.
 */
export function pruneMenu(
  menu: readonly MenuEntry[],
  allowed: (required: readonly string[]) => boolean,
): MenuEntry[] {
  const permitted = (entry: MenuEntry) =>
    !entry.requiredPermission || allowed(entry.requiredPermission);
  const userMenu = deepCopy(menu);
  for (let index = 0; index < userMenu.length;) {
    const entry = userMenu[index];
    if (entry.pages) {
      for (let pageIndex = 0; pageIndex < entry.pages.length;) {
        if (permitted(entry.pages[pageIndex])) {
          pageIndex++;
        } else {
          entry.pages.splice(pageIndex, 1);
        }
      }
    }
    const keep = entry.pages ? entry.pages.length > 0 : permitted(entry);
    if (keep) {
      index++;
    } else {
      userMenu.splice(index, 1);
    }
  }
  return userMenu;
}

export interface MenuSelection {
  section: MenuEntry;
  page: MenuEntry;
}

/** The last entry whose `state` is contained in the current screen's name, with its top-level entry. */
export function selectedEntry(
  menu: readonly MenuEntry[],
  currentScreen: string,
): MenuSelection | undefined {
  let found: MenuSelection | undefined;
  const test = (section: MenuEntry, page: MenuEntry) => {
    if (page.state !== undefined && currentScreen.includes(page.state)) {
      found = { section, page };
    }
  };
  for (const entry of menu) {
    if (entry.pages) {
      entry.pages.forEach((page) => test(entry, page));
    } else if (entry.type === 'link') {
      test(entry, entry);
    }
  }
  return found;
}
