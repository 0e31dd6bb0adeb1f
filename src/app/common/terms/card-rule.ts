import { ServerValue, numberOf } from '../server-values';
import {
  ComponentHistory,
  EnrollmentCard,
  HistoryEntry,
  ServerRecord,
  readEnrollmentCard,
} from './term-records';

const ENROLLED = 'Enrolled';
const DROPPED = 'Dropped';

/** Ascending by `classEnrollmentId`; records without a number come last, in reply order. */
function byClassEnrollmentId(
  a: { readonly classEnrollmentId?: ServerValue },
  b: { readonly classEnrollmentId?: ServerValue },
): number {
  const [left, right] = [a, b].map(
    (record) => numberOf(record.classEnrollmentId) ?? Number.POSITIVE_INFINITY,
  );
  return left === right ? 0 : left < right ? -1 : 1;
}

/** The status of the entry with the highest `id` (the later one of equal ids); none without entries. */
function latestStatus(history: ComponentHistory): string | undefined {
  const rank = (entry: HistoryEntry) => entry.id ?? Number.NEGATIVE_INFINITY;
  const latest = history.enrollmentHistory.reduce<HistoryEntry | undefined>(
    (found, entry) => (found === undefined || rank(entry) >= rank(found) ? entry : found),
    undefined,
  );
  return latest?.status;
}

/**
 * Reads a session's cards as the reply sends them and keeps the courses in which the student is
 * still enrolled. Components and component histories are sorted by `classEnrollmentId` and paired
 * by position; `work` runs on each card once sorted; a pair whose latest history entry is "Dropped"
 * goes, and a card without an "Enrolled" component goes.
 */
export function applyCardRule<Card extends EnrollmentCard>(
  cards: readonly ServerRecord[],
  work: (card: EnrollmentCard) => Card,
): Card[] {
  return cards.flatMap((raw): Card[] => {
    const read = readEnrollmentCard(raw);
    const card = work({
      ...read,
      courseComponents: [...read.courseComponents].sort(byClassEnrollmentId),
      enrollmentHistory: [...read.enrollmentHistory].sort(byClassEnrollmentId),
    });
    const statuses = card.enrollmentHistory.map(latestStatus);
    if (!statuses.includes(ENROLLED)) {
      return [];
    }
    const kept = (_item: unknown, position: number) => statuses[position] !== DROPPED;
    return [
      {
        ...card,
        courseComponents: card.courseComponents.filter(kept),
        enrollmentHistory: card.enrollmentHistory.filter(kept),
        active: true,
      },
    ];
  });
}
