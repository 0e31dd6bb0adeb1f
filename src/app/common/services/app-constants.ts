/** Origin of the institution's server, fixed when the app is built. */
const serverOrigin = typeof SIS_ORIGIN === 'string' ? SIS_ORIGIN : 'http://127.0.0.1:8101';

export const AppConstants = {
  AUTH_URL: `${serverOrigin}/token`,
  API_URL: `${serverOrigin}/api/v1`,
  YES_FLAG: 'Y',
  NO_FLAG: 'N',
  present: 'Present',
  absent: 'Absent',
  tardy: 'Tardy',
} as const;

/** Names of the two session events raised by the reply stage. */
export const AUTH_EVENTS = {
  notAuthenticated: 'auth-not-authenticated',
  notAuthorized: 'auth-not-authorized',
} as const;

export type AuthEventName = (typeof AUTH_EVENTS)[keyof typeof AUTH_EVENTS];
