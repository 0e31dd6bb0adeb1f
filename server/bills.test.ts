/*
 * Checks the bill endpoints and the PDF writer behind the printed bills, with the server's clock
 * held at a chosen instant. Due dates depend on that clock, so a fixed time lets the expected
 * dates be written out in full. Each server test calls start, which builds the server and stores
 * it in app, and then signs in as the user whose bills it needs. The last test calls simplePdf
 * directly and reads its bytes as text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DEMO_USERS } from './fixtures/demo-users';
import { simplePdf } from './pdf';
import { signIn } from './testing';

// 10 December 2026, 23:30 UTC: the next day in some zones, and the year's end near.
const NOW = Date.UTC(2026, 11, 10, 23, 30);

let app: FastifyInstance;
afterEach(() => app.close());

/**
 * The clock stands still for the whole life of the server. Call this once per test: a second call
 * replaces app, and afterEach would then close just the newer server.
 */
function start(now = NOW): FastifyInstance {
  app = buildServer({ now: () => now });
  return app;
}

interface BillEntry {
  billId: number;
  billCode: string;
  billDate: string;
  dueDate: string;
  status: { hiddenValue: string };
}

describe('bill mode lookup', () => {
  // The same path gives each tenant its own first mode, so a result must not be carried over from
  // one tenant to another.
  it.each([
    [DEMO_USERS.DEMO, 'SLCB'],
    [DEMO_USERS.METRO, 'INVC'],
  ])('is per tenant: $tenant has %s first', async (user, mode) => {
    const session = await signIn(start(), user);
    const reply = await session.call('GET', 'core/billbatch/financialBillModelLkp');
    expect(reply.json().Data[0].hiddenValue).toBe(mode);
  });
});

describe('student bills', () => {
  it('give the demo student statements due today, yesterday, next month and across the year end', async () => {
    const session = await signIn(start());
    const data = (await session.call('GET', 'core/billsearch/getStudentBills/7001')).json().Data;
    expect(data.accountHolderBalance).toEqual([
      { balanceAmount: 1234.5, currency: { currencyCode: 'USD' } },
    ]);
    // Keyed by bill code, so neither the order of the list nor further bills affect the
    // comparison.
    const dues = Object.fromEntries(
      data.accountHolderBills.map((bill: BillEntry) => [bill.billCode, bill.dueDate]),
    );
    // The dates follow the UTC day. At 23:30 UTC it is still the 10th there but already the 11th
    // further east, and a month after 10 December falls in January of the next year.
    expect(dues).toMatchObject({
      'B-DUE-TODAY': '2026-12-10',
      'B-YESTERDAY': '2026-12-09',
      'B-NEXT-MONTH': '2027-01-10',
      'B-NEW-YEAR': '2027-01-15',
    });
  });

  it('give next month’s last day for a day the next month does not have', async () => {
    // Date.UTC counts months from 0, so this is 31 January. Plain date arithmetic would turn 31
    // February into 3 March, while the expected due date stops at 28 February.
    const session = await signIn(start(Date.UTC(2027, 0, 31, 12)));
    const bills = (await session.call('GET', 'core/billsearch/getStudentBills/7001')).json().Data
      .accountHolderBills as BillEntry[];
    expect(bills.find((bill) => bill.billCode === 'B-NEXT-MONTH')?.dueDate).toBe('2027-02-28');
  });

  it('give the metro student invoices of every status, and a student without an account no balance', async () => {
    const metro = await signIn(start(), DEMO_USERS.METRO);
    const invoices = (await metro.call('GET', 'core/billsearch/getStudentBills/8001')).json().Data;
    expect(invoices.accountHolderBills.map((bill: BillEntry) => bill.status.hiddenValue)).toEqual([
      'UNPAID',
      'PAID',
      'CANCELLED',
      'PARTIAL',
    ]);
    // Signs in to the server that start already built, since a second start would leave the first
    // one open.
    const noAccount = await signIn(app, DEMO_USERS.ATTBILLS);
    const bills = (await noAccount.call('GET', 'core/billsearch/getStudentBills/7201')).json().Data;
    // A student without an account gets an empty balance list and can still have bills, so the two
    // lists are independent.
    expect(bills.accountHolderBalance).toEqual([]);
    expect(bills.accountHolderBills).toHaveLength(1);
  });

  // An unknown bill id gets the same 403 as a bill of someone else, so the reply does not tell
  // which ids exist.
  it.each([
    ['another student’s admission', 'core/billsearch/getStudentBills/8001'],
    ['another student’s bill details', 'core/billsearch/getBillDetails?billId=4101'],
    ['another student’s document', 'core/billsearch/printBill?billId=4101&type=BILL_STD'],
    ['an unknown bill', 'core/billsearch/getBillDetails?billId=1'],
  ])('refuse %s with 403', async (_case, path) => {
    const session = await signIn(start());
    const reply = await session.call('GET', path);
    expect(reply.statusCode).toBe(403);
    expect(reply.json().Status.Errors).toEqual(['access.denied']);
  });
});

