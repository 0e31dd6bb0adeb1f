/*
 * Checks what the browser's Back does on several kinds of screen: it closes what lies on top,
 * steps to the screen before, or leaves the app. A table of cases supplies the setup, the number
 * of Backs and the expected result, and one loop turns each row into a test. A separate test
 * covers Forward and a reload. Leaving the app shows as `about:blank`, the page the tab stood on
 * before its first visit, so the tests rely on starting in a fresh tab.
 */
import type { Page } from '@playwright/test';

import { termModeButton } from './steps/academics';
import { openAttendanceDetail } from './steps/attendance';
import { openBill, openBills } from './steps/financials';
import { alertPopup } from './steps/popups';
import { openMenuEntry, openSideMenu, sideMenu } from './steps/side-menu';
import {
  loginButton,
  programCard,
  programRows,
  forwardButton,
  signInToDashboard,
} from './steps/sign-in';
import { DEMO, expect, test } from './kit';

// The browser's Back: its button, the installed web app's back gesture, Chromium's swipe.

interface BackCase {
  /**
   * Completes the test title, so it has to differ from row to row: Playwright refuses two tests
   * with the same full title in one file.
   */
  readonly shown: string;
  readonly open: (page: Page) => Promise<void>;
  readonly backs: number;
  /** What the student sees afterwards; null: the browser has left the app for the page before it. */
  readonly then: ((page: Page) => Promise<void>) | null;
}

const BACK_CASES: readonly BackCase[] = [
  {
    shown: 'a screen opened from the side menu',
    open: async (page) => {
      await signInToDashboard(page, DEMO);
      await openMenuEntry(page, 'Notifications');
    },
    backs: 1,
    then: async (page) => {
      await expect(page).toHaveURL(/\/app\/dashboard$/);
      await expect(programCard(page)).toBeVisible();
    },
  },
  {
    shown: 'a detail screen, where a swipe past the first slide is a Back too',
    open: (page) => openAttendanceDetail(page, DEMO, 'CS 301'),
    backs: 1,
    then: async (page) => {
      await expect(page).toHaveURL(/\/app\/attendance$/);
      await expect(termModeButton(page)).toContainText('Attendance');
    },
  },
  {
    shown: 'a detail screen two screens deep',
    open: async (page) => {
      await openBills(page, DEMO);
      await openBill(page, 'B-DUE-TODAY');
    },
    backs: 2,
    // Bill to bills, then bills to dashboard: the second Back has to be answered like the first.
    then: async (page) => {
      await expect(page).toHaveURL(/\/app\/dashboard$/);
      await expect(programCard(page)).toBeVisible();
    },
  },
  {
    shown: 'an open popup on the dashboard',
    open: async (page) => {
      await signInToDashboard(page, DEMO);
      await page.context().setOffline(true);
      // The popup is awaited while the page is still offline; reconnecting at once could end the
      // outage before the app had reacted. Back is then pressed with the connection restored.
      await expect(alertPopup(page)).toHaveCount(1);
      await page.context().setOffline(false);
    },
    backs: 1,
    then: async (page) => {
      await expect(alertPopup(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/app\/dashboard$/);
    },
  },
  {
    shown: 'the side menu open',
    open: async (page) => {
      await signInToDashboard(page, DEMO);
      await openMenuEntry(page, 'Notifications');
      await openSideMenu(page);
    },
    backs: 1,
    // Back takes only the menu away. The Notifications screen beneath stays, although without the
    // menu the same Back would lead to the dashboard.
    then: async (page) => {
      await expect(sideMenu(page)).toBeHidden();
      await expect(page).toHaveURL(/\/app\/notifications$/);
    },
  },
  {
    shown: 'the dashboard',
    open: (page) => signInToDashboard(page, DEMO),
    backs: 1,
    then: null,
  },
  {
    shown: 'the sign-in screen',
    open: async (page) => {
      await page.goto('/');
      await expect(loginButton(page)).toBeVisible();
    },
    backs: 1,
    then: null,
  },
];

test.describe("the browser's Back runs the back button's rule", () => {
  for (const { shown, open, backs, then } of BACK_CASES) {
    test(`on ${shown}`, async ({ page }) => {
      await open(page);
      for (let back = 0; back < backs; back++) {
        await page.goBack();
      }
      if (then === null) {
        await expect(page).toHaveURL('about:blank');
      } else {
        await then(page);
        // Every Back is answered again: the app is left only where the rule says so.
        expect(await page.evaluate(() => history.length)).toBe(3);
      }
    });
  }

  test("the browser's Forward changes nothing, and a reload starts by the start rule", async ({
    page,
  }) => {
    await signInToDashboard(page, DEMO);
    await openMenuEntry(page, 'Bills');
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(programCard(page)).toBeVisible();

    // Reloading on a screen other than the dashboard shows that the start rule, not the address at
    // that moment, picks the first screen.
    await openMenuEntry(page, 'Notifications');
    await page.reload();
    await expect(page).toHaveURL(/\/app\/programselection$/);
    await expect(programRows(page).first()).toHaveAttribute('aria-checked', 'true');
    // The restart's history begins at program selection: there is nothing to go back to.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/programselection$/);
    // This is the button on program selection, not the browser's Forward.
    await forwardButton(page).click();
    await expect(programCard(page)).toBeVisible();
    // Program selection is not returned to: one Back from the dashboard leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
