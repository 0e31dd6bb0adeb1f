import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, success } from '../envelope';
import {
  ACADEMICS,
  DEPARTMENT_COLOR_MEASURES,
  NOT_ACTIVATED,
  type AdmissionAcademics,
} from '../fixtures/academics';
import { STUDENTS } from '../fixtures/students';
import { signedIn } from '../request-context';

const EMPTY: AdmissionAcademics = {
  studentTerms: [],
  currentTerms: [],
  student: { creditsEarned: 0, cgpa: 0 },
  enrollments: {},
  classes: {},
  attendanceCounts: {},
};

/** The admissions of the signed-in person. */
export function ownAdmissions(request: FastifyRequest): number[] {
  const programs = STUDENTS[signedIn(request).personId]?.programs ?? [];
  return programs.map((program) => program.studentAdmissionMasterId);
}

/** The records of an admission, which must be one of the signed-in person's. */
function ownAdmission(request: FastifyRequest, id: string): AdmissionAcademics {
  const admission = ownAdmissions(request).find((own) => String(own) === id);
  if (admission === undefined) {
    throw new ApiError(403, 'access.denied');
  }
  return ACADEMICS[admission] ?? EMPTY;
}

/**
 * What an admission holds under a key (a course or class enrollment): of the person's own
 * admissions, or 403 when another person's holds it, or 404 when nobody's does.
 */
function ownRecord<T>(
  request: FastifyRequest,
  id: string,
  pick: (academics: AdmissionAcademics) => Record<number, T>,
): T {
  const own = new Set(ownAdmissions(request));
  for (const [admission, academics] of Object.entries(ACADEMICS)) {
    const records = academics === undefined ? {} : pick(academics);
    if (Object.hasOwn(records, id)) {
      if (!own.has(Number(admission))) {
        throw new ApiError(403, 'access.denied');
      }
      return records[Number(id)];
    }
  }
  throw new ApiError(404, 'resource.not.found');
}

/** A term's data as a one-element list; 404 for a term not held, 400 for one not activated. */
export function termReply<T>(terms: Record<number, T | typeof NOT_ACTIVATED>, termId: string) {
  const term = Object.hasOwn(terms, termId) ? terms[Number(termId)] : undefined;
  if (term === undefined) {
    throw new ApiError(404, 'term.not.found');
  }
  if (term === NOT_ACTIVATED) {
    throw new ApiError(400, 'term.activation.not.exist');
  }
  return success([term]);
}

type AdmissionParams = { Params: { id: string } };

/** Terms, term data, totals, class components and attendance counts of the student's admissions. */
export function registerAcademicRoutes(api: FastifyInstance): void {
  api.get<AdmissionParams>('/core/term/studentTerms/:id', async (request) =>
    success(ownAdmission(request, request.params.id).studentTerms),
  );

  api.get<AdmissionParams>('/core/managestudent/currentTerms/:id', async (request) =>
    success(ownAdmission(request, request.params.id).currentTerms),
  );

  api.get<AdmissionParams>('/core/ManageStudent/:id', async (request) =>
    success(ownAdmission(request, request.params.id).student),
  );

  api.get('/core/classattendance/allAttendanceDepartmentColorMeasure', async () =>
    success(DEPARTMENT_COLOR_MEASURES),
  );

  api.get<{ Params: { id: string; termId: string } }>(
    '/core/studentclassenrollment/enrollments/:id/:termId',
    async (request) =>
      termReply(ownAdmission(request, request.params.id).enrollments, request.params.termId),
  );

  api.get<AdmissionParams>('/core/studentclassenrollment/classes/:id', async (request) =>
    success(ownRecord(request, request.params.id, (academics) => academics.classes)),
  );

  api.get<AdmissionParams>('/core/classattendance/attendanceCount/:id', async (request) =>
    success(ownRecord(request, request.params.id, (academics) => academics.attendanceCounts)),
  );
}
