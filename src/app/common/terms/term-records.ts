/** The records of the term screens, read once from the replies, with the fields the screens add. */

import {
  ServerValue,
  numberOf,
  optionalTextOf,
  recordsOf,
  serverValueOf,
  textOf,
} from '../server-values';

/** A record of a server reply whose fields are read with the readers of loosely typed values. */
export type ServerRecord = Readonly<Record<string, unknown>>;

/** A term's identifier, in the type it arrived in: identifiers compare exactly (same type and value). */
export type TermId = ServerValue;

/** Attendance health in percent and the meetings counted; each as received, for showing. */
export interface AttendanceCounts {
  readonly health?: ServerValue;
  readonly presentCount?: ServerValue;
  readonly absentCount?: ServerValue;
  readonly tardyCount?: ServerValue;
  readonly approvedAbsentCount?: ServerValue;
}

/** One entry of a component's enrollment history; a higher `id` is a later entry. */
export interface HistoryEntry {
  readonly id?: number;
  readonly status: string;
}

export interface ComponentHistory {
  readonly classEnrollmentId?: ServerValue;
  readonly enrollmentHistory: readonly HistoryEntry[];
}

/** A class component of an enrollment card. */
export interface ClassComponent {
  readonly classEnrollmentId?: ServerValue;
  readonly componentName: string;
  readonly className: string;
  /** Health records; the first is the one shown. */
  readonly attendanceHealth: readonly AttendanceCounts[];
}

/** One course a student took in a term, after the card rule. */
export interface EnrollmentCard {
  readonly courseCategoryId: string;
  readonly catalogNumber: string;
  readonly courseName: string;
  readonly sectionName: string;
  readonly departmentCode: string;
  readonly careerCode: string;
  /** "Y" for a repeated course. */
  readonly repeatFlag?: string;
  readonly courseUnits?: ServerValue;
  readonly courseEnrollmentId?: ServerValue;
  readonly departmentId?: ServerValue;
  readonly schoolId?: ServerValue;
  readonly campusId?: ServerValue;
  readonly institutionId?: ServerValue;
  readonly careerId?: ServerValue;
  readonly finalizedObtainedPercentage?: ServerValue;
  readonly finalizedGradeCode?: string;
  readonly finalizedGradePoints?: ServerValue;
  readonly finalizedGradeTypeLkpHiddenValue?: string;
  readonly gradingRuleId?: ServerValue;
  readonly defaultGradingRuleId?: ServerValue;
  /** Class components, ordered by `classEnrollmentId`, without the dropped ones. */
  readonly courseComponents: readonly ClassComponent[];
  /** Component histories, paired with the components by position. */
  readonly enrollmentHistory: readonly ComponentHistory[];
  /** At least one component's latest history entry is "Enrolled". */
  readonly active: boolean;
}

export interface TermSession<Card = EnrollmentCard> {
  readonly sessionName: string;
  readonly enrollmentCards: readonly Card[];
}

/**
 * A term of the student: first the entry of the student-terms reply, replaced by the loaded term
 * record once its data has arrived.
 */
export interface TermRecord<Card = EnrollmentCard> {
  readonly termId?: TermId;
  readonly term: string;
  readonly termName: string;
  /** "Y" for a present term. */
  readonly presentTermFlag?: string;
  /** The term's data, or its not-activated failure, has arrived. */
  readonly dataLoaded: boolean;
  /** Message texts; the page shows the first. */
  readonly error: readonly string[];
  /** In the order they are shown. */
  readonly sessions: readonly TermSession<Card>[];
  // Figures of a loaded term, as received.
  readonly termUnitsTaken?: ServerValue;
  readonly unitsEarnedGPA?: ServerValue;
  readonly sgpa?: ServerValue;
  readonly CGPA?: ServerValue;
}

