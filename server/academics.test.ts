/*
 * Checks the academic endpoints through a signed-in client: terms, enrollments, classes,
 * attendance and lookups. Each test gets a newly built app and a new sign-in, so nothing carries
 * over between tests. The ids belong to the demo fixtures, and the cases tell apart records that
 * are empty, refused, not activated and unknown.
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
 * Reads session when called, so it works only inside a test, after beforeEach has signed in.
 */
const get = async (path: string) => {
  const reply = await session.call('GET', path);
  return { status: reply.statusCode, body: reply.json() };
};

describe('terms of an admission', () => {
  it('lists the student terms, and current terms with one the student terms lack', async () => {
    const terms = (await get('core/term/studentTerms/7001')).body.Data;
    // The order is part of the expectation: 305 comes second, not last.
    expect(terms.map((term: { termId: number }) => term.termId)).toEqual([301, 305, 302, 303, 304]);
    const current = (await get('core/managestudent/currentTerms/7001')).body.Data;
    // Term 399 is current but absent from the list above, so a client cannot count on finding each
    // current term there.
    expect(current).toEqual([{ termId: 399 }, { termId: 305 }, { termId: 301 }]);
    expect((await get('core/ManageStudent/7001')).body.Data).toEqual({
      creditsEarned: 64.5,
      cgpa: 3.4167,
    });
  });

  // An own admission with nothing in it is a success with an empty list, unlike another person's,
  // which is refused below.
  it('answers an own admission without records with empty lists', async () => {
    expect((await get('core/term/studentTerms/7003')).body.Data).toEqual([]);
    expect((await get('core/managestudent/currentTerms/7003')).body.Data).toEqual([]);
  });

  // The last two paths carry an enrollment or attendance id and no admission id, so ownership has
  // to be found from the record itself.
  it.each([
    'core/term/studentTerms/7001',
    'core/managestudent/currentTerms/8001',
    'core/ManageStudent/7002',
    'core/studentclassenrollment/enrollments/8001/801',
    'core/studentclassenrollment/classes/50101',
    'core/classattendance/attendanceCount/9101',
  ])('refuses another person %s', async (path) => {
    // A second person signs in to the same app, beside the session from beforeEach.
    const other = await signIn(app, DEMO_USERS.CAPS);
    const reply = await other.call('GET', path);
    expect(reply.statusCode).toBe(403);
    // The refusal arrives here as objects under Error, whereas the unactivated term below gives
    // plain strings under Errors. Code that reads failures has to handle both forms.
    expect(reply.json().Status.Error).toEqual([{ errorCode: 'access.denied' }]);
  });
});

describe('term data', () => {
  it('answers a term as a one-element list with its sessions and cards', async () => {
    const { status, body } = await get('core/studentclassenrollment/enrollments/7001/301');
    expect(status).toBe(200);
    expect(body.Data).toHaveLength(1);
    expect(body.Data[0]).toMatchObject({
      termId: 301,
      termName: 'Fall 2026',
      presentTermFlag: 'Y',
    });
    // Session numbers repeat within a term, so sessionNo alone cannot serve as a key.
    expect(body.Data[0].sessions.map((s: { sessionNo: number }) => s.sessionNo)).toEqual([1, 2, 1]);
  });

  // Term 305 is in the student's own list, yet its enrollments answer 400; a term that the
  // admission lacks answers 404 instead.
  it('refuses a term that is not activated with the error text the app reads', async () => {
    const { status, body } = await get('core/studentclassenrollment/enrollments/7001/305');
    expect(status).toBe(400);
    expect(body.Status.Errors).toEqual(['term.activation.not.exist']);
  });

  it('answers 404 for a term the admission does not have', async () => {
    expect((await get('core/studentclassenrollment/enrollments/7001/399')).status).toBe(404);
    // Every plain object inherits a toString, so a bare lookup by key would find something here.
    // The 404 shows that inherited names do not pass for terms.
    expect((await get('core/studentclassenrollment/enrollments/7001/toString')).status).toBe(404);
  });
});

describe('course detail records', () => {
  it('lists the class components of a course enrollment, the dropped one included', async () => {
    const classes = (await get('core/studentclassenrollment/classes/50102')).body.Data;
    // Class 9111 returns in the next test as the one without attendance counts.
    expect(classes.map((c: { id: number }) => c.id)).toEqual([9111, 9112]);
  });

  it('answers attendance counts, one without approved absences and one without Data', async () => {
    // The comparison is exact, so a count of approved absences, even zero, would fail it. The
    // numbers fit together: 14 present of 20 is a health of 70.
    expect((await get('core/classattendance/attendanceCount/9102')).body.Data).toEqual({
      health: 70,
      presentCount: 14,
      absentCount: 6,
      tardyCount: 0,
    });
    const without = await get('core/classattendance/attendanceCount/9111');
    // A known class without counts gives 200 and null, so a client has to check Data before
    // reading it; only an unknown id gives 404.
    expect([without.status, without.body.Data]).toEqual([200, null]);
  });

  it('answers 404 for records nobody has', async () => {
    expect((await get('core/studentclassenrollment/classes/1')).status).toBe(404);
    expect((await get('core/classattendance/attendanceCount/1')).status).toBe(404);
  });

  it('gives the organisational colour measures as a bare list', async () => {
    const measures = (await get('core/classattendance/allAttendanceDepartmentColorMeasure')).body
      .Data;
    // Data is the array itself, with no object around it.
    expect(Array.isArray(measures)).toBe(true);
    expect(measures[0]).toMatchObject({ departmentId: 11, colorValue: '#f44336' });
  });
});

describe('lookups', () => {
  it('gives the grade lookup under its entity name, and nothing for an unknown one', async () => {
    const { body } = await get('core/entitylov/types?entitiesNames=Grades');
    // Results are keyed by the requested name. An unknown name leaves the object empty, while
    // leaving the parameter out altogether is a bad request.
    expect(body.Data.Grades[0]).toEqual({ value: 'A', parent: 7, colorCode: '#1e88e5' });
    expect((await get('core/entitylov/types?entitiesNames=Unknown')).body.Data).toEqual({});
    expect((await get('core/entitylov/types')).status).toBe(400);
  });
});
