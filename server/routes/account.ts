/*
 * Answers a single ledger request in three steps: the account named in the query must be held by
 * the signed-in student, the three list modes must ask for grouping by head alone, and only then
 * is the ledger looked up.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, success } from '../envelope';
import { ACCOUNTS } from '../fixtures/account';
import { STUDENTS } from '../fixtures/students';
import { queryText, signedIn } from '../request-context';

/** The financial account ledger, grouped by transaction head, of an account of the signed-in student. */
export function registerAccountRoutes(api: FastifyInstance): void {
  api.get('/core/managestudent/getStudentFinancialAccount', async (request) => {
    const named = queryText(request, 'accountHolderId');
    const accounts = STUDENTS[signedIn(request).personId]?.essentials.account ?? [];
    // A missing parameter is undefined and equals no id turned into text, so it ends in the same
    // 403 as another student's account.
    const account = accounts.find((candidate) => String(candidate.accountHolderID) === named);
    if (account === undefined) {
      throw new ApiError(403, 'access.denied');
    }
    if (
      queryText(request, 'listModeTerm') !== 'false' ||
      queryText(request, 'listModeTrxHead') !== 'true' ||
      queryText(request, 'listModeFlat') !== 'false'
    ) {
      throw new ApiError(400, 'listMode.unsupported');
    }
    // An account without a ledger fixture still gets an answer, made of its first balance and no
    // heads.
    return success(
      ACCOUNTS[account.accountHolderID] ?? {
        balanceAmount: account.accountHolderBalance[0]?.balanceAmount,
        currencyCode: account.currencyCode,
        trxHeadList: [],
      },
    );
  });
}
