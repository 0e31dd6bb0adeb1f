/*
 * Browser tests of a signed-in session from restart to its end: resuming, renewing the token,
 * losing the session, and the device's back button, offline events and clock. A token is made to
 * expire either by a short lifetime set on the server before sign-in and then waited out, or by
 * moving the page's installed clock. Where a renewal should bring a lasting token, the lifetime is
 * put back to 1800 s before it happens. Faults on routes that sign-in also uses are planted after
 * sign-in. Results come from the server's log, the page's own request events and the stored
 * session keys.
 */
import { Request } from '@playwright/test';

import { API_ROOT, ROUTES, pathOf } from './steps/api-paths';
import { deviceRequests, pressBack, recordDeviceRequests } from './steps/device';
import { alertPopup, confirmAlert } from './steps/popups';
import { storedSessionKeys } from './steps/session';
import {
  menuOutline,
  openMenuEntry,
  openSideMenu,
  sideMenu,
  toggleSideMenu,
} from './steps/side-menu';
import {
  fillSignIn,
  forwardButton,
  loginButton,
  programCard,
  programRows,
  signIn,
  signInToDashboard,
} from './steps/sign-in';
import { requestEnded, settledWait, tokenExpired } from './steps/waits';
import { DEMO, NOACCOUNT, expect, test } from './kit';

/**
 * Keeps the calls to the server's API and drops the page's own files. OPTIONS preflights are left
 * out because they carry no bearer token and would spoil the comparison of headers.
 */
const apiRequests = (requests: Request[]) =>
  requests.filter(
    (r) => r.url().startsWith(`${process.env['E2E_SIS_URL']}/api/`) && r.method() !== 'OPTIONS',
  );

