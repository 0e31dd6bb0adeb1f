import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, Subscription, catchError, map, throwError } from 'rxjs';

import { AUTH_EVENTS } from '../app-constants';
import { hasExpired } from '../session/server-clock';
import { SessionStore } from '../session/session-store';
import { toFailedReply } from './failed-reply';
import { SecurityRetryQueue } from './security-retry-queue';
import { SessionEvents } from './session-events';

/** A request whose reply has not begun this long after it went out fails as if no reply came. */
export const REPLY_BEGINS_WITHIN_MS = 30_000;

/** True when the address, from its last "/" to its end (query included), is exactly "/token". */
export function isTokenEndpoint(url: string): boolean {
  return url.slice(url.lastIndexOf('/')) === '/token';
}

/** The failure of a request that got no reply (no status, no body). */
function noReply(request: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({ url: request.urlWithParams });
}

/**
 * Fails the request when neither its status and headers nor any part of its body have arrived in
 * time; a reply that has begun is never cut, however slowly its body comes.
 */
function failUnlessReplyBegins(
  request: HttpRequest<unknown>,
  events: Observable<HttpEvent<unknown>>,
): Observable<HttpEvent<unknown>> {
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      subscriber.error(noReply(request));
    }, REPLY_BEGINS_WITHIN_MS);
    const subscription = events.subscribe({
      next: (event) => {
        if (event.type !== HttpEventType.Sent && event.type !== HttpEventType.UploadProgress) {
          clearTimeout(timer);
        }
        subscriber.next(event);
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        subscriber.error(error);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  });
}

/**
 * Adds the tenant and bearer headers, holds requests while the token is renewed, raises the session
 * events, and keeps every reply to the session that sent the request: once that session has ended
 * its replies reach their callers as failures without a reply, so nothing it started writes again.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const store = inject(SessionStore);
  const queue = inject(SecurityRetryQueue);
  const events = inject(SessionEvents);
  const session = store.session();
  const ended = () => store.session() !== session;

  const send = (outgoing: HttpRequest<unknown>): Observable<HttpEvent<unknown>> =>
    failUnlessReplyBegins(outgoing, next(outgoing.clone({ reportProgress: true }))).pipe(
      map((event) => {
        if (event.type === HttpEventType.Response && ended()) {
          throw noReply(request);
        }
        return event;
      }),
      catchError((error: unknown) => {
        const reply = toFailedReply(error);
        const late = ended();
        if (reply.status === 401 && store.hears401From(session)) {
          store.lostBy401(session);
          events.raise(AUTH_EVENTS.notAuthenticated, reply);
        } else if (reply.status === 403 && !late) {
          events.raise(AUTH_EVENTS.notAuthorized, reply);
        }
        return throwError(() => (late ? noReply(request) : error));
      }),
    );

  const outgoing = withTenant(request, store.get('tenant'));
  const authorised =
    store.get('isUserLoggedIn') !== undefined && !isTokenEndpoint(request.urlWithParams);
  if (!authorised) {
    return send(outgoing);
  }
  if (!hasExpired(store.get('expires'), store.serverClock(), Date.now())) {
    return send(withBearer(outgoing, store.get('accessToken')));
  }
  return holdUntilRenewed(queue, request, () =>
    ended()
      ? throwError(() => noReply(request))
      : send(withBearer(outgoing, store.get('accessToken'))),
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
  request: HttpRequest<unknown>,
  sendNow: () => Observable<HttpEvent<unknown>>,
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
      .catch(() => subscriber.error(noReply(request)));
    return () => {
      active = false;
      sent?.unsubscribe();
    };
  });
}
