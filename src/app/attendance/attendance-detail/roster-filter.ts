import { AppConstants } from '../../common/services/app-constants';
import { ATTENDANCE_FILLS } from '../../common/terms/attendance-counts';
import { RosterEntry } from './roster-entry';

/** A position of the roster filter; a value left out matches only a field that is null. */
export interface RosterFilter {
  readonly label: string;
  /** What a screen reader says; begins with the label. */
  readonly name: string;
  readonly present?: string;
  readonly tardy?: string;
  readonly color: string;
}

/** The positions, in order; `attendanceFilter` is the position's index. */
export const ROSTER_FILTERS: readonly RosterFilter[] = [
  { label: 'All', name: 'All', color: 'var(--app-all-fill)' },
  {
    label: 'P',
    name: `P (${AppConstants.present})`,
    present: AppConstants.YES_FLAG,
    color: ATTENDANCE_FILLS.present,
  },
  {
    label: 'A',
    name: `A (${AppConstants.absent})`,
    present: AppConstants.NO_FLAG,
    color: ATTENDANCE_FILLS.absent,
  },
  {
    label: 'T',
    name: `T (${AppConstants.tardy})`,
    tardy: AppConstants.YES_FLAG,
    color: ATTENDANCE_FILLS.tardy,
  },
];

/**
 * Marks the entries that pass: every entry when neither value is given, else the entries whose
 * `present` and `tardy` equal the two values exactly (null where a value is not given).
 */
export function filterRoster(
  roster: readonly RosterEntry[],
  present: string | undefined,
  tardy: string | undefined,
): RosterEntry[] {
  const all = present === undefined && tardy === undefined;
  return roster.map((entry) => ({
    ...entry,
    isFiltered: all || (entry.present === (present ?? null) && entry.tardy === (tardy ?? null)),
  }));
}

/** The entries the roster lists, in reply order. */
export const shownEntries = (roster: readonly RosterEntry[]): RosterEntry[] =>
  roster.filter((entry) => entry.isFiltered);
