import { Page } from '@playwright/test';

import {
  FAILING_MODES,
  LONG_MODES,
  SIGN_IN_ROUTES,
  TOUR,
  TOURED_ROUTES,
  fits,
  prepareFor,
  settle,
  signOutThroughMenu,
  tourEveryStop,
  visit,
  type TourContext,
} from './steps/hostile';
import { ROUTES } from './steps/api-paths';
import { alertPopup, confirmAlert } from './steps/popups';
import { settledWait } from './steps/waits';
import { fillSignIn, forwardButton, loginButton, signIn, signInToDashboard } from './steps/sign-in';
import { HOSTILE_MODES } from '../server/hostile-replies';
import { DEMO, expect, test, type HostileMode, type PageErrors, type SisControl } from './kit';

// Every screen, every detail screen and every route of the app under each hostile mode of the demo
// server (the long modes have a file of their own). A failure names the mode, the stop and the routes that met the mode there.

const TOUR_MODES = HOSTILE_MODES.filter(
  (mode) => mode !== 'field-removed' && !LONG_MODES.includes(mode),
);

test('the tour and sign-in between them meet every route the demo server bends, and no other', async ({
  sis,
}) => {
  const { routes } = await sis.hostileReport();
  expect([...new Set([...SIGN_IN_ROUTES, ...TOURED_ROUTES])].sort()).toEqual(
    Object.keys(routes).sort(),
  );
});

test.describe('every screen under hostile replies', () => {
  for (const mode of TOUR_MODES) {
    test(`"${mode}": no crash, each screen as its failure rules say, the menu and Logout still work`, async ({
      page,
      sis,
      pageErrors,
    }) => {
      test.setTimeout(240_000);
      await prepareFor(page, mode);
      await signInToDashboard(page, DEMO);
      await tourEveryStop({ page, sis, pageErrors, mode });
    });
  }
});

test.describe('each field of each reply removed in turn', () => {
  for (const stop of TOUR.filter((candidate) => !candidate.routes.includes(ROUTES.printBill))) {
    test(stop.name, async ({ page, sis, pageErrors }) => {
      test.setTimeout(240_000);
      await prepareFor(page, 'field-removed');
      await signInToDashboard(page, DEMO);
      const context: TourContext = { page, sis, pageErrors, mode: 'field-removed' };
      const left = async () => {
        const { fields } = await sis.hostileReport();
        return stop.routes.filter((route) => {
          const progress = fields.find((entry) => entry.route === route);
          return progress === undefined || progress.removed < progress.fields;
        });
      };
      for (let round = 0; (await left()).length > 0; round++) {
        expect(round, `fields of ${(await left()).join(', ')} still to remove`).toBeLessThan(150);
        await visit(context, stop);
      }
      await signOutThroughMenu(page);
    });
  }
});

async function metCount(sis: SisControl, mode: HostileMode, route: string): Promise<number> {
  const { meetings } = await sis.hostileReport();
  return meetings.filter((meeting) => meeting.route === route && meeting.mode === mode).length;
}

/** Waits until each route has met the mode as often as given, then ends what never begins. */
async function untilMet(
  page: Page,
  sis: SisControl,
  mode: HostileMode,
  route: string,
  before = 0,
): Promise<void> {
  await expect
    .poll(() => metCount(sis, mode, route), { message: `"${mode}" never met ${route}` })
    .toBeGreaterThan(before);
  if (mode === 'never-begins') {
    await page.clock.fastForward(31_000);
  }
  await settle(page);
}

/** Where sign-in ends: back on sign-in with LOGIN enabled, or on program selection. */
async function signInOutcome(page: Page): Promise<'login' | 'signed in'> {
  await expect(page).toHaveURL(/\/(app\/programselection)?$/);
  if (/programselection$/.test(page.url())) {
    return 'signed in';
  }
  await expect(loginButton(page)).toBeEnabled();
  return 'login';
}

