/*
 * Checks that the app moves without animation when less motion was asked for before it started,
 * and that it animates otherwise. A script placed ahead of the app's own code logs each motion it
 * sees start in an array on the window, and the tests empty that array around each step. Two tests
 * go through the same list of steps with opposite expectations, so the still run cannot pass
 * merely because nothing is being recorded. The steps share one page and each starts where the one
 * before ended, so their order matters.
 */
import { Page } from '@playwright/test';

import { courseSummary, openTermPopup, termPopup } from './steps/academics';
import { componentTabs } from './steps/attendance';
import { openBill, openBillTypePopup, billTypePopup } from './steps/financials';
import { dayHeaders, detailSheet, scheduleGrid, swipeGrid } from './steps/schedule';
import { openMenuEntry, openSideMenu, sideMenu, toggleSideMenu } from './steps/side-menu';
import { signInToDashboard } from './steps/sign-in';
import { DEMO, expect, test } from './kit';

/**
 * Records every motion the page starts: animations of a finite length that move something (Ionic's
 * menu, popups and sheet), transitions of the slide box and the grid, and smooth scrolls (the month
 * calendar).
 */
async function recordMotion(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so recordMotion has to
  // be called before the first navigation. A full reload would start again with an empty array.
  await page.addInitScript(() => {
    const moves: string[] = [];
    Object.assign(window, { __moves: moves });
    const name = (element: Element) => `${element.tagName.toLowerCase()}.${element.className}`;
    const animate = Element.prototype.animate;
    // A fade moves nothing: only what changes place, size or shape counts as motion.
    const still = new Set(['offset', 'easing', 'composite', 'opacity']);
    Element.prototype.animate = function (keyframes, options) {
      // The second argument may be a plain number of milliseconds: 300 becomes { duration: 300 }.
      // Left out, it becomes an empty object, whose duration counts as 0.
      const timing = typeof options === 'number' ? { duration: options } : (options ?? {});
      // Keyframes come as a list of frames or as one object holding a list for each property; both
      // end up as a list. [{ opacity: 0 }, { opacity: 1 }] is then still, while { transform: [...]
      // } counts as moving.
      const frames = Array.isArray(keyframes) ? keyframes : keyframes ? [keyframes] : [];
      const moving = frames.some((frame) => Object.keys(frame).some((key) => !still.has(key)));
      // A duration of 0 jumps straight to the end and is no motion. Endless animations, such as a
      // turning spinner, are left out too.
      if (moving && Number(timing.duration ?? 0) > 0 && timing.iterations !== Infinity) {
        moves.push(`animation of ${name(this)}`);
      }
      return animate.call(this, keyframes, options);
    };
    // This event comes when a transition is created, even if a delay holds it back, and a
    // transition without duration or delay fires none. Listening in the capture phase sees it even
    // if a handler further down stops it.
    document.addEventListener(
      'transitionrun',
      (event) => {
        const target = event.target as Element;
        if (target.closest('.swiper, .fc')) {
          moves.push(`transition of ${name(target)}`);
        }
      },
      true,
    );
    for (const method of ['scrollTo', 'scrollBy'] as const) {
      const scroll = Element.prototype[method];
      Element.prototype[method] = function (this: Element, ...args: unknown[]) {
        const [options] = args;
        // Only the form with an options object can ask for smooth scrolling; scrollTo(0, 100)
        // passes a number first and is not logged.
        if (typeof options === 'object' && (options as ScrollToOptions)?.behavior === 'smooth') {
          moves.push(`smooth scroll of ${name(this)}`);
        }
        return (scroll as (...given: unknown[]) => void).apply(this, args);
      } as typeof scroll;
    }
  });
}

/** The motions started since the last call. */
const motionsSince = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const moves = (window as unknown as { __moves: string[] }).__moves;
    // Emptied in place, because the wrappers keep hold of this same array. A new array put on the
    // window would never be filled.
    return moves.splice(0, moves.length);
  });

/**
 * The text names the step in a failure. The action has to wait for its end state, so that a late
 * motion is not charged to the next step.
 */
