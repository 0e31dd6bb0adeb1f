/*
 * Loads the student's programs, keeps one as the choice and stores it in the session context
 * before going to the dashboard. Construction starts activate, which takes the context's program
 * as the choice, requests the rows through the busy service and then swaps the carried program for
 * its counterpart among the new rows. A row counts as selected by object identity, so the choice
 * has to be one of the listed objects for a row to be marked. The context is not changed until the
 * choice is saved.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Announce } from '../../common/components/announce/announce';
import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { AppIcon } from '../../common/components/icon/icon';
import { ApiService } from '../../common/services/server/api.service';
import { AuthService } from '../../common/services/session/auth.service';
import { BusyService } from '../../common/services/screen/busy.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { STUDENT_NOT_FOUND, firstErrorCode } from '../../common/services/server/envelope';
import { FailedReply } from '../../common/services/server/failed-reply';
import { NavService } from '../../common/services/navigation/nav.service';
import { ProgramRecord } from '../../common/services/session/program-record';
import { StudentTermSession } from '../../common/services/session/student-term-session';
import { admissionStatus } from '../admission-status';
import { ProgramDetails } from '../program-details/program-details';
import { StatusPill } from '../status-pill/status-pill';

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so later
 * code can read fields off each row. The fields themselves are not checked.
 */
const programRows = (data: unknown): ProgramRecord[] =>
  Array.isArray(data)
    ? data.filter((row): row is ProgramRecord => typeof row === 'object' && row !== null)
    : [];

/** Lists the student's programs and saves the chosen one into the student context. */
@Component({
  selector: 'app-program-selection',
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    AppIcon,
    StatusPill,
    ProgramDetails,
    ScreenHeading,
    Announce,
  ],
  templateUrl: './program-selection.html',
  styleUrl: './program-selection.scss',
})
export class ProgramSelectionCtrl {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly busy = inject(BusyService);
  private readonly nav = inject(NavService);
  private readonly context = inject(StudentTermSession);

  protected readonly rows = signal<ProgramRecord[]>([]);
  protected readonly choice = signal<ProgramRecord | undefined>(undefined);
  protected readonly notStudent = signal(false);
  protected readonly canSave = computed(() => !this.notStudent() && this.choice() !== undefined);
  protected readonly statusOf = (program: ProgramRecord) =>
    admissionStatus(program.effectiveAdmissionStatus?.hiddenValue);

  constructor() {
    void this.activate();
  }

  async activate(): Promise<void> {
    // Set before the request because rowsDrawn reads the carried program from the choice. With a
    // carried program, canSave is therefore already true while the rows load.
    this.choice.set(this.context.selectedProgram());
    let rows: ProgramRecord[];
    try {
      rows = await this.busy.during(this.loadPrograms());
    } catch (failure) {
      // This is the one failure that changes what the screen knows; after another failure the rows
      // and the choice stay as they were.
      if (firstErrorCode(failure as FailedReply) === STUDENT_NOT_FOUND) {
        this.notStudent.set(true);
      }
      return;
    }
    this.rows.set(rows);
    this.rowsDrawn(rows);
    // Once more after the rows are drawn; with no hold outstanding it does nothing.
    this.busy.release();
  }

  selectProgram(program: ProgramRecord): void {
    // Looks the program up by id so that the choice becomes the listed object, which isSelected
    // compares by reference. A program that is not among the rows is kept as given, and then no
    // row is marked.
    const id = program.studentAdmissionMasterId;
    this.choice.set(this.rows().find((row) => row.studentAdmissionMasterId === id) ?? program);
  }

  saveAndSelectProgram(): void {
    const choice = this.choice();
    // canSave already rules out undefined; testing the choice again lets TypeScript narrow it for
    // chooseProgram.
    if (!this.canSave() || !choice) {
      return;
    }
    this.context.chooseProgram(choice);
    void this.nav.go('app.dashboard');
  }

  protected isSelected(program: ProgramRecord): boolean {
    return this.choice() === program;
  }

  /** The person must be a student before the program list is asked for. */
  private async loadPrograms(): Promise<ProgramRecord[]> {
    // The reply is not used: the call acts as a gate, since a rejection here skips the program
    // request and ends in the catch of activate.
    await this.api.get(Endpoints.studentEssentials(this.auth.getPersonId() ?? ''));
    const reply = await this.api.get(Endpoints.effectivePrograms);
    return programRows(reply.body?.Data);
  }

  /** The carried-over program is selected again wherever it stands; otherwise the first row. */
  private rowsDrawn(rows: ProgramRecord[]): void {
    const carried = this.choice();
    const match =
      carried &&
      rows.find((row) => row.studentAdmissionMasterId === carried.studentAdmissionMasterId);
    if (match) {
      this.selectProgram(match);
    } else {
      // For an empty list this sets undefined, which drops a carried program and turns canSave
      // off.
      this.choice.set(rows[0]);
    }
  }
}
