import { API_ROOT, ROUTES } from './steps/api-paths';
import { alertPopup } from './steps/popups';
import { openMenuEntry, openSideMenu, sideMenu } from './steps/side-menu';
import {
  forwardButton,
  loginButton,
  programCard,
  programRows,
  signIn,
  signInToDashboard,
} from './steps/sign-in';
import { settledWait } from './steps/waits';
import { DEMO, expect, test } from './kit';

// The app open in two tabs of one browser, which share its stores.

test('a renewal, a sign-out and a sign-in in one tab reach the other; one renewal for both', async ({
  page,
  context,
  sis,
  pageErrors,
}) => {
  test.setTimeout(60_000);
  // Both tabs run on one fake clock, so the first token expires for both when the test says.
  await context.clock.install();
  await sis.config({ tokenLifetimeSeconds: 60 });
  await signInToDashboard(page, DEMO);
  const other = await context.newPage();
  other.on('pageerror', (error) =>
    pageErrors.report(`uncaught error in the other tab: ${error.message}`),
  );
  other.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      pageErrors.report(`console error in the other tab: ${message.text()}`);
    }
  });
  await other.goto('/');
  await expect(programRows(other).first()).toHaveAttribute('aria-checked', 'true');
  await sis.config({ tokenLifetimeSeconds: 1800 });

  // Both tabs hold an expired token and ask the server at the same moment.
  await context.clock.fastForward(61_000);
  await sis.clearRequests();
  await Promise.all([openMenuEntry(page, 'Notifications'), forwardButton(other).click()]);
  await expect(page.getByRole('button', { name: /^Spring 2027 registration/ })).toBeVisible();
  await expect(programCard(other)).toBeVisible();
  const log = await sis.requests();
  expect(log.filter((entry) => entry.path === ROUTES.token)).toHaveLength(1);
  const bearers = new Set(
    log
      .filter((entry) => entry.path.startsWith(`${API_ROOT}/`))
      .map((entry) => entry.headers.authorization),
  );
  expect(bearers.size).toBe(1);

  // A sign-out in one tab: the other goes to sign-in, without a popup.
  await openSideMenu(page);
  await sideMenu(page).getByText('Logout', { exact: true }).click();
  await expect(loginButton(page)).toBeVisible();
  await expect(loginButton(other)).toBeVisible();
  // No popup follows in the other tab.
  await settledWait(other);
  await expect(alertPopup(other)).toHaveCount(0);

  // A sign-in in one tab: the other, on sign-in, follows it to program selection.
  await signIn(page, DEMO);
  await expect(other).toHaveURL(/\/app\/programselection$/);
  await expect(programRows(other).first()).toBeVisible();
  await expect(alertPopup(other)).toHaveCount(0);
});
