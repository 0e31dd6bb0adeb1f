import { Injectable, signal } from '@angular/core';

import { ProgramRecord } from './program-record';

/** The chosen program and the figures several screens show; in memory only. */
@Injectable({ providedIn: 'root' })
export class StudentTermSession {
  readonly studentAdmissionMasterId = signal<string | number>('');
  readonly selectedProgram = signal<ProgramRecord | undefined>(undefined);
  readonly balanceAmount = signal<number | undefined>(undefined);
  readonly accountHolderId = signal<string | number | undefined>(undefined);
  readonly unreadNotifications = signal<number | undefined>(undefined);
  /** The student the record was filled for: tenant and person id. */
  private owner: string | undefined;

  /** Both identity fields change in one step, so they always agree. */
  chooseProgram(program: ProgramRecord): void {
    this.studentAdmissionMasterId.set(program.studentAdmissionMasterId ?? '');
    this.selectedProgram.set(program);
  }

  /**
   * Someone signs in: another person than the one the record was filled for finds it as after a
   * sign-out, so nothing of an earlier student shows; the same person keeps their program.
   */
  signedInAs(tenant: string, personId: string): void {
    const person = JSON.stringify([tenant, personId]);
    if (this.owner !== undefined && this.owner !== person) {
      this.reset();
    }
    this.owner = person;
  }

  /** The state after the student signs out: a balance of zero, nothing else set. */
  reset(): void {
    this.owner = undefined;
    this.studentAdmissionMasterId.set('');
    this.selectedProgram.set(undefined);
    this.accountHolderId.set(undefined);
    this.unreadNotifications.set(undefined);
    this.balanceAmount.set(0);
  }
}
