/*
 * Runs the API service, the auth interceptor, the token renewal and the session services together
 * against Angular's mock HTTP backend, with fake stores behind them. A test first fills the stores
 * with a session, then starts a request, answers it by hand through `http`, and checks what was
 * sent, what the caller received and what is stored. The clock stands still unless a test moves
 * it, so the stored expiry and clock offset decide whether a request is sent at once or held for a
 * renewal. Failures reach the callers as plain objects, and an empty object means that no reply
 * came.
 */
import type { MockInstance } from 'vitest';
import { HttpHeaderResponse, HttpResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeStores } from '../../../../testing/fakes';
import { NATIVE_SHARE_SHEET, NativeShareSheet } from '../../platform/share-sheet';
import { StoredSession, pipeline, signedIn } from '../../../../testing/pipeline';
import { settle } from '../../../../testing/settle';
import { ApiService } from './api.service';
import { Endpoints } from './endpoints';
import { AUTH_EVENTS, AppConstants } from '../app-constants';
import { REPLY_BEGINS_WITHIN_MS } from './auth-interceptor';
import { AuthService } from '../session/auth.service';
import { NavService } from '../navigation/nav.service';
import { SessionEvents } from './session-events';
import { SESSION_KEYS, SessionStore } from '../session/session-store';

/**
 * Against this instant the stored expiry 10:30 leaves a token valid for half an hour, and 09:00
 * makes it an hour old, which forces a renewal.
 */
const NOW = Date.parse('2026-12-23T10:00:00Z');
const API = AppConstants.API_URL;

let stores: FakeStores;
let http: HttpTestingController;
let store: SessionStore;
let api: ApiService;
/**
 * Watches navigation, which tells a silent renewal (no call) from a lost session (a call with
 * `login`).
 */
let goTo: MockInstance<NavService['go']>;

/**
 * Replaces all five shared variables at once. A test must call this before it uses any of them,
 * since they otherwise still point at the previous test's pipeline.
 */
function setUp(session: StoredSession): void {
  ({ stores, http, store, api, goTo } = pipeline(session));
}

// Only `Date` is faked here, so real timers and promises keep running while the time of day stands
// still.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
// `verify` throws when a request was sent that the test never matched. It comes last so that the
// mocks and the real clock are restored even then.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  http.verify();
});

