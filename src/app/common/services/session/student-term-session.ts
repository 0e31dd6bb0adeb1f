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

  /** Both identity fields change in one step, so they always agree. */
  chooseProgram(program: ProgramRecord): void {
    this.studentAdmissionMasterId.set(program.studentAdmissionMasterId ?? '');
    this.selectedProgram.set(program);
  }

  /** The state after the student signs out: a balance of zero, nothing else set. */
  reset(): void {
    this.studentAdmissionMasterId.set('');
    this.selectedProgram.set(undefined);
    this.accountHolderId.set(undefined);
    this.unreadNotifications.set(undefined);
    this.balanceAmount.set(0);
  }
}