describe('bill details and templates', () => {
  it('list a template of another type between two bill templates', async () => {
    const session = await signIn(start());
    const reply = await session.call('GET', 'core/entitylov/types?entitiesNames=DocumentTemplates');
    // The receipt template sits between the bill templates, so a client that took the first two
    // entries would offer the wrong one. It has to filter by type.
    expect(
      reply
        .json()
        .Data.DocumentTemplates.map((t: { typeHiddenValue: string }) => t.typeHiddenValue),
    ).toEqual(['BILL', 'RECEIPT', 'BILL']);
  });

  it('give the details of a bill of the student', async () => {
    const session = await signIn(start());
    const data = (await session.call('GET', 'core/billsearch/getBillDetails?billId=3101')).json()
      .Data;
    // The due date follows the fixed clock: bill 3101 is the one due today.
    expect(data).toMatchObject({ totalDue: 1500.5, dueDate: '2026-12-10', openingBalance: 250 });
    expect(data.billLines).toHaveLength(2);
  });
});

describe('bill documents', () => {
  it('are small PDF documents, the detailed one longer than the standard one', async () => {
    const session = await signIn(start());
    const standard = await session.call(
      'GET',
      'core/billsearch/printBill?billId=3101&type=BILL_STD',
    );
    const detailed = await session.call(
      'GET',
      'core/billsearch/printBill?billId=3101&type=BILL_DET',
    );
    expect(standard.statusCode).toBe(200);
    expect(standard.headers['content-type']).toBe('application/pdf');
    // latin1 maps each byte to one character, so eight bytes give eight characters and binary data
    // is not altered.
    expect(standard.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect(standard.rawPayload.length).toBeLessThan(2000);
    expect(detailed.rawPayload.length).toBeGreaterThan(standard.rawPayload.length);
    // The text can be found in the raw bytes because the page content is stored uncompressed.
    expect(standard.rawPayload.toString('latin1')).toContain('(Bill B-DUE-TODAY) Tj');
  });

  // Both failures come as a JSON envelope on a path that otherwise gives a PDF, so a client must
  // look at the status before it treats the body as a document.
  it.each([
    ['a template of another type', 'billId=3101&type=RCPT', 400, 'bill.type.invalid'],
    ['the bill whose printing fails', 'billId=3102&type=BILL_STD', 500, 'bill.print.failed'],
  ])('answer %s with an error envelope', async (_case, query, status, error) => {
    const session = await signIn(start());
    const reply = await session.call('GET', `core/billsearch/printBill?${query}`);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().Status.Errors).toEqual([error]);
  });
});

describe('simplePdf', () => {
  it('points every cross-reference entry at its object and ends with the table offset', () => {
    // Parentheses and backslashes have a meaning inside PDF strings, and the second line holds
    // letters outside ASCII. With latin1, positions in the text equal byte offsets in the file,
    // which the checks below depend on.
    const pdf = simplePdf(['Bill (A) \\ B', 'Ünïcode']).toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches the entries of objects in use, which end in n. The free entry at the head of a table
    // ends in f and is passed over, so five matches stand for objects 1 to 5.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => {
      // The index starts at 0 and object numbers at 1, so the first offset must lead to '1 0 obj'.
      expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true);
    });
    expect(pdf).toContain('(Bill \\(A\\) \\\\ B) Tj');
    // Each letter outside ASCII becomes one question mark, which keeps one byte per character.
    expect(pdf).toContain('(?n?code) Tj');
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    const stream = /stream\n([\s\S]*?)\nendstream/.exec(pdf)?.[1] ?? '';
    // The declared length must cover the bytes between the two keywords without the line breaks
    // next to them, because a PDF reader uses it to find the end of the stream.
    expect(stream.length).toBe(length);
  });
});