describe('request stage', () => {
  it('adds the tenant and the bearer token while the token is valid', async () => {
    setUp(signedIn('2026-12-23T10:30:00Z'));
    const reply = api.get('core/user');
    const request = http.expectOne(`${API}/core/user`);
    expect(request.request.headers.get('client')).toBe('demo');
    expect(request.request.headers.get('Authorization')).toBe('Bearer old-access');
    request.flush({ Data: 1 });
    expect((await reply).body?.Data).toBe(1);
  });

  it('sends no client header without a stored tenant and no bearer while signed out', () => {
    setUp({});
    void api.get('core/Provisioning/tenant/validate?tenantCode=');
    const request = http.expectOne(`${API}/core/Provisioning/tenant/validate?tenantCode=`);
    expect(request.request.headers.has('client')).toBe(false);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ Data: true });
  });

  // The renewal goes to this same address, so holding it would make it wait for its own outcome.
  // The tenant header is still expected, because it is added before the interceptor decides about
  // the token.
  it('never holds or authorises the token endpoint, even with an expired token', () => {
    setUp(signedIn('2026-12-23T09:00:00Z'));
    void TestBed.inject(AuthService).loginUser({ tenant: 'demo', username: 'u', password: 'p' });
    const request = http.expectOne(AppConstants.AUTH_URL);
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.get('client')).toBe('demo');
    request.flush({});
  });

  // A GET passes a null body, and the interceptor removes the header for just that case.
  it('drops a Content-Type the caller named for a request without a body', () => {
    setUp(signedIn('2026-12-23T10:30:00Z'));
    void api.get('core/user', { headers: { 'Content-Type': 'application/json' } });
    const request = http.expectOne(`${API}/core/user`);
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush({});
  });

  // In the first case a minute is still left, yet the token already counts as expired, so renewal
  // starts ahead of the expiry. In the second the offset of 300000 ms puts the server at 10:05
  // while the device shows 10:00, which is past 10:04. An expiry that is unreadable or empty
  // counts as expired too.
  it.each([
    ['a minute before an expiry stored before a restart', '2026-12-23T10:01:00Z', '0'],
    [
      'an expiry that has passed by the stored offset of the server',
      '2026-12-23T10:04:00Z',
      '300000',
    ],
    ['an expiry that cannot be read', 'soon', '0'],
    ['an empty expiry', '', '0'],
  ])('holds a request at %s and renews the token first', (_case, expires, clockOffset) => {
    setUp({ ...signedIn(expires), clockOffset });
    void api.get('core/user').catch(() => undefined);
    http.expectNone(`${API}/core/user`);
    // The refusal makes the held request fail, which is why its promise has a `catch` above.
    http.expectOne(AppConstants.AUTH_URL).flush({}, { status: 400, statusText: 'Bad Request' });
  });

  // URL parsing treats `%2e` like a dot, so the encoded forms would also climb to, or stay at,
  // another path. `ApiService` rejects them before `HttpClient` is called, hence the check that
  // nothing at all was sent.
  it.each([
    ['..', Endpoints.studentTerms('..')],
    ['.', Endpoints.enrollments(7, '.')],
    ['a typed ..', 'core/term/studentTerms/%2E%2e'],
    ['a typed .', 'core/%2e/user'],
  ])(
    'sends no request whose path has the segment %s, and fails it without a status',
    async (_case, path) => {
      setUp(signedIn('2026-12-23T10:30:00Z'));
      await expect(api.get(path)).rejects.toEqual({});
      http.expectNone(() => true);
    },
  );

  // These are the near misses that must get through. A value that already holds `%2e%2e` has its
  // percent signs encoded again, giving `%252e%252e`, which decodes to the literal text and not to
  // a dot segment. Dots within a longer segment or behind the `?` do not change the path.
  it.each([
    [
      'a server value holding %2e%2e',
      Endpoints.studentTerms('%2e%2e'),
      'core/term/studentTerms/%252e%252e',
    ],
    ['dots inside a segment', Endpoints.studentTerms('v1..2'), 'core/term/studentTerms/v1..2'],
    ['dots in the query', Endpoints.billDetails('..'), 'core/billsearch/getBillDetails?billId=..'],
  ])('sends %s as it stands', (_case, path, sent) => {
    setUp(signedIn('2026-12-23T10:30:00Z'));
    void api.get(path);
    http.expectOne(`${API}/${sent}`).flush({});
  });

  // The text after the last slash is `token?x=1`, not `token`, so the request is held like any
  // other when the token has expired.
  it('treats an address ending in "/token" with a query as ordinary traffic', () => {
    setUp(signedIn('2026-12-23T09:00:00Z'));
    void api.get('core/token?x=1').catch(() => undefined);
    http.expectNone(`${API}/core/token?x=1`);
    http.expectOne(AppConstants.AUTH_URL).flush({}, { status: 400, statusText: 'Bad Request' });
  });
});

describe('token renewal', () => {
  it('renews once for three held requests and sends them in order with the new token', async () => {
    setUp(signedIn('2026-12-23T09:00:00Z'));
    const replies = ['a', 'b', 'c'].map((path) => api.get(path));
    // `expectOne` fails on a second match, so this line proves that three held requests led to a
    // single renewal.
    const refresh = http.expectOne(AppConstants.AUTH_URL);
    expect(refresh.request.body).toBe('refresh_token=old-refresh&grant_type=refresh_token');
    // Made while the renewal is under way, this request must join the same queue and leave after
    // the three before it.
    const late = api.get('d');
    http.expectNone(`${API}/d`);
    refresh.flush({
      access_token: 'new-access',
      refresh_token: 'new-refresh',
      '.expires': '2026-12-23T11:00:00Z',
    });
    await settle();
    // `match` returns the open requests in the order they were sent, so comparing the addresses
    // below also checks the order of the queue.
    const sent = http.match(() => true);
    expect(sent.map((request) => request.request.url)).toEqual(
      ['a', 'b', 'c', 'd'].map((p) => `${API}/${p}`),
    );
    expect(
      sent.every((request) => request.request.headers.get('Authorization') === 'Bearer new-access'),
    ).toBe(true);
    sent.forEach((request, index) => request.flush({ Data: index }));
    expect((await Promise.all([...replies, late])).map((reply) => reply.body?.Data)).toEqual([
      0, 1, 2, 3,
    ]);
    // The renewal replaces the tokens, but the person and the tenant of the session must survive
    // it.
    expect(store.get('refreshToken')).toBe('new-refresh');
    expect(store.get('personId')).toBe('1001');
    expect(store.get('tenant')).toBe('demo');
    expect(goTo).not.toHaveBeenCalled();
  });

  it('fails every held request without a status, signs out and goes to sign-in when the renewal is refused', async () => {
    setUp(signedIn('2026-12-23T09:00:00Z'));
    const replies = ['a', 'b'].map((path) => api.get(path).catch((failure: unknown) => failure));
    http
      .expectOne(AppConstants.AUTH_URL)
      .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
    // Both callers get the empty failure, not the 400, because that status belongs to the renewal
    // and not to their own requests.
    expect(await Promise.all(replies)).toEqual([{}, {}]);
    expect(store.get('isUserLoggedIn')).toBeUndefined();
    expect(stores.protected.saved.size).toBe(0);
    expect(goTo).toHaveBeenCalledWith('login', {}, { reload: true });
  });
});

