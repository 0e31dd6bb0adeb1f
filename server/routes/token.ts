/*
 * Exchanges credentials for an access token and a refresh token. The body must be form encoded;
 * each grant then establishes an identity in its own way, and both meet in a common ending that
 * issues the tokens with the configured lifetime and the server's clock. Refusals are not thrown
 * but returned through one helper, as a 400 with an error code and a description.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ExpiresForm } from '../config';
import { findUser, isTenant, type DemoUser } from '../fixtures/demo-users';
import { headerText } from '../request-context';
import type { SessionIdentity } from '../tokens';

const FORM_TYPE = 'application/x-www-form-urlencoded';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/**
 * timingSafeEqual throws when its buffers differ in length. Hashing both sides first gives 32
 * bytes each, so passwords of any length can be compared.
 */
function passwordMatches(user: DemoUser, password: string): boolean {
  return timingSafeEqual(digest(password), digest(user.password));
}

/** The expiry instant as a server may write it: without a zone (meaning UTC), with "Z", or as an HTTP date. */
export function expiresText(instant: number, form: ExpiresForm): string {
  // The ISO text is in UTC and ends in "Z", so cutting one character turns
  // "2026-03-04T15:20:00.000Z" into "2026-03-04T15:20:00.000". The HTTP form carries whole seconds
  // only.
  const iso = new Date(instant).toISOString();
  switch (form) {
    case 'zoneless':
      return iso.slice(0, -1);
    case 'utc':
      return iso;
    case 'http':
      return new Date(instant).toUTCString();
  }
}

function refuse(reply: FastifyReply, error: string, description: string) {
  return reply
    .code(400)
    .header('Cache-Control', 'no-store')
    .send({ error, error_description: description });
}

/**
 * Parameters after the semicolon are cut off and case is ignored, so a type followed by ";
 * charset=UTF-8" still counts as a form. Any other type, or none, gives undefined, and the body is
 * not read as fields.
 */
function formFields(request: FastifyRequest): Partial<Record<string, string>> | undefined {
  const mediaType = headerText(request, 'content-type')?.split(';')[0]?.trim().toLowerCase();
  return mediaType === FORM_TYPE ? (request.body as Partial<Record<string, string>>) : undefined;
}

/** The token endpoint: password and refresh-token grants, tenant from the `client` header. */
export function registerTokenRoute(app: FastifyInstance): void {
  app.post('/token', async (request, reply) => {
    const fields = formFields(request);
    if (fields === undefined) {
      return refuse(reply, 'invalid_request', `The request body must be ${FORM_TYPE}.`);
    }
    const tenant = headerText(request, 'client');
    let identity: SessionIdentity | undefined;

    switch (fields['grant_type']) {
      case 'password': {
        const { username, password } = fields;
        if (username === undefined || password === undefined) {
          return refuse(
            reply,
            'invalid_request',
            'The password grant needs username and password.',
          );
        }
        const user = findUser(tenant, username);
        // An unknown user and a wrong password get the same answer, so the reply does not tell
        // which user names exist.
        if (user === undefined || !passwordMatches(user, password)) {
          return refuse(reply, 'invalid_grant', 'The user name or password is incorrect.');
        }
        identity = { tenant: user.tenant, userName: user.username, personId: user.personId };
        break;
      }
      case 'refresh_token': {
        const refreshToken = fields['refresh_token'];
        if (refreshToken === undefined) {
          return refuse(reply, 'invalid_request', 'The refresh grant needs refresh_token.');
        }
        // For a missing or unknown tenant redeemRefreshToken is not called at all, so such a
        // request leaves the token store untouched.
        identity =
          tenant !== undefined && isTenant(tenant)
            ? request.sis.tokens.redeemRefreshToken(refreshToken, tenant)
            : undefined;
        if (identity === undefined) {
          return refuse(
            reply,
            'invalid_grant',
            'The refresh token is invalid or has already been used.',
          );
        }
        break;
      }
      // Each case either sets the identity or returns, and this default returns too, so the code
      // after the switch can rely on an identity.
      default:
        return refuse(
          reply,
          'unsupported_grant_type',
          'grant_type must be password or refresh_token.',
        );
    }

    // The lifetime is read once, so the tokens and the expires_in of the reply are based on the
    // same number.
    const lifetimeSeconds = request.sis.settings.tokenLifetimeSeconds;
    const tokens = request.sis.tokens.issue(identity, lifetimeSeconds, request.sis.now());
    return reply
      .header('Cache-Control', 'no-store')
      .header('Pragma', 'no-cache')
      .send({
        access_token: tokens.accessToken,
        token_type: 'bearer',
        expires_in: lifetimeSeconds,
        refresh_token: tokens.refreshToken,
        userName: identity.userName,
        '.issued': expiresText(tokens.issuedAt, request.sis.settings.expiresForm),
        '.expires': expiresText(tokens.expiresAt, request.sis.settings.expiresForm),
      });
  });
}
