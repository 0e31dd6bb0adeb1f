/*
 * Loads the student's bills in two requests and holds them as signals for the template. The first
 * reply sets the mode, and the mode then decides which filters are offered and how the bills of
 * the second reply are prepared, so the requests cannot change places. The list on screen is
 * computed from the loaded bills and the applied filter, so closing the filter popup needs no new
 * request. Choosing a bill passes its figures on to the detail screen.
 */
import { Component, computed, inject, signal, viewChild } from '@angular/core';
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
import { FilterPopupFrame } from '../../common/components/filter-popup/filter-popup-frame';
import { figureOrMissing } from '../../common/figure-or-missing';
import { MISSING } from '../../common/formats';
import { NavService } from '../../common/services/navigation/nav.service';
import { ApiService } from '../../common/services/server/api.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { StudentTermSession } from '../../common/services/session/student-term-session';
import {
  BILL_COLOURS,
  Bill,
  amountOrMissing,
  billingConst,
  listLateFee,
  showAmount,
  showDate,
} from '../bill';
import {
  ALL_BILLS,
  BILLING_FILTERS,
  BalanceEntry,
  FilterEntry,
  INVOICE_FILTERS,
  billingModeBills,
  billingModeOf,
  filterTitle,
  invoiceModeBills,
  readBillsReply,
  shownBills,
} from '../bill-list';
import { BillStatusPill } from '../bill-status-pill/bill-status-pill';

/** The student's bills for the chosen program, in the institution's billing or invoice mode. */
@Component({
  selector: 'app-bills',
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
    FilterPopupFrame,
    BillStatusPill,
    ScreenHeading,
    Announce,
  ],
  templateUrl: './bills.html',
  styleUrl: './bills.scss',
})
export class BillsCtrl {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly context = inject(StudentTermSession);
  private readonly content = viewChild(IonContent);

  protected readonly missing = MISSING;
  protected readonly colours = BILL_COLOURS;
  protected readonly showDate = showDate;
  protected readonly showAmount = showAmount;
  protected readonly amountOrMissing = amountOrMissing;
  protected readonly listLateFee = listLateFee;

  protected readonly dataLoaded = signal(false);
  /**
   * Read once, while the fields are initialised and so before the constructor starts the load. A
   * later change of the chosen program does not reach this instance.
   */
  protected readonly studentAdmissionMasterId = this.context.studentAdmissionMasterId();
  protected readonly billingMode = signal<string | undefined>(undefined);
  protected readonly studentDetails = signal<BalanceEntry | undefined>(undefined);
  protected readonly studentBills = signal<Bill[]>([]);
  protected readonly popupFilterList = signal<FilterEntry[]>([]);
  /**
   * Undefined until bills have been read; the list treats that as ALL_BILLS.
   */
  protected readonly appliedFilter = signal<string | undefined>(undefined);
  protected readonly selectedFilter = signal<unknown>(ALL_BILLS);
  protected readonly selectedFilterText = signal('All Bills');
  protected readonly filterPopupOpen = signal(false);

  protected readonly isBillingMode = computed(() => this.billingMode() === billingConst);
  protected readonly shownBills = computed(() =>
    shownBills(this.studentBills(), this.appliedFilter() ?? ALL_BILLS),
  );
  /**
   * Undefined while there is no balance entry. A missing currency code counts as empty text, and
   * trimEnd removes the blank it would leave at the end.
   */
  protected readonly balanceLine = computed(() => {
    const details = this.studentDetails();
    return (
      details &&
      `${figureOrMissing(details.balanceAmount)} - ${details.currencyCode ?? ''}`.trimEnd()
    );
  });

  constructor() {
    // A constructor cannot wait, so the load runs on by itself. Failed requests are caught inside
    // activate and populateStudentBills, so they do not surface as unhandled rejections.
    void this.activate();
  }

  async activate(): Promise<void> {
    // Puts the screen back into its loading state when activate is called again.
    this.dataLoaded.set(false);
    try {
      const reply = await this.api.get(Endpoints.billModels);
      this.billingMode.set(billingModeOf(reply.body?.Data));
    } catch {
      // Without a mode there is no telling how to prepare the bills, so they are not requested.
      return;
    }
    await this.populateStudentBills();
  }

  /**
   * Relies on billingMode being set already, since it picks the branch below; activate calls it
   * only after that.
   */
  async populateStudentBills(): Promise<void> {
    let data: unknown;
    try {
      data = (await this.api.get(Endpoints.studentBills(this.studentAdmissionMasterId))).body?.Data;
    } catch {
      return;
    }
    const reply = readBillsReply(data);
    this.studentDetails.set(reply.studentDetails);
    this.studentBills.set([]);
    this.appliedFilter.set(ALL_BILLS);
    // Only the exact code in billingConst counts as billing mode. Any other mode, an undefined one
    // included, takes the invoice branch.
    if (this.isBillingMode()) {
      this.popupFilterList.update((list) => [...list, ...BILLING_FILTERS]);
      this.initializeBillingModeData(reply.bills);
    } else {
      this.popupFilterList.update((list) => [...list, ...INVOICE_FILTERS]);
      this.initializeInvoiceModeData(reply.bills);
    }
  }

  initializeBillingModeData(bills: Bill[]): void {
    this.dataLoaded.set(true);
    // The current time is taken once per load and passed in, so all bills of one reply are
    // measured against the same moment.
    this.studentBills.set(billingModeBills(bills, new Date()));
  }

  initializeInvoiceModeData(bills: Bill[]): void {
    this.dataLoaded.set(true);
    this.studentBills.set(invoiceModeBills(bills));
  }

  showTermPopup(): void {
    this.filterPopupOpen.set(true);
  }

  /** The done action of the filter popup. */
  readonly hideTermPopup = (key: unknown): void => {
    // The handler is an arrow property, so "this" still holds when it is passed on as a bare
    // function. The scroll is not waited for, and is skipped while the view has no content
    // element.
    void this.content()?.scrollToTop();
    // The key arrives untyped and is stored as text, the form the list filter takes; the title is
    // looked up from the key as it came.
    this.appliedFilter.set(String(key));
    this.selectedFilterText.set(filterTitle(key));
    this.filterPopupOpen.set(false);
  };

  /**
   * The detail screen gets its figures from the loaded list. The mode and the currency code are
   * added from this screen's state, because a bill carries neither.
   */
  navigateToDetails(bill: Bill): void {
    void this.nav.go('app.billdetail', {
      billId: bill.billId,
      billCode: bill.billCode,
      billDetails: {
        validityDate: bill.validityDate,
        paymentAmount: bill.paymentAmount,
        lateFeeFlag: bill.lateFeeFlag,
        charges: bill.charges,
        outstandingBalance: bill.outstandingBalance,
        mode: this.billingMode() ?? billingConst,
        status: bill.status,
        billBackground: bill.billBackground,
        currencyCode: this.studentDetails()?.currencyCode,
      },
    });
  }
}
