/*
 * Drives a Fastify app in process through `inject`, so tests need no listening port. The two grant
 * helpers post form-encoded bodies to /token and hand back the raw reply, refusals included.
 * `signIn` builds on the password grant and returns the token pair with a `call` bound to that
 * tenant and access token.
 */
import { DEMO_USERS } from './fixtures/demo-users';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

export interface Credentials {
  tenant: string;
  username: string;
  password: string;
}

export const STUDENT: Credentials = DEMO_USERS.DEMO;

export function passwordGrant(app: FastifyInstance, credentials: Credentials) {
  // URLSearchParams escapes reserved characters, so a "+" or "&" inside a password reaches the
  // server as part of the value.
  return app.inject({
    method: 'POST',
    url: '/token',
    headers: { client: credentials.tenant, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      username: credentials.username,
      password: credentials.password,
      grant_type: 'password',
    }).toString(),
  });
}

export function refreshGrant(app: FastifyInstance, tenant: string, refreshToken: string) {
  return app.inject({
    method: 'POST',
    url: '/token',
    headers: { client: tenant, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      refresh_token: refreshToken,
      grant_type: 'refresh_token',
    }).toString(),
  });
}

export interface SignedInClient {
  accessToken: string;
  refreshToken: string;
  /** Calls the API as the signed-in user; `path` is relative to /api/v1/. */
  call(
    method: InjectOptions['method'],
    path: string,
    payload?: object,
  ): Promise<LightMyRequestResponse>;
}

export async function signIn(
  app: FastifyInstance,
  credentials: Credentials = STUDENT,
): Promise<SignedInClient> {
  const reply = await passwordGrant(app, credentials);
  // Stops here with the status, so a failed sign-in does not surface later as a puzzling 401.
  if (reply.statusCode !== 200) {
    throw new Error(`sign-in as ${credentials.username} failed with ${reply.statusCode}`);
  }
  const { access_token: accessToken, refresh_token: refreshToken } = reply.json<{
    access_token: string;
    refresh_token: string;
  }>();
  return {
    accessToken,
    refreshToken,
    // The access token is fixed at sign-in and not renewed, so calls made after its expiry show
    // the refusal to the test.
    call: (method, path, payload) =>
      app.inject({
        method,
        url: `/api/v1/${path}`,
        headers: { client: credentials.tenant, authorization: `Bearer ${accessToken}` },
        ...(payload === undefined ? {} : { payload }),
      }),
  };
}
