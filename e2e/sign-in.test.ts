/*
 * Browser tests of the sign-in screen, from the first start to program selection. An attempt sends
 * three requests in turn: the tenant check, the token grant and the user details. The tests read
 * the server's log to check the form of each request and to see how far a failed attempt got.
 * Faults are planted before the button is pressed, and those with `times: 1` let the next attempt
 * through without being cleared.
 */
import { ROUTES } from './steps/api-paths';
import { deviceRequests, recordDeviceRequests } from './steps/device';
import { alertPopup, confirmAlert } from './steps/popups';
import { field, fillSignIn, loginButton, programRows, signIn } from './steps/sign-in';
import { DEMO, expect, test } from './kit';

test.describe('sign-in', () => {
  test('the first start lands on sign-in, held in portrait', async ({ page }) => {
    await recordDeviceRequests(page);
    // Asks for a screen that needs a session, to show that a start without one is sent to sign-in.
    await page.goto('/app/dashboard');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('img', { name: 'Corvanta' })).toBeVisible();
    // `as const` keeps the three names as literal types instead of widening them to `string`.
    for (const name of ['Institution Code', 'Username', 'Password'] as const) {
      await expect(field(page, name)).toHaveValue('');
    }
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    await expect(loginButton(page)).toBeEnabled();
    expect(await deviceRequests(page)).toContain('lock portrait');
  });

  test('signs in through the three requests in turn and lands on program selection', async ({
    page,
    sis,
  }) => {
    await recordDeviceRequests(page);
    await signIn(page, DEMO);
    await expect(programRows(page).first()).toHaveAttribute('aria-checked', 'true');
    // Compares the whole record in order: portrait is locked once for sign-in and released once on
    // leaving it.
    expect(await deviceRequests(page)).toEqual(['lock portrait', 'unlock']);

    const log = await sis.requests();
    // The filter keeps the log's order, so the three names fit only if the requests arrived in
    // this order; the `seq` checks at the end confirm it.
    const [tenantCheck, grant, user] = log.filter((r) =>
      /tenant\/validate|\/token$|core\/user$/.test(r.path),
    );
    expect(tenantCheck.query).toEqual({ tenantCode: 'demo' });
    // On a first sign-in no tenant is stored yet, so the check travels without a `client` header.
    expect(tenantCheck.headers.client).toBeUndefined();
    expect(tenantCheck.headers.authorization).toBeUndefined();
    expect(grant.method).toBe('POST');
    expect(grant.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(grant.headers.client).toBe('demo');
    expect(grant.headers.authorization).toBeUndefined();
    // Compared as raw text, so the order of the fields and the form encoding are checked as well.
    expect(grant.body).toBe('username=student&password=Corvanta1&grant_type=password');
    expect(user.headers.client).toBe('demo');
    expect(user.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(user.headers['content-type']).toBeUndefined();
    expect(tenantCheck.seq).toBeLessThan(grant.seq);
    expect(grant.seq).toBeLessThan(user.seq);
  });

  test('sends a tenant with a space as one query value, and in client as typed', async ({
    page,
    sis,
  }) => {
    await signIn(page, { tenant: 'metro u', username: 'student', password: 'Metro2' });
    const log = await sis.requests();
    const tenantCheck = log.find((r) => r.path.endsWith('tenant/validate'));
    // Looks at the raw URL because a "+" could decode to the same space; the parsed query below
    // would not show the difference.
    expect(tenantCheck?.url).toContain('tenantCode=metro%20u');
    expect(tenantCheck?.query).toEqual({ tenantCode: 'metro u' });
    expect(log.find((r) => r.path === ROUTES.token)?.headers.client).toBe('metro u');
  });

  test('a password with "+", "&", "=" and spaces reaches the server as typed', async ({
    page,
    sis,
  }) => {
    await signIn(page, { tenant: 'demo', username: 'special', password: 'p+a&s= w=rd' });
    const grant = (await sis.requests()).find((r) => r.path === ROUTES.token);
    // Parsing undoes the form encoding. Sent unescaped, the value would end at "&" and its "+"
    // would turn into a space, giving "p a".
    expect(new URLSearchParams(grant?.body).get('password')).toBe('p+a&s= w=rd');
  });

  test.describe('failures', () => {
    test('empty user name or password: a popup and nothing sent', async ({ page, sis }) => {
      await page.goto('/');
      await field(page, 'Username').fill('student');
      await loginButton(page).click();
      await confirmAlert(page, 'Login failed!', 'Please check your credentials!');
      await field(page, 'Username').fill('');
      await field(page, 'Password').fill('x');
      // Submits with Enter this time, so both ways of sending the form meet the check for empty
      // fields.
      await field(page, 'Password').press('Enter');
      await confirmAlert(page, 'Login failed!', 'Please check your credentials!');
      expect(await sis.requests()).toEqual([]);
    });

    test('an unknown tenant: "Invalid Tenant!" and nothing stored', async ({ page, sis }) => {
      await page.goto('/');
      await fillSignIn(page, { ...DEMO, tenant: 'nowhere' });
      await loginButton(page).click();
      await confirmAlert(page, 'Invalid Tenant!', 'Incorrect tenant code entered');
      await expect(loginButton(page)).toBeEnabled();
      await expect(field(page, 'Institution Code')).toHaveValue('nowhere');
      // The grant never goes out: the attempt ends with the tenant check.
      expect((await sis.requests()).map((r) => r.path)).toEqual([ROUTES.tenant]);
    });

    test('a wrong password: "Incorrect username or password", then the right one without retyping', async ({
      page,
      sis,
    }) => {
      await page.goto('/');
      await fillSignIn(page, { ...DEMO, password: 'wrong' });
      await loginButton(page).click();
      await confirmAlert(page, 'Login failed!', 'Incorrect username or password');
      await expect(field(page, 'Institution Code')).toHaveValue('demo');
      // Cleared between the attempts so that the first entry below is the second attempt's tenant
      // check.
      await sis.clearRequests();
      await field(page, 'Password').fill(DEMO.password);
      await loginButton(page).click();
      await expect(page).toHaveURL(/\/app\/programselection$/);
      // The tenant stored by the refused attempt already travels with the next tenant check.
      expect((await sis.requests())[0].headers.client).toBe('demo');
    });

    test.describe('replies without a popup of the screen', () => {
      // Each row breaks one of the three steps, by an error status, an unreadable or incomplete
      // body under status 200, or no reply at all. All must end the same way: no popup, the form
      // still filled in and the button usable again.
      for (const [name, fault] of [
        ['the tenant check fails', { path: ROUTES.tenant, status: 500 }],
        ['the tenant check is not JSON', { path: ROUTES.tenant, status: 200, body: '<html>' }],
        ['the grant fails with 500', { path: ROUTES.token, status: 500 }],
        ['the grant reply is not JSON', { path: ROUTES.token, status: 200, body: 'oops' }],
        ['no reply to the grant', { path: ROUTES.token, status: 0 }],
        ['the user details fail', { path: ROUTES.user, status: 500 }],
        ['the user details lack Data', { path: ROUTES.user, status: 200, body: { Status: {} } }],
      ] as const) {
        test(name, async ({ page, sis }) => {
          await sis.fault({ ...fault, times: 1 });
          await page.goto('/');
          await fillSignIn(page, DEMO);
          await loginButton(page).click();
          await expect(loginButton(page)).toBeEnabled();
          await expect(page).toHaveURL(/\/$/);
          // The typed values survive the failure, so the retry below needs nothing but a press.
          await expect(field(page, 'Password')).toHaveValue(DEMO.password);
          await expect(alertPopup(page)).toHaveCount(0);
          // The next attempt repeats every step and gets through.
          await loginButton(page).click();
          await expect(page).toHaveURL(/\/app\/programselection$/);
        });
      }
    });

    test('LOGIN is disabled while an attempt runs, so a second press sends nothing', async ({
      page,
      sis,
    }) => {
      await page.goto('/');
      await fillSignIn(page, DEMO);
      // The slow replies keep the attempt running long enough for the second press to fall inside
      // it.
      await sis.config({ latencyMs: 600 });
      await loginButton(page).click();
      await expect(loginButton(page)).toBeDisabled();
      // Enter in the field is a way to submit without touching the disabled button, so it has to
      // be held back too.
      await field(page, 'Password').press('Enter');
      // Count only after the attempt is through, so that a second tenant check would have had time
      // to show.
      await expect(page).toHaveURL(/\/app\/programselection$/);
      const checks = (await sis.requests()).filter((r) => r.path.endsWith('tenant/validate'));
      expect(checks).toHaveLength(1);
    });

    test('a 401 from the token endpoint rebuilds sign-in empty and says "Session Lost!"', async ({
      page,
      sis,
    }) => {
      // A 401 here is treated as a lost session and not as a wrong password, although it answers a
      // sign-in.
      await sis.fault({ path: ROUTES.token, status: 401, body: {}, times: 1 });
      await page.goto('/');
      await fillSignIn(page, DEMO);
      await loginButton(page).click();
      await confirmAlert(page, 'Session Lost!', 'Sorry, You have to login again.');
      // Other failures keep what was typed; here the screen is built anew, so its fields are
      // empty.
      await expect(field(page, 'Username')).toHaveValue('');
      await expect(loginButton(page)).toBeEnabled();
    });
  });
});
