import type { Page, Route } from '@playwright/test';

import { ROUTES } from './steps/api-paths';
import { DISPLAY_MODES, useDisplayMode } from './steps/display-modes';
import { field, loginButton, programRows, signIn } from './steps/sign-in';
import { DEMO, expect, test } from './kit';

// The sign-in screen index.html draws before the app's scripts arrive, and the app's take-over.

// A held script would otherwise come from the worker's caches, where no route sees it.
test.use({ serviceWorkers: 'block' });

const FIELDS = ['Institution Code', 'Username', 'Password'] as const;

/** Holds the app's main script until `release` is called, so the page shows only the early screen. */
async function holdMainScript(page: Page): Promise<{ release: () => void }> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[A-Z0-9]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

interface Frame {
  /** The shown textboxes, by accessible name, with their values and boxes. */
  fields: { name: string; value: string; x: number; y: number; width: number; height: number }[];
  /** Whether the early screen was displayed. */
  early: boolean;
}

/**
 * Runs in each new document: once `__recording` is set, keeps in `__frames` what every animation
 * frame is about to show. Kept free of outer names so that it serializes into the page as written.
 */
function recordFrames(): void {
  const page = window as unknown as { __recording?: boolean; __frames: Frame[] };
  page.__frames = [];
  const sample = () => {
    if (page.__recording === true) {
      const shown = [...document.querySelectorAll<HTMLInputElement>('input.field')].filter(
        (input) => input.checkVisibility({ visibilityProperty: true }),
      );
      const early = document.getElementById('static-sign-in');
      page.__frames.push({
        fields: shown.map((input) => {
          const box = input.getBoundingClientRect();
          return {
            name: input.getAttribute('aria-label') ?? '',
            value: input.value,
            x: box.x,
            y: box.y,
            width: box.width,
            height: box.height,
          };
        }),
        early: early !== null && early.checkVisibility({ visibilityProperty: true }),
      });
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

const frames = (page: Page): Promise<Frame[]> =>
  page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

/** The boxes of the fields, the logo and LOGIN, by name. */
async function boxes(page: Page): Promise<Record<string, DOMRect>> {
  const targets = {
    ...Object.fromEntries(FIELDS.map((name) => [name, field(page, name)])),
    logo: page.getByRole('img', { name: 'Corvanta' }),
    LOGIN: loginButton(page),
  };
  const entries = await Promise.all(
    Object.entries(targets).map(async ([name, target]) => [
      name,
      await target.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    ]),
  );
  return Object.fromEntries(entries) as Record<string, DOMRect>;
}

function expectWithinAPixel(after: DOMRect, before: DOMRect): void {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(after[side] - before[side])).toBeLessThanOrEqual(1);
  }
}

const TYPED = { 'Institution Code': 'demo', Username: 'student', Password: 'Corvanta1' };

test.describe('sign-in before the scripts arrive', () => {
  for (const mode of DISPLAY_MODES) {
    test(`what is typed before the app arrives is taken over where it stands (${mode})`, async ({
      page,
      sis,
    }) => {
      await useDisplayMode(page, mode);
      await page.addInitScript(recordFrames);
      const main = await holdMainScript(page);
      await page.goto('/', { waitUntil: 'commit' });

      await field(page, 'Institution Code').pressSequentially(TYPED['Institution Code']);
      await field(page, 'Password').pressSequentially(TYPED.Password);
      await field(page, 'Username').pressSequentially(TYPED.Username);
      // The caret goes back into the word, then takes the two letters before it as a selection.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Shift+ArrowLeft');
      await page.keyboard.press('Shift+ArrowLeft');
      await expect(loginButton(page)).toBeDisabled();
      // Enter sends nothing from the early screen: there is no form to submit.
      await page.keyboard.press('Enter');
      expect(page.url()).not.toContain(TYPED.Password);
      const before = await boxes(page);
      await page.evaluate(() => Object.assign(window, { __recording: true }));

      main.release();
      await expect(loginButton(page)).toBeEnabled();
      // Ionic arrives once the screen is shown, and its frame around the screen moves nothing either.
      await expect(page.locator('ion-app.hydrated')).toHaveCount(1);
      await page.evaluate(() => Object.assign(window, { __recording: false }));
      await expect(page.locator('#static-sign-in')).toHaveCount(0);

      for (const name of FIELDS) {
        await expect(field(page, name)).toHaveValue(TYPED[name]);
      }
      await expect(field(page, 'Username')).toBeFocused();
      expect(
        await field(page, 'Username').evaluate((input: HTMLInputElement) => [
          input.selectionStart,
          input.selectionEnd,
          input.selectionDirection,
        ]),
      ).toEqual([4, 6, 'backward']);
      const after = await boxes(page);
      for (const name of Object.keys(before)) {
        expectWithinAPixel(after[name], before[name]);
      }
      // Every frame until then showed the three fields once, filled, in place.
      const shown = await frames(page);
      expect(shown.length).toBeGreaterThan(0);
      for (const frame of shown) {
        expect(frame.fields.map((shownField) => shownField.name)).toEqual([...FIELDS]);
        for (const { name, value, ...box } of frame.fields) {
          expect(value).toBe(TYPED[name as keyof typeof TYPED]);
          expectWithinAPixel(box as DOMRect, before[name]);
        }
      }
      // Nothing of the sign-in went out before the tap.
      const signInRequests = async () =>
        (await sis.requests()).filter(
          (entry) => entry.path.endsWith('tenant/validate') || entry.path === ROUTES.token,
        );
      expect(await signInRequests()).toEqual([]);

      await loginButton(page).click();
      await expect(page).toHaveURL(/\/app\/programselection$/);
      const log = await signInRequests();
      const tenantChecks = log.filter((entry) => entry.path.endsWith('tenant/validate'));
      const grants = log.filter((entry) => entry.path === ROUTES.token);
      expect(tenantChecks.map((entry) => entry.query)).toEqual([{ tenantCode: 'demo' }]);
      expect(grants.map((entry) => entry.body)).toEqual([
        'username=student&password=Corvanta1&grant_type=password',
      ]);
    });
  }

  test('a stored session never shows the early screen, and program selection follows', async ({
    page,
  }) => {
    await signIn(page, DEMO);
    await page.addInitScript(recordFrames);
    await page.addInitScript(() => Object.assign(window, { __recording: true }));
    const main = await holdMainScript(page);
    await page.reload({ waitUntil: 'commit' });
    // Frames are drawn meanwhile; the held app shows nothing yet.
    await page.waitForFunction(
      () => (window as unknown as { __frames: Frame[] }).__frames.length >= 3,
    );
    main.release();
    await expect(programRows(page).first()).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('#static-sign-in')).toHaveCount(0);
    const shown = await frames(page);
    expect(shown.filter((frame) => frame.early || frame.fields.length > 0)).toEqual([]);
  });

  test('a native shell never shows the early screen', async ({ page }) => {
    await page.addInitScript(() =>
      Object.assign(window, { Capacitor: { isNativePlatform: () => true } }),
    );
    await page.addInitScript(recordFrames);
    await page.addInitScript(() => Object.assign(window, { __recording: true }));
    // The app itself, which would take the stand-in shell at its word, is kept away.
    await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __frames: Frame[] }).__frames.length >= 3,
    );
    const shown = await frames(page);
    expect(shown.filter((frame) => frame.early || frame.fields.length > 0)).toEqual([]);
  });
});
