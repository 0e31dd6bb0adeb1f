/*
 * Tests the bending functions on small hand-made envelopes, then a whole server with hostile modes
 * switched on through the control API. Most server tests inject their requests; the two modes that
 * act on the connection itself run over a real port. The usual order is to build the server, sign
 * in, set a mode, call a route and read the `hostile` report. Signing in comes first because a
 * mode set without `routes` can strike `/token` as well.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import {
  fieldPaths,
  LONG_LIST_LENGTH,
  LONG_TEXT,
  LONG_TEXT_LENGTH,
  withLongLists,
  withLongTexts,
  withNullElements,
  withoutField,
  wrongTypeOf,
  type HostileMeeting,
  type HostileMode,
} from './hostile-replies';
import { signIn, STUDENT } from './testing';

const FIRST = { id: 1, subject: 'a', attachments: [{ name: 'x', url: 'https://x.test' }] };
/**
 * Has no attachments, unlike `FIRST`, so the tests can see how a field is treated that only some
 * elements have.
 */
const SECOND = { id: 2, subject: 'b' };
const ENVELOPE = {
  Data: [FIRST, SECOND],
  Navigation: { totalPages: 1 },
  Status: { Error: [], Errors: [] },
};

describe('bending an envelope', () => {
  it('lists every field once, list elements sharing their paths', () => {
    // Parents come before their children, and `Data[].id` appears once although both elements have
    // it. An empty list such as `Status.Error` adds only its own path.
    expect(fieldPaths(ENVELOPE)).toEqual([
      'Data',
      'Data[].id',
      'Data[].subject',
      'Data[].attachments',
      'Data[].attachments[].name',
      'Data[].attachments[].url',
      'Navigation',
      'Navigation.totalPages',
      'Status',
      'Status.Error',
      'Status.Errors',
    ]);
  });

  // In the attachments case the second element has no such list and must come through unchanged.
  it.each([
    ['Data', { Navigation: ENVELOPE.Navigation, Status: ENVELOPE.Status }],
    [
      'Data[].subject',
      {
        ...ENVELOPE,
        Data: [{ id: 1, attachments: [{ name: 'x', url: 'https://x.test' }] }, { id: 2 }],
      },
    ],
    [
      'Data[].attachments[].url',
      {
        ...ENVELOPE,
        Data: [{ ...ENVELOPE.Data[0], attachments: [{ name: 'x' }] }, ENVELOPE.Data[1]],
      },
    ],
    ['Navigation.totalPages', { ...ENVELOPE, Navigation: {} }],
  ])('removes %s from every element that has it', (path, expected) => {
    expect(withoutField(ENVELOPE, path)).toEqual(expected);
  });

  it('puts a null at both ends of every list', () => {
    // Applies at every depth: `[1]` becomes `[null, 1, null]`, and an empty list becomes two
    // nulls.
    expect(withNullElements({ Data: [{ list: [1] }], Status: { Errors: [] } })).toEqual({
      Data: [null, { list: [null, 1, null] }, null],
      Status: { Errors: [null, null] },
    });
  });

  it('makes the first text of each field 100,000 characters long', () => {
    const bent = withLongTexts({ Data: [{ a: 'x', b: 1 }, { a: 'y' }], c: 'z' }) as {
      Data: { a: string }[];
      c: string;
    };
    expect(LONG_TEXT).toHaveLength(LONG_TEXT_LENGTH);
    // Both elements share the path `Data[].a`, so only the first text grows and `y` keeps its
    // length of 1. `c` is a path of its own and grows too.
    expect(bent.Data.map((item) => item.a.length)).toEqual([LONG_TEXT_LENGTH, 1]);
    expect(bent.c).toBe(LONG_TEXT);
  });

  it('makes lists of small elements 5,000 long, and looks inside lists of large ones', () => {
    // The 3,000-character text makes this element too large to repeat, so its list stays at one
    // entry and the small list inside it grows instead.
    const large = { text: 'x'.repeat(3000), inner: [{ id: 1 }, { id: 2 }] };
    const bent = withLongLists({ small: [{ id: 1 }, { id: 2 }], large: [large], empty: [] }) as {
      small: { id: number }[];
      large: { inner: { id: number }[] }[];
      empty: unknown[];
    };
    expect(bent.small).toHaveLength(LONG_LIST_LENGTH);
    // The original elements repeat in turn: 1, 2, 1 and so on. An empty list has nothing to repeat
    // and stays empty.
    expect(bent.small.slice(0, 3)).toEqual([{ id: 1 }, { id: 2 }, { id: 1 }]);
    expect(bent.large).toHaveLength(1);
    expect(bent.large[0].inner).toHaveLength(LONG_LIST_LENGTH);
    expect(bent.empty).toEqual([]);
  });

  // A list turns into an object with a `length` but no list methods, so code that checks only the
  // length is caught out. Text turns into a number; numbers, booleans and null turn into text.
  it.each([
    [[1, 2], { length: 2, 0: 'not a list' }],
    [{ a: 1 }, ['not an object']],
    [3, '3 as text'],
    [true, 'true as text'],
    ['text', 404],
    [null, 'null as text'],
  ])('gives %j the wrong type: %j', (data, wrong) => {
    expect(wrongTypeOf(data)).toEqual(wrong);
  });
});

