/*
 * Shows one transaction, which arrives through the navigation parameters and is not fetched. Every
 * displayed value is computed from those parameters: the header line, the balance colour and two
 * lists of labelled rows. If the screen is opened without a transaction, the constructor schedules
 * a move away, and until then the computed values fall back to empty ones.
 */
import { Component, afterNextRender, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';

import { Announce } from '../../common/components/announce/announce';
import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { DetailHeader } from '../../common/components/detail-header/detail-header';
import { NavService } from '../../common/services/navigation/nav.service';
import { Transaction } from '../../common/services/navigation/screens';
import { BALANCE_COLOURS, accountLine } from '../ledger';

interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/**
 * Drops a row only when its value is undefined; an empty text would keep its row. A transaction
 * without a GL date thus has no "GL Date" label either.
 */
const presentRows = (rows: [string, string | undefined][]): DetailRow[] =>
  rows.flatMap(([label, value]) => (value === undefined ? [] : [{ label, value }]));

function transactionRows(trx: Transaction): DetailRow[] {
  return presentRows([
    ['Term', trx.termName],
    ['Session', trx.sessionName],
    ['Effective Date', trx.effectiveDate],
    ['Posted on', trx.postedOn],
    ['GL Date', trx.glDate],
    ['Billable Date', trx.billableDate],
  ]);
}

function billRows(trx: Transaction): DetailRow[] {
  return presentRows([
    ['Bill ID', trx.billCode],
    ['Billed Date', trx.billedDate],
    ['Due Date', trx.dueDate],
  ]);
}

/** Every figure, date and reference of one transaction of the ledger. */
@Component({
  selector: 'app-transaction-detail',
  host: { class: 'ion-page' },
  imports: [DetailHeader, IonTitle, IonContent, IonSpinner, ScreenHeading, Announce],
  templateUrl: './transaction-detail.html',
  styleUrl: './transaction-detail.scss',
})
export class TransactionDetailCtrl {
  private readonly nav = inject(NavService);
  /**
   * Undefined when the screen was reached without parameters, so each reader below allows for
   * that.
   */
  private readonly transactionObj = computed(
    () => this.nav.params('app.transactiondetail').transactionObj,
  );

  protected readonly transaction = computed(() => this.transactionObj()?.transaction);
  protected readonly balanceColour = computed(() => {
    const trx = this.transaction();
    // Undefined without a transaction, but null for a transaction that is neither charge nor
    // payment, as its balance has no colour.
    return trx && BALANCE_COLOURS[trx.kind];
  });
  /**
   * Zero is shown as 0.00 here, whereas the account screen shows "---" for the same balance.
   */
  protected readonly headerLine = computed(() =>
    accountLine(
      this.transactionObj()?.accountBalance,
      this.transactionObj()?.currencyCode,
      'figure',
    ),
  );
  protected readonly transactionRows = computed(() => {
    const trx = this.transaction();
    return trx ? transactionRows(trx) : [];
  });
  /** Only a transaction on a bill has bill details. */
  protected readonly billRows = computed(() => {
    const trx = this.transaction();
    // The optional chaining covers a missing transaction as well, so `billRows` is reached only
    // with a real one.
    return trx?.billCode === undefined ? [] : billRows(trx);
  });

  constructor() {
    // Checked once, at construction; parameters that change later do not trigger the move away.
    if (!this.transactionObj()) {
      // Reached without a transaction: nothing to show here; leaves once this move has landed.
      afterNextRender(() => this.navigateBack());
    }
  }

  async navigateBack(): Promise<void> {
    // When `back` reports that it did not move, the account screen is opened instead, so the user
    // is not left on an empty screen.
    if (!(await this.nav.back())) {
      await this.nav.go('app.account');
    }
  }
}
