/*
 * Turns a comma-separated list of names into an object of lookup lists, refusing a request that
 * names none and leaving out names it does not know.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, success } from '../envelope';
import { ENTITY_LOOKUPS } from '../fixtures/lookups';
import { queryText } from '../request-context';

/** "core/entitylov/types?entitiesNames=A,B": each named lookup list the server knows, under its name. */
export function registerLookupRoutes(api: FastifyInstance): void {
  api.get('/core/entitylov/types', async (request) => {
    const names = queryText(request, 'entitiesNames');
    if (names === undefined || names === '') {
      throw new ApiError(400, 'entitiesNames.required');
    }
    // Only own keys count, so a name such as "toString" is dropped and does not find an inherited
    // member.
    const lists = names
      .split(',')
      .filter((name) => Object.hasOwn(ENTITY_LOOKUPS, name))
      .map((name) => [name, ENTITY_LOOKUPS[name]]);
    return success(Object.fromEntries(lists));
  });
}
