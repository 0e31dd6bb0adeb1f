import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, Subscription, catchError, throwError } from 'rxjs';

import { readServerInstant } from '../../instants';
import { AUTH_EVENTS } from '../app-constants';
import { toFailedReply } from './failed-reply';
import { SecurityRetryQueue } from './security-retry-queue';
import { SessionEvents } from './session-events';
import { SessionStore } from '../session/session-store';

/** True when the address, from its last "/" to its end (query included), is exactly "/token". */
export function isTokenEndpoint(url: string): boolean {
  return url.slice(url.lastIndexOf('/')) === '/token';
}

/** Expired also when the stored expiry is missing or cannot be read; the instant itself counts as expired. */
export function hasExpired(expires: string | undefined, now: number): boolean {
  const instant = readServerInstant(expires);
  return instant === undefined || now >= instant.getTime();
}

/** Adds the tenant and bearer headers, holds requests while the token is renewed, raises the session events. */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const store = inject(SessionStore);
  const queue = inject(SecurityRetryQueue);
  const events = inject(SessionEvents);

  const send = (outgoing: HttpRequest<unknown>): Observable<HttpEvent<unknown>> =>
    next(outgoing).pipe(
      catchError((error: unknown) => {
        const reply = toFailedReply(error);
        if (reply.status === 401) {
          events.raise(AUTH_EVENTS.notAuthenticated, reply);
        } else if (reply.status === 403) {
          events.raise(AUTH_EVENTS.notAuthorized, reply);
        }
        return throwError(() => error);
      }),
    );

  const outgoing = withTenant(request, store.get('tenant'));
  const authorised =
    store.get('isUserLoggedIn') !== undefined && !isTokenEndpoint(request.urlWithParams);
  if (!authorised) {
    return send(outgoing);
  }
  if (!hasExpired(store.get('expires'), Date.now())) {
    return send(withBearer(outgoing, store.get('accessToken')));
  }
  return holdUntilRenewed(
    queue,
    () => send(withBearer(outgoing, store.get('accessToken'))),
    request,
  );
};

function withTenant(
  request: HttpRequest<unknown>,
  tenant: string | undefined,
): HttpRequest<unknown> {
  let headers = request.headers;
  if (tenant !== undefined) {
    headers = headers.set('client', tenant);
  }
  if (request.body === null && headers.has('Content-Type')) {
    headers = headers.delete('Content-Type');
  }
  return headers === request.headers ? request : request.clone({ headers });
}

function withBearer(
  request: HttpRequest<unknown>,
  accessToken: string | undefined,
): HttpRequest<unknown> {
  return request.clone({ setHeaders: { Authorization: `Bearer ${accessToken ?? ''}` } });
}

/** The request waits in the queue; a cancelled request fails with no status and no body. */
function holdUntilRenewed(
  queue: SecurityRetryQueue,
  sendNow: () => Observable<HttpEvent<unknown>>,
  request: HttpRequest<unknown>,
): Observable<HttpEvent<unknown>> {
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    let sent: Subscription | undefined;
    let active = true;
    queue
      .pushRetryFn('unauthorized-server', () => {
        if (active) {
          sent = sendNow().subscribe(subscriber);
        }
      })
      .catch(() => subscriber.error(new HttpErrorResponse({ url: request.urlWithParams })));
    return () => {
      active = false;
      sent?.unsubscribe();
    };
  });
}
