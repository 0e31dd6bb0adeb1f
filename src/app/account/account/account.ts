/*
 * Loads the student's ledger once the account holder is known and exposes it to the template as
 * signals. An effect waits for the holder in the shared session and starts `activate`, which
 * fetches, reads and stores the ledger and may update the shared balance. The header line is
 * computed from the stored ledger. Choosing a transaction hands it to the detail screen together
 * with the currency and balance.
 */
import { Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Announce } from '../../common/components/announce/announce';
import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { AppIcon } from '../../common/components/icon/icon';
import { MISSING } from '../../common/formats';
import { OrientationService } from '../../common/platform/orientation.service';
import { NavService } from '../../common/services/navigation/nav.service';
import { Transaction } from '../../common/services/navigation/screens';
import { ApiService } from '../../common/services/server/api.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { StudentTermSession } from '../../common/services/session/student-term-session';
import { BALANCE_COLOURS, Ledger, accountLine, readLedger } from '../ledger';

/** The student's financial account: transactions grouped by transaction head, the balance in the header. */
@Component({
  selector: 'app-account',
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    AppIcon,
    ScreenHeading,
    Announce,
  ],
  templateUrl: './account.html',
  styleUrl: './account.scss',
})
export class AccountCtrl {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly context = inject(StudentTermSession);
  private readonly orientation = inject(OrientationService);
  /**
   * Set before the first load and never reset, so a later change of holder starts no second
   * request. It is a plain field because the effect must not depend on it.
   */
  private requested = false;

  protected readonly missing = MISSING;
  protected readonly balanceColours = BALANCE_COLOURS;
  protected readonly dataLoaded = signal(false);
  /** The reply's `Data`; undefined also when the reply had none. */
  protected readonly ledger = signal<Ledger | undefined>(undefined);
  protected readonly landscape = computed(() => this.orientation.type() === 'landscape');
  /**
   * Shows "---" for a zero balance here, and also until a ledger is set.
   */
  protected readonly headerLine = computed(() =>
    accountLine(this.ledger()?.balanceAmount, this.ledger()?.currencyCode, 'missing'),
  );

  constructor() {
    // The person load that sets the account holder may still be under way when the screen opens.
    effect(() => {
      // Reading the holder makes the effect run again when it changes. The test is for undefined
      // and not for falsiness, because 0 is a known answer that must still reach `activate`.
      if (this.context.accountHolderId() !== undefined && !this.requested) {
        this.requested = true;
        // `activate` reads signals before its first await; untracked keeps those reads from
        // becoming dependencies of the effect.
        untracked(() => void this.activate());
      }
    });
  }

  async activate(): Promise<void> {
    const accountHolderId = this.context.accountHolderId();
    if (accountHolderId === undefined) {
      return;
    }
    // Undefined means the holder is not known yet, while 0 means there is no account. An empty
    // ledger is stored, so the screen counts as loaded without a request.
    if (accountHolderId === 0) {
      // The student has no account: there is nothing to ask for.
      this.ledger.set({ trxHeadList: [] });
      this.dataLoaded.set(true);
      return;
    }
    let data: unknown;
    try {
      data = (await this.api.get(Endpoints.financialAccount(accountHolderId))).body?.Data;
    } catch {
      // `dataLoaded` stays false after a failure, so the spinner remains.
      return;
    }
    const ledger = readLedger(data);
    // The ledger may be undefined here if the reply had no usable `Data`; the screen still counts
    // as loaded.
    this.ledger.set(ledger);
    this.dataLoaded.set(true);
    // A balance of 12.5 replaces the one in the shared context; a zero or missing balance leaves
    // the earlier value standing.
    if (ledger?.balanceAmount !== undefined && ledger.balanceAmount !== 0) {
      this.context.balanceAmount.set(ledger.balanceAmount);
    }
  }

  navigateToDetails(transaction: Transaction): void {
    // The detail screen takes the currency and balance from these parameters and makes no request
    // for them.
    void this.nav.go('app.transactiondetail', {
      transactionObj: {
        transaction,
        currencyCode: this.ledger()?.currencyCode,
        accountBalance: this.ledger()?.balanceAmount,
      },
    });
  }
}