/**
 * Opens sign-in. A failed user-details request leaves the session signed in on the sign-in screen,
 * where opening the app again resumes it, so that session is signed out first.
 */
async function toSignIn(page: Page): Promise<void> {
  await page.goto('/');
  const resumed = forwardButton(page);
  await expect(loginButton(page).or(resumed)).toBeVisible();
  if (await resumed.isVisible()) {
    await signOutOnceSettled(page, () => confirmAlert(page, 'Unauthorized!'));
  }
}

/**
 * Signs out through the menu once the person loads of program selection and the shell, which a
 * bent user record may have refused a moment after the program list is in, have given their
 * popups, each closed by `confirm`.
 */
async function signOutOnceSettled(page: Page, confirm: () => Promise<void>): Promise<void> {
  await settledWait(page);
  while ((await alertPopup(page).count()) > 0) {
    await confirm();
  }
  await signOutThroughMenu(page);
}

async function fieldsLeft(sis: SisControl, route: string): Promise<boolean> {
  const progress = (await sis.hostileReport()).fields.find((entry) => entry.route === route);
  return progress !== undefined && progress.removed < progress.fields;
}

/** No error; only the tenant check names a failure of its own; a bent reply may still let the student in. */
async function checkSignIn(
  page: Page,
  where: string,
  route: string,
  mode: HostileMode,
  pageErrors: PageErrors,
): Promise<void> {
  expect(pageErrors.unexpected(), `${where}: errors`).toEqual([]);
  // A bent user record may name a person whose records the server refuses (403).
  const allowed = route === ROUTES.tenant ? 'Invalid Tenant!' : 'Unauthorized!';
  const confirmAllowed = async () => {
    expect(route, `${where}: popup`).not.toBe(ROUTES.token);
    await confirmAlert(page, allowed);
  };
  while ((await alertPopup(page).count()) > 0) {
    await confirmAllowed();
  }
  if ((await signInOutcome(page)) === 'signed in') {
    expect(FAILING_MODES, `${where}: signed in through a failure`).not.toContain(mode);
    await signOutOnceSettled(page, confirmAllowed);
  }
}

test.describe('sign-in and renewal under hostile replies', () => {
  for (const mode of HOSTILE_MODES) {
    test(`"${mode}" on the tenant check, the grants and the user details`, async ({
      page,
      sis,
      pageErrors,
    }) => {
      test.setTimeout(120_000);
      // A fake clock ends what never begins, and lets the token expire at once.
      await page.clock.install();
      const attempts = [ROUTES.tenant, ROUTES.token, ROUTES.user];
      for (const route of attempts) {
        const report = await sis.hostileReport();
        if (!fits(report, route, mode)) {
          continue;
        }
        const where = `"${mode}" on ${route}`;
        // "field-removed" comes back until each field of the reply has been removed once.
        for (let round = 0; round === 0 || (await fieldsLeft(sis, route)); round++) {
          expect(round, `${where}: fields still to remove`).toBeLessThan(40);
          const before = await metCount(sis, mode, route);
          await toSignIn(page);
          await fillSignIn(page, DEMO);
          await sis.hostile(mode, [route]);
          await loginButton(page).click();
          await untilMet(page, sis, mode, route, before);
          await sis.hostile(null);
          await checkSignIn(page, where, route, mode, pageErrors);
        }
      }

      if (FAILING_MODES.includes(mode)) {
        // The renewal: the held requests fail and the student is signed out, without a popup.
        await toSignIn(page);
        await signIn(page, DEMO);
        // The program list first: moving the clock on while it is out would time it out.
        await expect(forwardButton(page)).toBeEnabled();
        await page.clock.fastForward(31 * 60_000);
        await sis.hostile(mode, [ROUTES.token]);
        await forwardButton(page).click();
        await untilMet(page, sis, mode, ROUTES.token);
        await expect(loginButton(page)).toBeVisible();
        await expect(alertPopup(page)).toHaveCount(0);
      }
    });
  }
});