describe("the server's clock", () => {
  const MINUTE = 60_000;
  // Counts from the fixed `NOW`, not from the faked clock, so the result stays the same after a
  // test has moved the time.
  const at = (ms: number) => new Date(NOW + ms).toISOString();
  /** The token reply of a server whose clock runs `ahead` of the device's, granted `later` than now. */
  const grant = (ahead: number, { later = 0, lifetime = 1800, access = 'A' } = {}) => ({
    access_token: access,
    refresh_token: `${access}-refresh`,
    expires_in: lifetime,
    '.issued': at(ahead + later),
    '.expires': at(ahead + later + lifetime * 1000),
  });

  async function signInWith(reply: object): Promise<void> {
    const signedIn = TestBed.inject(AuthService).loginUser({
      tenant: 'demo',
      username: 'u',
      password: 'p',
    });
    http.expectOne(AppConstants.AUTH_URL).flush(reply);
    await signedIn;
  }

  /** Whether a request made `later` than the sign-in is held for a renewal rather than sent. */
  function heldAt(later: number): boolean {
    // Moves the device's clock only; the server's time follows from the offset learned at sign-in.
    vi.setSystemTime(NOW + later);
    void api.get('a').catch(() => undefined);
    // `match` gives an empty list where `expectOne` would throw, so both outcomes can be handled
    // here. A held request has its renewal refused, which ends the session, so call this once per
    // sign-in and as the last step.
    const sent = http.match(`${API}/a`);
    sent.forEach((request) => request.flush({}));
    const renewals = http.match(AppConstants.AUTH_URL);
    renewals.forEach((request) => request.flush({}, { status: 400, statusText: 'Bad Request' }));
    return renewals.length > 0;
  }

  // With the server 5 minutes ahead, the token expires at 10:35 by its clock. At 10:29:30 on the
  // device the server shows 10:34:30, so 30 s are left, although the device's own clock would
  // suggest five and a half minutes. In the second case the clocks agree and 5 s are left.
  it.each([
    ['a device 5 minutes behind the server', 5 * MINUTE, 29.5 * MINUTE],
    ['a request in the last seconds of a token', 0, 29 * MINUTE + 55_000],
  ])(
    '%s: the token is renewed first, silently, and the request goes with the new one',
    async (_case, ahead, later) => {
      setUp({ tenant: 'demo' });
      let lost = 0;
      // Must stay at 0: a token sent too late would be answered with a 401 and raise this event.
      TestBed.inject(SessionEvents).on(AUTH_EVENTS.notAuthenticated, () => (lost += 1));
      await signInWith(grant(ahead));
      vi.setSystemTime(NOW + later);
      const reply = api.get('a');
      const renewal = http.expectOne(AppConstants.AUTH_URL);
      expect(renewal.request.body).toBe('refresh_token=A-refresh&grant_type=refresh_token');
      renewal.flush(grant(ahead, { later, access: 'B' }));
      await settle();
      const sent = http.expectOne(`${API}/a`);
      expect(sent.request.headers.get('Authorization')).toBe('Bearer B');
      sent.flush({ Data: 'a' });
      expect((await reply).body?.Data).toBe('a');
      expect(lost).toBe(0);
      expect(goTo).not.toHaveBeenCalled();
      // The second grant is issued later by both clocks, so the offset worked out from it equals
      // the first one.
      expect(stores.keyValue.saved.get('clockOffset')).toBe(String(ahead));
    },
  );

  // The last column says whether the request is held. For a device 5 minutes ahead, the token
  // expires at 10:25 server time; at 10:28 on the device the server shows 10:23, so two minutes
  // remain and the request goes out. A token of 4 s is renewed from half its life, as a margin of
  // a minute would have it renewed before every request. In the last case no offset can be
  // learned, so the expiry 10:35 is compared with the device's 10:29:30 and seems far enough away.
  it.each([
    ['5 minutes behind, 2 minutes before the expiry', grant(5 * MINUTE), 28 * MINUTE, false],
    ['5 minutes behind, a minute before it', grant(5 * MINUTE), 29 * MINUTE, true],
    ['5 minutes ahead, 2 minutes before it', grant(-5 * MINUTE), 28 * MINUTE, false],
    ['5 minutes ahead, a minute before it', grant(-5 * MINUTE), 29 * MINUTE, true],
    ['a token of 4 s, before half its life', grant(0, { lifetime: 4 }), 1_999, false],
    ['a token of 4 s, at half its life', grant(0, { lifetime: 4 }), 2_000, true],
    [
      '5 minutes behind, told by ".issued" alone',
      { ...grant(5 * MINUTE), expires_in: undefined },
      29.5 * MINUTE,
      true,
    ],
    [
      'a reply that tells neither, and no offset learned before',
      { ...grant(5 * MINUTE), expires_in: 'soon', '.issued': null },
      29.5 * MINUTE,
      false,
    ],
  ])('a device %s', async (_case, reply, later, held) => {
    setUp({ tenant: 'demo' });
    await signInWith(reply);
    expect(heldAt(later)).toBe(held);
  });

  it('counts `expires_in` from the moment the grant went out', async () => {
    setUp({ tenant: 'demo' });
    const signedIn = TestBed.inject(AuthService).loginUser({
      tenant: 'demo',
      username: 'u',
      password: 'p',
    });
    const request = http.expectOne(AppConstants.AUTH_URL);
    // The reply takes 10 s; the server's clock is the device's.
    vi.setSystemTime(NOW + 10_000);
    // Expiry 10:30 less 1800 s gives 10:00, the moment the grant was sent, so the offset is 0.
    // Counting from the arrival would give -10 s, and `.issued` would give 5 s.
    request.flush({ ...grant(0), '.issued': at(5_000) });
    await signedIn;
    expect(store.get('clockOffset')).toBe('0');
    // With an offset of -10 s the token would seem to have 70 s left here instead of 60.
    expect(heldAt(29 * MINUTE)).toBe(true);
  });

  it('keeps the offset learned before when a renewal tells neither', async () => {
    // The stored expiry is 09:59, so the first request is held and starts the renewal.
    setUp({ ...signedIn(at(-MINUTE)), clockOffset: String(5 * MINUTE) });
    void api.get('first');
    http.expectOne(AppConstants.AUTH_URL).flush({
      access_token: 'B',
      refresh_token: 'B-refresh',
      '.expires': at(35 * MINUTE),
    });
    await settle();
    http.expectOne(`${API}/first`).flush({});
    expect(store.get('clockOffset')).toBe(String(5 * MINUTE));
    // The kept offset puts the server at 10:34:30, 30 s before the expiry. Had the renewal reset
    // it to 0, more than five minutes would seem to remain and the request would be sent.
    expect(heldAt(29.5 * MINUTE)).toBe(true);
  });
});

