// The paths the app asks the demo server for: the one table every browser test takes them from.

/** Where the institution's API begins. */
export const API_ROOT = '/api/v1';
export const API = `${API_ROOT}/core`;

/** The routes of the demo server, as registered, that the app calls. */
export const ROUTES = {
  tenant: `${API}/Provisioning/tenant/validate`,
  token: '/token',
  user: `${API}/user`,
  essentials: `${API}/managestudent/studentessentials/:personId`,
  programs: `${API}/student/program/effective`,
  unreadCount: `${API}/communicationLog/notifications/unreadCount`,
  notifications: `${API}/communicationLog/notifications`,
  markAsRead: `${API}/communicationLog/notifications/markAsRead`,
  deleteNotification: `${API}/communicationLog/notifications/delete`,
  scheduleSearch: `${API}/calendar/person/schedule/search`,
  scheduleInfo: `${API}/schedule/info`,
  scheduleTrail: `${API}/schedule/trail`,
  scheduleInstructors: `${API}/calendar/schedule/:id/instructor`,
  studentTerms: `${API}/term/studentTerms/:id`,
  currentTerms: `${API}/managestudent/currentTerms/:id`,
  manageStudent: `${API}/ManageStudent/:id`,
  departmentMeasures: `${API}/classattendance/allAttendanceDepartmentColorMeasure`,
  enrollments: `${API}/studentclassenrollment/enrollments/:id/:termId`,
  classes: `${API}/studentclassenrollment/classes/:id`,
  attendanceCount: `${API}/classattendance/attendanceCount/:id`,
  colorMeasures: `${API}/classattendance/colorMeasures`,
  attendanceList: `${API}/classattendance/studentAttendanceList/:id/:termId`,
  attendanceRoster: `${API}/classattendance/attendanceRoster/:id`,
  lookups: `${API}/entitylov/types`,
  ledger: `${API}/managestudent/getStudentFinancialAccount`,
  billModels: `${API}/billbatch/financialBillModelLkp`,
  studentBills: `${API}/billsearch/getStudentBills/:studentAdmissionMasterId`,
  billDetails: `${API}/billsearch/getBillDetails`,
  printBill: `${API}/billsearch/printBill`,
} as const;

/** The folders of the API that hold the routes of one area, for all a screen asked of that area. */
export const AREAS = {
  attendance: `${API}/classattendance/`,
  enrollment: `${API}/studentclassenrollment/`,
  lookups: `${API}/entitylov/`,
} as const;

/**
 * A route's path with its parameters filled in order ("/…/enrollments/7001/301"). With fewer values
 * than parameters it stops before the first one left open ("/…/enrollments/7001/"): the start of
 * every path of the route with those values.
 */
export function pathOf(route: string, ...values: readonly (string | number)[]): string {
  const [start, ...parameters] = route.split(/:\w+/);
  if (values.length > parameters.length) {
    throw new Error(`${route} takes ${parameters.length} values, not ${values.length}`);
  }
  let path = start;
  for (const [index, rest] of parameters.entries()) {
    if (index >= values.length) {
      break;
    }
    path += `${values[index]}${rest}`;
  }
  return path;
}
