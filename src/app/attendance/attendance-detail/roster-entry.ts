import { formatInstant } from '../../common/formats';
import { readServerInstant } from '../../common/instants';
import { optionalTextOf, recordOf, textOf } from '../../common/server-values';
import { ServerRecord } from '../../common/terms/term-records';

/** One meeting of a class with the student's presence, with what the screen adds. */
export interface RosterEntry {
  /** "Y", "N" or null; a field left out of the reply counts as null. */
  readonly present: string | null;
  readonly tardy: string | null;
  /** "Y" when the absence is approved. */
  readonly approvedAbsence?: string;
  /** The label of the reason given. */
  readonly reason?: string;
  readonly comments?: string;
  /** The scheduled start (a UTC text where it names no zone) in the device's zone. */
  readonly startDate: string | undefined;
  readonly startTime: string | undefined;
  /** Whole minutes from the scheduled start to the start of the student's presence. */
  readonly minutesLate: number | undefined;
  /** Passes the roster filter. */
  readonly isFiltered: boolean;
}

/** A mark as received; left out or null counts as null. */
const markOf = (value: unknown): string | null =>
  value === undefined || value === null ? null : textOf(value);

const MINUTE_MS = 60_000;

/**
 * Minutes from the scheduled start to the presence start, to the nearest minute with a half rounding
 * up. Both texts are read by the one reader of server instants, so no daylight-saving change of the
 * device's zone lies between them. Undefined when either is not a date-time.
 */
export function minutesLateOf(scheduled: unknown, presence: unknown): number | undefined {
  const start = readServerInstant(scheduled);
  const began = readServerInstant(presence);
  return start && began ? Math.round((began.getTime() - start.getTime()) / MINUTE_MS) : undefined;
}

/** A roster entry as received, shown (all entries are when a roster arrives). */
export function rosterEntryOf(record: ServerRecord): RosterEntry {
  const scheduled = record['scheduleEntryStartTime'];
  return {
    present: markOf(record['present']),
    tardy: markOf(record['tardy']),
    approvedAbsence: optionalTextOf(record['approvedAbsence']),
    reason: optionalTextOf(
      recordOf<ServerRecord>(record['classAttendanceReasonLookup'])?.['value'],
    ),
    comments: optionalTextOf(record['comments']),
    startDate: formatInstant(scheduled, 'dd MMM, yyyy'),
    startTime: formatInstant(scheduled, 'h:mm a'),
    minutesLate: minutesLateOf(scheduled, record['studentPresenceStartDatetime']),
    isFiltered: true,
  };
}
