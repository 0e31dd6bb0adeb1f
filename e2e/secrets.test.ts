import { ROUTES } from './steps/api-paths';
import { storedSecrets, storedSessionKeys, webStores } from './steps/session';
import { openMenuEntry, openSideMenu, sideMenu } from './steps/side-menu';
import { loginButton, signInToDashboard } from './steps/sign-in';
import { DEMO, expect, test } from './kit';

// No token or password in the clear in any web store, the console, an address or the history.

test('sign-in, renewal and sign-out leave no secret in the clear; after sign-out none at all', async ({
  page,
  sis,
}) => {
  const consoleLines: string[] = [];
  const addresses: string[] = [];
  const tokens = new Set<string>();
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('request', (request) => addresses.push(request.url()));
  // Each grant's reply passes through the test, which learns the tokens it carries.
  await page.route(
    (url) => url.pathname === ROUTES.token,
    async (route) => {
      const response = await route.fetch();
      if (route.request().method() === 'POST') {
        const reply = (await response.json()) as { access_token?: string; refresh_token?: string };
        [reply.access_token, reply.refresh_token].forEach((token) => token && tokens.add(token));
      }
      await route.fulfill({ response });
    },
  );
  /** The tokens of the grants' replies; a bearer and a spent refresh token are in the server's log too. */
  const learnTokens = async () => {
    for (const entry of await sis.requests()) {
      const bearer = /^Bearer (\S+)$/.exec(entry.headers.authorization ?? '')?.[1];
      const spent = new URLSearchParams(entry.body).get('refresh_token');
      [bearer, spent].forEach((token) => token && tokens.add(token));
    }
  };
  await page.clock.install();

  /** Every place a secret could be seen, at this moment. */
  const exposed = async (when: string, secrets: string[]) => {
    const places = [
      ['web stores', await webStores(page)],
      ['cookies', JSON.stringify(await page.context().cookies())],
      ['console', consoleLines.join('\n')],
      ['addresses', [...addresses, page.url()].join('\n')],
      ['history.state', await page.evaluate(() => JSON.stringify(history.state))],
    ];
    return places.flatMap(([place, text]) =>
      secrets.filter((secret) => text.includes(secret)).map(() => `${when}: a secret in ${place}`),
    );
  };
  const secrets = () => [...tokens, DEMO.password];

  // A short first token, so that moving the page's clock a minute on makes it expire.
  await sis.config({ tokenLifetimeSeconds: 60 });
  await signInToDashboard(page, DEMO);
  await learnTokens();
  await sis.config({ tokenLifetimeSeconds: 1800 });
  expect(tokens.size).toBe(2);
  expect(await exposed('after sign-in', secrets())).toEqual([]);
  // The tokens are kept, but only encrypted.
  expect(await storedSecrets(page)).toEqual(['accessToken', 'refreshToken']);

  await page.clock.fastForward(61_000);
  await openMenuEntry(page, 'Notifications');
  await expect(page.getByLabel('Loading notifications')).toHaveCount(0);
  await learnTokens();
  expect((await sis.requests({ path: ROUTES.token })).length).toBe(2);
  expect(tokens.size).toBe(4);
  expect(await exposed('after renewal', secrets())).toEqual([]);

  await openSideMenu(page);
  await sideMenu(page).getByText('Logout', { exact: true }).click();
  await expect(loginButton(page)).toBeVisible();
  expect(await exposed('after sign-out', secrets())).toEqual([]);
  expect(await storedSecrets(page)).toEqual([]);
  expect(await storedSessionKeys(page)).toEqual([]);

  // Nothing but the password grant ever carried the password to the server.
  const carried = (await sis.requests()).filter((entry) =>
    [entry.url, entry.body, JSON.stringify(entry.headers)].some((text) =>
      text.includes(DEMO.password),
    ),
  );
  expect(carried.map((entry) => new URLSearchParams(entry.body).get('grant_type'))).toEqual([
    'password',
  ]);
});
