import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, success } from '../envelope';
import {
  dayNumberOf,
  findMeeting,
  meetingsBetween,
  type ScheduleClass,
} from '../fixtures/schedule';
import { queryText, signedIn } from '../request-context';

/** Longest window one search may ask for, in days past its first: the app's 16-week calendar export. */
const MAX_WINDOW_DAYS = 16 * 7 - 1;
const WINDOW_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The UTC day number of an MM/DD/YYYY text, or undefined when it is no date. */
function windowDay(value: unknown): number | undefined {
  const match = typeof value === 'string' ? WINDOW_DATE.exec(value) : null;
  if (match === null) {
    return undefined;
  }
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? dayNumberOf(ms)
    : undefined;
}

function searchWindow(body: unknown): { first: number; last: number } {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const first = windowDay(fields['startDate']);
  const last = windowDay(fields['endDate']);
  if (first === undefined || last === undefined || last < first || last - first > MAX_WINDOW_DAYS) {
    throw new ApiError(400, 'schedule.window.invalid');
  }
  return { first, last };
}

function meetingId(text: string | undefined): number {
  if (text === undefined || !/^[1-9]\d{0,11}$/.test(text)) {
    throw new ApiError(400, 'schedule.id.invalid');
  }
  return Number(text);
}

/** The schedule search and the three descriptions of one class meeting. */
export function registerScheduleRoutes(api: FastifyInstance): void {
  /** The class of the meeting the id names; someone else's meeting is refused. */
  const ownClass = (request: FastifyRequest, idText: string | undefined): ScheduleClass => {
    const lookup = findMeeting(signedIn(request).personId, meetingId(idText), request.sis.now());
    if (lookup.found === 'not-yours') {
      throw new ApiError(403, 'access.denied');
    }
    if (lookup.found === 'not-found') {
      throw new ApiError(404, 'schedule.not.found');
    }
    return lookup.found;
  };

  // The window names no person: the search is always of the signed-in person's classes.
  api.post('/core/calendar/person/schedule/search', async (request) => {
    const { first, last } = searchWindow(request.body);
    return success(meetingsBetween(signedIn(request).personId, first, last, request.sis.now()));
  });

  api.get('/core/schedule/info', async (request) =>
    success(ownClass(request, queryText(request, 'id')).info),
  );

  api.get('/core/schedule/trail', async (request) =>
    success(ownClass(request, queryText(request, 'scheduleId')).trail),
  );

  api.get<{ Params: { id: string } }>('/core/calendar/schedule/:id/instructor', async (request) =>
    success({ instructors: ownClass(request, request.params.id).instructors }),
  );
}
