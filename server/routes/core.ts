/*
 * Answers who is signed in and what student record that person has. The identity comes from the
 * session; a person id in a path is only compared with it. Both student routes share one lookup
 * that answers 400 for a person without a record, while the profile is found again by tenant and
 * user name.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, success } from '../envelope';
import { findUser } from '../fixtures/demo-users';
import { STUDENTS, type StudentEssentials, type StudentFixture } from '../fixtures/students';
import { signedIn } from '../request-context';

/** Picture paths in the fixtures are relative to this server; the app needs them absolute. */
function withAbsoluteImage(
  request: FastifyRequest,
  essentials: StudentEssentials,
): StudentEssentials {
  if (essentials.personImageURL === undefined) {
    return essentials;
  }
  const origin = `${request.protocol}://${request.host}`;
  // The spread makes a new object, so the shared fixture keeps its relative path and a later
  // request under another host gets its own origin.
  return { ...essentials, personImageURL: new URL(essentials.personImageURL, origin).href };
}

function signedInStudent(request: FastifyRequest): StudentFixture {
  const student = STUDENTS[signedIn(request).personId];
  if (student === undefined) {
    throw new ApiError(400, 'student.not.found');
  }
  return student;
}

/** The signed-in user's profile and the student records of their person. */
export function registerCoreRoutes(api: FastifyInstance): void {
  api.get('/core/user', async (request) => {
    const identity = signedIn(request);
    const user = findUser(identity.tenant, identity.userName);
    if (user === undefined) {
      throw new ApiError(401, 'unauthorized');
    }
    // Fields are picked by name because the user record also holds the password, which must not
    // reach the reply.
    const { username: userName, firstName, lastName, personId, privileges } = user;
    return success({ user: { userName, firstName, lastName, personId }, privileges });
  });

  api.get<{ Params: { personId: string } }>(
    '/core/managestudent/studentessentials/:personId',
    async (request) => {
      // This check precedes the student lookup, so a foreign id gets 403 even when the signed-in
      // person has no student record.
      if (request.params.personId !== String(signedIn(request).personId)) {
        throw new ApiError(403, 'access.denied');
      }
      return success(withAbsoluteImage(request, signedInStudent(request).essentials));
    },
  );

  api.get('/core/student/program/effective', async (request) =>
    success(signedInStudent(request).programs),
  );
}
