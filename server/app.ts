/*
 * Assembles a Fastify server that answers token, public, bearer-protected and optional control
 * routes from per-client state. The first onRequest hook chooses that state, and later hooks and
 * the bearer check read it from the request. App traffic then passes CORS, logging, body parsing,
 * and the delays and faults set for tests before the bearer check and its route. Errors thrown on
 * the way meet in one handler that turns them into envelopes. Fastify runs hooks of one kind in
 * the order they were added, parent scope first, so the order of calls in buildServer matters.
 */
import { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { DEFAULT_APP_ORIGINS, type BuildServerOptions } from './config';
import { ApiError, failure } from './envelope';
import type { FaultRule } from './faults';
import { installHostileReplies } from './hostile-hooks';
import type { ReplyKind } from './hostile-replies';
import { headerText, pathOf } from './request-context';
import { registerAcademicRoutes } from './routes/academics';
import { registerAccountRoutes } from './routes/account';
import { registerBillRoutes } from './routes/bills';
import { registerAttendanceRoutes } from './routes/attendance';
import { CONTROL_PREFIX, registerControlRoutes } from './routes/control';
import { registerCoreRoutes } from './routes/core';
import { registerLookupRoutes } from './routes/lookups';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPublicRoutes } from './routes/public';
import { registerScheduleRoutes } from './routes/schedule';
import { registerTokenRoute } from './routes/token';
import { StateSpaces, type SisState } from './state';

/**
 * Anchored at both ends and case-sensitive, so 'bearer abc', 'Basic abc' and 'Bearer a b' do not
 * match.
 */
const BEARER = /^Bearer (\S+)$/;

/**
 * A plain OPTIONS request is not a preflight; the extra header makes it one. Preflights are kept
 * out of the log, the delays and the faults, so those concern the calls the app makes itself.
 */
function isPreflight(request: FastifyRequest): boolean {
  return (
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
  );
}

/** Whose state a request reads: the app's origin for app traffic, the named space for the control API. */
function clientOf(request: FastifyRequest): string {
  const named = request.url.startsWith(CONTROL_PREFIX) ? 'x-sis-space' : 'origin';
  // Requests without the header share the empty key, so in-process calls that send no origin ask
  // for the same state.
  return headerText(request, named) ?? '';
}

function isAppTraffic(request: FastifyRequest): boolean {
  return !request.url.startsWith(CONTROL_PREFIX) && !isPreflight(request);
}

/** Keeps the raw text for the log before the body is turned into values. */
function keepRawBody(request: FastifyRequest, raw: string): void {
  // The entry is null when logging is off and for control requests, and then the text is not kept.
  if (request.logEntry !== null) {
    request.logEntry.body = raw;
  }
}

function parseJson(raw: string): unknown {
  // JSON.parse would throw on blank text, so an empty body counts as null and not as a broken one.
  if (raw.trim() === '') {
    return null;
  }
  try {
    return JSON.parse(raw);
  } catch {
    throw new ApiError(400, 'body.invalid.json');
  }
}

/**
 * Ends the exchange without an HTTP reply. A silent close would make a browser send the request
 * again on a fresh connection, so a line that is not HTTP goes out first and the browser gives up.
 */
function dropConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Takes the reply out of Fastify's hands, so it does not try to send one of its own on a
  // connection that is being closed.
  reply.hijack();
  const { socket } = request.raw;
  if (socket instanceof Socket) {
    socket.end('CONNECTION DROPPED\r\n\r\n');
  } else {
    // In-process injection has no socket to write to.
    reply.raw.destroy();
  }
  return reply;
}

function sendFault(
  request: FastifyRequest,
  reply: FastifyReply,
  fault: FaultRule & { status: number },
): FastifyReply {
  // Status 0 stands for no HTTP reply at all. With other statuses the body decides the form: none
  // sends an empty reply, a string goes out as plain text, and other values go out as JSON.
  if (fault.status === 0) {
    return dropConnection(request, reply);
  }
  reply.code(fault.status);
  if (fault.body === undefined) {
    return reply.send();
  }
  return typeof fault.body === 'string'
    ? reply.type('text/plain; charset=utf-8').send(fault.body)
    : reply.send(fault.body);
}

function installBodyParsers(app: FastifyInstance): void {
  // The built-in parsers go first, so that each parsed body passes through keepRawBody and reaches
  // the log as it was sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (request, raw: string, done) => {
      keepRawBody(request, raw);
      try {
        done(null, parseJson(raw));
      } catch (error) {
        done(error as ApiError, undefined);
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, raw: string, done) => {
      keepRawBody(request, raw);
      // A repeated field keeps its last value: a=1&a=2 becomes { a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(raw)));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, raw: string, done) => {
    keepRawBody(request, raw);
    done(null, raw);
  });
}