let app: FastifyInstance;
// This hook also runs after the bending tests above, which build no server, hence the `?.`.
afterEach(() => app?.close());

const control = (method: 'GET' | 'POST', path: string, payload?: object) =>
  app.inject({ method, url: `/__control/${path}`, ...(payload === undefined ? {} : { payload }) });

interface Report {
  routes: Record<string, string>;
  meetings: HostileMeeting[];
  fields: { route: string; fields: number; removed: number }[];
}
const report = async (): Promise<Report> => (await control('GET', 'hostile')).json();

const UNREAD = '/api/v1/core/communicationLog/notifications/unreadCount';
const NOTIFICATIONS = '/api/v1/core/communicationLog/notifications';

describe('hostile mode of the demo server', () => {
  it('knows every route of the app with its kind of reply, and none of its own', async () => {
    app = buildServer({ control: true });
    const { routes } = await report();
    expect(routes['/token']).toBe('token');
    expect(routes['/api/v1/core/billsearch/printBill']).toBe('bytes');
    expect(routes['/api/v1/core/term/studentTerms/:id']).toBe('envelope');
    expect(routes['/api/v1/core/Provisioning/tenant/validate']).toBe('envelope');
    // Keeps the routes that are neither under `/api/v1/` nor exactly `/token`; an empty result
    // shows that the control routes are not listed.
    expect(Object.keys(routes).filter((route) => !/^\/(api\/v1\/|token$)/.test(route))).toEqual([]);
  });

  it.each<[HostileMode, number, string | RegExp]>([
    ['not-json', 200, /^<!doctype html>/],
    ['status-500', 500, '"errorCode":"server.error"'],
    ['status-502-bare', 502, /^<html>/],
    ['status-503', 503, '"Errors":["server.error"]'],
  ])('answers %s in place of the route', async (mode, status, body) => {
    app = buildServer({ control: true });
    const session = await signIn(app);
    // Naming the route limits the mode to it, which the later call to `core/user` confirms with a
    // 200.
    await control('POST', 'hostile', { mode, routes: [UNREAD] });
    const reply = await session.call(
      'GET',
      'core/communicationLog/notifications/unreadCount?personId=1001',
    );
    expect(reply.statusCode).toBe(status);
    // For a string `toMatch` looks for the text anywhere in the body, so the cases need not spell
    // out the whole envelope.
    expect(reply.body).toMatch(body);
    // Other routes answer as usual.
    expect((await session.call('GET', 'core/user')).statusCode).toBe(200);
    expect((await report()).meetings).toEqual([{ route: UNREAD, mode, applied: true }]);
  });

  it("bends the route's own envelope, and says when a mode finds nothing to bend", async () => {
    app = buildServer({ control: true });
    const session = await signIn(app);
    const path = 'core/communicationLog/notifications/unreadCount?personId=1001';
    // Taken before any mode is set, so the expected replies can be built from the route's real
    // one. A count of 9, for instance, must turn into `9 as text` with the rest unchanged.
    const plain = (await session.call('GET', path)).json();

    await control('POST', 'hostile', { mode: 'wrong-type' });
    expect((await session.call('GET', path)).json()).toEqual({
      ...plain,
      Data: `${plain.Data} as text`,
    });
    // Setting a mode replaces the one before, while the meetings gathered so far are kept, as the
    // report at the end shows.
    await control('POST', 'hostile', { mode: 'no-data' });
    expect((await session.call('GET', path)).json()).not.toHaveProperty('Data');
    await control('POST', 'hostile', { mode: 'null-elements', routes: [NOTIFICATIONS] });
    const page = (
      await session.call(
        'GET',
        'core/communicationLog/notifications?personId=1001&page=1&pageSize=10',
      )
    ).json();
    expect(page.Data.at(0)).toBeNull();
    expect(page.Data.at(-1)).toBeNull();

    expect((await report()).meetings).toEqual([
      { route: UNREAD, mode: 'wrong-type', applied: true },
      { route: UNREAD, mode: 'no-data', applied: true },
      { route: NOTIFICATIONS, mode: 'null-elements', applied: true },
    ]);
  });

  it('removes the next field with each request, and tells how far it has got', async () => {
    app = buildServer({ control: true });
    const session = await signIn(app);
    // The mode is limited to one route so that only these calls advance its field index.
    await control('POST', 'hostile', { mode: 'field-removed', routes: ['/api/v1/core/user'] });
    const replies = [];
    for (let i = 0; i < 3; i++) {
      replies.push((await session.call('GET', 'core/user')).json());
    }
    expect(replies[0]).not.toHaveProperty('Data');
    // Each request starts again from the full envelope: `Data` is back here and only `user` is
    // missing from it. The fields go in the order of `fieldPaths`, parents first.
    expect(replies[1].Data).not.toHaveProperty('user');
    expect(replies[2].Data.user).not.toHaveProperty('userName');
    const { meetings, fields } = await report();
    expect(meetings.map((meeting) => meeting.variant)).toEqual([
      'Data',
      'Data.user',
      'Data.user.userName',
    ]);
    // The total depends on the fields of the signed-in user's reply, so only its type is checked;
    // `removed` counts the three requests.
    expect(fields).toEqual([
      { route: '/api/v1/core/user', fields: expect.any(Number), removed: 3 },
    ]);
  });

  it('gives the token endpoint only the modes that fit it', async () => {
    app = buildServer({ control: true });
    // A token reply is no envelope and has no `Data` to lose, so this mode leaves the sign-in
    // alone and records no meeting.
    await control('POST', 'hostile', { mode: 'no-data' });
    const session = await signIn(app);
    expect(session.accessToken).toEqual(expect.any(String));
    await control('POST', 'hostile', { mode: 'status-500' });
    await expect(signIn(app, STUDENT)).rejects.toThrow(/failed with 500/);
    expect((await report()).meetings).toEqual([
      { route: '/token', mode: 'status-500', applied: true },
    ]);
  });

  it('is switched off by mode null and forgotten by a reset', async () => {
    app = buildServer({ control: true });
    await control('POST', 'hostile', { mode: 'status-500' });
    await control('POST', 'hostile', { mode: null });
    // The sign-in is the probe: under `status-500` it would throw. The same holds after the reset
    // below, and since no request met a mode, the report stays empty.
    await signIn(app);
    await control('POST', 'hostile', { mode: 'status-500' });
    await control('POST', 'reset');
    await signIn(app);
    expect((await report()).meetings).toEqual([]);
  });

  it('refuses a mode it does not know', async () => {
    app = buildServer({ control: true });
    expect((await control('POST', 'hostile', { mode: 'gentle' })).statusCode).toBe(400);
  });
});

