/*
 * Drives a freshly built server through in-process injection and checks the replies an app would
 * see, from tenant validation and bearer checks to profiles, student data, programs and CORS. A
 * new server is built before each test and closed after it, so no test depends on tokens issued in
 * another. Tests that need a session sign in first and then pass paths without the /api/v1 prefix
 * to the session's call. Tests that need odd headers or no token inject the full URL themselves.
 * Success and failure share one envelope of Data and Status, which the assertions rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { signIn, STUDENT } from './testing';

const STAFF = { tenant: 'demo', username: 'staff', password: 'Corvanta1' };
/**
 * The demo tenant has a user called student too, so a lookup by username alone would mix up two
 * people. The space in the tenant name also has to survive headers and query strings.
 */
const METRO = { tenant: 'metro u', username: 'student', password: 'Metro2' };
/**
 * The order counts, because toEqual compares arrays position by position.
 */
const ALL_PRIVILEGES = [
  'ClassSchedules',
  'Attendance',
  'Enrollments',
  'Grades',
  'FinancialAccount',
  'Bills',
];

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer();
});
// Handing back the promise of close makes vitest wait for the shutdown before it goes on to the
// next test.
afterEach(() => app.close());

describe('tenant validation', () => {
  // The code goes into the URL as written, so each row states its own encoding. Both %20 and +
  // decode to a space and match the tenant 'metro u', 'Demo' shows that case counts, and 'demo%20'
  // shows that a trailing space is not trimmed.
  it.each([
    ['demo', true],
    ['metro%20u', true],
    ['metro+u', true],
    ['Demo', false],
    ['demo%20', false],
    ['', false],
  ])('answers tenantCode=%s with %s, without a bearer token', async (query, known) => {
    const reply = await app.inject({
      url: `/api/v1/core/Provisioning/tenant/validate?tenantCode=${query}`,
    });
    expect(reply.statusCode).toBe(200);
    // An unknown tenant is a normal answer and not a failure: the status stays 200 and both error
    // lists stay empty, so a client has to read Data.
    expect(reply.json()).toEqual({ Data: known, Status: { Error: [], Errors: [] } });
  });

  it('answers false when the code is missing', async () => {
    const reply = await app.inject({ url: '/api/v1/core/Provisioning/tenant/validate' });
    expect(reply.json()).toMatchObject({ Data: false });
  });
});

describe('bearer check', () => {
  // The rows that use the token get one just issued to the default student of demo. Their 401
  // therefore comes from the scheme or the client header, not from a bad token. The tenant stored
  // with the token must equal the client header, which an absent header cannot do.
  it.each([
    ['no Authorization header', () => ({ client: 'demo' })],
    ['an unknown token', () => ({ client: 'demo', authorization: 'Bearer 0000' })],
    ['another scheme', (token: string) => ({ client: 'demo', authorization: `Basic ${token}` })],
    [
      'a token of another tenant',
      (token: string) => ({ client: 'metro u', authorization: `Bearer ${token}` }),
    ],
    ['no client header', (token: string) => ({ authorization: `Bearer ${token}` })],
  ])('answers %s with a 401 envelope', async (_case, headers) => {
    const { accessToken } = await signIn(app);
    const reply = await app.inject({ url: '/api/v1/core/user', headers: headers(accessToken) });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({
      Data: null,
      Status: { Error: [{ errorCode: 'unauthorized' }], Errors: ['unauthorized'] },
    });
  });

  // The call comes from a signed-in session, so the 404 speaks for the path and not for the
  // credentials.
  it('answers an unknown API path with a 404 envelope', async () => {
    const session = await signIn(app);
    const reply = await session.call('GET', 'core/nothing/here');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({
      Status: { Error: [{ errorCode: 'resource.not.found' }] },
    });
  });
});

