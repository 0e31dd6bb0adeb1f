/*
 * Runs the request pipeline as one tab among several, with the browser's part played by fakes.
 * Each test signs in with a chosen expiry, then acts as the other tab by changing the shared
 * stores, passing on news or holding the renewal lock. It then checks which requests leave, with
 * which token, and what this tab tells the others. The order inside a test matters: stores are
 * changed before the news or the lock release that makes this tab read them.
 */
import type { MockInstance } from 'vitest';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeStores } from '../../../../testing/fakes';
import { pipeline, signedIn } from '../../../../testing/pipeline';
import { settle } from '../../../../testing/settle';
import { SessionNews, TabSync } from '../../platform/tab-sync';
import { AppConstants } from '../app-constants';
import { NavService } from '../navigation/nav.service';
import { AuthService } from '../session/auth.service';
import { SessionStore } from '../session/session-store';
import { ApiService } from './api.service';

/**
 * The clock stands still at this moment, so an expiry of 09:00 is past and requests are held for a
 * renewal, while 10:30 is half an hour ahead and they leave at once.
 */
const NOW = Date.parse('2026-12-23T10:00:00Z');
const API = AppConstants.API_URL;

/** Tabs of one browser: news is handed over by the test, the lock is held until the test frees it. */
class FakeTabs {
  /**
   * Makes the security service read the stores again inside the lock and tell the others after a
   * renewal; both steps are skipped when this is false.
   */
  readonly shared = true;
  readonly told: SessionNews[] = [];
  private listener: ((news: SessionNews) => void) | undefined;
  private lockFree: Promise<void> = Promise.resolve();
  private freeLock: (() => void) | undefined;

  tell(news: SessionNews): void {
    this.told.push(news);
  }

  onNews(listener: (news: SessionNews) => void): void {
    this.listener = listener;
  }

  /**
   * Starts the task once the current hold ends. It does not make two tasks of this tab wait for
   * each other, and it ignores the lock's name.
   */
  exclusive<T>(_name: string, task: () => Promise<T>): Promise<T> {
    return this.lockFree.then(task);
  }

  /** Another tab holds the lock until `release`. */
  holdLock(): void {
    // A promise runs its function at once, so `freeLock` is set before this returns. A task
    // requested earlier still waits on the former promise, so the lock must be held before the
    // request is made.
    this.lockFree = new Promise((resolve) => (this.freeLock = resolve));
  }

  release(): void {
    this.freeLock?.();
  }

  news(news: SessionNews): void {
    this.listener?.(news);
  }
}

let stores: FakeStores;
let tabs: FakeTabs;
let http: HttpTestingController;
let store: SessionStore;
let api: ApiService;
let goTo: MockInstance<NavService['go']>;

/**
 * Builds a fresh pipeline around the fake tabs. The wait at the end lets the sign-in reach the
 * stores, so its writes cannot land on top of what a test puts there next.
 */
async function setUp(expires: string): Promise<void> {
  tabs = new FakeTabs();
  ({ stores, http, store, api, goTo } = pipeline(signedIn(expires), [
    { provide: TabSync, useValue: tabs },
  ]));
  await store.written();
}

/** What another tab does when it renews: new tokens in the shared stores. */
function anotherTabRenews(): void {
  stores.protected.saved.set('accessToken', 'their-access');
  stores.protected.saved.set('refreshToken', 'their-refresh');
  stores.keyValue.saved.set('expires', '2026-12-23T11:00:00Z');
}

// Only `Date` is faked; timers and promises keep running for real, so awaiting in the tests does
// not hang.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Fails the test when a request was sent that it neither expected nor matched.
  http.verify();
});

