/*
 * Drives the `/__control/` routes together with the app's own: each test builds a server, steers
 * it through control requests, then checks what ordinary requests get back and what the request
 * log holds. Requests are injected in-process, except in the one test that opens a real socket to
 * see raw bytes. The helpers read the shared `app` variable when called, so a test has to assign
 * it before using them. Where a fault strikes `/token`, the order of sign-in and fault matters,
 * since signing in uses that route too.
 */
import { connect, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { LoggedRequest } from './request-log';
import { passwordGrant, signIn, STUDENT, type SignedInClient } from './testing';

let app: FastifyInstance;
// Closing also frees the port that the listening test opens.
afterEach(() => app.close());

/**
 * An object payload goes out as JSON. Leaving the key out when there is none keeps GET, DELETE and
 * a bare POST such as `reset` without a body.
 */
const control = (method: 'GET' | 'POST' | 'DELETE', path: string, payload?: object) =>
  app.inject({ method, url: `/__control/${path}`, ...(payload === undefined ? {} : { payload }) });

/**
 * Reading the log adds no entry to it, nor does any other control call: the tests below count app
 * requests alone although control calls come in between.
 */
const logged = async (): Promise<LoggedRequest[]> => (await control('GET', 'requests')).json();

describe('control API switch', () => {
  it.each([
    ['POST', 'reset'],
    ['GET', 'requests'],
    ['POST', 'faults'],
  ] as const)('is absent by default: %s /__control/%s answers 404', async (method, path) => {
    app = buildServer();
    expect((await control(method, path, method === 'POST' ? {} : undefined)).statusCode).toBe(404);
  });
});

describe('control API from another machine', () => {
  it("is refused, while the app's own routes still answer", async () => {
    app = buildServer({ control: true });
    const remote = { remoteAddress: '10.0.0.5' };
    const reset = await app.inject({ method: 'POST', url: '/__control/reset', ...remote });
    expect(reset.statusCode).toBe(403);
    const check = await app.inject({
      url: '/api/v1/core/Provisioning/tenant/validate?tenantCode=demo',
      ...remote,
    });
    expect(check.statusCode).toBe(200);
  });
});

describe('request log', () => {
  it('records what arrived, in order, with the raw body and the three headers', async () => {
    app = buildServer({ control: true });
    // The password holds characters that have a meaning in form encoding. `p+a&s= w=rd` has to be
    // logged as `p%2Ba%26s%3D+w%3Drd`: the space becomes `+`, so the real plus must appear as
    // `%2B`.
    await passwordGrant(app, { tenant: 'demo', username: 'special', password: 'p+a&s= w=rd' });
    const session = await signIn(app);
    await session.call(
      'PUT',
      'core/communicationLog/notifications/markAsRead?documentId=5001&readFlag=Y',
      {},
    );
    // A CORS preflight; the list expected below has three entries, so this fourth request must
    // leave none.
    await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/core/user',
      headers: { origin: 'http://127.0.0.1:8100', 'access-control-request-method': 'GET' },
    });

    const entries = await logged();
    expect(entries.map((entry) => [entry.seq, entry.method, entry.path])).toEqual([
      [1, 'POST', '/token'],
      [2, 'POST', '/token'],
      [3, 'PUT', '/api/v1/core/communicationLog/notifications/markAsRead'],
    ]);
    // `toEqual` pins the whole entry, so recording a further header such as `host` would fail
    // here. A token request carries no `authorization`, hence only two headers.
    expect(entries[0]).toEqual({
      seq: 1,
      method: 'POST',
      path: '/token',
      query: {},
      url: '/token',
      headers: { client: 'demo', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=special&password=p%2Ba%26s%3D+w%3Drd&grant_type=password',
    });
    // The query shows up twice, parsed in `query` and as sent in `url`, while `path` leaves it
    // out. The body is the raw text `{}`, not a parsed object.
    expect(entries[2]).toMatchObject({
      query: { documentId: '5001', readFlag: 'Y' },
      url: '/api/v1/core/communicationLog/notifications/markAsRead?documentId=5001&readFlag=Y',
      headers: {
        client: 'demo',
        authorization: `Bearer ${session.accessToken}`,
        'content-type': 'application/json',
      },
      body: '{}',
    });
  });

  it('forgets what it recorded when cleared, and numbers afresh', async () => {
    app = buildServer({ control: true });
    await app.inject({ url: '/api/v1/core/Provisioning/tenant/validate?tenantCode=demo' });
    expect((await control('DELETE', 'requests')).statusCode).toBe(204);
    // Sent without a token and with its status unchecked: the log has to record a request whatever
    // its answer. It gets number 1 although the validate request had that number before the
    // clearing.
    await app.inject({ url: '/api/v1/core/user' });
    expect((await logged()).map((entry) => [entry.seq, entry.path])).toEqual([
      [1, '/api/v1/core/user'],
    ]);
  });
});

