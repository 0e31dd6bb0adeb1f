import { formatInstant } from '../../common/formats';
import { readServerInstant } from '../../common/instants';
import { ServerRecord } from '../../common/terms/term-records';

/** One meeting of a class with the student's presence, with what the screen adds. */
export type RosterEntry = ServerRecord & {
  /** "Y", "N" or null; a field left out of the reply counts as null. */
  readonly present: unknown;
  readonly tardy: unknown;
  /** The scheduled start (a UTC text where it names no zone) in the device's zone. */
  readonly startDate: string | undefined;
  readonly startTime: string | undefined;
  /** Whole minutes from the scheduled start to the start of the student's presence. */
  readonly minutesLate: number | undefined;
  /** Passes the roster filter. */
  readonly isFiltered: boolean;
};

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
    ...record,
    present: record['present'] ?? null,
    tardy: record['tardy'] ?? null,
    startDate: formatInstant(scheduled, 'dd MMM, yyyy'),
    startTime: formatInstant(scheduled, 'h:mm a'),
    minutesLate: minutesLateOf(scheduled, record['studentPresenceStartDatetime']),
    isFiltered: true,
  };
}
