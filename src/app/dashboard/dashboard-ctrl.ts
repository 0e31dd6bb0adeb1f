import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import { formatFigure } from '../common/formats';
import { countOf } from '../common/server-values';
import { ApiService } from '../common/services/server/api.service';
import { AuthService } from '../common/services/session/auth.service';
import { BusyService } from '../common/services/screen/busy.service';
import { Endpoints } from '../common/services/server/endpoints';
import { STUDENT_NOT_FOUND, firstErrorCode } from '../common/services/server/envelope';
import { FailedReply } from '../common/services/server/failed-reply';
import { NavService } from '../common/services/navigation/nav.service';
import { ProgramRecord } from '../common/services/session/program-record';
import { StudentTermSession } from '../common/services/session/student-term-session';
import { EMPTY_PERSON, PersonSummary, firstBalance, personSummary } from './person-summary';

/**
 * Drives both the menu shell and the home dashboard; each gets its own instance, and each runs the
 * person load once when it is built.
 */
@Injectable()
export class DashboardCtrl {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly busy = inject(BusyService);
  private readonly nav = inject(NavService);
  private readonly menus = inject(MenuController);
  private readonly context = inject(StudentTermSession);
  private shown = true;

  readonly person = signal<PersonSummary>(EMPTY_PERSON);
  readonly isDataReceived = signal(false);
  readonly notStudent = signal(false);
  readonly selectedProgram = signal<ProgramRecord | undefined>(undefined);
  /** Until this instance's person load has answered, the unread count is not shown. */
  readonly personLoaded = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.shown = false));
    void this.activate();
  }

  async activate(): Promise<void> {
    const personId = this.auth.getPersonId() ?? '';
    try {
      const [essentials, unread] = await this.busy.during(
        Promise.all([
          this.api.get(Endpoints.studentEssentials(personId)),
          this.api.get(Endpoints.unreadCount(personId)),
        ]),
      );
      // A load that answers after its screen is gone writes nothing.
      if (!this.shown) {
        return;
      }
      this.isDataReceived.set(true);
      const data = essentials.body?.Data;
      const summary = personSummary(data);
      this.person.set(summary);
      const balance = firstBalance(data);
      if (balance !== undefined) {
        this.context.balanceAmount.set(balance);
      }
      this.context.accountHolderId.set(summary.accountHolderId);
      this.context.unreadNotifications.set(countOf(unread.body?.Data));
      this.selectedProgram.set(this.context.selectedProgram());
      this.personLoaded.set(true);
    } catch (failure) {
      if (firstErrorCode(failure as FailedReply) === STUDENT_NOT_FOUND) {
        this.notStudent.set(true);
      }
    }
  }

  /** The live unread count of the student context, once this instance's person load has answered. */
  unreadNotifications(): number | undefined {
    return this.personLoaded() ? this.context.unreadNotifications() : undefined;
  }

  returnProgramName(): string {
    const program = this.context.selectedProgram();
    return program ? `${program.programCode ?? ''} - ${program.programName ?? ''}` : '';
  }

  returnProgramCode(): string {
    return this.context.selectedProgram()?.studentCode ?? '';
  }

  returnBalanceAmount(): number | undefined {
    return this.context.balanceAmount();
  }

  /** "A/C", the balance when known, and the account's currency when the person has one. */
  balanceBadge(): string {
    const balance = this.returnBalanceAmount();
    const currency = this.person().studentAccountCurrencyCode;
    return [
      'A/C',
      balance === undefined ? '' : formatFigure(balance),
      currency ? `- ${currency}` : '',
    ]
      .filter(Boolean)
      .join(' ');
  }

  selectProgram(): void {
    void this.menus.close();
    void this.nav.go('app.programselection', {}, { reload: true });
  }

  async logout(): Promise<void> {
    void this.menus.close();
    this.auth.logout();
    this.nav.clearHistory();
    // No screen is kept alive, so there are no cached screens to clear.
    this.context.reset();
    this.person.set(EMPTY_PERSON);
    await this.nav.go('login', {}, { reload: true });
  }
}