/** Log on arrival (only when the control API can read the log), then delay and fault once the body is read. */
function installTestSwitches(
  app: FastifyInstance,
  { logRequests }: { logRequests: boolean },
): void {
  if (logRequests) {
    app.addHook('onRequest', async (request) => {
      if (!isAppTraffic(request)) {
        return;
      }
      // The body has not been read yet, so the entry stays on the request for keepRawBody to
      // complete. The query is copied, so later changes to request.query, such as type conversion
      // by a schema, do not alter the log.
      request.logEntry = request.sis.log.record({
        method: request.method,
        path: pathOf(request),
        query: { ...(request.query as Record<string, unknown>) },
        url: request.url,
        headers: {
          client: headerText(request, 'client'),
          authorization: headerText(request, 'authorization'),
          'content-type': headerText(request, 'content-type'),
        },
      });
    });
  }

  // This hook sits on the root scope and runs before requireBearer, so a fault also hits requests
  // without a valid token. The two waits add up: a latency of 200 and a fault delay of 300 hold
  // the request for 500 ms.
  app.addHook('preHandler', async (request, reply) => {
    if (!isAppTraffic(request)) {
      return;
    }
    if (request.sis.settings.latencyMs > 0) {
      await sleep(request.sis.settings.latencyMs);
    }
    const fault = request.sis.faults.take(request.method, pathOf(request));
    if (fault === undefined) {
      return;
    }
    if (fault.delayMs !== undefined && fault.delayMs > 0) {
      await sleep(fault.delayMs);
    }
    // A rule without a status just delays, and the real route still answers.
    if (fault.status === undefined) {
      return;
    }
    // Returning the reply ends the hook chain, so neither the bearer check nor the route runs
    // after a fault.
    return sendFault(request, reply, { ...fault, status: fault.status });
  });
}

async function requireBearer(request: FastifyRequest, reply: FastifyReply) {
  const { sis } = request;
  const token = BEARER.exec(headerText(request, 'authorization') ?? '')?.[1];
  // Expiry is judged by the clock of the state and not the system's, so a test can set the time. A
  // malformed header, an unknown token and a foreign tenant end in the same 401.
  const identity = token === undefined ? undefined : sis.tokens.identify(token, sis.now());
  if (identity === undefined || identity.tenant !== headerText(request, 'client')) {
    return reply.code(401).header('WWW-Authenticate', 'Bearer').send(failure('unauthorized'));
  }
  request.identity = identity;
}

/** The demo institution server: token endpoint, the API under /api/v1 and, for tests, /__control/. */
export function buildServer(options: BuildServerOptions = {}): FastifyInstance {
  const spaces = new StateSpaces(options);
  // Fastify's default would silently drop properties that a strict schema does not list. With this
  // off, such input is refused.
  const app = Fastify({ logger: false, ajv: { customOptions: { removeAdditional: false } } });
  app.decorateRequest('logEntry', null);
  app.decorateRequest('identity', null);
  app.decorateRequest('sis', null as unknown as SisState);
  // Has to come before the other onRequest hooks, since the logging hook reads request.sis and
  // would find null.
  app.addHook('onRequest', async (request) => {
    request.sis = spaces.of(clientOf(request));
  });

  app.register(cors, {
    origin: options.appOrigins ?? DEFAULT_APP_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    allowedHeaders: ['client', 'Authorization', 'Content-Type'],
  });
  installBodyParsers(app);
  installTestSwitches(app, { logRequests: options.control === true });
  // The hostile reply hooks and the control routes get this same map object. With separate maps,
  // what the control routes set would not reach the hooks.
  const hostileRoutes = new Map<string, ReplyKind>();
  installHostileReplies(app, hostileRoutes);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send(failure(error.errorCode));
    }
    // An error without a status, or with one below 400, becomes 500. A schema error with 400 gives
    // request.invalid, and a plain Error gives server.error.
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (request.url.startsWith(CONTROL_PREFIX)) {
      return reply.code(status).send({ error: error.message });
    }
    return reply.code(status).send(failure(status >= 500 ? 'server.error' : 'request.invalid'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('resource.not.found')));

  registerTokenRoute(app);
  registerPublicRoutes(app);
  // The scope of this plugin confines requireBearer to the routes inside it, so the token and
  // public routes above need no token.
  app.register(
    async (api) => {
      api.addHook('preHandler', requireBearer);
      registerCoreRoutes(api);
      registerNotificationRoutes(api);
      registerScheduleRoutes(api);
      registerAcademicRoutes(api);
      registerAttendanceRoutes(api);
      registerLookupRoutes(api);
      registerAccountRoutes(api);
      registerBillRoutes(api);
    },
    { prefix: '/api/v1' },
  );
  // Without the option the control paths do not exist and end in the 404 handler.
  if (options.control === true) {
    registerControlRoutes(app, hostileRoutes);
  }
  return app;
}
