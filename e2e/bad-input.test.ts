import { ROUTES } from './steps/api-paths';
import { alertPopup, confirmAlert } from './steps/popups';
import { field, fillSignIn, loginButton } from './steps/sign-in';
import { settledWait } from './steps/waits';
import { DEMO, expect, test } from './kit';

// What a student may type: very long texts, emoji, right-to-left script, quotes, SQL-like text.

/** The first `length` characters (whole code points) of the text repeated. */
const repeatedTo = (text: string, length: number): string =>
  Array.from(text.repeat(Math.ceil(length / text.length)))
    .slice(0, length)
    .join('');

const HOSTILE_TEXT = `Robert'); DROP TABLE students;-- "quoted" \`tick\` שלום עולם 😀👩‍🎓 & = + % `;
const LONG_NAME = repeatedTo(HOSTILE_TEXT, 10_000);
const LONG_PASSWORD = repeatedTo(`p@ss ${HOSTILE_TEXT}`, 10_000);

test('a user name and password of 10,000 characters reach the server as typed, and nowhere else', async ({
  page,
  sis,
}) => {
  await page.goto('/');
  await fillSignIn(page, { tenant: DEMO.tenant, username: LONG_NAME, password: LONG_PASSWORD });
  await loginButton(page).click();
  await confirmAlert(page, 'Login failed!', 'Incorrect username or password');
  await expect(field(page, 'Password')).toHaveValue(LONG_PASSWORD);

  const log = await sis.requests();
  const grant = log.find((entry) => entry.path === ROUTES.token);
  const fields = new URLSearchParams(grant?.body);
  expect([...fields.keys()]).toEqual(['username', 'password', 'grant_type']);
  expect(fields.get('username')).toBe(LONG_NAME);
  expect(fields.get('password')).toBe(LONG_PASSWORD);
  const elsewhere = log.filter(
    (entry) =>
      entry !== grant &&
      [entry.url, entry.body, JSON.stringify(entry.headers)].some(
        (text) =>
          text.includes(encodeURIComponent(LONG_PASSWORD.slice(0, 12))) ||
          text.includes(LONG_PASSWORD.slice(0, 12)),
      ),
  );
  expect(elsewhere).toEqual([]);
});

test.describe('institution codes', () => {
  for (const code of [
    `'; DROP TABLE tenants;--`,
    'a&tenantCode=demo&b=1',
    '"quoted" שלום 😀 + % #frag',
  ]) {
    test(`${JSON.stringify(code)} travels as one query value and is refused as an unknown tenant`, async ({
      page,
      sis,
    }) => {
      await page.goto('/');
      await fillSignIn(page, { ...DEMO, tenant: code });
      await loginButton(page).click();
      await confirmAlert(page, 'Invalid Tenant!', 'Incorrect tenant code entered');
      const [check, ...others] = await sis.requests();
      expect(others).toEqual([]);
      expect(check.path).toBe(ROUTES.tenant);
      expect(check.query).toEqual({ tenantCode: code });
    });
  }

  test('a code too long for the server is a failed check: no popup, LOGIN enabled, nothing stored', async ({
    page,
    sis,
    pageErrors,
  }) => {
    // The server turns the request away (431) before it can add its CORS headers, and the browser
    // says so in the console: a network message, not the app's.
    pageErrors.allow(/has been blocked by CORS policy/);
    await page.goto('/');
    await fillSignIn(page, { ...DEMO, tenant: LONG_NAME });
    await loginButton(page).click();
    await expect(loginButton(page)).toBeEnabled();
    // No popup follows the quiet failure.
    await settledWait(page);
    await expect(alertPopup(page)).toHaveCount(0);
    expect(await sis.requests({ path: ROUTES.token })).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tenant'))).toBeNull();
  });

  test('a code accepted but unable to travel in the client header fails the grant quietly', async ({
    page,
    sis,
  }) => {
    // Any code is accepted, so it is stored and rides on the next requests.
    await sis.fault({ path: ROUTES.tenant, status: 200, body: { Data: true } });
    const code = 'שלום 😀';
    await page.goto('/');
    await fillSignIn(page, { ...DEMO, tenant: code });
    await loginButton(page).click();
    await expect(loginButton(page)).toBeEnabled();
    // No popup follows the quiet failure.
    await settledWait(page);
    await expect(alertPopup(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    expect(await sis.requests({ path: ROUTES.token })).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tenant'))).toBe(code);
  });
});
