/**
 * Every request path the app sends to the API, relative to `API_URL`.
 * Values from outside are percent-encoded so they cannot change the path or add query fields.
 */
type Id = string | number;

/** "." and ".." (also percent-encoded) name no resource: a URL parser moves up the path for them. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * True when the endpoint's path has a segment that the address would resolve away, such as an
 * identifier ".." from the server; such a request must not be sent.
 */
export function hasDotSegment(endpoint: string): boolean {
  // Cutting at the first "?" or "#" keeps dots in a query out of the test: for "a/b?x=.." only
  // "a/b" is looked at, and the answer is false.
  const path = endpoint.split(/[?#]/)[0];
  // A segment counts only when it is dots and nothing else: "a/../b" and "a/%2E%2e/b" give true,
  // "a/..b" and "a/v1.2" give false.
  return path.split('/').some((part) => DOT_SEGMENT.test(part));
}

/**
 * Keeps a value within one path segment: "a/b" becomes "a%2Fb". Dots are left as they are by
 * `encodeURIComponent`, so ".." comes out unchanged and has to be caught by `hasDotSegment`.
 */
const segment = (value: Id): string => encodeURIComponent(String(value));
/**
 * Keeps a value within its query field: "x&y=1" becomes "x%26y%3D1", so it cannot start a second
 * field.
 */
const query = (value: Id | boolean): string => encodeURIComponent(String(value));

/**
 * Entries without parameters are plain strings, the others build the string when called; none of
 * them sends anything. `as const` makes the entries read-only for the type checker.
 */
export const Endpoints = {
  user: 'core/user',
  tenantValidate: (tenantCode: string) =>
    `core/Provisioning/tenant/validate?tenantCode=${query(tenantCode)}`,

  studentEssentials: (personId: Id) => `core/managestudent/studentessentials/${segment(personId)}`,
  effectivePrograms: 'core/student/program/effective',

  unreadCount: (personId: Id) =>
    `core/communicationLog/notifications/unreadCount?personId=${query(personId)}`,
  // The page number and size go out as given, with no range check here, so the caller must count
  // pages the way the API does.
  notifications: (personId: Id, page: number, pageSize: number) =>
    `core/communicationLog/notifications?personId=${query(personId)}&page=${query(page)}&pageSize=${query(pageSize)}`,
  markAsRead: (documentId: Id, readFlag: string) =>
    `core/communicationLog/notifications/markAsRead?documentId=${query(documentId)}&readFlag=${query(readFlag)}`,
  deleteNotification: (documentId: Id) =>
    `core/communicationLog/notifications/delete?documentId=${query(documentId)}&active=I`,

  studentTerms: (studentAdmissionMasterId: Id) =>
    `core/term/studentTerms/${segment(studentAdmissionMasterId)}`,
  currentTerms: (studentAdmissionMasterId: Id) =>
    `core/managestudent/currentTerms/${segment(studentAdmissionMasterId)}`,

  departmentColorMeasures: 'core/classattendance/allAttendanceDepartmentColorMeasure',
  manageStudent: (studentAdmissionMasterId: Id) =>
    `core/ManageStudent/${segment(studentAdmissionMasterId)}`,
  // Both identifiers have the same type, so swapping them still compiles but asks for another
  // resource: (7, 3) ends in "/7/3", (3, 7) in "/3/7".
  enrollments: (studentAdmissionMasterId: Id, termId: Id) =>
    `core/studentclassenrollment/enrollments/${segment(studentAdmissionMasterId)}/${segment(termId)}`,

  enrollmentClasses: (courseEnrollmentId: Id) =>
    `core/studentclassenrollment/classes/${segment(courseEnrollmentId)}`,
  attendanceCount: (id: Id) => `core/classattendance/attendanceCount/${segment(id)}`,

  colorMeasures: 'core/classattendance/colorMeasures',
  studentAttendanceList: (studentAdmissionMasterId: Id, termId: Id) =>
    `core/classattendance/studentAttendanceList/${segment(studentAdmissionMasterId)}/${segment(termId)}`,
  attendanceRoster: (classEnrollmentId: Id) =>
    `core/classattendance/attendanceRoster/${segment(classEnrollmentId)}`,

  gradeTypes: 'core/entitylov/types?entitiesNames=Grades',

  scheduleSearch: 'core/calendar/person/schedule/search',
  scheduleInfo: (id: Id) => `core/schedule/info?id=${query(id)}`,
  scheduleTrail: (scheduleId: Id) => `core/schedule/trail?scheduleId=${query(scheduleId)}`,
  // The identifier is a path segment here, unlike in the two entries above, so ".." would make
  // `hasDotSegment` true for this path but not for those.
  scheduleInstructors: (id: Id) => `core/calendar/schedule/${segment(id)}/instructor`,

  billModels: 'core/billbatch/financialBillModelLkp',
  studentBills: (studentAdmissionMasterId: Id) =>
    `core/billsearch/getStudentBills/${segment(studentAdmissionMasterId)}`,
  documentTemplates: 'core/entitylov/types?entitiesNames=DocumentTemplates',
  billDetails: (billId: Id) => `core/billsearch/getBillDetails?billId=${query(billId)}`,
  printBill: (billId: Id, type: string) =>
    `core/billsearch/printBill?billId=${query(billId)}&type=${query(type)}`,

  // The three list modes are fixed. The second literal must keep its leading "&", which separates
  // it from the encoded identifier.
  financialAccount: (accountHolderId: Id) =>
    `core/managestudent/getStudentFinancialAccount?accountHolderId=${query(accountHolderId)}` +
    '&listModeTerm=false&listModeTrxHead=true&listModeFlat=false',
} as const;
