import { numberOf, recordsOf } from '../server-values';
import { EnrollmentCard, ServerRecord } from './term-records';

const ENROLLED = 'Enrolled';
const DROPPED = 'Dropped';

/** Ascending by a numeric field; records without a number come last, in reply order. */
function ascendingBy(field: string): (a: ServerRecord, b: ServerRecord) => number {
  const rank = (record: ServerRecord) => numberOf(record[field]) ?? Number.POSITIVE_INFINITY;
  return (a, b) => {
    const [left, right] = [rank(a), rank(b)];
    return left === right ? 0 : left < right ? -1 : 1;
  };
}

const byClassEnrollmentId = ascendingBy('classEnrollmentId');

/** The status of the entry with the highest `id` (the later one of equal ids); none without entries. */
function latestStatus(history: ServerRecord): unknown {
  const entries = recordsOf(history['enrollmentHistory']);
  const rank = (entry: ServerRecord) => numberOf(entry['id']) ?? Number.NEGATIVE_INFINITY;
  const latest = entries.reduce<ServerRecord | undefined>(
    (found, entry) => (found === undefined || rank(entry) >= rank(found) ? entry : found),
    undefined,
  );
  return latest?.['status'];
}

/**
 * Keeps the courses in which the student is still enrolled. Components and component histories are
 * sorted by `classEnrollmentId` and paired by position; `work` runs on each card once sorted; a pair
 * whose latest history entry is "Dropped" goes, and a card without an "Enrolled" component goes.
 */
export function applyCardRule<Card extends EnrollmentCard>(
  cards: readonly ServerRecord[],
  work: (card: EnrollmentCard) => Card,
): Card[] {
  return cards.flatMap((raw): Card[] => {
    const card = work({
      ...raw,
      courseComponents: [...recordsOf(raw['courseComponents'])].sort(byClassEnrollmentId),
      enrollmentHistory: [...recordsOf(raw['enrollmentHistory'])].sort(byClassEnrollmentId),
      active: false,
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