describe('reply stage', () => {
  it.each([
    [401, AUTH_EVENTS.notAuthenticated],
    [403, AUTH_EVENTS.notAuthorized],
  ])(
    'raises the session event for %i before the caller hears of the failure',
    async (status, event) => {
      setUp(signedIn('2026-12-23T10:30:00Z'));
      // The listener and the caller write to the same list, so its order is the order in which
      // they heard. A listener can thus end the session before the caller handles its failure.
      const order: string[] = [];
      TestBed.inject(SessionEvents).on(event, (reply) => order.push(`event ${reply.status}`));
      const reply = api
        .get('core/user')
        .catch((failure: { status: number }) => order.push(`caller ${failure.status}`));
      http.expectOne(`${API}/core/user`).flush({ Status: {} }, { status, statusText: 'No' });
      await reply;
      expect(order).toEqual([`event ${status}`, `caller ${status}`]);
    },
  );

  it('passes other failures with their status and body, and no reply as no status', async () => {
    setUp(signedIn('2026-12-23T10:30:00Z'));
    const failed = api.get('a').catch((failure: unknown) => failure);
    http
      .expectOne(`${API}/a`)
      .flush({ Status: { Error: [] } }, { status: 500, statusText: 'Oops' });
    expect(await failed).toEqual({ status: 500, body: { Status: { Error: [] } } });
    const dropped = api.get('b').catch((failure: unknown) => failure);
    // A `ProgressEvent` stands for a failed connection. The caller gets neither a status nor a
    // body, unlike the 500 above, which keeps both.
    http.expectOne(`${API}/b`).error(new ProgressEvent('error'));
    expect(await dropped).toEqual({});
  });
});

