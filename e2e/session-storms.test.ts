/*
 * Browser tests of what happens when many requests meet a token that no longer works. Each test
 * signs in first, then spoils the session by moving the page's clock or by planting a fault on the
 * server, and lets a screen or a reload send requests. The outcome is read from the server's
 * request log and from what the page shows. The log is cleared just before the trigger, so it
 * holds only what the trigger caused. Tests that call `expireToken` install the page's clock
 * before sign-in, because that helper only moves the clock on.
 */
import { Page, Request } from '@playwright/test';

import { API_ROOT, ROUTES, pathOf } from './steps/api-paths';
import { chooseTerm } from './steps/academics';
import { alertPopup, confirmAlert } from './steps/popups';
import { plainReply } from './steps/replies';
import { storedSessionKeys, storedSecrets } from './steps/session';
import { openMenuEntry } from './steps/side-menu';
import { busyOverlay, loginButton, signInToDashboard } from './steps/sign-in';
import { settledWait } from './steps/waits';
import { DEMO, expect, test, type FaultRule } from './kit';

// Many requests meeting one expired token, renewals that fail, and 401s arriving together.

const TOKEN_LIFE_MS = 30 * 60_000;

/** Moves the page's clock past the expiry of the stored token. */
const expireToken = (page: Page) => page.clock.fastForward(TOKEN_LIFE_MS + 60_000);

test('50 requests held by one expired token: one renewal, then all 50 in the order held with the new token', async ({
  page,
  sis,
  baseURL,
}) => {
  await page.clock.install();
  await signInToDashboard(page, DEMO);
  const terms = await plainReply<Record<string, unknown>[]>(
    sis,
    baseURL ?? '',
    pathOf(ROUTES.studentTerms, 7001),
  );
  // Builds 50 terms from the first row of a real reply, with termId 501 to 550, so the order of
  // the later requests can be read from the ends of their URLs.
  await sis.fault({
    path: `${pathOf(ROUTES.studentTerms)}*`,
    status: 200,
    body: {
      ...terms,
      Data: Array.from({ length: 50 }, (_, index) => ({
        ...terms.Data[0],
        termId: 501 + index,
        term: `Term ${index + 1}`,
        presentTermFlag: 'N',
      })),
    },
  });
  // With no current term the screen settles on a fixed message, which the test awaits before it
  // expires the token.
  await sis.fault({ path: `${pathOf(ROUTES.currentTerms)}*`, status: 200, body: { Data: [] } });
  await openMenuEntry(page, 'Enrollment');
  await expect(
    page.getByRole('main').getByText("Student doesn't have any current term"),
  ).toBeVisible();
  // Must be read before the log is cleared: the last request so far still carries the old token.
  const oldBearer = (await sis.requests()).at(-1)?.headers.authorization;

  await expireToken(page);
  await sis.clearRequests();
  const issued: Request[] = [];
  // Records the order in which the page issues the requests. Arrival order at the server may
  // differ, so the order is checked against this list and not against the log.
  page.on('request', (request) => {
    if (request.url().includes(pathOf(ROUTES.enrollments)) && request.method() === 'GET') {
      issued.push(request);
    }
  });
  await chooseTerm(page, 'All Terms');
  await expect
    .poll(async () => (await sis.requests({ path: pathOf(ROUTES.enrollments) })).length)
    .toBe(50);

  const log = await sis.requests();
  const grants = log.filter((entry) => entry.path === ROUTES.token);
  expect(grants).toHaveLength(1);
  expect(new URLSearchParams(grants[0].body).get('grant_type')).toBe('refresh_token');
  // `seq` orders the server's log, so no enrollment request may have a lower number than the
  // grant.
  expect(
    log
      .filter((entry) => entry.path.startsWith(pathOf(ROUTES.enrollments)))
      .every((entry) => entry.seq > grants[0].seq),
  ).toBe(true);
  expect(issued.map((request) => request.url().split('/').at(-1))).toEqual(
    Array.from({ length: 50 }, (_, index) => String(501 + index)),
  );
  const bearers = new Set(
    await Promise.all(issued.map((request) => request.headerValue('authorization'))),
  );
  // One value in the set means all 50 share a token; the next line shows that it is not the
  // expired one.
  expect(bearers.size).toBe(1);
  expect([...bearers][0]).not.toBe(oldBearer);

  // The refresh token spent by the renewal is refused from now on.
  const spent = new URLSearchParams(grants[0].body).get('refresh_token') ?? '';
  // Sent from the test process, not the page, so it can set `origin` itself and leaves the page's
  // session alone.
  const again = await fetch(`${process.env['E2E_SIS_URL']}/token`, {
    method: 'POST',
    headers: {
      client: DEMO.tenant,
      'content-type': 'application/x-www-form-urlencoded',
      origin: baseURL ?? '',
    },
    body: new URLSearchParams({ refresh_token: spent, grant_type: 'refresh_token' }).toString(),
  });
  expect(again.status).toBe(400);
});

