import type { FastifyRequest } from 'fastify';
import type { LoggedRequest } from './request-log';
import type { SisState } from './state';
import type { SessionIdentity } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's entry in the control log, when it is logged. */
    logEntry: LoggedRequest | null;
    /** Set by the bearer check of the API routes. */
    identity: SessionIdentity | null;
    /** What the server remembers for the client this request comes from (see `StateSpaces`). */
    sis: SisState;
  }
}

/** A header's text; a header sent twice counts as absent. */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function signedIn(request: FastifyRequest): SessionIdentity {
  if (request.identity === null) {
    throw new Error('route reached without the bearer check');
  }
  return request.identity;
}

/** A query field's text; repeated or missing fields give nothing. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

export function pathOf(request: FastifyRequest): string {
  const queryStart = request.url.indexOf('?');
  return queryStart === -1 ? request.url : request.url.slice(0, queryStart);
}
