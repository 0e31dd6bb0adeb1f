import { numberOf, recordOf, recordsOf, textOf } from '../common/server-values';
import { readServerDate } from '../common/instants';
import { showAmount, showDate } from './bill';

/** The template type code of bill documents. */
export const BILL_TEMPLATE_TYPE = 'BILL';

export interface DocumentTemplate {
  /** Sent as the download's type. */
  readonly key: string;
  readonly value: string;
}

export interface BillLine {
  readonly transactionTypeName: string;
  readonly chargePaymentDate: string;
  readonly debitAmount: string;
  readonly creditAmount: string;
  readonly runningBalance: string;
  readonly lineAmount: string;
}

/** The bill details reply, with its dates and amounts in the forms shown. */
export interface StudentBill {
  readonly generatedDate: string;
  readonly dueDate: string;
  /** The due date as read, for the calendar; undefined when missing or unreadable. */
  readonly dueDay?: Date;
  readonly billDate: string;
  readonly openingBalance: string;
  readonly totalDue: string;
  /** The total as a number, for its words; undefined when missing or not a number. */
  readonly totalDueAmount?: number;
  readonly billLines: readonly BillLine[];
}

const dateText = (value: unknown): string => showDate(readServerDate(value));
const amountText = (value: unknown): string => showAmount(numberOf(value));

/** The bill templates of the templates reply, in reply order. */
export function billTemplates(data: unknown): DocumentTemplate[] {
  const templates = recordOf<Record<string, unknown>>(data)?.['DocumentTemplates'];
  return recordsOf(templates)
    .filter((template) => template['typeHiddenValue'] === BILL_TEMPLATE_TYPE)
    .map((template) => ({ key: textOf(template['key']), value: textOf(template['value']) }));
}

export function readStudentBill(data: unknown): StudentBill {
  const bill = recordOf<Record<string, unknown>>(data) ?? {};
  const totalDue = numberOf(bill['totalDue']);
  const dueDay = readServerDate(bill['dueDate']);
  return {
    generatedDate: dateText(bill['generatedDate']),
    dueDate: showDate(dueDay),
    dueDay,
    billDate: dateText(bill['billDate']),
    openingBalance: amountText(bill['openingBalance']),
    totalDue: showAmount(totalDue),
    totalDueAmount: totalDue,
    billLines: recordsOf(bill['billLines']).map((line) => ({
      transactionTypeName: textOf(line['transactionTypeName']),
      chargePaymentDate: dateText(line['chargePaymentDate']),
      debitAmount: amountText(line['debitAmount']),
      creditAmount: amountText(line['creditAmount']),
      runningBalance: amountText(line['runningBalance']),
      lineAmount: amountText(line['lineAmount']),
    })),
  };
}
