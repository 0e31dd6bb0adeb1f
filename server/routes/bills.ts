/*
 * Serves a student's bills from fixtures asked for with the server's current time. Ownership runs
 * through the student's programs: a bill belongs to the person who has the admission it is filed
 * under. The list checks the admission in its path, while details and printing both resolve the
 * bill from the query through one shared helper. Printing then turns the bill into lines of text
 * and sends them as a PDF.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, success } from '../envelope';
import { BILL_MODELS, DOCUMENT_TEMPLATES, billFixtures, type BillFixture } from '../fixtures/bills';
import { STUDENTS } from '../fixtures/students';
import { simplePdf } from '../pdf';
import { queryText, signedIn } from '../request-context';

/**
 * Ids are compared as text because path values arrive as strings. A person without a student
 * record has no programs here and so owns no admission.
 */
function ownsAdmission(request: FastifyRequest, studentAdmissionMasterId: string): boolean {
  const programs = STUDENTS[signedIn(request).personId]?.programs ?? [];
  return programs.some(
    (program) => String(program.studentAdmissionMasterId) === studentAdmissionMasterId,
  );
}

/** The bills list, bill details, templates and bill documents of the signed-in student. */
export function registerBillRoutes(api: FastifyInstance): void {
  /** The bill the query names, which must be one of the signed-in student's. */
  const ownBill = (request: FastifyRequest): BillFixture => {
    const billId = queryText(request, 'billId');
    const fixture = billFixtures(request.sis.now()).find(
      ({ bill }) => String(bill.billId) === billId,
    );
    // An unknown bill and another student's bill get the same 403, so the answer does not tell
    // which bill ids exist.
    if (
      fixture === undefined ||
      !ownsAdmission(request, String(fixture.studentAdmissionMasterId))
    ) {
      throw new ApiError(403, 'access.denied');
    }
    return fixture;
  };

  api.get('/core/billbatch/financialBillModelLkp', async (request) =>
    success(BILL_MODELS[signedIn(request).tenant] ?? []),
  );

  api.get<{ Params: { studentAdmissionMasterId: string } }>(
    '/core/billsearch/getStudentBills/:studentAdmissionMasterId',
    async (request) => {
      const { studentAdmissionMasterId } = request.params;
      if (!ownsAdmission(request, studentAdmissionMasterId)) {
        throw new ApiError(403, 'access.denied');
      }
      // The balance comes from the student's first account, whichever admission the path names.
      // Without an account or a balance the reply holds an empty list, not an entry with undefined
      // fields.
      const account = STUDENTS[signedIn(request).personId]?.essentials.account?.[0];
      const balance = account?.accountHolderBalance[0];
      return success({
        accountHolderBalance:
          account === undefined || balance === undefined
            ? []
            : [
                {
                  balanceAmount: balance.balanceAmount,
                  currency: { currencyCode: account.currencyCode },
                },
              ],
        accountHolderBills: billFixtures(request.sis.now())
          .filter(
            (fixture) => String(fixture.studentAdmissionMasterId) === studentAdmissionMasterId,
          )
          .map(({ bill }) => bill),
      });
    },
  );

  api.get('/core/billsearch/getBillDetails', async (request) => success(ownBill(request).details));

  api.get('/core/billsearch/printBill', async (request, reply) => {
    const { bill, details, printError } = ownBill(request);
    const template = DOCUMENT_TEMPLATES.find(
      (candidate) =>
        candidate.typeHiddenValue === 'BILL' && candidate.key === queryText(request, 'type'),
    );
    // The type is checked before the bill's own print error, so an unknown type gets 400 even for
    // a bill that is set to fail with 500.
    if (template === undefined) {
      throw new ApiError(400, 'bill.type.invalid');
    }
    if (printError !== undefined) {
      throw new ApiError(500, printError);
    }
    const lines = [
      `Bill ${bill.billCode}`,
      template.value,
      `Total due ${String(details.totalDue)}`,
    ];
    if (template.key === 'BILL_DET') {
      // The amount column falls back to the running balance, then to an empty text. Because ??
      // passes over only null and undefined, an amount of 0 is still printed as 0.
      lines.push(
        ...details.billLines.map(
          (line) =>
            `${line.chargePaymentDate} ${line.transactionTypeName} ${String(line.lineAmount ?? line.runningBalance ?? '')}`,
        ),
      );
    }
    return reply.type('application/pdf').send(simplePdf(lines));
  });
}
