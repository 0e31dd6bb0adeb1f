/*
 * Shows one bill handed over by navigation, and lets it be downloaded as a PDF or its due date
 * sent to a calendar. The constructor either schedules a move away, when the bill's id or summary
 * is missing, or starts two independent requests, one for document templates and one for the
 * bill's details. Their replies land in signals, so they may arrive in either order. A pick in the
 * popup goes through selectedBillType to downloadBill, which counts itself in and out of the
 * downloads signal that drives the spinner.
 */
import { Component, afterNextRender, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';

import { Announce } from '../../common/components/announce/announce';
import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { DetailHeader } from '../../common/components/detail-header/detail-header';
import { AppIcon } from '../../common/components/icon/icon';
import { FileOpenError, FilesService } from '../../common/platform/files.service';
import { UtilityService } from '../../common/services/formats/utility.service';
import { NavService } from '../../common/services/navigation/nav.service';
import { BillSummary } from '../../common/services/navigation/screens';
import { BusyService } from '../../common/services/screen/busy.service';
import { PopupService } from '../../common/services/screen/popup.service';
import { ApiService } from '../../common/services/server/api.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { FailedReply } from '../../common/services/server/failed-reply';
import { SessionStore } from '../../common/services/session/session-store';
import {
  BILL_COLOURS,
  amountOrMissing,
  isBillingMode,
  showAmount,
  showDate,
  summaryLateFee,
} from '../bill';
import { billCalendar } from '../bill-calendar';
import { DocumentTemplate, StudentBill, billTemplates, readStudentBill } from '../bill-details';
import { canAddDueDate } from '../bill-event';
import { billFileName } from '../bill-file-name';
import { BillPrinter, fetchFailureTitle } from '../bill-printer';
import { BillStatusPill } from '../bill-status-pill/bill-status-pill';

/**
 * Shown when the PDF was stored but could not be opened; any other failure while saving shows
 * SAVE_FAILED instead.
 */
export const OPEN_FAILED = 'Error in opening bill while it has been saved in the device.';
export const SAVE_FAILED = 'Bill downloading failed.';

/** One bill: its dates, lines and totals in the list's mode, and its download as a PDF document. */
@Component({
  selector: 'app-bill-detail',
  host: { class: 'ion-page' },
  imports: [
    DetailHeader,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    AppIcon,
    BillStatusPill,
    ScreenHeading,
    Announce,
  ],
  templateUrl: './bill-detail.html',
  styleUrl: './bill-detail.scss',
})
export class BillDetailCtrl {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly popups = inject(PopupService);
  private readonly files = inject(FilesService);
  private readonly printer = inject(BillPrinter);
  private readonly utility = inject(UtilityService);
  private readonly busy = inject(BusyService);
  private readonly session = inject(SessionStore);
  /** Downloads under way; a second "Done" starts a second one. */
  private readonly downloads = signal(0);

  /**
   * Angular templates reach only members of their component, so these shared helpers are
   * republished here.
   */
  protected readonly colours = BILL_COLOURS;
  protected readonly showDate = showDate;
  protected readonly showAmount = showAmount;
  protected readonly amountOrMissing = amountOrMissing;

  /**
   * Field initialisers run from top to bottom, so nav has to be injected above this line.
   */
  private readonly params = this.nav.params('app.billdetail');
  /**
   * Without a code this is the empty text, for which billFileName falls back to "bill.pdf".
   */
  protected readonly billCode = computed(() => this.params.billCode ?? '');
  protected readonly billDetails = computed<BillSummary | undefined>(() => this.params.billDetails);
  protected readonly mode = computed(() => this.billDetails()?.mode);
  protected readonly billingMode = computed(() => isBillingMode(this.mode()));
  protected readonly lateFee = computed(() => {
    const details = this.billDetails();
    return details ? summaryLateFee(details) : '';
  });

  /**
   * Turns true only after a details reply has been read; a failed request leaves it false.
   */
  protected readonly isDataReceived = signal(false);
  protected readonly studentBill = signal<StudentBill | undefined>(undefined);
  protected readonly amountWords = signal('');
  protected readonly templateTypes = signal<DocumentTemplate[]>([]);
  protected readonly selectedBillType = signal<string | undefined>(undefined);
  /**
   * Works from a count because downloads can overlap: with two running, the first to end leaves 1
   * and the spinner stays until the second ends.
   */
  protected readonly spinnerShow = computed(() => this.downloads() > 0);
  /** Whether the details' due date can go to the calendar, by the mode's rule. */
  protected readonly dueDateAddable = computed(() =>
    canAddDueDate(
      this.mode(),
      this.billDetails()?.status.hiddenValue,
      this.studentBill()?.dueDay,
      new Date(),
    ),
  );

  constructor() {
    const { billId } = this.params;
    // Both parts are required: the id addresses the requests, while the summary supplies the mode,
    // status, late fee and currency.
    if (billId === undefined || this.billDetails() === undefined) {
      // Reached without a bill: nothing to show here; leaves once this move has landed.
      afterNextRender(() => this.navigateBack());
      return;
    }
    // Neither call is awaited, as a constructor cannot wait; each method catches the failure of
    // its own request.
    void this.getDocumentTemplates();
    void this.activate(billId);
  }

  async getDocumentTemplates(): Promise<void> {
    try {
      const reply = await this.api.get(Endpoints.documentTemplates);
      this.templateTypes.set(billTemplates(reply.body?.Data));
    } catch {
      // No templates: the popup lists none.
    }
  }

  async activate(billId: string | number): Promise<void> {
    this.isDataReceived.set(false);
    let data: unknown;
    try {
      data = (await this.api.get(Endpoints.billDetails(billId))).body?.Data;
    } catch {
      // After a failed request isDataReceived stays false and studentBill keeps what it held
      // before.
      return;
    }
    const bill = readStudentBill(data);
    // No await separates this from the lines below, so a render sees the bill, the flag and the
    // words change together. A total of 0 still gets words; only a missing or unreadable one gives
    // the empty text.
    this.studentBill.set(bill);
    this.isDataReceived.set(true);
    this.amountWords.set(
      bill.totalDueAmount === undefined ? '' : this.utility.numberToWords(bill.totalDueAmount),
    );
  }

  async showBillTypePopup(): Promise<void> {
    // Forgets the previous pick, so cancelling the popup leaves no type selected.
    this.selectedBillType.set(undefined);
    const popup = await this.alerts.create({
      header: 'Select Bill Type',
      inputs: this.templateTypes().map((template) => ({
        type: 'radio' as const,
        label: template.value,
        value: template.key,
        checked: false,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Done',
          cssClass: 'bill-type-done',
          // Ionic passes the value of the chosen radio input, and returning false from a handler
          // keeps the alert open.
          handler: (key: unknown) => {
            if (typeof key !== 'string') {
              // Nothing picked yet: nothing to fetch, and the popup stays for a pick.
              return false;
            }
            // Must be set before downloadBill runs, since that method takes the type from this
            // signal and not from an argument.
            this.selectedBillType.set(key);
            void this.downloadBill();
            // Closes the popup at once while the download carries on behind it.
            return true;
          },
        },
      ],
    });
    await popup.present();
  }

  async downloadBill(): Promise<void> {
    const billId = this.params.billId;
    // Read before the first await, so opening the popup again, which clears the signal, does not
    // disturb a download already running.
    const type = this.selectedBillType();
    if (billId === undefined || type === undefined) {
      return;
    }
    // Counted only after the guard above, so each path from here on has to take exactly one off
    // again.
    this.downloads.update((count) => count + 1);
    let bytes: ArrayBuffer;
    try {
      bytes = await this.printer.printBill(billId, type);
    } catch (failure) {
      // Fetching has its own try, so its failure gets a title made from the reply and never
      // reaches the saving messages below.
      this.downloads.update((count) => count - 1);
      void this.popups.alert(fetchFailureTitle(failure as FailedReply));
      return;
    }
    try {
      await this.files.savePdfAndOpen(billFileName(this.billCode()), bytes);
      this.downloads.update((count) => count - 1);
    } catch (error) {
      this.downloads.update((count) => count - 1);
      void this.popups.alert(error instanceof FileOpenError ? OPEN_FAILED : SAVE_FAILED);
    }
  }

  /** Hands the student the due date as one all-day calendar event. */
  async addDueDateToCalendar(): Promise<void> {
    const billId = this.params.billId;
    // Stays undefined until activate has read a due date, so before that the method does nothing.
    const dueDate = this.studentBill()?.dueDay;
    if (billId === undefined || dueDate === undefined) {
      return;
    }
    const due = {
      billId,
      billCode: this.billCode(),
      dueDate,
      totalDue: this.studentBill()?.totalDueAmount,
      currencyCode: this.billDetails()?.currencyCode,
    };
    // The busy state covers only building the file; sharing starts after it has ended. A failure
    // in either step ends in the same silent catch.
    try {
      const file = await this.busy.during(
        billCalendar(due, this.session.get('tenant') ?? '', new Date()),
      );
      await this.files.shareCalendarFile(file.fileName, file.text);
    } catch {
      // Nothing was handed over; the screen stays as it was.
    }
  }

  async navigateBack(): Promise<void> {
    // When going back is not possible, for instance with no earlier screen, the bill list opens
    // instead.
    if (!(await this.nav.back())) {
      await this.nav.go('app.bills');
    }
  }
}
