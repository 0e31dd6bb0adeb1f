/*
 * Checks the financial ledger endpoint: what the demo account contains, how accounts without
 * transactions look, who is refused and which grouping is supported. Every test signs in on a
 * newly built app, and ledgerPath supplies the query that the tests vary by account or by mode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DEMO_USERS } from './fixtures/demo-users';
import { signIn } from './testing';

/**
 * The default modes ask for grouping by transaction head. An empty id still sends the parameter,
 * only without a value.
 */
const ledgerPath = (
  accountHolderId: string,
  modes = 'listModeTerm=false&listModeTrxHead=true&listModeFlat=false',
) => `core/managestudent/getStudentFinancialAccount?accountHolderId=${accountHolderId}&${modes}`;

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer();
});
afterEach(() => app.close());

describe('financial account ledger', () => {
  it('gives the demo student heads with charges, payments, a transaction that is neither and missing amounts', async () => {
    const session = await signIn(app);
    const reply = await session.call('GET', ledgerPath('9001'));
    expect(reply.statusCode).toBe(200);
    const data = reply.json().Data;
    expect([data.balanceAmount, data.currencyCode]).toEqual([1234.5, 'USD']);
    // Flattens the heads, so the checks below do not depend on which head holds a transaction.
    const transactions = data.trxHeadList.flatMap(
      (head: { trxList: Record<string, unknown>[] }) => head.trxList,
    );
    // A missing id becomes NaN, which is not above 0, so such a transaction does not count as a
    // charge.
    expect(transactions.some((trx: Record<string, unknown>) => Number(trx['chargeId']) > 0)).toBe(
      true,
    );
    expect(transactions.some((trx: Record<string, unknown>) => Number(trx['paymentId']) > 0)).toBe(
      true,
    );
    expect(
      transactions.some((trx: Record<string, unknown>) => !trx['chargeId'] && !trx['paymentId']),
    ).toBe(true);
    // JSON cannot carry undefined, so this asks for a charge whose amount field is absent, not
    // null or zero.
    expect(
      transactions.some(
        (trx: Record<string, unknown>) =>
          Number(trx['chargeId']) > 0 && trx['chargeAmount'] === undefined,
      ),
    ).toBe(true);
  });

  // A balance can exist without any heads, and a zero balance has to arrive as 0, not be left out.
  it.each([
    [
      'a second account of the student without a ledger of its own',
      DEMO_USERS.DEMO,
      '9002',
      999.99,
    ],
    ['an account whose balance is zero', DEMO_USERS.CAPS, '9101', 0],
  ])('gives %s its balance and no heads', async (_case, user, id, balance) => {
    const session = await signIn(app, user);
    const data = (await session.call('GET', ledgerPath(id))).json().Data;
    expect([data.balanceAmount, data.trxHeadList]).toEqual([balance, []]);
  });

  // An unknown account gets the same 403 as someone else's, so the reply does not reveal whether
  // an id exists. Account 9101 is the one its owner reads successfully above.
  it.each([
    ['another student’s account', '9101'],
    ['an unknown account', '1'],
    ['no account at all', ''],
  ])('refuses %s with 403', async (_case, id) => {
    const session = await signIn(app);
    const reply = await session.call('GET', ledgerPath(id));
    expect(reply.statusCode).toBe(403);
    expect(reply.json().Status.Errors).toEqual(['access.denied']);
  });

  it('answers only the grouping by transaction head', async () => {
    const session = await signIn(app);
    // The account is the student's own, so the 400 comes from the grouping by term and not from
    // access.
    const reply = await session.call(
      'GET',
      ledgerPath('9001', 'listModeTerm=true&listModeTrxHead=false&listModeFlat=false'),
    );
    expect(reply.statusCode).toBe(400);
  });
});
