import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../config';
import type { FaultRule } from '../faults';
import type { SisState } from '../state';

/** Requests under this prefix steer the server and are never logged, delayed or faulted. */
export const CONTROL_PREFIX = '/__control/';

const configSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    tokenLifetimeSeconds: { type: 'integer' },
    latencyMs: { type: 'integer', minimum: 0 },
    expiresForm: { enum: ['zoneless', 'utc', 'http'] },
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

/** The test-only control API; registered only when asked for. */
export function registerControlRoutes(app: FastifyInstance, state: SisState): void {
  app.post('/__control/reset', async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  app.post<{ Body: Partial<ServerSettings> }>(
    '/__control/config',
    { schema: { body: configSchema } },
    async (request) => {
      state.settings = { ...state.settings, ...request.body };
      return state.settings;
    },
  );

  app.post<{ Body: FaultRule }>(
    '/__control/faults',
    { schema: { body: faultSchema } },
    async (request, reply) => {
      state.faults.add(request.body);
      return reply.code(204).send();
    },
  );

  app.delete('/__control/faults', async (_request, reply) => {
    state.faults.clear();
    return reply.code(204).send();
  });

  app.get('/__control/requests', async () => state.log.all());

  app.delete('/__control/requests', async (_request, reply) => {
    state.log.clear();
    return reply.code(204).send();
  });
}
