import { AppConstants } from '../../common/services/app-constants';
import { ATTENDANCE_COLORS } from '../../common/terms/attendance-counts';
import { RosterEntry } from './roster-entry';

/** The colour of the "Approved" mark. */
export const APPROVED_COLOR = 'var(--app-info)';
/** The background of a meeting missed or come to late. */
export const SHADED_GROUND = 'var(--app-shaded-ground)';

/** What a roster entry shows. */
export interface RosterLine {
  /** "Present", "Absent", "Tardy", each that holds, in this order. */
  readonly words: readonly string[];
  readonly wordColor: string | undefined;
  readonly shaded: boolean;
  /** Whether the line of marks under the date shows. */
  readonly marks: boolean;
  readonly approved: boolean;
  /** "<n> Minutes Late", for a tardy entry at least a minute late. */
  readonly minutesLate: string | undefined;
  /** The "|" between the approved or tardy marks and the reason. */
  readonly separator: boolean;
  readonly reason: string | undefined;
  readonly comments: string | undefined;
}

export function rosterLineOf(entry: RosterEntry): RosterLine {
  const { YES_FLAG, NO_FLAG } = AppConstants;
  const present = entry.present === YES_FLAG;
  const absent = entry.present === NO_FLAG;
  const tardy = entry.tardy === YES_FLAG;
  const approved = entry.approvedAbsence === YES_FLAG;
  const { reason } = entry;
  const words = [
    ...(present ? [AppConstants.present] : []),
    ...(absent ? [AppConstants.absent] : []),
    ...(tardy ? [AppConstants.tardy] : []),
  ];
  return {
    words,
    wordColor: present
      ? ATTENDANCE_COLORS.present
      : absent
        ? ATTENDANCE_COLORS.absent
        : tardy
          ? ATTENDANCE_COLORS.tardy
          : undefined,
    shaded: absent || tardy,
    marks: approved || tardy || reason !== undefined,
    approved,
    minutesLate:
      tardy && entry.minutesLate !== undefined && entry.minutesLate >= 1
        ? `${entry.minutesLate} Minutes Late`
        : undefined,
    separator: (approved || tardy) && reason !== undefined,
    reason,
    comments: entry.comments,
  };
}
