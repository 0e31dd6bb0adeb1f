import { numberOf } from '../server-values';
import { ServerRecord } from './term-records';

/**
 * Sessions as shown: `sessionNo` highest first, equal numbers in the reverse of the reply's order;
 * sessions without a number last.
 */
export function orderSessions<Session extends ServerRecord>(
  sessions: readonly Session[],
): Session[] {
  const rank = (session: Session) => numberOf(session['sessionNo']) ?? Number.NEGATIVE_INFINITY;
  return [...sessions].reverse().sort((a, b) => {
    const [left, right] = [rank(a), rank(b)];
    return left === right ? 0 : left > right ? -1 : 1;
  });
}