describe('several tabs', () => {
  it("waits for the tab that renews, then sends its held requests with that tab's tokens, spending none", async () => {
    await setUp('2026-12-23T09:00:00Z');
    tabs.holdLock();
    const replies = ['a', 'b'].map((path) => api.get(path));
    await settle();
    // The renewal's task is still waiting for the lock, so no token request may have left.
    http.expectNone(AppConstants.AUTH_URL);
    anotherTabRenews();
    tabs.release();
    await settle();
    http.expectNone(AppConstants.AUTH_URL);
    const sent = http.match(() => true);
    expect(
      sent.map((request) => [request.request.url, request.request.headers.get('Authorization')]),
    ).toEqual([
      [`${API}/a`, 'Bearer their-access'],
      [`${API}/b`, 'Bearer their-access'],
    ]);
    sent.forEach((request) => request.flush({ Data: 1 }));
    await Promise.all(replies);
    // This tab took over tokens and renewed nothing itself, so it has no news to give.
    expect(tabs.told).toEqual([]);
  });

  it('renews itself when nobody else has, and tells the others once the new tokens are stored', async () => {
    await setUp('2026-12-23T09:00:00Z');
    const reply = api.get('a');
    await settle();
    http.expectOne(AppConstants.AUTH_URL).flush({
      access_token: 'new-access',
      refresh_token: 'new-refresh',
      '.expires': '2026-12-23T11:00:00Z',
    });
    await settle();
    expect(tabs.told).toEqual(['renewed']);
    expect(stores.protected.saved.get('refreshToken')).toBe('new-refresh');
    // The held request leaves only after the renewal, and `expectOne` also proves it was sent
    // once.
    http.expectOne(`${API}/a`).flush({ Data: 1 });
    await reply;
  });

  it('lets its held requests go before a request made while the new tokens are being stored', async () => {
    await setUp('2026-12-23T09:00:00Z');
    const writes: (() => void)[] = [];
    // Each write stays pending until its collected `resolve` is called, which stretches the moment
    // between receiving the new tokens and having them stored.
    vi.spyOn(stores.protected, 'set').mockImplementation(
      () => new Promise<void>((resolve) => writes.push(resolve)),
    );
    void api.get('held');
    await settle();
    http.expectOne(AppConstants.AUTH_URL).flush({
      access_token: 'new-access',
      refresh_token: 'new-refresh',
      '.expires': '2026-12-23T11:00:00Z',
    });
    await settle();
    void api.get('later');
    // `match` lists requests in the order they were sent. The held one comes first because the
    // queue is emptied before the service waits for the stores.
    expect(http.match(() => true).map((request) => request.request.url)).toEqual([
      `${API}/held`,
      `${API}/later`,
    ]);
    // Telling the others now would make them read the old tokens, so the news has to wait for the
    // writes.
    expect(tabs.told).toEqual([]);
    writes.forEach((stored) => stored());
    await settle();
    expect(tabs.told).toEqual(['renewed']);
  });

  it('takes the tokens another tab renewed into its own copy', async () => {
    await setUp('2026-12-23T10:30:00Z');
    anotherTabRenews();
    tabs.news('renewed');
    await settle();
    // Read from this tab's own copy, which the news alone must have refreshed; no request has been
    // made yet.
    expect(store.get('accessToken')).toBe('their-access');
    void api.get('a');
    expect(http.expectOne(`${API}/a`).request.headers.get('Authorization')).toBe(
      'Bearer their-access',
    );
  });

  it("follows the server's clock another tab's renewal learned", async () => {
    await setUp('2026-12-23T10:30:00Z');
    // The other tab found the server 5 minutes ahead: its token has 30 s left by the server's clock.
    anotherTabRenews();
    stores.keyValue.saved.set('expires', '2026-12-23T10:05:30Z');
    // 300000 ms is 5 minutes: 10:00:00 here is 10:05:00 on the server, so an expiry of 10:05:30 is
    // 30 s away. Without the offset it would seem 5 minutes 30 s away.
    stores.keyValue.saved.set('clockOffset', '300000');
    tabs.news('renewed');
    await settle();
    // The refused renewal below cancels this held request, and the catch keeps that from being an
    // unhandled rejection.
    void api.get('a').catch(() => undefined);
    await settle();
    http.expectNone(`${API}/a`);
    http.expectOne(AppConstants.AUTH_URL).flush({}, { status: 400, statusText: 'Bad Request' });
  });

  it("renews nothing when another tab's news brought its tokens before the expiry that goes with them", async () => {
    await setUp('2026-12-23T09:00:00Z');
    // The news arrives while localStorage here still shows the old expiry.
    stores.protected.saved.set('accessToken', 'their-access');
    stores.protected.saved.set('refreshToken', 'their-refresh');
    tabs.news('renewed');
    await settle();
    expect(store.get('refreshToken')).toBe('their-refresh');
    // The expiry arrives; a request held on the old one finds it at its turn.
    stores.keyValue.saved.set('expires', '2026-12-23T11:00:00Z');
    const reply = api.get('a');
    await settle();
    // The refresh token held when the renewal began is already "their-refresh", so comparing
    // tokens shows no change; the expiry of 11:00 alone tells that another tab renewed.
    http.expectNone(AppConstants.AUTH_URL);
    const sent = http.expectOne(`${API}/a`);
    expect(sent.request.headers.get('Authorization')).toBe('Bearer their-access');
    sent.flush({ Data: 1 });
    await reply;
  });

  it('signs out when another tab signed out: sign-in without a popup, the stores left to that tab', async () => {
    await setUp('2026-12-23T09:00:00Z');
    tabs.holdLock();
    const held = api.get('a').catch((failure: unknown) => failure);
    await settle();
    // The other tab has emptied the stores and signed in again meanwhile.
    stores.keyValue.saved.set('tenant', 'metro u');
    tabs.news('signed-out');
    // The sign-out cancels the held request although the lock is still taken, and its caller gets
    // a failed reply with neither status nor body.
    expect(await held).toEqual({});
    expect(TestBed.inject(AuthService).isAuthenticated()).toBe(false);
    expect(goTo).toHaveBeenCalledWith('login', {}, { reload: true });
    // Clearing the stores here would wipe out what the other tab has saved since it signed in
    // again.
    expect(stores.keyValue.saved.get('tenant')).toBe('metro u');
    // The waiting task gets its turn only now; its session has ended, so it must stop without
    // spending a token.
    tabs.release();
    await settle();
    http.expectNone(AppConstants.AUTH_URL);
    // News of a sign-out is not passed on, otherwise tabs would keep answering one another.
    expect(tabs.told).toEqual([]);
  });

  it('tells the other tabs of its own sign-out', async () => {
    await setUp('2026-12-23T10:30:00Z');
    TestBed.inject(AuthService).logout();
    await settle();
    expect(tabs.told).toEqual(['signed-out']);
  });

  it('keeps what it wrote while it read the stores again, and what a sign-out elsewhere ended', async () => {
    await setUp('2026-12-23T10:30:00Z');
    // The protected store answers only when told, with a value read before the latest write.
    const waiting: ((value: string | null) => void)[] = [];
    // `splice(0)` empties the list while answering, so the second reload below gets its own
    // answers.
    const answer = (value: string) => waiting.splice(0).forEach((resolve) => resolve(value));
    vi.spyOn(stores.protected, 'get').mockImplementation(
      () => new Promise((resolve) => waiting.push(resolve)),
    );
    const reload = store.reload();
    await settle();
    // Written after the reload asked the store but before the answer came, so the stale answer
    // must not replace it.
    store.set('refreshToken', 'newest');
    answer('stale');
    await reload;
    expect(store.get('refreshToken')).toBe('newest');

    const late = store.reload();
    await settle();
    // The session ends while the read is still open; its late answer must not bring a token back.
    tabs.news('signed-out');
    answer('stale');
    await late;
    expect(store.get('refreshToken')).toBeUndefined();
  });
});