describe('user details', () => {
  // The caps user gets the same six privileges in upper case, so a client cannot count on one
  // spelling. A user without privileges gets an empty list, not an absent field. Rows with
  // objectContaining pin the person id and leave the names open.
  it.each([
    [
      STUDENT,
      { userName: 'student', firstName: 'Avery', lastName: 'Quinlan', personId: 1001 },
      ALL_PRIVILEGES,
    ],
    [
      { ...STUDENT, username: 'caps' },
      { userName: 'caps', firstName: 'Blake', lastName: 'Moreno', personId: 1002 },
      ALL_PRIVILEGES.map((privilege) => privilege.toUpperCase()),
    ],
    [
      { ...STUDENT, username: 'attbills' },
      expect.objectContaining({ personId: 1003 }),
      ['Attendance', 'Bills'],
    ],
    [{ ...STUDENT, username: 'noprivs' }, expect.objectContaining({ personId: 1005 }), []],
    [
      METRO,
      { userName: 'student', firstName: 'Harper', lastName: 'Vasquez-Lind', personId: 2001 },
      ALL_PRIVILEGES,
    ],
  ])('gives %o its own profile and privileges', async (credentials, user, privileges) => {
    const reply = await (await signIn(app, credentials)).call('GET', 'core/user');
    expect(reply.json()).toEqual({ Data: { user, privileges }, Status: { Error: [], Errors: [] } });
  });
});

describe('student essentials', () => {
  it('describes the signed-in person with an absolute picture address', async () => {
    const reply = await (
      await signIn(app)
    ).call('GET', 'core/managestudent/studentessentials/1001');
    expect(reply.statusCode).toBe(200);
    const data = reply.json().Data;
    expect(data).toMatchObject({
      personFirstName: 'Avery',
      personLastName: 'Quinlan',
      studentCode: 'S23-0117',
    });
    expect(data.personImageURL).toBe('http://localhost/media/portraits/1001.svg');
    expect(data.account[0]).toMatchObject({ accountHolderID: 9001, currencyCode: 'USD' });
    expect(data.account[0].accountHolderBalance[0]).toEqual({ balanceAmount: 1234.5 });

    // inject gets just the path of the absolute address. No token goes along, as with an image
    // element in a page, so the picture has to be served without the bearer check. Its text is
    // made of the person's initials.
    const picture = await app.inject({ url: new URL(data.personImageURL).pathname });
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain('>AQ</text>');
  });

  // One metro session asks for both persons. Its own gives data, while 1001, a person of demo,
  // gives 403 and not 404.
  it('keeps the persons of the two tenants apart', async () => {
    const metro = await signIn(app, METRO);
    const own = (await metro.call('GET', 'core/managestudent/studentessentials/2001')).json().Data;
    expect(own).toMatchObject({ personFirstName: 'Harper', account: [{ currencyCode: 'EUR' }] });
    expect((await metro.call('GET', 'core/managestudent/studentessentials/1001')).statusCode).toBe(
      403,
    );
  });

  // An expected undefined means that the reply has no account field at all, which differs from an
  // empty list. The schedonly account exists but has no balance entries. For noprivs the list must
  // hold exactly three accounts, and just the first has its currency checked.
  it.each([
    ['attbills', 1003, undefined],
    [
      'schedonly',
      1004,
      [expect.objectContaining({ accountHolderID: 9301, accountHolderBalance: [] })],
    ],
    [
      'noprivs',
      1005,
      [expect.objectContaining({ currencyCode: 'CAD' }), expect.anything(), expect.anything()],
    ],
  ])(
    'gives %s (person %i) the accounts its fixture is for',
    async (username, personId, accounts) => {
      const session = await signIn(app, { ...STUDENT, username });
      const reply = await session.call('GET', `core/managestudent/studentessentials/${personId}`);
      expect(reply.json().Data.account).toEqual(accounts);
    },
  );

  // Person 1002 belongs to another user of the same tenant, so the refusal rests on who is signed
  // in and not on an unknown id.
  it('answers another person id with 403', async () => {
    const reply = await (
      await signIn(app)
    ).call('GET', 'core/managestudent/studentessentials/1002');
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({
      Data: null,
      Status: { Error: [{ errorCode: 'access.denied' }] },
    });
  });
});

