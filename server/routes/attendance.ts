import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, success } from '../envelope';
import {
  ATTENDANCE,
  COLOR_MEASURES,
  classEnrollmentIdsOf,
  type AdmissionAttendance,
} from '../fixtures/attendance';
import { ownAdmissions, termReply } from './academics';

const EMPTY: AdmissionAttendance = { lists: {}, rosters: {} };

/** The attendance of an admission, which must be one of the signed-in person's. */
function ownAttendance(request: FastifyRequest, id: string): AdmissionAttendance {
  const admission = ownAdmissions(request).find((own) => String(own) === id);
  if (admission === undefined) {
    throw new ApiError(403, 'access.denied');
  }
  return ATTENDANCE[admission] ?? EMPTY;
}

/**
 * The roster of a class enrollment of the person's own admissions (empty while it has no meetings),
 * or 403 when another person's admission holds the class, or 404 when nobody's does.
 */
function ownRoster(request: FastifyRequest, id: string): AdmissionAttendance['rosters'][number] {
  const own = new Set(ownAdmissions(request));
  const classEnrollmentId = Number(id);
  for (const [admission, attendance] of Object.entries(ATTENDANCE)) {
    if (attendance === undefined || !classEnrollmentIdsOf(attendance).has(classEnrollmentId)) {
      continue;
    }
    if (!own.has(Number(admission))) {
      throw new ApiError(403, 'access.denied');
    }
    return Object.hasOwn(attendance.rosters, id) ? attendance.rosters[classEnrollmentId] : [];
  }
  throw new ApiError(404, 'resource.not.found');
}

/** Colour measures, the attendance list of each term and the roster of each class enrollment. */
export function registerAttendanceRoutes(api: FastifyInstance): void {
  api.get('/core/classattendance/colorMeasures', async () => success(COLOR_MEASURES));

  api.get<{ Params: { id: string; termId: string } }>(
    '/core/classattendance/studentAttendanceList/:id/:termId',
    async (request) =>
      termReply(ownAttendance(request, request.params.id).lists, request.params.termId),
  );

  api.get<{ Params: { id: string } }>(
    '/core/classattendance/attendanceRoster/:id',
    async (request) => success(ownRoster(request, request.params.id)),
  );
}