test.describe('a renewal that fails', () => {
  // Each row holds a name, the fault on the token route and the titles of the popups expected.
  // Only the 401 row expects one.
  const cases: [string, FaultRule, string[]][] = [
    ['refused with 400', { path: ROUTES.token, status: 400, body: { error: 'invalid_grant' } }, []],
    ['answered 401', { path: ROUTES.token, status: 401, body: {} }, ['Session Lost!']],
    ['answered 500', { path: ROUTES.token, status: 500, body: { error: 'server_error' } }, []],
    ['without a reply', { path: ROUTES.token, status: 0 }, []],
  ];
  for (const [name, fault, popups] of cases) {
    test(`${name}: no held request goes out, the store is empty, sign-in with ${popups.length} popup(s)`, async ({
      page,
      sis,
    }) => {
      await page.clock.install();
      await signInToDashboard(page, DEMO);
      await expireToken(page);
      await sis.fault(fault);
      await sis.clearRequests();
      await openMenuEntry(page, 'Enrollment');
      await expect(loginButton(page)).toBeVisible();
      await expect(busyOverlay(page)).toHaveCount(0);
      // No held request goes out after the sign-out.
      await settledWait(page);
      // An exact match: a held request that escaped would add a second path after the token's.
      expect((await sis.requests()).map((entry) => entry.path)).toEqual([ROUTES.token]);
      expect(await storedSessionKeys(page)).toEqual([]);
      expect(await storedSecrets(page)).toEqual([]);
      await expect(alertPopup(page)).toHaveCount(popups.length);
      for (const title of popups) {
        await confirmAlert(page, title, 'Sorry, You have to login again.');
      }
    });
  }
});

test('401s of every request of a restart at once: one "Session Lost!" for each, and sign-in works after them', async ({
  page,
  sis,
}) => {
  await signInToDashboard(page, DEMO);
  await sis.fault({ path: `${API_ROOT}/*`, status: 401, body: {} });
  // Slow replies, so that the shell, program selection and the profile all ask before any 401.
  await sis.config({ latencyMs: 1500 });
  await sis.clearRequests();
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  // Each slow 401 shows its popup once it has come: wait until there is one for every request.
  let answered401 = 0;
  // The number of requests is not fixed, so count and popups are read again together until they
  // agree. The minimum of 4 stops an early pass with no requests and no popups, and the short
  // inner timeout lets a stale count be dropped quickly.
  await expect(async () => {
    answered401 = (await sis.requests()).filter((entry) =>
      entry.path.startsWith(`${API_ROOT}/`),
    ).length;
    expect(answered401).toBeGreaterThanOrEqual(4);
    await expect(alertPopup(page)).toHaveCount(answered401, { timeout: 1000 });
  }).toPass();
  for (let index = 0; index < answered401; index++) {
    await confirmAlert(page, 'Session Lost!', 'Sorry, You have to login again.');
  }
  // The fault was set without `times`, so it is lifted by hand before the new sign-in.
  await sis.clearFaults();
  await sis.config({ latencyMs: 0 });
  await signInToDashboard(page, DEMO);
});
