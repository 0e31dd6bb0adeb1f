import type { FastifyInstance } from 'fastify';
import { isLoopback, type ServerSettings } from '../config';
import type { FaultRule } from '../faults';
import { HOSTILE_MODES, type HostileMode, type ReplyKind } from '../hostile-replies';

/** Requests under this prefix steer the server and are never logged, delayed or faulted. */
export const CONTROL_PREFIX = '/__control/';

const configSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    tokenLifetimeSeconds: { type: 'integer' },
    latencyMs: { type: 'integer', minimum: 0 },
    expiresForm: { enum: ['zoneless', 'utc', 'http'] },
    clockAheadSeconds: { type: 'integer' },
  },
} as const;

const faultSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['path'],
  properties: {
    method: { type: 'string', minLength: 1 },
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', anyOf: [{ const: 0 }, { minimum: 100, maximum: 599 }] },
    body: {},
    times: { type: 'integer', minimum: 1 },
    delayMs: { type: 'integer', minimum: 0 },
  },
} as const;

const hostileSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    mode: { enum: [...HOSTILE_MODES, null] },
    routes: { type: 'array', items: { type: 'string', pattern: '^/' } },
  },
} as const;

/** The test-only control API; registered only when asked for. */
export function registerControlRoutes(
  app: FastifyInstance,
  hostileRoutes: ReadonlyMap<string, ReplyKind>,
): void {
  // Whoever reaches the control API can rewrite every answer, so only this machine may.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX) && !isLoopback(request.ip)) {
      return reply.code(403).send({ error: 'the control API answers this machine only' });
    }
  });

  app.post('/__control/reset', async (request, reply) => {
    request.sis.reset();
    return reply.code(204).send();
  });

  app.post<{ Body: Partial<ServerSettings> }>(
    '/__control/config',
    { schema: { body: configSchema } },
    async (request) => {
      request.sis.settings = { ...request.sis.settings, ...request.body };
      return request.sis.settings;
    },
  );

  app.post<{ Body: FaultRule }>(
    '/__control/faults',
    { schema: { body: faultSchema } },
    async (request, reply) => {
      request.sis.faults.add(request.body);
      return reply.code(204).send();
    },
  );

  app.delete('/__control/faults', async (request, reply) => {
    request.sis.faults.clear();
    return reply.code(204).send();
  });

  // A hostile mode for the routes named (all when none are); mode null switches it off.
  app.post<{ Body: { mode?: HostileMode | null; routes?: string[] } }>(
    '/__control/hostile',
    { schema: { body: hostileSchema } },
    async (request, reply) => {
      request.sis.hostile.set(request.body.mode ?? undefined, request.body.routes);
      return reply.code(204).send();
    },
  );

  // The routes that can meet a mode, by kind of reply, and what the modes have met so far.
  app.get('/__control/hostile', async (request) => ({
    routes: Object.fromEntries(hostileRoutes),
    ...request.sis.hostile.report(),
  }));

  app.get('/__control/requests', async (request) => request.sis.log.all());

  app.delete('/__control/requests', async (request, reply) => {
    request.sis.log.clear();
    return reply.code(204).send();
  });
}
