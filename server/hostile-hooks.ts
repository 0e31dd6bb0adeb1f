/*
 * Hooks into Fastify so that the app's routes can give broken replies while a hostile mode is on.
 * Standing modes are handled before the route's handler runs and replace its reply; the others let
 * the handler work and then alter the JSON it produced. Both paths look up the mode by route and
 * kind of reply in `request.sis.hostile`, and report there what they did.
 */
import { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope';
import {
  bend,
  fieldPaths,
  isStanding,
  NEVER_BEGINS_HOLD_MS,
  type ReplyKind,
  type StandingMode,
} from './hostile-replies';

const API_PREFIX = '/api/v1/';
const TOKEN_ROUTE = '/token';
const DOCUMENT_ROUTE = '/api/v1/core/billsearch/printBill';

/** The kind of reply a route gives, or nothing for routes outside the app's server (control, media). */
export function replyKindOf(route: string): ReplyKind | undefined {
  if (route === TOKEN_ROUTE) {
    return 'token';
  }
  // Has to come before the prefix test: this route also starts with `/api/v1/` and would otherwise
  // count as an envelope.
  if (route === DOCUMENT_ROUTE) {
    return 'bytes';
  }
  return route.startsWith(API_PREFIX) ? 'envelope' : undefined;
}

/** The route a request reached, as registered ("/api/v1/core/ManageStudent/:id"). */
const routeOf = (request: FastifyRequest): string | undefined => request.routeOptions.url;

const NOT_JSON =
  '<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>';

/** Cut where a JSON reader (or a PDF reader) is sure to be in the middle of something. */
const CUT_OFF: Record<ReplyKind, string> = {
  envelope: '{"Data":[{"id":1,"subject":"The reply stops her',
  token: '{"access_token":"abc","refresh_tok',
  bytes: '%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pag',
};

/**
 * The bare form is the same HTML page whatever the status. With a body, the token route gets its
 * own error shape and the other kinds a failure envelope.
 */
function statusBody(kind: ReplyKind, withBody: boolean): { type: string; body: string } {
  if (!withBody) {
    return { type: 'text/html; charset=utf-8', body: '<html><body>Bad Gateway</body></html>' };
  }
  const body =
    kind === 'token'
      ? { error: 'server_error', error_description: 'The server could not answer.' }
      : failure('server.error');
  return { type: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}

/** The reply's own headers so far (CORS among them), for replies written past Fastify. */
function headersOf(reply: FastifyReply): Record<string, string> {
  return Object.fromEntries(
    Object.entries(reply.getHeaders()).map(([name, value]) => [name, String(value)]),
  );
}

function socketOf(request: FastifyRequest): Socket | undefined {
  const { socket } = request.raw;
  return socket instanceof Socket ? socket : undefined;
}

function holdWithoutReply(
  request: FastifyRequest,
  reply: FastifyReply,
  held: Set<Socket>,
): FastifyReply {
  // Hijacking tells Fastify to send nothing itself, so the request stays open until its socket
  // closes.
  reply.hijack();
  const socket = socketOf(request);
  if (socket === undefined) {
    // In-process injection: nothing to hold open.
    reply.raw.destroy();
    return reply;
  }
  held.add(socket);
  const timer = setTimeout(() => socket.destroy(), NEVER_BEGINS_HOLD_MS);
  // Runs however the connection ends, be it the timer, the client or the server closing, so
  // neither the timer nor the set outlives the socket.
  socket.once('close', () => {
    clearTimeout(timer);
    held.delete(socket);
  });
  return reply;
}

function cutOff(request: FastifyRequest, reply: FastifyReply, kind: ReplyKind): FastifyReply {
  reply.hijack();
  const part = CUT_OFF[kind];
  // Announces four times what is sent, so the client can tell that the body is incomplete. The
  // token part has 34 characters, all ASCII, and is announced as 136 bytes.
  reply.raw.writeHead(200, {
    ...headersOf(reply),
    'content-type': kind === 'bytes' ? 'application/pdf' : 'application/json; charset=utf-8',
    'content-length': String(part.length * 4),
  });
  // Destroying waits for the write callback, because closing at once could lose the part before it
  // is sent.
  reply.raw.write(part, () => (socketOf(request) ?? reply.raw).destroy());
  return reply;
}

function answerStanding(
  request: FastifyRequest,
  reply: FastifyReply,
  mode: StandingMode,
  kind: ReplyKind,
  held: Set<Socket>,
): FastifyReply {
  switch (mode) {
    case 'never-begins':
      return holdWithoutReply(request, reply, held);
    case 'cut-off':
      return cutOff(request, reply, kind);
    // Labelled as JSON with status 200, so a client notices only when it parses the body.
    case 'not-json':
      return reply.code(200).type('application/json; charset=utf-8').send(NOT_JSON);
    default: {
      // `status-502-bare` gives `502` and `-bare`, hence the HTML page; `status-500` leaves `bare`
      // undefined, hence a JSON body. A standing mode of any other shape needs its own case above.
      const [, status, bare] = /^status-(\d+)(-bare)?$/.exec(mode) ?? [];
      const { type, body } = statusBody(kind, bare === undefined);
      return reply.code(Number(status)).type(type).send(body);
    }
  }
}

/**
 * Lists the routes that can meet a hostile mode, and answers or bends their replies while a mode
 * is on for them in the request's state.
 */
export function installHostileReplies(app: FastifyInstance, routes: Map<string, ReplyKind>): void {
  // Connections held by "never-begins", ended when the server closes.
  const held = new Set<Socket>();
  // Fastify calls this hook only for routes registered after it, so installation has to come
  // before the routes.
  app.addHook('onRoute', (options) => {
    const kind = replyKindOf(options.url);
    const methods = [options.method].flat();
    // Skips the HEAD-only routes that Fastify can add beside GET ones.
    if (kind !== undefined && !methods.every((method) => method === 'HEAD')) {
      routes.set(options.url, kind);
    }
  });

  /** The request's route and its kind of reply, when it is one of the app's. */
  const appRoute = (request: FastifyRequest): { route: string; kind: ReplyKind } | undefined => {
    const route = routeOf(request);
    const kind = route === undefined ? undefined : replyKindOf(route);
    return route === undefined || kind === undefined ? undefined : { route, kind };
  };

  app.addHook('preHandler', async (request, reply) => {
    const target = appRoute(request);
    const mode = target && request.sis.hostile.modeFor(target.route, target.kind);
    if (target === undefined || mode === undefined || !isStanding(mode)) {
      return;
    }
    request.sis.hostile.met({ route: target.route, mode, applied: true });
    return answerStanding(request, reply, mode, target.kind, held);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const target = appRoute(request);
    const mode = target && request.sis.hostile.modeFor(target.route, target.kind);
    // Standing replies pass through this hook too, and their HTML would break the `JSON.parse`
    // below. Error replies and payloads that are not text, such as document bytes, also go out
    // unchanged.
    if (
      target === undefined ||
      mode === undefined ||
      isStanding(mode) ||
      reply.statusCode < 200 ||
      reply.statusCode >= 300 ||
      typeof payload !== 'string'
    ) {
      return payload;
    }
    const { route } = target;
    const envelope = JSON.parse(payload);
    const { hostile } = request.sis;
    let fieldIndex = 0;
    // Successive requests lose different fields: the state hands out this route's next index and
    // learns how many fields the reply has.
    if (mode === 'field-removed') {
      fieldIndex = hostile.nextFieldIndex(route);
      hostile.countFields(route, fieldPaths(envelope).length);
    }
    const bent = bend(mode, envelope, fieldIndex);
    // Recorded even when `bend` found nothing to change; `applied` is then false and the original
    // payload is sent.
    hostile.met({
      route,
      mode,
      applied: bent !== undefined,
      ...(bent?.variant === undefined ? {} : { variant: bent.variant }),
    });
    return bent === undefined ? payload : JSON.stringify(bent.body);
  });

  // Closing the server waits for open connections, so a held one would delay it until its timer
  // ran out.
  app.addHook('preClose', async () => {
    held.forEach((socket) => socket.destroy());
  });
}