export function readAttendanceCounts(raw: ServerRecord): AttendanceCounts {
  return {
    health: serverValueOf(raw['health']),
    presentCount: serverValueOf(raw['presentCount']),
    absentCount: serverValueOf(raw['absentCount']),
    tardyCount: serverValueOf(raw['tardyCount']),
    approvedAbsentCount: serverValueOf(raw['approvedAbsentCount']),
  };
}

function readComponentHistory(raw: ServerRecord): ComponentHistory {
  return {
    classEnrollmentId: serverValueOf(raw['classEnrollmentId']),
    enrollmentHistory: recordsOf(raw['enrollmentHistory']).map((entry) => ({
      id: numberOf(entry['id']),
      status: textOf(entry['status']),
    })),
  };
}

function readClassComponent(raw: ServerRecord): ClassComponent {
  return {
    classEnrollmentId: serverValueOf(raw['classEnrollmentId']),
    componentName: textOf(raw['componentName']),
    className: textOf(raw['className']),
    attendanceHealth: recordsOf(raw['attendanceHealth']).map(readAttendanceCounts),
  };
}

/** An enrollment card as the reply sends it, before the card rule; lists missing are empty. */
export function readEnrollmentCard(raw: ServerRecord): EnrollmentCard {
  return {
    courseCategoryId: textOf(raw['courseCategoryId']),
    catalogNumber: textOf(raw['catalogNumber']),
    courseName: textOf(raw['courseName']),
    sectionName: textOf(raw['sectionName']),
    departmentCode: textOf(raw['departmentCode']),
    careerCode: textOf(raw['careerCode']),
    repeatFlag: optionalTextOf(raw['repeatFlag']),
    courseUnits: serverValueOf(raw['courseUnits']),
    courseEnrollmentId: serverValueOf(raw['courseEnrollmentId']),
    departmentId: serverValueOf(raw['departmentId']),
    schoolId: serverValueOf(raw['schoolId']),
    campusId: serverValueOf(raw['campusId']),
    institutionId: serverValueOf(raw['institutionId']),
    careerId: serverValueOf(raw['careerId']),
    finalizedObtainedPercentage: serverValueOf(raw['finalizedObtainedPercentage']),
    finalizedGradeCode: optionalTextOf(raw['finalizedGradeCode']),
    finalizedGradePoints: serverValueOf(raw['finalizedGradePoints']),
    finalizedGradeTypeLkpHiddenValue: optionalTextOf(raw['finalizedGradeTypeLkpHiddenValue']),
    gradingRuleId: serverValueOf(raw['gradingRuleId']),
    defaultGradingRuleId: serverValueOf(raw['defaultGradingRuleId']),
    courseComponents: recordsOf(raw['courseComponents']).map(readClassComponent),
    enrollmentHistory: recordsOf(raw['enrollmentHistory']).map(readComponentHistory),
    active: false,
  };
}

/** An entry of the student-terms reply, not loaded yet. */
export function readStudentTerm(raw: ServerRecord): TermRecord<never> {
  const term = textOf(raw['term']);
  return {
    termId: serverValueOf(raw['termId']),
    term,
    termName: term,
    presentTermFlag: optionalTextOf(raw['presentTermFlag']),
    dataLoaded: false,
    error: [],
    sessions: [],
  };
}

/** The loaded term record of a term-data reply, with its sessions read and ordered by the caller. */
export function readLoadedTerm<Card>(
  raw: ServerRecord,
  termId: TermId | undefined,
  termName: string,
  sessions: readonly TermSession<Card>[],
): TermRecord<Card> {
  return {
    termId,
    term: termName,
    termName,
    presentTermFlag: optionalTextOf(raw['presentTermFlag']),
    dataLoaded: true,
    error: [],
    sessions,
    termUnitsTaken: serverValueOf(raw['termUnitsTaken']),
    unitsEarnedGPA: serverValueOf(raw['unitsEarnedGPA']),
    sgpa: serverValueOf(raw['sgpa']),
    CGPA: serverValueOf(raw['CGPA']),
  };
}