interface Motion {
  readonly what: string;
  readonly act: (page: Page) => Promise<void>;
}

// Each motion the app has, in the order one walk meets them.
const MOTIONS: readonly Motion[] = [
  {
    what: "the side menu's slide",
    act: async (page) => {
      await openSideMenu(page);
      await toggleSideMenu(page, false);
      await expect(sideMenu(page)).toBeHidden();
    },
  },
  {
    what: 'the term popup',
    act: async (page) => {
      await openMenuEntry(page, 'Enrollment');
      // Opening the entry slides the side menu as well. Dropping what that logged leaves only the
      // popup's own motion to be judged, here and in the later steps that do the same.
      await motionsSince(page);
      await openTermPopup(page);
      await termPopup(page).getByRole('button', { name: 'CANCEL' }).click();
      await expect(termPopup(page)).toHaveCount(0);
    },
  },
  {
    what: 'the slide box',
    act: async (page) => {
      await openMenuEntry(page, 'Attendance');
      await courseSummary(page, 'CS 301').click();
      await expect(componentTabs(page)).toHaveCount(2);
      await motionsSince(page);
      await componentTabs(page).nth(1).click();
      await expect(componentTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
      // Slide ids count from 0, so the second tab goes with component-slide-1.
      await expect(page.locator('.swiper-slide-active')).toHaveAttribute('id', 'component-slide-1');
    },
  },
  {
    what: "the grid's moves and its month calendar",
    act: async (page) => {
      // Leaves the course detail that the slide box step ended on.
      await page.getByRole('button', { name: 'Back' }).click();
      await openMenuEntry(page, 'Schedules');
      await expect(dayHeaders(page).first()).toBeVisible();
      await motionsSince(page);
      const first = await dayHeaders(page).first().textContent();
      await swipeGrid(page, 'left');
      // The changed first day shows that the swipe took effect before the calendar is opened.
      await expect(dayHeaders(page).first()).not.toHaveText(first ?? '');
      await page.getByRole('button', { name: /^Pick a date/ }).click();
      await page.getByRole('button', { name: 'Next month' }).click();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Pick a date' })).toHaveCount(0);
    },
  },
  {
    what: 'the detail sheet',
    act: async (page) => {
      // Needs the schedule still open from the step before.
      await scheduleGrid(page).getByRole('button').first().click();
      await expect(detailSheet(page).getByText('Schedule Title')).toBeVisible();
      await page.getByRole('button', { name: 'Close schedule details' }).click();
      await expect(detailSheet(page)).toBeHidden();
    },
  },
  {
    what: 'an alert popup',
    act: async (page) => {
      await openMenuEntry(page, 'Bills');
      await openBill(page, 'B-DUE-TODAY');
      await motionsSince(page);
      await openBillTypePopup(page);
      await billTypePopup(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(billTypePopup(page)).toHaveCount(0);
    },
  },
];

test.describe('less motion', () => {
  test('asked for at start, the menu, popups, sheet, slide box and grid move without animation', async ({
    page,
  }) => {
    // Has to come before the app loads, since the last test shows that a later change leaves the
    // motion on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordMotion(page);
    await signInToDashboard(page, DEMO);
    for (const { what, act } of MOTIONS) {
      // Drops what the sign-in or the step before has logged.
      await motionsSince(page);
      await act(page);
      expect.soft(await motionsSince(page), what).toEqual([]);
    }
  });

  test('not asked for, each of them moves as before', async ({ page }) => {
    await recordMotion(page);
    await signInToDashboard(page, DEMO);
    for (const { what, act } of MOTIONS) {
      await motionsSince(page);
      await act(page);
      expect.soft(await motionsSince(page), what).not.toEqual([]);
    }
  });

  test('asked for only after the start, the app keeps moving as it started', async ({ page }) => {
    await recordMotion(page);
    await signInToDashboard(page, DEMO);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await motionsSince(page);
    // The first step needs only the dashboard, so it can run without the others.
    await MOTIONS[0].act(page);
    expect(await motionsSince(page)).not.toEqual([]);
  });
});
