/*
 * Runs the dashboard controller against a fake HTTP backend and checks what its person load and
 * logout leave in the shared student context. Building the controller already sends two requests,
 * so each test answers both, lets the pending promises settle and only then looks at the signals.
 * The last suite hosts the controller in a component, to cover a reply that arrives after the
 * screen is destroyed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { pipeline } from '../../testing/pipeline';
import { settle } from '../../testing/settle';
import { AppConstants } from '../common/services/app-constants';
import { BusyService } from '../common/services/screen/busy.service';
import { NavService } from '../common/services/navigation/nav.service';
import { SessionStore } from '../common/services/session/session-store';
import { StudentTermSession } from '../common/services/session/student-term-session';
import { DashboardCtrl } from './dashboard-ctrl';

const API = AppConstants.API_URL;
/**
 * The 1001 in both addresses is the `personId` that `buildCtrl` puts into the session.
 */
const ESSENTIALS = `${API}/core/managestudent/studentessentials/1001`;
const UNREAD = `${API}/core/communicationLog/notifications/unreadCount?personId=1001`;

let http: HttpTestingController;
let context: StudentTermSession;

/**
 * Sets up the session before injecting the controller, because its constructor starts the load at
 * once and reads the person id from there. Both requests are already waiting when this returns.
 * The menu's `close` is stubbed since `logout` calls it.
 */
function buildCtrl(): DashboardCtrl {
  ({ http } = pipeline(
    { isUserLoggedIn: 'true', expires: '2999-01-01T00:00:00Z', personId: '1001' },
    [DashboardCtrl],
  ));
  vi.spyOn(TestBed.inject(MenuController), 'close').mockResolvedValue(true);
  context = TestBed.inject(StudentTermSession);
  return TestBed.inject(DashboardCtrl);
}

// Fails a test that leaves a request unanswered or causes one it did not expect.
afterEach(() => http.verify());

describe('DashboardCtrl person load', () => {
  // The context keeps the raw -5.005, and rounding to -5.01 happens only in the badge. An unread
  // count of 0 stays 0, distinct from the undefined of a load that has not answered.
  it('writes the first balance, the account holder and the unread count into the student context', async () => {
    const ctrl = buildCtrl();
    http.expectOne(ESSENTIALS).flush({
      Data: {
        personFirstName: 'Jane',
        personLastName: 'Doe',
        studentCode: 'S1',
        account: [
          {
            accountHolderID: 77,
            currencyCode: 'USD',
            accountHolderBalance: [{ balanceAmount: -5.005 }],
          },
        ],
      },
    });
    http.expectOne(UNREAD).flush({ Data: 0 });
    await settle();
    expect(ctrl.isDataReceived()).toBe(true);
    expect([
      context.balanceAmount(),
      context.accountHolderId(),
      context.unreadNotifications(),
    ]).toEqual([-5.005, 77, 0]);
    expect(ctrl.unreadNotifications()).toBe(0);
    expect(ctrl.balanceBadge()).toBe('A/C -5.01 - USD');
    expect(TestBed.inject(BusyService).shown()).toBe(false);
  });

  it('keeps the known balance when there is no account, and sets the account holder to 0', async () => {
    const ctrl = buildCtrl();
    // Set before the replies are flushed, so the 12 stands for a balance known earlier; without an
    // account `firstBalance` gives undefined and the load leaves it alone.
    context.balanceAmount.set(12);
    http.expectOne(ESSENTIALS).flush({ Data: { personFirstName: 'Jane' } });
    http.expectOne(UNREAD).flush({ Data: 3 });
    await settle();
    expect([context.balanceAmount(), context.accountHolderId()]).toEqual([12, 0]);
    expect(ctrl.balanceBadge()).toBe('A/C 12.00');
  });

  // The two requests succeed or fail together: the unread count of 4 arrives first, yet it is
  // dropped once the essentials request is rejected.
  it('writes nothing when either request fails, and marks a person who is not a student', async () => {
    const ctrl = buildCtrl();
    http.expectOne(UNREAD).flush({ Data: 4 });
    http
      .expectOne(ESSENTIALS)
      .flush(
        { Status: { Error: [{ errorCode: 'student.not.found' }] } },
        { status: 400, statusText: 'Bad' },
      );
    await settle();
    expect(ctrl.notStudent()).toBe(true);
    expect(ctrl.isDataReceived()).toBe(false);
    expect(ctrl.unreadNotifications()).toBeUndefined();
    expect(context.unreadNotifications()).toBeUndefined();
    expect(TestBed.inject(BusyService).shown()).toBe(false);
  });

  it('signs out to a context whose balance badge shows zero and nothing of the student', async () => {
    const ctrl = buildCtrl();
    http
      .expectOne(ESSENTIALS)
      .flush({ Data: { personFirstName: 'Jane', account: [{ currencyCode: 'USD' }] } });
    http.expectOne(UNREAD).flush({ Data: 2 });
    await settle();
    // The program is chosen after the load, which shows that `returnProgramName` reads the context
    // live and not a copy taken when the load answered.
    context.chooseProgram({
      studentAdmissionMasterId: 7,
      programCode: 'P',
      programName: 'Program',
      studentCode: 'S',
    });
    expect(ctrl.returnProgramName()).toBe('P - Program');

    await ctrl.logout();
    expect(TestBed.inject(NavService).go).toHaveBeenCalledWith('login', {}, { reload: true });
    expect(ctrl.person().firstName).toBe('');
    expect([ctrl.returnProgramName(), ctrl.returnProgramCode()]).toEqual(['', '']);
    expect(context.studentAdmissionMasterId()).toBe('');
    expect([context.accountHolderId(), context.unreadNotifications()]).toEqual([
      undefined,
      undefined,
    ]);
    // The USD suffix is gone as well, because the currency comes from the person, which logout
    // empties.
    expect(ctrl.balanceBadge()).toBe('A/C 0.00');
    expect(TestBed.inject(SessionStore).get('isUserLoggedIn')).toBeUndefined();
  });
});

/**
 * Providing the controller on the component ties its `DestroyRef` to the component, so destroying
 * the screen is what stops the late write.
 */
@Component({ template: '', providers: [DashboardCtrl] })
class ScreenWithPersonLoad {
  readonly ctrl = inject(DashboardCtrl);
}

describe('DashboardCtrl on a screen that is left', () => {
  it('writes nothing of a person load that answers after its screen is gone', async () => {
    buildCtrl();
    // Answers the load of the controller that `buildCtrl` made, so that the requests matched below
    // belong to the screen alone. It also leaves the unread count at 1.
    http.match(() => true).forEach((request) => request.flush({ Data: 1 }));
    await settle();
    context.accountHolderId.set(5);
    const screen = TestBed.createComponent(ScreenWithPersonLoad);
    // `match` takes the requests off the open list but keeps them in hand, so they can still be
    // answered after the screen is destroyed.
    const [essentials, unread] = [http.match(ESSENTIALS), http.match(UNREAD)].map((r) => r[0]);
    screen.destroy();
    essentials?.flush({
      Data: { account: [{ accountHolderID: 77, accountHolderBalance: [{ balanceAmount: 9 }] }] },
    });
    unread?.flush({ Data: 3 });
    await settle();
    // The 5 and 1 from before the screen existed remain; a late write would have made them 77 and
    // 3.
    expect([context.accountHolderId(), context.unreadNotifications()]).toEqual([5, 1]);
    expect(screen.componentInstance.ctrl.isDataReceived()).toBe(false);
  });
});