describe('hostile replies over a connection', () => {
  // Opens a real port, as injected requests have no connection that could be cut or held.
  async function listening(): Promise<string> {
    app = buildServer({ control: true });
    await app.listen({ host: '127.0.0.1', port: 0 });
    return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  }

  it('cuts a reply off after its status and part of its body', async () => {
    const origin = await listening();
    await control('POST', 'hostile', { mode: 'cut-off' });
    const reply = await fetch(`${origin}/api/v1/core/Provisioning/tenant/validate?tenantCode=demo`);
    // `fetch` resolves once the headers have arrived, so the status is readable. The failure
    // appears only on reading the body, which ends short of its announced length.
    expect(reply.status).toBe(200);
    await expect(reply.text()).rejects.toThrow();
  });

  it('holds a reply that never begins until the client gives up', async () => {
    const origin = await listening();
    await control('POST', 'hostile', { mode: 'never-begins' });
    const abort = new AbortController();
    // Sent without credentials, which does not matter because the mode takes over before the
    // route's handler runs.
    const pending = fetch(`${origin}/token`, { method: 'POST', signal: abort.signal });
    // Whichever settles first decides: an answer within 300 ms would win and fail the test.
    const outcome = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(outcome).toBe('still waiting');
    // Ends the wait from the client's side, which closes the connection the server is holding.
    abort.abort();
    await expect(pending).rejects.toThrow();
  });
});