describe('faults', () => {
  it('answers the next matching requests with the given status and body, then lets them through', async () => {
    app = buildServer({ control: true });
    const session = await signIn(app);
    // The lower-case method still matches, because `FaultTable.take` upper-cases the rule's method
    // before comparing. With `times: 2` the remaining count goes 2, 1, 0 and the rule is dropped,
    // so the third call reaches the route.
    const fault = {
      method: 'get',
      path: '/api/v1/core/user',
      status: 500,
      body: { Data: null },
      times: 2,
    };
    expect((await control('POST', 'faults', fault)).statusCode).toBe(204);

    const replies = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      replies.push(await session.call('GET', 'core/user'));
    }
    expect(replies.map((reply) => reply.statusCode)).toEqual([500, 500, 200]);
    expect(replies[0]?.json()).toEqual({ Data: null });
    // Three entries for three calls: the two that met the fault are logged like the one the route
    // answered.
    expect((await logged()).filter((entry) => entry.path === '/api/v1/core/user')).toHaveLength(3);
  });

  // Each case names a fault, the request to send and what to expect; `body` and `type` are
  // compared only where a case gives them. The last fault wants POST while the request is a GET,
  // so the route's own 200 comes through.
  it.each([
    [
      'a text body',
      { path: '/token', status: 503, body: 'upstream down' },
      () => passwordGrant(app, STUDENT),
      { status: 503, body: 'upstream down', type: /^text\/plain/ },
    ],
    [
      'every path under a prefix ending in *',
      { path: '/api/v1/core/managestudent/*', status: 401 },
      (session: SignedInClient) => session.call('GET', 'core/managestudent/studentessentials/1001'),
      { status: 401, body: '' },
    ],
    [
      'nothing for another method',
      { method: 'POST', path: '/api/v1/core/user', status: 418 },
      (session: SignedInClient) => session.call('GET', 'core/user'),
      { status: 200, type: /^application\/json/ },
    ],
  ])('answers with %s', async (_case, fault, send, expected) => {
    app = buildServer({ control: true });
    // Signing in comes before the fault is set, because the first case faults `/token` and would
    // otherwise make the sign-in itself fail.
    const session = await signIn(app);
    await control('POST', 'faults', fault);
    const reply = await send(session);
    expect(reply.statusCode).toBe(expected.status);
    if ('body' in expected) {
      expect(reply.body).toBe(expected.body);
    }
    if ('type' in expected) {
      expect(reply.headers['content-type']).toMatch(expected.type);
    }
  });

  it('drops the connection for status 0', async () => {
    app = buildServer({ control: true });
    await control('POST', 'faults', {
      path: '/api/v1/core/Provisioning/tenant/validate',
      status: 0,
      times: 1,
    });
    // An injected request has no connection to lose, so the drop shows as a rejected promise
    // instead of a reply.
    await expect(
      app.inject({ url: '/api/v1/core/Provisioning/tenant/validate?tenantCode=demo' }),
    ).rejects.toThrow();
    // The dropped request used up `times: 1`, so the same request now reaches the route.
    const again = await app.inject({
      url: '/api/v1/core/Provisioning/tenant/validate?tenantCode=demo',
    });
    expect(again.json()).toMatchObject({ Data: true });
  });

  it('sends nothing readable as HTTP when it drops a real connection, so that browsers do not resend', async () => {
    app = buildServer({ control: true });
    await control('POST', 'faults', { path: '/api/v1/core/user', status: 0 });
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const received = await new Promise<string>((resolve, reject) => {
      let data = '';
      const socket = connect(port, '127.0.0.1', () => {
        // The request is written by hand because an HTTP client would report a parse error and
        // hide the bytes that arrived.
        socket.write('GET /api/v1/core/user HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      });
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (data += chunk));
      socket.on('close', () => resolve(data));
      // Node emits `error` before `close`, so a connection reset rejects the promise before
      // `close` can resolve it with partial data.
      socket.on('error', reject);
    });
    // A silent close (nothing received) is what browsers retry; a status line would be a reply.
    expect(received).not.toBe('');
    expect(received).not.toMatch(/^HTTP\//);
  });

  it('waits delayMs before answering', async () => {
    app = buildServer({ control: true });
    await control('POST', 'faults', { path: '/token', status: 400, delayMs: 150 });
    const started = performance.now();
    expect((await passwordGrant(app, STUDENT)).statusCode).toBe(400);
    // The bound lies 10 ms under the delay, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('without a status only delays, then the server answers as usual', async () => {
    app = buildServer({ control: true });
    await control('POST', 'faults', { path: '/token', delayMs: 150, times: 1 });
    const started = performance.now();
    const reply = await passwordGrant(app, STUDENT);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    // The rule has no `status`, so after the wait the request must go on to the route and earn a
    // real grant.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toHaveProperty('access_token');
  });

  it('forgets every fault when cleared', async () => {
    app = buildServer({ control: true });
    // Without `times` the rule never runs out, so the 200 below can only come from the clearing.
    await control('POST', 'faults', { path: '/token', status: 500 });
    await control('DELETE', 'faults');
    expect((await passwordGrant(app, STUDENT)).statusCode).toBe(200);
  });

  // In order: no path, a path without its leading slash, an impossible status, a zero count and an
  // unknown key. `FaultTable.add` checks nothing, so they must be refused before reaching it;
  // there, `times: 0` would still answer one request, since `take` picks the rule before it counts
  // down.
  it.each([
    { status: 500 },
    { path: 'token', status: 500 },
    { path: '/token', status: 42 },
    { path: '/token', status: 500, times: 0 },
    { path: '/token', status: 500, colour: 'red' },
  ])('refuses the malformed fault %o', async (fault) => {
    app = buildServer({ control: true });
    expect((await control('POST', 'faults', fault)).statusCode).toBe(400);
  });
});

describe('state per app origin', () => {
  it('keeps faults, log and settings of each app origin apart from the others', async () => {
    app = buildServer({ control: true });
    // Control requests name the space they act on in this header, while app requests belong to the
    // space of their `origin`. The two must be the same text for a fault to strike.
    const inSpace = (space: string) => ({ 'x-sis-space': space });
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      headers: inSpace('http://127.0.0.1:9001'),
      payload: { path: '/api/v1/core/Provisioning/tenant/validate', status: 503 },
    });
    const validate = (origin: string) =>
      app.inject({
        url: '/api/v1/core/Provisioning/tenant/validate?tenantCode=demo',
        headers: { origin },
      });
    expect((await validate('http://127.0.0.1:9001')).statusCode).toBe(503);
    expect((await validate('http://127.0.0.1:9002')).statusCode).toBe(200);
    // Injects directly because the `control` helper has no way to send the space header.
    const logOf = async (space: string) =>
      (await app.inject({ url: '/__control/requests', headers: inSpace(space) })).json<unknown[]>();
    // The faulted request and the answered one each appear in their own log, and an origin that
    // sent nothing has an empty one.
    expect(await logOf('http://127.0.0.1:9001')).toHaveLength(1);
    expect(await logOf('http://127.0.0.1:9002')).toHaveLength(1);
    expect(await logOf('http://127.0.0.1:9003')).toHaveLength(0);
  });
});

