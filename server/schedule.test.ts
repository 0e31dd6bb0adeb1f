/*
 * Exercises the schedule search and the routes that describe one meeting, against a server whose
 * clock stands still. The fixed clock matters because meeting dates and ids are laid out around
 * the current day. Each test gets its own server and signed-in session. The search tests vary the
 * window, while the description tests build meeting ids from a class number and a day number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DEMO_USERS } from './fixtures/demo-users';
import { signIn, type SignedInClient } from './testing';

// Wednesday 4 March 2026, in the afternoon (UTC).
const NOW = Date.UTC(2026, 2, 4, 15, 20);
const SEARCH = 'core/calendar/person/schedule/search';

let app: FastifyInstance;
let session: SignedInClient;
beforeEach(async () => {
  // The server reads this clock for each search, so the literal dates and day numbers in the tests
  // hold on whatever day they run.
  app = buildServer({ now: () => NOW });
  session = await signIn(app);
});
// Returning the promise of close makes the runner wait for the server to shut down before it goes
// on.
afterEach(() => app.close());

const search = async (client: SignedInClient, startDate: string, endDate: string) =>
  client.call('POST', SEARCH, { startDate, endDate });

/**
 * The optional fields are unknown because the tests look at whether they are present or in which
 * form they come; isAllDay, for one, may be 'Y' or true.
 */
interface Item {
  id: number;
  startDatetime: string;
  title: string;
  isAllDay?: unknown;
  type?: unknown;
  classDetails?: unknown;
}

describe('schedule search', () => {
  it('returns the meetings that start in the window, by start, around the current day', async () => {
    const reply = await search(session, '03/04/2026', '03/05/2026');
    expect(reply.statusCode).toBe(200);
    const items: Item[] = reply.json().Data;
    expect(items.map((item) => [item.startDatetime, item.title])).toEqual([
      ['2026-03-04T09:30:00', 'Algorithms'],
      ['2026-03-04T11:00:00', 'Academic Writing'],
      ['2026-03-05T06:00:00', 'Calculus II'],
      ['2026-03-05T13:00:00', 'Study Hall'],
    ]);
    // A meeting id is the class number times 100,000 plus the UTC day number. For class 11 on 4
    // March 2026, day 20516, that is 1120516.
    expect(items[0].id).toBe(11 * 100_000 + Math.floor(NOW / 86_400_000));
  });

  it('has all-day items, items without type or class details, and several colours in a week', async () => {
    const items: (Item & { color: string })[] = (
      await search(session, '03/03/2026', '03/12/2026')
    ).json().Data;
    // Both spellings of the flag are counted, so the total of two holds whichever form an item
    // uses.
    expect(items.filter((item) => item.isAllDay === 'Y' || item.isAllDay === true)).toHaveLength(2);
    expect(items.some((item) => item.type === undefined)).toBe(true);
    expect(items.some((item) => item.classDetails === undefined)).toBe(true);
    expect(new Set(items.map((item) => item.color)).size).toBeGreaterThan(4);
    // A class that meets on several days must still have a different id for each meeting, which
    // the day part of the id provides.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
  });

  it('answers an empty list for a person without classes and far from the current day', async () => {
    const caps = await signIn(app, DEMO_USERS.CAPS);
    // Two separate reasons for an empty list: this person has no classes, and the window on the
    // next line lies a year past the clock. Neither is an error.
    expect((await search(caps, '03/01/2026', '03/09/2026')).json().Data).toEqual([]);
    expect((await search(session, '03/01/2027', '03/09/2027')).json().Data).toEqual([]);
  });

  it('answers a window of 16 weeks, the longest the app asks for, with the classes of its reach', async () => {
    // From Sunday 1 March 2026 to Saturday 20 June 2026.
    const reply = await search(session, '03/01/2026', '06/20/2026');
    // 20 June is 111 days after 1 March, exactly the most a window may span, so this guards the
    // upper edge from the accepted side.
    expect(reply.statusCode).toBe(200);
    const starts = (reply.json().Data as Item[]).map((item) => item.startDatetime);
    expect(starts[0].startsWith('2026-03-01')).toBe(true);
    // Meetings run six weeks past the current day.
    expect(starts.at(-1)?.startsWith('2026-04-15')).toBe(true);
  });

  // The rows cover missing dates, a date not written as MM/DD/YYYY, a window of 112 days past its
  // first where 111 is the limit, an end before its start, a day that does not exist and a whole
  // year. 30 February is caught because Date.UTC rolls it over to 2 March, which no longer matches
  // the month given.
  it.each([
    [{}],
    [{ startDate: '2026-03-04', endDate: '03/05/2026' }],
    [{ startDate: '03/01/2026', endDate: '06/21/2026' }],
    [{ startDate: '03/05/2026', endDate: '03/04/2026' }],
    [{ startDate: '02/30/2026', endDate: '03/04/2026' }],
    [{ startDate: '01/01/2026', endDate: '12/31/2026' }],
  ])('refuses the window %j', async (body) => {
    const reply = await session.call('POST', SEARCH, body);
    expect([reply.statusCode, reply.json().Status.Error]).toEqual([
      400,
      [{ errorCode: 'schedule.window.invalid' }],
    ]);
  });
});

describe('meeting descriptions', () => {
  // Builds the id of a class's meeting on the fixed current day; class 11 gives 1120516.
  const todayId = (classNo: number) => classNo * 100_000 + Math.floor(NOW / 86_400_000);

  it('describes a meeting by its info, trail and supervisors', async () => {
    const id = todayId(11);
    const info = (await session.call('GET', `core/schedule/info?id=${id}`)).json().Data;
    const trail = (await session.call('GET', `core/schedule/trail?scheduleId=${id}`)).json().Data;
    const supervisors = (
      await session.call('GET', `core/calendar/schedule/${id}/instructor`)
    ).json().Data;
    expect(info).toMatchObject({ scheduleStatus: 'Scheduled', scheduleTitle: 'Algorithms' });
    expect(trail).toMatchObject({ courseCategoryCode: 'CS', catalogueNumber: '101' });
    expect(
      supervisors.instructors.map(
        (entry: { supervisorTypeLkp: { hiddenValue: string } }) =>
          entry.supervisorTypeLkp.hiddenValue,
      ),
    ).toEqual(['INSTRUCTOR', 'EXTERNAL', 'ASSISTANT']);
  });

  // The day numbers are literal and tied to the fixed clock: 20516 is 4 March 2026 and 20517 the
  // day after. Class 21 does meet on that day but for someone else, hence 403, while class 11 has
  // no meeting on the 5th, hence 404. The id 9900000 stands for class 99 on day 0, and "abc" fails
  // the digit check before any lookup.
  it.each([
    [
      'someone else’s meeting',
      `core/schedule/info?id=${21 * 100_000 + 20516}`,
      403,
      'access.denied',
    ],
    [
      'a day the class does not meet',
      `core/schedule/trail?scheduleId=${11 * 100_000 + 20517}`,
      404,
      'schedule.not.found',
    ],
    ['an unknown class', 'core/calendar/schedule/9900000/instructor', 404, 'schedule.not.found'],
    ['an id that is no number', 'core/schedule/info?id=abc', 400, 'schedule.id.invalid'],
  ])('refuses %s', async (_case, path, status, errorCode) => {
    const reply = await session.call('GET', path);
    expect([reply.statusCode, reply.json().Status.Error[0].errorCode]).toEqual([status, errorCode]);
  });
});
