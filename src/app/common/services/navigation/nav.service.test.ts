/*
 * Runs the real router, the guard and the reuse strategy against a small route table, with only
 * the stores faked. Each test gets its own NavService from setUp, makes awaited moves, then checks
 * the shown entry and its parameters, or the order in which components were built. Moves must be
 * awaited one by one, because the service holds a single pending move until the router reports its
 * end. Only the two tests that create a harness have an outlet, so only they build components.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, RouterOutlet, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { fakeStores } from '../../../../testing/fakes';
import { navigationGuard, startRule } from '../../../navigation-guard';
import { NavService } from './nav.service';
import { FreshScreensStrategy } from './fresh-screens-strategy';
import { ParamsOf, ScreenName } from './screens';
import { SessionStore } from '../session/session-store';

const built: string[] = [];

@Component({ template: '' })
class Blank {
  constructor() {
    built.push('screen');
  }
}

/** What a detail screen found handed to it when it was created. */
const handedOver: unknown[] = [];

@Component({ template: '' })
class BillDetail {
  /**
   * Reads the parameters during construction. With the shell's outlet already in place, that
   * happens before the navigation ends, so they come from the pending move and not yet from the
   * current entry.
   */
  constructor() {
    handedOver.push(inject(NavService).params('app.billdetail'));
  }
}

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Shell {
  constructor() {
    built.push('shell');
  }
}

const screen = (path: string, name: ScreenName) => ({
  path,
  component: Blank,
  data: { screen: name },
  canActivate: [navigationGuard],
});

/**
 * The paths must add up to the addresses in SCREENS, since go navigates by those. The empty path
 * needs a full match because as a prefix it would match every address, and the empty children let
 * the last route consist of a guard alone.
 */
const routes: Routes = [
  { ...screen('', 'login'), pathMatch: 'full' },
  {
    path: 'app',
    component: Shell,
    children: [
      screen('programselection', 'app.programselection'),
      screen('dashboard', 'app.dashboard'),
      { ...screen('billDetail', 'app.billdetail'), component: BillDetail },
    ],
  },
  { path: '**', canActivate: [startRule], children: [] },
];

function setUp(signedIn: boolean): NavService {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: RouteReuseStrategy, useClass: FreshScreensStrategy },
      ...fakeStores().providers,
    ],
  });
  // The session is filled before any move, so the guard already finds the user signed in on the
  // first navigation.
  if (signedIn) {
    TestBed.inject(SessionStore).set('isUserLoggedIn', 'true');
  }
  return TestBed.inject(NavService);
}

const shown = (nav: NavService) => nav.current()?.name;
/**
 * Each call makes a new billDetails object, so two results for the same id are equal to toEqual
 * but differ under the Object.is comparison that go uses.
 */
const bill = (billId: number): ParamsOf<'app.billdetail'> => ({
  billId,
  billCode: `B-${billId}`,
  billDetails: {} as ParamsOf<'app.billdetail'>['billDetails'],
});

describe('NavService with the navigation guard', () => {
  it('hands parameters over in memory and goes back to the previous screen with its own', async () => {
    const nav = setUp(true);
    await nav.go('app.programselection', {}, { reload: true });
    await nav.go('app.dashboard');
    await nav.go('app.billdetail', bill(5));
    expect([shown(nav), nav.params('app.billdetail')]).toEqual(['app.billdetail', bill(5)]);
    // Same address as before, but billId 6 differs from 5, so the move runs and adds a fourth
    // history entry after program selection, dashboard and bill 5.
    await nav.go('app.billdetail', bill(6));
    expect(nav.params('app.billdetail')).toEqual(bill(6));
    await nav.back();
    expect([shown(nav), nav.params('app.billdetail')]).toEqual(['app.billdetail', bill(5)]);
    await nav.back();
    await nav.back();
    expect(shown(nav)).toBe('app.programselection');
    // Three steps back have cut the history from four entries to one, so there is no entry before
    // the last and no navigation starts.
    expect(await nav.back()).toBe(false);
  });

  it('does nothing for the shown screen with the same parameters, unless asked to reload', async () => {
    const nav = setUp(true);
    await nav.go('app.dashboard');
    expect(await nav.go('app.dashboard')).toBe(false);
    expect(await nav.go('app.dashboard', {}, { reload: true })).toBe(true);
  });

  it('sends a signed-in user from sign-in to program selection, also when going back', async () => {
    const nav = setUp(true);
    // The guard's redirect lands on a name other than the pending target, so program selection is
    // recorded with empty parameters and login never enters the history. That is why back later
    // finds program selection.
    await nav.go('login');
    expect(shown(nav)).toBe('app.programselection');
    await nav.go('app.dashboard');
    await nav.back();
    expect(shown(nav)).toBe('app.programselection');
  });

  it('sends a signed-out user to sign-in from any screen', async () => {
    const nav = setUp(false);
    await nav.go('app.billdetail', bill(5));
    // The bill's parameters belonged to the screen that was not reached, so they are dropped with
    // the pending move.
    expect([shown(nav), nav.params('login')]).toEqual(['login', {}]);
  });

  it('builds every screen afresh, going back included, and the shell again only on a reload', async () => {
    const nav = setUp(true);
    const harness = await RouterTestingHarness.create();
    // The first time the shell is built, its inner outlet starts during change detection and only
    // then creates the child screen, so each move is followed by a detection pass.
    const move = async (moved: Promise<boolean>) => {
      await moved;
      harness.detectChanges();
    };
    built.length = 0;
    await move(nav.go('app.programselection', {}, { reload: true }));
    await move(nav.go('app.dashboard'));
    await move(nav.back());
    // The reload gives the shell and the first screen; the dashboard and the way back add one
    // screen each inside the kept shell.
    expect(built).toEqual(['shell', 'screen', 'screen', 'screen']);
    built.length = 0;
    await move(nav.go('app.programselection', {}, { reload: true }));
    expect(built).toEqual(['shell', 'screen']);
  });

  it('hands a screen its parameters when it is created, going forward and back', async () => {
    const nav = setUp(true);
    const harness = await RouterTestingHarness.create();
    handedOver.length = 0;
    // Functions rather than promises, so that each move starts only after the previous one has
    // landed and been drawn.
    for (const move of [
      () => nav.go('app.programselection', {}, { reload: true }),
      () => nav.go('app.billdetail', bill(5)),
      () => nav.go('app.dashboard'),
      () => nav.back(),
    ]) {
      await move();
      harness.detectChanges();
    }
    expect(handedOver).toEqual([bill(5), bill(5)]);
  });

  it('clears the history down to the shown screen', async () => {
    const nav = setUp(true);
    await nav.go('app.programselection');
    await nav.go('app.dashboard');
    // Leaves the dashboard as the sole entry, so back has nothing to return to.
    nav.clearHistory();
    expect(await nav.back()).toBe(false);
    expect(shown(nav)).toBe('app.dashboard');
  });
});
