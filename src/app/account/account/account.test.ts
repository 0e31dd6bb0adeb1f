/*
 * Tests the account screen's controller without rendering its template: the requests it sends, the
 * signals it sets and the balance it writes to the shared student context. `buildCtrl` sets up the
 * injector and creates the controller; a test then sets the account holder, ticks so that the
 * effect runs, answers the request and waits with `settle`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { settle } from '../../../testing/settle';
import { AppConstants } from '../../common/services/app-constants';
import { StudentTermSession } from '../../common/services/session/student-term-session';
import { AccountCtrl } from './account';

/**
 * The complete address with its flags, so `expectOne` fails if any query parameter changes.
 */
const LEDGER = (id: number) =>
  `${AppConstants.API_URL}/core/managestudent/getStudentFinancialAccount?accountHolderId=${id}` +
  '&listModeTerm=false&listModeTrxHead=true&listModeFlat=false';

let http: HttpTestingController;
let context: StudentTermSession;

/**
 * The members are protected on the controller, so the tests reach them through this view and a
 * cast.
 */
interface LedgerView {
  dataLoaded(): boolean;
  headerLine(): string;
}

function buildCtrl(): LedgerView {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  http = TestBed.inject(HttpTestingController);
  context = TestBed.inject(StudentTermSession);
  // No reply in these tests carries 40, so finding it later proves that the balance was left
  // untouched.
  context.balanceAmount.set(40);
  // `inject` and `effect` in the class need an injection context; the tick then runs the effect
  // for the first time.
  const ctrl = TestBed.runInInjectionContext(() => new AccountCtrl());
  TestBed.tick();
  return ctrl as unknown as LedgerView;
}

// Fails a test that leaves a request unaccounted for.
afterEach(() => http.verify());

describe('AccountCtrl', () => {
  it('waits for the account holder of the person load, then asks once', async () => {
    const ctrl = buildCtrl();
    http.expectNone(() => true);
    context.accountHolderId.set(9001);
    TestBed.tick();
    // Sets the same holder again; `expectOne` below would fail on a second request.
    context.accountHolderId.set(9001);
    TestBed.tick();
    http.expectOne(LEDGER(9001)).flush({ Data: { balanceAmount: 12.5, currencyCode: 'USD' } });
    await settle();
    expect([ctrl.dataLoaded(), ctrl.headerLine(), context.balanceAmount()]).toEqual([
      true,
      'A/C 12.50 - USD',
      12.5,
    ]);
  });

  it.each([
    ['0', { balanceAmount: 0, currencyCode: 'USD', trxHeadList: [] }],
    ['absent', { currencyCode: 'USD' }],
  ])('a ledger balance that is %s leaves the student context as it was', async (_case, data) => {
    buildCtrl();
    context.accountHolderId.set(9001);
    TestBed.tick();
    http.expectOne(LEDGER(9001)).flush({ Data: data });
    await settle();
    expect(context.balanceAmount()).toBe(40);
  });

  // Without a currency the header line loses its trailing space, hence "A/C --- -".
  it('a student without an account (holder 0) sends nothing and has nothing posted', () => {
    const ctrl = buildCtrl();
    context.accountHolderId.set(0);
    TestBed.tick();
    http.expectNone(() => true);
    expect([ctrl.dataLoaded(), ctrl.headerLine()]).toEqual([true, 'A/C --- -']);
  });

  it('a failed request keeps the spinner', async () => {
    const ctrl = buildCtrl();
    context.accountHolderId.set(9001);
    TestBed.tick();
    http.expectOne(LEDGER(9001)).flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(ctrl.dataLoaded()).toBe(false);
  });
});