describe('effective programs', () => {
  it('lists the student programs with every admission status the screens tell apart', async () => {
    const reply = await (await signIn(app)).call('GET', 'core/student/program/effective');
    const programs = reply.json().Data;
    expect(
      programs.map(
        (program: { studentAdmissionMasterId: number }) => program.studentAdmissionMasterId,
      ),
    ).toEqual([7001, 7002, 7003, 7004, 7005]);
    // Both lists are compared in order, so they pair up by position: 7001 is ACTV, 7002 is GRAD
    // and so on to 7005 with PEND.
    expect(
      programs.map(
        (program: { effectiveAdmissionStatus: { hiddenValue: string } }) =>
          program.effectiveAdmissionStatus.hiddenValue,
      ),
    ).toEqual(['ACTV', 'GRAD', 'ONLV', 'SUSP', 'PEND']);
    const [active, graduated] = programs;
    expect(active.specialization).toEqual([
      {
        specializationName: 'Artificial Intelligence',
        subSpecializations: [
          { subSpecializationName: 'Machine Learning' },
          { subSpecializationName: 'Robotics' },
        ],
      },
      { specializationName: 'Data Engineering', subSpecializations: [] },
    ]);
    expect(active.effectiveAcademicLevel).toEqual({ hiddenValue: 'JR', value: 'Junior' });
    expect(active.effectiveStatusDate).toBe('2025-08-14T00:00:00');
    // This looks at the key itself, so a null value would fail: the reply leaves an optional field
    // out when the program has none.
    expect(graduated).not.toHaveProperty('specialization');
    expect(graduated).not.toHaveProperty('effectiveAcademicLevel');
  });

  it('gives the special user a single program', async () => {
    // The password holds characters with a meaning in form encoding (+, &, = and a space). A
    // sign-in that sent it unescaped would deliver a different password and get no session.
    const special = { tenant: 'demo', username: 'special', password: 'p+a&s= w=rd' };
    const reply = await (await signIn(app, special)).call('GET', 'core/student/program/effective');
    expect(reply.json().Data).toHaveLength(1);
  });
});

describe('a user who is not a student', () => {
  // The staff token passes the bearer check, so the 400 comes from the route behind it. A client
  // can tell this case from an expired session, which gives 401.
  it.each(['core/managestudent/studentessentials/1007', 'core/student/program/effective'])(
    'gets student.not.found from %s',
    async (path) => {
      const reply = await (await signIn(app, STAFF)).call('GET', path);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({
        Data: null,
        Status: { Error: [{ errorCode: 'student.not.found' }], Errors: ['student.not.found'] },
      });
    },
  );
});

describe('CORS', () => {
  // Imitates what a browser sends before the real GET. It carries no token, so the CORS layer must
  // answer before the bearer check sees the request.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/v1/core/user',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,client',
      },
    });

  it('answers a preflight from an app origin with the allowed methods and headers', async () => {
    const reply = await preflight('http://127.0.0.1:8100');
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8100');
    // The two strings follow the order of the arrays given to the CORS plugin, so reordering those
    // arrays changes this reply.
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE, PATCH');
    expect(reply.headers['access-control-allow-headers']).toBe(
      'client, Authorization, Content-Type',
    );
  });

  it('does not allow an origin outside the list', async () => {
    const reply = await preflight('http://127.0.0.1:9999');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('marks failure replies for the app origin too, so the app can read their status', async () => {
    const reply = await app.inject({
      url: '/api/v1/core/user',
      headers: { origin: 'http://localhost:8100' },
    });
    expect(reply.statusCode).toBe(401);
    // Without this header a browser hides the reply from the page's script, and an ended session
    // would look like a network failure.
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8100');
  });
});