describe('AuthService session', () => {
  // In form encoding a plain `+` means a space, so a typed plus must go out as `%2B` and a space
  // as `+`. The password `p+a&s= w=rd` therefore becomes `p%2Ba%26s%3D+w%3Drd`; left as typed, its
  // `&` would start a new field.
  it('form-encodes the password grant so "+", "&", "=" and spaces arrive as typed, then stores the tokens', async () => {
    setUp({ tenant: 'demo' });
    const auth = TestBed.inject(AuthService);
    const result = auth.loginUser({ tenant: 'demo', username: 'a b', password: 'p+a&s= w=rd' });
    const request = http.expectOne(AppConstants.AUTH_URL);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(request.request.body as string).get('password')).toBe('p+a&s= w=rd');
    expect(request.request.body).toBe(
      'username=a+b&password=p%2Ba%26s%3D+w%3Drd&grant_type=password',
    );
    request.flush(
      { access_token: 'A', refresh_token: 'R', '.expires': '2026-12-23T11:00:00Z', extra: 1 },
      { headers: { Date: 'Wed, 23 Dec 2026 10:00:00 GMT' } },
    );
    const reply = await result;
    // A successful sign-in hands over the whole response, so the caller can read its headers as
    // well.
    expect(reply).toBeInstanceOf(HttpResponse);
    expect(reply.status).toBe(200);
    expect((reply as HttpResponse<unknown>).headers.get('Date')).toBe(
      'Wed, 23 Dec 2026 10:00:00 GMT',
    );
    expect(auth.isAuthenticated()).toBe(true);
    // The exact comparison also shows that the unknown field `extra` is not stored with the
    // tokens.
    expect(stores.protected.saved).toEqual(
      new Map([
        ['accessToken', 'A'],
        ['refreshToken', 'R'],
      ]),
    );
    expect(stores.keyValue.saved.get('expires')).toBe('2026-12-23T11:00:00Z');
    // A reply that tells nothing of the server's clock: the device's clock is taken as the server's.
    expect(stores.keyValue.saved.get('clockOffset')).toBe('0');
    // The access token belongs in the protected store and must not turn up under any key of the
    // plain one.
    expect([...stores.keyValue.saved.values()]).not.toContain('A');
  });

  // `loginUser` resolves even on failure, so there is no `catch` here, and a caller has to look at
  // the status to tell success from refusal.
  it('completes with the failed reply and stores nothing when the grant is refused or no reply comes', async () => {
    setUp({ tenant: 'demo' });
    const auth = TestBed.inject(AuthService);
    const refused = auth.loginUser({ tenant: 'demo', username: 'u', password: 'bad' });
    http
      .expectOne(AppConstants.AUTH_URL)
      .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad' });
    expect((await refused).status).toBe(400);
    const offline = auth.loginUser({ tenant: 'demo', username: 'u', password: 'p' });
    http.expectOne(AppConstants.AUTH_URL).error(new ProgressEvent('error'));
    expect(await offline).toEqual({});
    expect(auth.isAuthenticated()).toBe(false);
    expect([...stores.keyValue.saved.keys()]).toEqual(['tenant']);
  });

  // Each case supplies one way of answering, used for three calls in turn. Only the renewal and
  // the user details reject, so only those two have a `catch`.
  it.each([
    [
      'an error status',
      (request: TestRequest) =>
        request.flush({ error: 'busy' }, { status: 500, statusText: 'Oops' }),
      { status: 500, body: { error: 'busy' } },
    ],
    ['no reply', (request: TestRequest) => request.error(new ProgressEvent('error')), {}],
  ])(
    'gives the same failed reply for %s: the password grant completes with it, the renewal and the user details fail with it',
    async (_case, answer, failure) => {
      setUp(signedIn('2026-12-23T10:30:00Z'));
      const auth = TestBed.inject(AuthService);
      const grant = auth.loginUser({ tenant: 'demo', username: 'u', password: 'p' });
      answer(http.expectOne(AppConstants.AUTH_URL));
      expect(await grant).toEqual(failure);
      const renewal = auth.refreshToken('old-refresh').catch((reply: unknown) => reply);
      answer(http.expectOne(AppConstants.AUTH_URL));
      expect(await renewal).toEqual(failure);
      const details = auth.fetchUserDetails().catch((reply: unknown) => reply);
      answer(http.expectOne(`${API}/core/user`));
      expect(await details).toEqual(failure);
      // A failed `refreshToken` called directly leaves the session as it was; ending the session
      // belongs to the renewal that a held request starts.
      expect(store.get('accessToken')).toBe('old-access');
    },
  );

  it('loads the user details into the store and builds the menu; fails without privileges', async () => {
    setUp(signedIn('2026-12-23T10:30:00Z'));
    const auth = TestBed.inject(AuthService);
    const loaded = auth.fetchUserDetails();
    http.expectOne(`${API}/core/user`).flush({
      Data: {
        user: { userName: 'jdoe', firstName: 'Jane', lastName: 'Doe', personId: 1001 },
        privileges: ['Bills'],
      },
    });
    await loaded;
    // The store keeps text, so the numeric `personId` of the reply is read back as `'1001'`.
    expect(
      ['userName', 'firstName', 'lastName', 'personId'].map((key) =>
        stores.keyValue.saved.get(key),
      ),
    ).toEqual(['jdoe', 'Jane', 'Doe', '1001']);
    expect(auth.userMenu().map((entry) => entry.name)).toEqual(['Financials']);

    // A reply without `privileges` fails although its status is 200, and the permissions loaded
    // before stay in place.
    const broken = auth.fetchUserDetails().catch((failure: unknown) => failure);
    http.expectOne(`${API}/core/user`).flush({ Data: { user: {} } });
    expect(await broken).toMatchObject({ status: 200 });
    expect(auth.userPermissions).toEqual(['Bills']);
  });

  it('signs out by removing all ten keys and the privileges, twice without harm', async () => {
    setUp({
      ...signedIn('2026-12-23T10:30:00Z'),
      userName: 'u',
      firstName: 'f',
      lastName: 'l',
      clockOffset: '300000',
    });
    const auth = TestBed.inject(AuthService);
    auth.userPermissions = ['Bills'];
    auth.logout();
    // The second call finds nothing left to remove and must not throw.
    auth.logout();
    await settle();
    expect(auth.isAuthenticated()).toBe(false);
    expect(auth.getPersonId()).toBeUndefined();
    expect(auth.userPermissions).toEqual([]);
    expect(stores.keyValue.saved.size + stores.protected.saved.size).toBe(0);
  });

  // Each way a session ends in this pipeline; the 401 handler and the side menu call `logout` too.
  it.each([
    ['the student signs out', () => TestBed.inject(AuthService).logout()],
    [
      'a renewal is refused',
      () => {
        // The session set up below has an expired token, so this request starts the renewal that
        // is then refused.
        void api.get('a').catch(() => undefined);
        http
          .expectOne(AppConstants.AUTH_URL)
          .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      },
    ],
  ])(
    'deletes the calendar files left in the cache when %s; a failure to delete them goes no further',
    async (_case, signOut) => {
      const removals: string[] = [];
      const sheet: NativeShareSheet = {
        writeCacheFile: async () => '',
        share: async () => undefined,
        // The cache folder is missing: the sign-out goes on all the same.
        removeCacheFolder: async (path) => {
          // Noted before the error is thrown, so the list shows that the deletion was tried even
          // though it failed.
          removals.push(path);
          throw new Error('not found');
        },
      };
      // Calls `pipeline` directly because `setUp` has no way to pass the replaced share sheet.
      ({ stores, http, store, api, goTo } = pipeline(signedIn('2026-12-23T09:00:00Z'), [
        { provide: NATIVE_SHARE_SHEET, useValue: async () => sheet },
      ]));
      signOut();
      await settle();
      expect(store.get('isUserLoggedIn')).toBeUndefined();
      // One entry means that the folder is removed once for each sign-out.
      expect(removals).toEqual(['calendar-files']);
    },
  );
});