test.describe('a stored session', () => {
  test('a restart resumes at program selection, whatever screen was shown', async ({ page }) => {
    await signInToDashboard(page, DEMO);
    await page.reload();
    await expect(page).toHaveURL(/\/app\/programselection$/);
    await expect(programRows(page).first()).toHaveAttribute('aria-checked', 'true');
    // Enabled without a click, because the resumed session already has a row checked.
    await expect(forwardButton(page)).toBeEnabled();
    // The privileges are loaded again, so the side menu is whole after a restart.
    await forwardButton(page).click();
    await openSideMenu(page);
    // Nine lines are the seven entries and two headings that this student's full privileges allow.
    expect(await menuOutline(page)).toHaveLength(9);
  });

  test("a restart asks for the shell's and program selection's code before any request to the server", async ({
    page,
  }) => {
    await signIn(page, DEMO);
    await page.reload();
    await expect(programRows(page).first()).toHaveAttribute('aria-checked', 'true');
    // The page's own record: files its worker answers are in it too, in the order they were asked for.
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(({ name, startTime }) => ({ name, startTime }))
        .sort((a, b) => a.startTime - b.startTime),
    );
    const firstToServer = asked.findIndex(({ name }) =>
      name.startsWith(`${process.env['E2E_SIS_URL']}/`),
    );
    // Rules out two cases at once: -1, when no request to the server was found, and 0, when the
    // server was asked before anything else.
    expect(firstToServer).toBeGreaterThan(0);
    // The timing record holds names only, so each script asked for before the first server request
    // is fetched again to read its text.
    const code = await Promise.all(
      asked
        .slice(0, firstToServer)
        .filter(({ name }) => name.endsWith('.js'))
        .map(async ({ name }) => (await page.request.get(name)).text()),
    );
    // The components' selectors, as their code declares them.
    for (const selector of ['app-side-menu', 'app-program-selection']) {
      expect(code.some((text) => text.includes(`"${selector}"`))).toBe(true);
    }
  });

  test('the requests of a restart with an expired token make one refresh, then go out in order with the new token', async ({
    page,
    sis,
  }) => {
    // The first token lives 2 s so that it runs out soon. The longer lifetime set after sign-in is
    // for the renewed token, which must outlast the restart or a second grant could appear in the
    // log.
    await sis.config({ tokenLifetimeSeconds: 2 });
    await signIn(page, DEMO);
    await sis.config({ tokenLifetimeSeconds: 1800 });
    // The user details are requested with the token from sign-in, which makes this the old bearer
    // to compare with.
    const oldBearer = (await sis.requests()).find((r) => r.path === ROUTES.user)?.headers
      .authorization;
    await tokenExpired(page, 2);
    await sis.clearRequests();
    const issued: Request[] = [];
    // Attached before the reload so that the first requests of the restart are caught. It also
    // records the page's own files, which `apiRequests` removes later.
    page.on('request', (request) => issued.push(request));

    await page.reload();
    await expect(programRows(page).first()).toHaveAttribute('aria-checked', 'true');

    const log = await sis.requests();
    const grants = log.filter((r) => r.path === ROUTES.token);
    expect(grants).toHaveLength(1);
    expect(new URLSearchParams(grants[0].body).get('grant_type')).toBe('refresh_token');
    const api = apiRequests(issued);
    // The essentials are asked for twice, by the shell and by program selection. Only the first
    // four requests are compared, so later ones do not matter here.
    expect(api.slice(0, 4).map((r) => new URL(r.url()).pathname)).toEqual([
      ROUTES.user,
      pathOf(ROUTES.essentials, 1001),
      ROUTES.unreadCount,
      pathOf(ROUTES.essentials, 1001),
    ]);
    // Covers every API request of the restart, not just the four whose order was checked.
    const bearers = await Promise.all(api.map((r) => r.headerValue('authorization')));
    expect(new Set(bearers).size).toBe(1);
    expect(bearers[0]).not.toBe(oldBearer);
    // Every API request reached the server after the refresh.
    expect(
      log.filter((r) => r.path.startsWith(`${API_ROOT}/`)).every((r) => r.seq > grants[0].seq),
    ).toBe(true);
  });

  test('a refused refresh (400) signs out to sign-in without a popup', async ({ page, sis }) => {
    await sis.config({ tokenLifetimeSeconds: 2 });
    await signIn(page, DEMO);
    await tokenExpired(page, 2);
    // Set after sign-in, which needs the same token route to succeed.
    await sis.fault({ path: ROUTES.token, status: 400, body: { error: 'invalid_grant' } });
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    // No popup comes after the sign-out.
    await settledWait(page);
    await expect(alertPopup(page)).toHaveCount(0);
    // A second restart shows that the sign-out lasts: a session still in the store would resume at
    // program selection.
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
  });

  test('a refresh answered 401 signs out with one "Session Lost!"', async ({ page, sis }) => {
    await sis.config({ tokenLifetimeSeconds: 2 });
    await signIn(page, DEMO);
    await tokenExpired(page, 2);
    await sis.fault({ path: ROUTES.token, status: 401, body: {} });
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await confirmAlert(page, 'Session Lost!', 'Sorry, You have to login again.');
    // No second popup follows the first.
    await settledWait(page);
    await expect(alertPopup(page)).toHaveCount(0);
  });

  test('three requests answered 401 give three "Session Lost!" popups on sign-in', async ({
    page,
    sis,
  }) => {
    await signIn(page, DEMO);
    // This path is requested twice in a restart, by the shell and by program selection. With the
    // unread count that makes 2 + 1 = 3 replies of 401, hence three popups.
    await sis.fault({
      path: pathOf(ROUTES.essentials, 1001),
      status: 401,
      body: {},
    });
    await sis.fault({
      path: ROUTES.unreadCount,
      status: 401,
      body: {},
    });
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    // Counted before any is confirmed, so all three must be open at the same time.
    await expect(alertPopup(page)).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      await confirmAlert(page, 'Session Lost!', 'Sorry, You have to login again.');
    }
  });

  test('a 403 shows "Unauthorized!" and the student stays on the screen', async ({ page, sis }) => {
    // Set before sign-in, because the programs are requested as soon as program selection opens.
    await sis.fault({
      path: ROUTES.programs,
      status: 403,
      body: { Status: {} },
    });
    await signIn(page, DEMO);
    await confirmAlert(page, 'Unauthorized!', 'You are not allowed to access this resource.');
    await expect(page).toHaveURL(/\/app\/programselection$/);
    await expect(page.getByLabel('Loading programs')).toBeVisible();
    // Without a list there is no program to choose, so the way forward stays closed.
    await expect(forwardButton(page)).toBeDisabled();
  });
});

