/*
 * Exercises the /token route and the tokens it issues against a server built afresh inside the
 * tests that send requests. The password grant is checked first, then rotation of refresh tokens,
 * then the expiry of access tokens as seen by an API route. Tests that depend on exact times pass
 * their own clock to `buildServer`, so they need no waiting. The shared `app` variable exists so
 * that the hook after each test can close the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { expiresText } from './routes/token';
import { passwordGrant, refreshGrant, signIn, STUDENT } from './testing';

interface TokenReply {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token: string;
  userName: string;
  '.issued': string;
  '.expires': string;
}

let app: FastifyInstance;
afterEach(() => app.close());

describe('password grant', () => {
  it('issues bearer tokens that expire after the configured lifetime', async () => {
    // Months count from zero in Date.UTC, so 10 is November. The clock stands still, which makes
    // both stamps exact: 14:05 plus 1800 seconds is 14:35.
    const now = Date.UTC(2026, 10, 3, 14, 5);
    app = buildServer({ now: () => now });
    const reply = await passwordGrant(app, STUDENT);

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const body = reply.json<TokenReply>();
    expect(body).toMatchObject({
      token_type: 'bearer',
      expires_in: 1800,
      userName: 'student',
      '.issued': '2026-11-03T14:05:00.000',
      '.expires': '2026-11-03T14:35:00.000',
    });
    // 32 random bytes make 43 base64url characters, which satisfies the minimum of 40 and uses
    // only letters, digits, "-" and "_".
    expect(body.access_token).toMatch(/^[\w-]{40,}$/);
    expect(body.refresh_token).not.toBe(body.access_token);
  });

  it.each([
    ['zoneless', '2026-11-03T14:35:00.000'],
    ['utc', '2026-11-03T14:35:00.000Z'],
    ['http', 'Tue, 03 Nov 2026 14:35:00 GMT'],
  ] as const)('writes the expiry %s as %s', (expiresForm, expires) => {
    // One instant goes through all three forms; the first two differ only in the closing Z.
    expect(expiresText(Date.UTC(2026, 10, 3, 14, 35), expiresForm)).toBe(expires);
  });

  it('accepts a password with "+", "&", "=" and spaces when it is form-encoded', async () => {
    app = buildServer();
    const special = { tenant: 'demo', username: 'special', password: 'p+a&s= w=rd' };
    expect((await passwordGrant(app, special)).statusCode).toBe(200);

    // Sent raw, the "&" ends the password field and the "+" decodes to a space, so the server
    // reads the password as "p a" and refuses it. This shows that the encoding in `passwordGrant`
    // matters.
    const unencoded = await app.inject({
      method: 'POST',
      url: '/token',
      headers: { client: 'demo', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=special&password=p+a&s= w=rd&grant_type=password',
    });
    expect(unencoded.statusCode).toBe(400);
  });

  // The tenant travels in a header, not in the form body, so its space is sent as it stands,
  // without form encoding.
  it('signs in to the tenant whose code has a space', async () => {
    app = buildServer();
    const reply = await passwordGrant(app, {
      tenant: 'metro u',
      username: 'student',
      password: 'Metro2',
    });
    expect(reply.statusCode).toBe(200);
  });

  // Each row changes a single field of STUDENT, so the refusal can be put down to that field. The
  // last two rows pin that tenant codes are case-sensitive and that a password counts only within
  // its own tenant.
  it.each([
    ['a wrong password', { ...STUDENT, password: 'corvanta1' }],
    ['an unknown user', { ...STUDENT, username: 'nobody' }],
    ['an unknown tenant', { ...STUDENT, tenant: 'elsewhere' }],
    ['a tenant code in other letter case', { ...STUDENT, tenant: 'Demo' }],
    ['the password of the same user name at another tenant', { ...STUDENT, password: 'Metro2' }],
  ])('refuses %s with invalid_grant', async (_case, credentials) => {
    app = buildServer();
    const reply = await passwordGrant(app, credentials);
    expect(reply.statusCode).toBe(400);
    // toEqual allows no further fields, and the description may be any text, so its wording can
    // change without breaking this test.
    expect(reply.json()).toEqual({ error: 'invalid_grant', error_description: expect.any(String) });
  });

  it('refuses a request without the client header', async () => {
    app = buildServer();
    // Built by hand because `passwordGrant` sets the client header on every request.
    const reply = await app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=student&password=Corvanta1&grant_type=password',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ error: 'invalid_grant' });
  });

  // These requests fail because of their form, not their credentials, so the error code differs
  // from invalid_grant. The JSON row carries the same fields as a password grant, which leaves the
  // content type as the reason for the refusal.
  it.each([
    [
      'a JSON body',
      'application/json',
      JSON.stringify({ ...STUDENT, grant_type: 'password' }),
      'invalid_request',
    ],
    [
      'an unknown grant type',
      'application/x-www-form-urlencoded',
      'grant_type=client_credentials',
      'unsupported_grant_type',
    ],
    [
      'a password grant without password',
      'application/x-www-form-urlencoded',
      'username=student&grant_type=password',
      'invalid_request',
    ],
  ])('answers %s with 400 %s', async (_case, contentType, payload, error) => {
    app = buildServer();
    const reply = await app.inject({
      method: 'POST',
      url: '/token',
      headers: { client: 'demo', 'content-type': contentType },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ error });
  });
});

describe('refresh grant', () => {
  // The order matters: the first refresh spends the session's token, and only then can presenting
  // it again prove that it is refused.
  it('rotates the refresh token: the new pair works, the spent token is refused', async () => {
    app = buildServer();
    const session = await signIn(app);

    const first = await refreshGrant(app, 'demo', session.refreshToken);
    expect(first.statusCode).toBe(200);
    const renewed = first.json<TokenReply>();
    expect(renewed.userName).toBe('student');
    expect(renewed.refresh_token).not.toBe(session.refreshToken);

    const user = await app.inject({
      url: '/api/v1/core/user',
      headers: { client: 'demo', authorization: `Bearer ${renewed.access_token}` },
    });
    expect(user.statusCode).toBe(200);

    const reused = await refreshGrant(app, 'demo', session.refreshToken);
    expect(reused.statusCode).toBe(400);
    expect(reused.json()).toMatchObject({ error: 'invalid_grant' });
    // Runs after the refused reuse, so it also pins that presenting a spent token does not cancel
    // the pair that replaced it.
    expect((await refreshGrant(app, 'demo', renewed.refresh_token)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown refresh token', 'demo', 'not-a-token'],
    ['a refresh token presented for another tenant', 'metro u', undefined],
  ])('refuses %s', async (_case, tenant, token) => {
    app = buildServer();
    const session = await signIn(app);
    // An undefined token in the table means the session's own refresh token, which does not exist
    // until the sign-in above has run.
    const reply = await refreshGrant(app, tenant, token ?? session.refreshToken);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ error: 'invalid_grant' });
    // A refusal does not spend the token for its own tenant.
    expect((await refreshGrant(app, 'demo', session.refreshToken)).statusCode).toBe(200);
  });
});

describe('access token expiry', () => {
  it('turns a token away with 401 from the instant it expires', async () => {
    // The server reads this variable through the arrow function, so raising it moves the server's
    // clock without any waiting.
    let now = Date.UTC(2026, 10, 3, 9, 0);
    app = buildServer({ now: () => now, tokenLifetimeSeconds: 60 });
    const session = await signIn(app);

    // A 60 second lifetime ends at 60,000 ms. At 59,999 the token still works; one millisecond
    // later the time equals the expiry, and `identify` refuses from equality onwards.
    now += 59_999;
    expect((await session.call('GET', 'core/user')).statusCode).toBe(200);
    now += 1;
    const expired = await session.call('GET', 'core/user');
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toMatchObject({ Status: { Error: [{ errorCode: 'unauthorized' }] } });

    // Refresh grants are stored without an expiry, so the pair can be renewed after the access
    // token has run out.
    const renewed = await refreshGrant(app, 'demo', session.refreshToken);
    expect(renewed.statusCode).toBe(200);
  });

  // With 0 the expiry equals the moment of issue, and with -300 it lies five minutes before it.
  // The grant itself still succeeds; the access token is refused on its first use.
  it.each([0, -300])(
    'with a lifetime of %i issues tokens whose expiry has passed',
    async (lifetime) => {
      app = buildServer({ tokenLifetimeSeconds: lifetime });
      const body = (await passwordGrant(app, STUDENT)).json<TokenReply>();
      expect(Date.parse(body['.expires'])).toBeLessThanOrEqual(Date.now());
      const user = await app.inject({
        url: '/api/v1/core/user',
        headers: { client: 'demo', authorization: `Bearer ${body.access_token}` },
      });
      expect(user.statusCode).toBe(401);
    },
  );
});