describe('a session that has ended', () => {
  const tokens = {
    access_token: 'late-access',
    refresh_token: 'late-refresh',
    '.expires': '2026-12-23T11:00:00Z',
  };

  it('takes no renewal that answers after the sign-out, and sends none of its held requests', async () => {
    setUp(signedIn('2026-12-23T09:00:00Z'));
    const held = api.get('a').catch((failure: unknown) => failure);
    const refresh = http.expectOne(AppConstants.AUTH_URL);
    TestBed.inject(AuthService).logout();
    // Awaited before the renewal is answered: the sign-out itself must fail the held request, or
    // this line would wait forever.
    expect(await held).toEqual({});
    // A valid grant, but for a session that is gone. Storing it would sign the student in again.
    refresh.flush(tokens);
    await settle();
    http.expectNone(`${API}/a`);
    expect(store.get('isUserLoggedIn')).toBeUndefined();
    expect(stores.protected.saved.size + stores.keyValue.saved.size).toBe(0);
    expect(goTo).not.toHaveBeenCalled();
  });

  it('lets the next session renew at once, whatever the old renewal does later', async () => {
    setUp(signedIn('2026-12-23T09:00:00Z'));
    void api.get('a').catch(() => undefined);
    const oldRefresh = http.expectOne(AppConstants.AUTH_URL);
    TestBed.inject(AuthService).logout();
    // Starts a second session by writing its keys directly, again with an expired token, so that
    // the next request needs a renewal of its own.
    for (const [key, value] of Object.entries(signedIn('2026-12-23T09:00:00Z'))) {
      store.set(key as (typeof SESSION_KEYS)[number], value);
    }
    const next = api.get('b');
    const newRefresh = http.match(AppConstants.AUTH_URL).find((request) => request !== oldRefresh);
    // The old renewal is refused while the new one is still open. The refusal must neither sign
    // out the new session nor fail its held request.
    oldRefresh.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
    // If no second renewal had been sent, nothing would happen here and the `expectOne` for `b`
    // below would fail.
    newRefresh?.flush(tokens);
    await settle();
    http.expectOne(`${API}/b`).flush({ Data: 'b' });
    expect((await next).body?.Data).toBe('b');
    expect(store.get('accessToken')).toBe('late-access');
    expect(goTo).not.toHaveBeenCalled();
  });

  it('writes nothing of user details that answer after the sign-out', async () => {
    setUp(signedIn('2026-12-23T10:30:00Z'));
    const auth = TestBed.inject(AuthService);
    const loaded = auth.fetchUserDetails().catch((failure: unknown) => failure);
    auth.logout();
    http.expectOne(`${API}/core/user`).flush({
      Data: { user: { userName: 'jdoe', personId: 1001 }, privileges: ['Bills'] },
    });
    // The reply itself was a success. The interceptor turns it into a failure without a reply
    // because the session that asked has ended, so `fetchUserDetails` has nothing to store.
    expect(await loaded).toEqual({});
    expect(stores.keyValue.saved.size).toBe(0);
    expect(auth.userPermissions).toEqual([]);
  });

  it('hears every 401 of the session the first one ended, and no 401 of a session ended otherwise', async () => {
    setUp(signedIn('2026-12-23T10:30:00Z'));
    const auth = TestBed.inject(AuthService);
    let lost = 0;
    TestBed.inject(SessionEvents).on(AUTH_EVENTS.notAuthenticated, () => {
      lost += 1;
      // Signing out inside the listener ends the session during the first 401, so the other two
      // arrive after its end. They are still heard, because this session was lost by a 401.
      auth.logout();
    });
    const unauthorized = { status: 401, statusText: 'Unauthorized' };
    const three = ['a', 'b', 'c'].map((path) => api.get(path).catch(() => undefined));
    // Left unanswered until a new session has begun.
    const late = api.get('late').catch(() => undefined);
    ['a', 'b', 'c'].forEach((path) => http.expectOne(`${API}/${path}`).flush({}, unauthorized));
    await Promise.all(three);
    expect(lost).toBe(3);

    // Signed in again: a late 401 of the lost session must not end the new one.
    void auth.loginUser({ tenant: 'demo', username: 'u', password: 'p' });
    http.expectOne(AppConstants.AUTH_URL).flush(tokens);
    await settle();
    http.expectOne(`${API}/late`).flush({}, unauthorized);
    await late;
    expect(lost).toBe(3);
    expect(auth.isAuthenticated()).toBe(true);

    // Signed out by the student: a 401 answering afterwards says nothing.
    const afterLogout = api.get('d').catch((failure: unknown) => failure);
    auth.logout();
    http.expectOne(`${API}/d`).flush({}, unauthorized);
    // The caller does not see the 401 either, only a failure without a status.
    expect(await afterLogout).toEqual({});
    expect(lost).toBe(3);
  });
});