test.describe('device events', () => {
  test('the back button: closes a popup first, goes back a screen, exits on the dashboard and sign-in', async ({
    page,
  }) => {
    await recordDeviceRequests(page);
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    // Ionic starts listening for the button once the page is idle after start-up.
    await expect
      .poll(async () => {
        // Presses again on each round, since a press made before the app listens is lost. On
        // sign-in the button leads to an exit request, which ends the poll.
        await pressBack(page);
        return deviceRequests(page);
      })
      .toContain('exit');

    await signInToDashboard(page, DEMO);
    await openMenuEntry(page, 'Notifications');
    await expect(page).toHaveURL(/\/app\/notifications$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(programCard(page)).toBeVisible();

    // Going offline raises a popup, which gives the back button something to close on the
    // dashboard.
    await page.context().setOffline(true);
    await expect(alertPopup(page)).toHaveCount(1);
    await pressBack(page);
    await expect(alertPopup(page)).toHaveCount(0);
    await page.context().setOffline(false);
    // Opening the app again started a new page, whose record is empty.
    expect(await deviceRequests(page)).not.toContain('exit');
    // The same press on the same screen now asks to exit, as no popup is left to take it.
    await pressBack(page);
    expect(await deviceRequests(page)).toContain('exit');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
  });

  test('going back to sign-in while signed in lands on program selection again', async ({
    page,
  }) => {
    await signIn(page, DEMO);
    await pressBack(page);
    await expect(page).toHaveURL(/\/app\/programselection$/);
    await expect(programRows(page).first()).toBeVisible();
  });

  test('two offline events give two popups, and the screen stays', async ({ page }) => {
    await signIn(page, DEMO);
    await page.context().setOffline(true);
    // The browser reports a change of state, so it has to come back online before a second offline
    // event can occur.
    await page.context().setOffline(false);
    await page.context().setOffline(true);
    await expect(alertPopup(page)).toHaveCount(2);
    await confirmAlert(page, 'You are offline');
    await confirmAlert(page, 'You are offline');
    await page.context().setOffline(false);
    await expect(page).toHaveURL(/\/app\/programselection$/);
  });
});

test.describe('a session that has ended', () => {
  test('a sign-out during a renewal takes nothing of it: no tokens, no held request, sign-in on restart', async ({
    page,
    sis,
  }) => {
    // Four seconds leave time to sign in and load the notifications before the token runs out.
    await sis.config({ tokenLifetimeSeconds: 4 });
    await signInToDashboard(page, DEMO);
    await openMenuEntry(page, 'Notifications');
    await expect(page.getByRole('button', { name: /^Spring 2027 registration/ })).toBeVisible();
    await sis.config({ tokenLifetimeSeconds: 1800 });
    await tokenExpired(page, 4);
    // The renewal succeeds, but only after the student has signed out.
    await sis.fault({ path: ROUTES.token, delayMs: 2500, times: 1 });
    await sis.clearRequests();
    // The wait begins before the click that starts the renewal and is awaited after the sign-out.
    // Begun later, it could miss the end of the request.
    const renewalEnded = requestEnded(page, ROUTES.token);
    // Opening the notification wants to mark it as read, and that request is held until the
    // renewal ends.
    await page.getByRole('button', { name: /^Spring 2027 registration/ }).click();
    await page.getByRole('button', { name: 'Back to notifications' }).click();
    await openMenuEntry(page, 'Logout');
    await expect(loginButton(page)).toBeVisible();
    await renewalEnded;
    // Nothing follows the renewal's late end: no held request, no tokens kept.
    await settledWait(page);

    const log = await sis.requests();
    // The log must hold the renewal alone; the next line names the held request that must not
    // appear.
    expect(log.map((r) => r.path)).toEqual([ROUTES.token]);
    expect(log.filter((r) => r.path === ROUTES.markAsRead)).toEqual([]);
    expect(await storedSessionKeys(page)).toEqual([]);
    // Tokens written by the late renewal would make this restart resume the session instead of
    // showing sign-in.
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await expect(alertPopup(page)).toHaveCount(0);
  });

  test('a sign-out while a resumed session loads the user details keeps none of them', async ({
    page,
    sis,
  }) => {
    await signIn(page, DEMO);
    // Planted after sign-in, which loads the user details itself and would otherwise use up the
    // single delayed reply.
    await sis.fault({ path: ROUTES.user, delayMs: 2500, times: 1 });
    const detailsEnded = requestEnded(page, ROUTES.user);
    await page.reload();
    // The rows appear while the user details are still under way, so the logout below falls inside
    // the 2.5 s delay.
    await expect(programRows(page).first()).toBeVisible();
    await toggleSideMenu(page, true);
    await sideMenu(page).getByText('Logout', { exact: true }).click();
    await expect(loginButton(page)).toBeVisible();
    // The store is read only after the late request has ended; an earlier look would find it empty
    // whatever the reply did.
    await detailsEnded;
    // Nothing of the late user details is stored.
    await settledWait(page);

    expect(await storedSessionKeys(page)).toEqual([]);
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
  });

  test('a renewal without a reply for 30 s signs out to sign-in, and the held requests fail', async ({
    page,
    sis,
  }) => {
    await page.clock.install();
    await sis.config({ tokenLifetimeSeconds: 3 });
    await signInToDashboard(page, DEMO);
    await sis.config({ tokenLifetimeSeconds: 1800 });
    // Moves the page's clock just past the 3 s lifetime without a real wait.
    await page.clock.fastForward(3200);
    // The server's delay runs in real time while the page's limit runs on its installed clock.
    // Skipping 30 s there ends the renewal long before the 2 s are over.
    await sis.fault({ path: ROUTES.token, delayMs: 2000, times: 1 });
    await sis.clearRequests();
    const renewalEnded = requestEnded(page, ROUTES.token);
    await openMenuEntry(page, 'Notifications');
    // Wait for the loading state first, so that the request is already under way when the clock
    // jumps.
    await expect(page.getByLabel('Loading notifications')).toBeVisible();
    await page.clock.fastForward(30_000);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
    await renewalEnded;
    // The late reply, had it come, finds the request given up.
    await settledWait(page);
    await expect(loginButton(page)).toBeVisible();
    await expect(alertPopup(page)).toHaveCount(0);
    expect((await sis.requests()).map((r) => r.path)).toEqual([ROUTES.token]);
    expect(await storedSessionKeys(page)).toEqual([]);
  });

  test('another student signing in after a lost session sees nothing of the earlier one', async ({
    page,
    sis,
  }) => {
    await signInToDashboard(page, DEMO);
    await openSideMenu(page);
    // Proves that the balance was shown, so that its absence at the end of the test means
    // something.
    await expect(sideMenu(page).getByText('A/C 1,234.50 - USD')).toBeVisible();
    // The server forgets every token: the next request answers 401.
    await sis.reset();
    await sideMenu(page).getByText('Notifications', { exact: true }).click();
    await confirmAlert(page, 'Session Lost!', 'Sorry, You have to login again.');

    // With the second student's programs failing, no new program data can cover up a leftover of
    // the first student.
    await sis.fault({ path: ROUTES.programs, status: 500 });
    // Fills the form on the page as it stands instead of opening the app again, so values kept in
    // memory would still show up.
    await fillSignIn(page, NOACCOUNT);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/app\/programselection$/);
    await expect(page.getByLabel('Loading programs')).toBeVisible();
    await expect(forwardButton(page)).toBeDisabled();
    await toggleSideMenu(page, true);
    await expect(sideMenu(page).getByText('Emery Okafor')).toBeVisible();
    await expect(sideMenu(page).getByRole('button', { name: 'Change program' })).toHaveText('');
    // The exact match also rules out a currency after the amount, such as "A/C 0.00 - USD".
    await expect(sideMenu(page).getByText('A/C 0.00', { exact: true })).toBeVisible();
    await expect(sideMenu(page).getByText(/1,234\.50|S23-0117|BSCS/)).toHaveCount(0);
  });

  test('the same student signing in again after a lost session finds their program chosen', async ({
    page,
    sis,
  }) => {
    await signIn(page, DEMO);
    // Picks the third row, not the first one that is checked by default, so the check at the end
    // can only pass if the choice was kept.
    await programRows(page).nth(2).click();
    await forwardButton(page).click();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await sis.reset();
    await openMenuEntry(page, 'Notifications');
    await confirmAlert(page, 'Session Lost!', 'Sorry, You have to login again.');
    await fillSignIn(page, DEMO);
    await loginButton(page).click();
    await expect(programRows(page).nth(2)).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe("a device clock other than the server's", () => {
  // A token lives 1800 s. In the first row its expiry lies 300 + 1800 = 2100 s ahead on the
  // device's clock, so 290 s seem left after 1810 s. In the second the clocks agree and 1800 -
  // 1770 = 30 s are left, yet the renewal must already happen.
  const rows = [
    // The server turns the token away 10 s ago; by the device's clock it has almost 5 minutes left.
    { name: 'a device clock 5 minutes behind the server', aheadSeconds: 300, laterSeconds: 1810 },
    { name: 'a request in the last 30 s of a token', aheadSeconds: 0, laterSeconds: 1770 },
  ];
  for (const { name, aheadSeconds, laterSeconds } of rows) {
    test(`${name}: the token is renewed silently first`, async ({ page, sis }) => {
      await page.clock.install();
      await sis.config({ clockAheadSeconds: aheadSeconds });
      await signInToDashboard(page, DEMO);
      const oldBearer = (await sis.requests()).at(-1)?.headers.authorization;
      // Both clocks move on alike.
      await page.clock.fastForward(laterSeconds * 1000);
      // The server does not follow the page's clock, so its lead is set to the sum: 300 + 1810 =
      // 2110 s in the first row.
      await sis.config({ clockAheadSeconds: aheadSeconds + laterSeconds });
      await sis.clearRequests();
      await openMenuEntry(page, 'Notifications');
      await expect(page.getByRole('button', { name: /^Spring 2027 registration/ })).toBeVisible();
      await expect(alertPopup(page)).toHaveCount(0);

      const log = await sis.requests();
      expect(log[0]?.path).toBe(ROUTES.token);
      expect(new URLSearchParams(log[0]?.body).get('grant_type')).toBe('refresh_token');
      expect(log.filter((r) => r.path === ROUTES.token)).toHaveLength(1);
      const bearers = log.slice(1).map((r) => r.headers.authorization);
      // Needed for the next check, which an empty list would pass.
      expect(bearers.length).toBeGreaterThan(0);
      expect(bearers).not.toContain(oldBearer);
    });
  }
});

test.describe('on a device west of UTC', () => {
  // São Paulo is three hours behind UTC. A UTC expiry of 12:00 without a zone, read as local time,
  // would mean 15:00 UTC, and the expired token would seem good for three more hours.
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('an expiry written without a zone that has passed renews the token once, silently', async ({
    page,
    sis,
  }) => {
    await sis.config({ tokenLifetimeSeconds: 3, expiresForm: 'zoneless' });
    await signInToDashboard(page, DEMO);
    await sis.config({ tokenLifetimeSeconds: 1800 });
    await tokenExpired(page, 3);
    await sis.clearRequests();
    await openMenuEntry(page, 'Notifications');
    await expect(page.getByRole('button', { name: /^Spring 2027 registration/ })).toBeVisible();
    await expect(alertPopup(page)).toHaveCount(0);
    const log = await sis.requests();
    expect(log.filter((r) => r.path === ROUTES.token)).toHaveLength(1);
    // The renewal has to come first in the log: a request sent with the expired token would stand
    // before it.
    expect(log[0]?.path).toBe(ROUTES.token);
  });
});
