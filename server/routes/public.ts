/*
 * Answers two requests that come without a sign-in: whether a tenant code is known, and a portrait
 * drawn as SVG at the time of the request. A portrait exists only for a student whose record
 * carries an image path. Its colour follows from the person id and its initials from the names.
 */
import type { FastifyInstance } from 'fastify';
import { isTenant } from '../fixtures/demo-users';
import { STUDENTS } from '../fixtures/students';
import { success } from '../envelope';
import { queryText } from '../request-context';

const PORTRAIT_COLOURS = ['#00796b', '#5e35b1', '#c2185b', '#3949ab', '#ef6c00'];

/**
 * Numeric character references keep an initial that is special in XML from breaking the markup; an
 * ampersand, for example, is written by its code 38.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A round badge with the person's initials, standing in for a photo. */
function portraitSvg(personId: number, firstName: string, lastName: string): string {
  const initials = escapeXml(`${firstName.charAt(0)}${lastName.charAt(0)}`.toUpperCase());
  // The remainder gives a person the same colour each time: id 12 with five colours picks index 2,
  // '#c2185b'.
  const colour = PORTRAIT_COLOURS[personId % PORTRAIT_COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
    '<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="52" fill="#fff">' +
    `${initials}</text></svg>`
  );
}

/** Routes that need no bearer token. */
export function registerPublicRoutes(app: FastifyInstance): void {
  app.get('/api/v1/core/Provisioning/tenant/validate', async (request) =>
    success(isTenant(queryText(request, 'tenantCode'))),
  );

  app.get<{ Params: { file: string } }>('/media/portraits/:file', async (request, reply) => {
    // The whole file name must be digits and ".svg"; otherwise personId is undefined and the
    // request ends in the 404 below.
    const personId = /^(\d+)\.svg$/.exec(request.params.file)?.[1];
    const student = personId === undefined ? undefined : STUDENTS[Number(personId)];
    if (student?.essentials.personImageURL === undefined) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    const { personFirstName, personLastName } = student.essentials;
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'no-cache')
      .send(portraitSvg(Number(personId), personFirstName, personLastName));
  });
}
