/*
 * Checks the attendance endpoints against the default student's fixtures: term lists, colour
 * measures and class rosters. Before each test a new server is built and signed in to, and the two
 * module variables hold the results. Most requests go through get, which reduces a reply to its
 * status and parsed body. The ids in the paths refer to fixture records, so changing those records
 * means changing the expectations here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DEMO_USERS } from './fixtures/demo-users';
import { signIn, type SignedInClient } from './testing';

let app: FastifyInstance;
let session: SignedInClient;
beforeEach(async () => {
  app = buildServer();
  session = await signIn(app);
});
afterEach(() => app.close());

/**
 * Reads session when called, so it uses the sign-in of the current test. It parses the body
 * whatever the status, so error replies must be JSON as well.
 */
const get = async (path: string) => {
  const reply = await session.call('GET', path);
  return { status: reply.statusCode, body: reply.json() };
};

type Component = { classEnrollmentId: number; className?: string; attendanceHealth?: unknown[] };
type Card = { courseCategoryId: string; catalogNumber: string; courseComponents: Component[] };

describe('attendance lists', () => {
  it('answers a term with the health record of each class component that has one', async () => {
    const { status, body } = await get('core/classattendance/studentAttendanceList/7001/301');
    expect(status).toBe(200);
    expect(body.Data).toHaveLength(1);
    // The cards are nested in the sessions of the term. Flattening them lets the test find a
    // course by catalog number without knowing its session.
    const cards: Card[] = body.Data[0].sessions.flatMap(
      (session: { enrollmentCards: Card[] }) => session.enrollmentCards,
    );
    const algorithms = cards.find((card) => card.catalogNumber === '301');
    // The order is part of the check: the lab 9102 comes before 9101. Its health follows from the
    // counts, 14 present out of 14 + 6 meetings, or 70 percent.
    expect(algorithms?.courseComponents).toEqual([
      expect.objectContaining({
        classEnrollmentId: 9102,
        className: 'CS 301 LAB-02',
        attendanceHealth: [{ health: 70, presentCount: 14, absentCount: 6, tardyCount: 0 }],
      }),
      expect.objectContaining({
        classEnrollmentId: 9101,
        attendanceHealth: [expect.objectContaining({ health: 92.5, approvedAbsentCount: 1 })],
      }),
    ]);
    // Without a health record, and without a class name.
    const [database, discrete] = ['310', '250'].map(
      (number) => cards.find((card) => card.catalogNumber === number)?.courseComponents[0],
    );
    expect(database).not.toHaveProperty('attendanceHealth');
    expect(discrete).not.toHaveProperty('className');
  });

  // A term is looked up within its admission: 301 exists under 7001 but gives 404 under 7003, just
  // as the unknown 399 does. Term 305 is known to 7001 and gets 400 with its own error code, so a
  // client can tell the two apart.
  it('refuses a term that is not activated, and answers 404 for one the admission lacks', async () => {
    const refused = await get('core/classattendance/studentAttendanceList/7001/305');
    expect([refused.status, refused.body.Status.Errors]).toEqual([
      400,
      ['term.activation.not.exist'],
    ]);
    expect((await get('core/classattendance/studentAttendanceList/7001/399')).status).toBe(404);
    expect((await get('core/classattendance/studentAttendanceList/7003/301')).status).toBe(404);
  });

  it('gives the colour measures with both flags', async () => {
    // arrayContaining accepts further departments, while the plain array for careers demands
    // exactly one entry.
    expect((await get('core/classattendance/colorMeasures')).body.Data).toMatchObject({
      departmentMeasureFlag: 'Y',
      careerMeasureFlag: 'Y',
      departmentColorMeasures: expect.arrayContaining([
        expect.objectContaining({ departmentId: 11 }),
      ]),
      careerColorMeasures: [expect.objectContaining({ careerId: 'UGRD' })],
    });
  });
});

describe('rosters', () => {
  it('lists every meeting, one without a start time and one present and tardy', async () => {
    const roster = (await get('core/classattendance/attendanceRoster/9101')).body.Data;
    expect(roster.length).toBeGreaterThan(5);
    // Present and tardy are separate flags and may both be set, so a client cannot treat them as
    // alternatives.
    expect(roster).toContainEqual(expect.objectContaining({ present: 'Y', tardy: 'Y' }));
    // This tests for the key, so an entry with a null start time would not be counted.
    expect(roster.filter((entry: object) => !('scheduleEntryStartTime' in entry))).toHaveLength(1);
  });

  // Nothing comes in two forms here, both with status 200: an empty list for 9161 and null for
  // 9181. A client has to handle each.
  it('answers a class without meetings with an empty list, and one without Data', async () => {
    expect((await get('core/classattendance/attendanceRoster/9161')).body.Data).toEqual([]);
    const without = await get('core/classattendance/attendanceRoster/9181');
    expect([without.status, without.body.Data]).toEqual([200, null]);
  });

  it("refuses another person's class and answers 404 for a class nobody has", async () => {
    // The second sign-in uses the same server but leaves session alone, so get still speaks for
    // the default student further down.
    const other = await signIn(app, DEMO_USERS.CAPS);
    expect((await other.call('GET', 'core/classattendance/attendanceRoster/9101')).statusCode).toBe(
      403,
    );
    expect(
      (await other.call('GET', 'core/classattendance/studentAttendanceList/7001/301')).statusCode,
    ).toBe(403);
    expect((await get('core/classattendance/attendanceRoster/1')).status).toBe(404);
    // Plain objects inherit a toString member, so a lookup that indexed an object directly would
    // find a function for this id. The 404 requires that inherited names do not count as classes.
    expect((await get('core/classattendance/attendanceRoster/toString')).status).toBe(404);
  });
});