describe('time limits', () => {
  // Runs after the outer `beforeEach` and fakes the timers too, since the limit is a `setTimeout`.
  // The outer `afterEach` puts the real ones back.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW }));

  it('fails a request without a status when its reply has not begun after 30 s', async () => {
    setUp(signedIn('2026-12-23T10:30:00Z'));
    let failure: unknown;
    void api.get('a').catch((reply: unknown) => (failure = reply));
    const request = http.expectOne(`${API}/a`);
    // Stops one millisecond short of the limit, so the two steps pin down the exact moment of the
    // failure.
    await vi.advanceTimersByTimeAsync(REPLY_BEGINS_WITHIN_MS - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toEqual({});
    // The timer also unsubscribes from the request, so it does not stay open after the caller was
    // told.
    expect(request.cancelled).toBe(true);
  });

  it('never cuts a reply whose headers have come, however slow its body', async () => {
    setUp(signedIn('2026-12-23T10:30:00Z'));
    const reply = api.get('bill');
    const request = http.expectOne(`${API}/bill`);
    await vi.advanceTimersByTimeAsync(10_000);
    // Delivers the headers ahead of the body, which stops the timer. The body then comes 150 s
    // later, five times the limit.
    request.event(new HttpHeaderResponse({ status: 200 }));
    await vi.advanceTimersByTimeAsync(5 * REPLY_BEGINS_WITHIN_MS);
    request.flush({ Data: 'pdf' });
    expect((await reply).body?.Data).toBe('pdf');
  });

  it('counts from the moment a held request goes out, not from when it was held', async () => {
    setUp(signedIn('2026-12-23T09:00:00Z'));
    let outcome: unknown;
    void api.get('a').then(
      (reply) => (outcome = reply.body?.Data),
      (failure: unknown) => (outcome = failure),
    );
    // The 20 s spent waiting count towards the limit of the renewal, not of the held request.
    await vi.advanceTimersByTimeAsync(20_000);
    http.expectOne(AppConstants.AUTH_URL).flush({
      access_token: 'new',
      refresh_token: 'new-r',
      '.expires': '2026-12-23T11:00:00Z',
    });
    // Advancing by 0 lets the waiting promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne(`${API}/a`);
    // Almost 50 s have passed since the call, but only 29,999 ms since the request was sent, so
    // its reply is still accepted.
    await vi.advanceTimersByTimeAsync(REPLY_BEGINS_WITHIN_MS - 1);
    request.flush({ Data: 'a' });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe('a');
  });

  it('treats a renewal without a reply as failed: held requests fail, sign-out, sign-in screen', async () => {
    setUp(signedIn('2026-12-23T09:00:00Z'));
    const held = api.get('a').catch((failure: unknown) => failure);
    const refresh = http.expectOne(AppConstants.AUTH_URL);
    // The renewal passes through the interceptor as well and is under the same limit, so held
    // requests cannot wait forever for a server that is silent.
    await vi.advanceTimersByTimeAsync(REPLY_BEGINS_WITHIN_MS);
    expect(refresh.cancelled).toBe(true);
    expect(await held).toEqual({});
    expect(store.get('isUserLoggedIn')).toBeUndefined();
    expect(goTo).toHaveBeenCalledWith('login', {}, { reload: true });
  });
});
