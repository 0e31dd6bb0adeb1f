/*
 * Gives the JSON fixture files their types and offers lookups by tenant code and by person. The
 * data is loaded once per process and shared by whatever imports it. The `readonly` types guard
 * the lists at compile time only and do not reach into the records, so a caller that wants to
 * change a record has to copy it first.
 */
import usersJson from './fixtures/users.json';
import studentsJson from './fixtures/students.json';
import notificationsJson from './fixtures/notifications.json';

export interface UserFixture {
  userName: string;
  /** Hex SHA-256 of the password, so the fixture files hold no password. */
  passwordSha256: string;
  personId: number;
  firstName: string;
  lastName: string;
  privileges: string[];
}

export interface TenantFixture {
  code: string;
  users: UserFixture[];
}

export interface LookupItem {
  hiddenValue: string;
  value: string;
}

export interface ProgramRecord {
  studentAdmissionMasterId: number;
  programCode: string;
  programName: string;
  studentCode: string;
  specialization?: {
    specializationName: string;
    subSpecializations: { subSpecializationName: string }[];
  }[];
  batchCode: string;
  effectiveAcademicLevel?: LookupItem;
  trail: { careerCode: string; schoolName: string; campusName: string };
  effectiveAdmissionStatus: LookupItem;
  effectiveStatusDate: string;
}

export interface StudentEssentials {
  personFirstName: string;
  personLastName: string;
  /** Path on this server; replies turn it into an absolute URL. */
  personImageURL?: string;
  studentCode: string;
  account?: {
    accountHolderID: number;
    currencyCode: string;
    accountHolderBalance: { balanceAmount: number }[];
  }[];
}

export interface StudentFixture {
  personId: number;
  essentials: StudentEssentials;
  programs: ProgramRecord[];
}

export interface NotificationRecord {
  id: number;
  subject: string;
  body: string;
  timeStamp: string;
  /** "Y" read, "N" unread. */
  readStatus: string;
  from?: string;
  recipientName?: string;
  recipientUsername?: string;
  attachments?: { name: string; url: string }[];
}

/**
 * The compiler checks the JSON against the interface here, and nothing checks it at run time.
 */
export const tenantFixtures: readonly TenantFixture[] = usersJson;
export const studentFixtures: readonly StudentFixture[] = studentsJson;

/** Notifications per person, newest first; each server copies them so that changes stay in memory. */
export const notificationFixtures: Readonly<Record<string, readonly NotificationRecord[]>> =
  notificationsJson;

/**
 * The match is exact, including case. An undefined code equals no tenant's code, so it gives
 * undefined like an unknown one.
 */
export function findTenant(code: string | undefined): TenantFixture | undefined {
  return tenantFixtures.find((tenant) => tenant.code === code);
}

/**
 * Gives the shared record itself, not a copy, or undefined when no student has this id.
 */
export function findStudent(personId: number): StudentFixture | undefined {
  return studentFixtures.find((student) => student.personId === personId);
}
