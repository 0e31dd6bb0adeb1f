/** Every screen of the app by name, with its address. Children of "app" are shown inside the menu shell. */
export const SCREEN_ADDRESSES = {
  login: '/',
  'app.programselection': '/app/programselection',
  'app.dashboard': '/app/dashboard',
  'app.attendance': '/app/attendance',
  'app.notifications': '/app/notifications',
  'app.attendancedetail': '/app/attendance/detail',
  'app.classschedules': '/app/classschedules',
  'app.enrollment': '/app/enrollment',
  'app.enrollmentdetail': '/app/enrollmentDetail',
  'app.grades': '/app/grades',
  'app.bills': '/app/bills',
  'app.billdetail': '/app/billDetail',
  'app.account': '/app/account',
  'app.transactiondetail': '/app/transaction',
} as const;

export type ScreenName = keyof typeof SCREEN_ADDRESSES;

/** Parameters are handed over in memory, never in the address. */
export type ScreenParams = Readonly<Record<string, unknown>>;

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(SCREEN_ADDRESSES, name);
}

/** The screen whose address is the given path (query and fragment ignored). */
export function screenAtAddress(url: string): ScreenName | undefined {
  const path = url.split(/[?#]/)[0] || '/';
  return (Object.keys(SCREEN_ADDRESSES) as ScreenName[]).find(
    (name) => SCREEN_ADDRESSES[name] === path,
  );
}