describe('config and reset', () => {
  it('overrides the token lifetime and the latency until reset', async () => {
    app = buildServer({ control: true });
    const config = await control('POST', 'config', { tokenLifetimeSeconds: -60, latencyMs: 120 });
    // The reply holds the full settings, so fields left out of the request show their defaults.
    expect(config.json()).toEqual({
      tokenLifetimeSeconds: -60,
      latencyMs: 120,
      expiresForm: 'zoneless',
      clockAheadSeconds: 0,
    });

    const started = performance.now();
    const grant = await passwordGrant(app, STUDENT);
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
    expect(Date.parse(grant.json()['.expires'])).toBeLessThan(Date.now());

    await control('POST', 'reset');
    expect(Date.parse((await passwordGrant(app, STUDENT)).json()['.expires'])).toBeGreaterThan(
      Date.now(),
    );
  });

  it('restores the fixtures and forgets tokens, faults and the log', async () => {
    app = buildServer({ control: true });
    const session = await signIn(app);
    await session.call(
      'PUT',
      'core/communicationLog/notifications/delete?documentId=5001&active=I',
      {},
    );
    await control('POST', 'faults', { path: '/api/v1/core/user', status: 500 });

    expect((await control('POST', 'reset')).statusCode).toBe(204);
    expect(await logged()).toEqual([]);
    // The old token is refused because reset forgot it. The 200 for a new token then shows that
    // the fault is gone as well, as a rule without `times` would still answer 500.
    expect((await session.call('GET', 'core/user')).statusCode).toBe(401);
    const fresh = await signIn(app);
    expect((await fresh.call('GET', 'core/user')).statusCode).toBe(200);
    const unread = await fresh.call(
      'GET',
      'core/communicationLog/notifications/unreadCount?personId=1001',
    );
    // This count depends on the fixture notifications of person 1001, so changing those may mean
    // changing the number here.
    expect(unread.json().Data).toBe(9);
  });

  it("runs the server's clock ahead of the machine's: token instants and their expiry follow it", async () => {
    // Months count from zero, so 10 is November. The server reads `now` through the closure, which
    // lets the test move time by assigning to it.
    let now = Date.UTC(2026, 10, 3, 9, 0);
    app = buildServer({ control: true, now: () => now });
    const config = await control('POST', 'config', { clockAheadSeconds: 300 });
    expect(config.json()).toMatchObject({ clockAheadSeconds: 300 });

    // The machine says 09:00 and the server runs 300 seconds ahead, so the token is issued at
    // 09:05 and expires 1800 seconds later, at 09:35.
    const grant = await passwordGrant(app, STUDENT);
    expect(grant.json()).toMatchObject({
      expires_in: 1800,
      '.issued': '2026-11-03T09:05:00.000',
      '.expires': '2026-11-03T09:35:00.000',
    });
    const call = () =>
      app.inject({
        url: '/api/v1/core/user',
        headers: { client: 'demo', authorization: `Bearer ${grant.json().access_token}` },
      });
    // The expiry reads 35 minutes on by the machine's clock, yet the server's 30 minutes are what count.
    now += 1800_000 - 1;
    // The machine is at 09:29:59.999, which the server sees as 09:34:59.999, one millisecond
    // before the expiry.
    expect((await call()).statusCode).toBe(200);
    now += 1;
    // At exactly 09:35 server time the token is refused, so the expiry instant itself no longer
    // counts as valid.
    expect((await call()).statusCode).toBe(401);

    // Reset takes the clock back to no offset, so the next token is issued at the machine's own
    // 09:30.
    await control('POST', 'reset');
    expect((await passwordGrant(app, STUDENT)).json()['.issued']).toBe('2026-11-03T09:30:00.000');
  });

  // Unlike the token lifetime, where -60 is accepted and yields expired tokens, a delay has no
  // meaning below zero.
  it('refuses a negative latency', async () => {
    app = buildServer({ control: true });
    expect((await control('POST', 'config', { latencyMs: -1 })).statusCode).toBe(400);
  });
});
