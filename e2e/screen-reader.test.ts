/*
 * Playwright checks of what a screen reader user meets in the app: headings, spoken messages and
 * focus around popups. Two of the groups are driven by tables, SCREENS and POPUPS from the steps
 * and ANNOUNCEMENTS here, and turn each row into a test of its own. A row carries the functions
 * that reach its screen, so the test bodies stay the same for all rows. The announcement tests
 * read the live region in consuming steps, so their order matters: whatever sign-in said must be
 * read off before the screen under test is entered.
 */
import { Locator, Page } from '@playwright/test';

import { chooseTerm, courseSummary } from './steps/academics';
import { shownSlide } from './steps/attendance';
import {
  billTypePopup,
  openBill,
  openBillTypePopup,
  openBills,
  pickFilter,
} from './steps/financials';
import { backToList, openItem, openNotifications } from './steps/notifications';
import { expectEntered, liveRegions, recordLiveRegions, spoken } from './steps/screen-reader';
import { settledWait } from './steps/waits';
import { signInToDashboard } from './steps/sign-in';
import { POPUPS, SCREENS } from './steps/screens';
import { CAPS, DEMO, METRO, expect, test, type SisControl } from './kit';
import { ROUTES, pathOf } from './steps/api-paths';
import { openMenuEntry } from './steps/side-menu';

test.describe('each screen has one level-1 heading, which takes the focus on entry and titles the tab', () => {
  // The screen name becomes the test title, and Playwright refuses two equal titles within one
  // group, so names in the table must be unique.
  for (const { screen, enter, heading } of SCREENS) {
    test(screen, async ({ page }) => {
      await enter(page);
      await expectEntered(page, heading);
      await expect(liveRegions(page)).toHaveCount(1);
    });
  }

  test('the tab follows the heading as its text changes', async ({ page }) => {
    await openBills(page, DEMO);
    await expectEntered(page, 'All Bills');
    await pickFilter(page, 'Due Bills');
    await expect(page).toHaveTitle('Due Bills - Corvanta');
  });

  test('the notification detail and the way back to the list each move the focus to the heading', async ({
    page,
  }) => {
    await openNotifications(page, DEMO);
    await openItem(page, 'Action needed');
    await expectEntered(page, 'Notification Detail');
    await backToList(page);
    await expectEntered(page, 'Notifications');
  });

  test('going back builds the screen afresh and the focus is on its heading again', async ({
    page,
  }) => {
    await openBills(page, DEMO);
    await openBill(page, 'B-DUE-TODAY');
    await page.getByRole('button', { name: 'Back' }).click();
    // The pattern ends at "bills", so the address of a single bill does not match and the heading
    // is checked only once the list is back.
    await expect(page).toHaveURL(/\/app\/bills$/);
    await expectEntered(page, 'All Bills');
  });
});

/** The live region has said these texts, in this order, since the last look. */
async function expectSaid(page: Page, texts: readonly string[]): Promise<void> {
  let said: string[] = [];
  // Each poll takes only what is new, so the pieces are gathered in said; otherwise a text read by
  // an early poll would be lost to the next. For ['Loading', 'No record found'], a first poll may
  // yield ['Loading'], which does not match, and a later one completes the list. A surplus text is
  // never dropped again, so it fails the check at the timeout. An empty list matches at once if
  // nothing has been said yet.
  await expect.poll(async () => (said = [...said, ...(await spoken(page))])).toEqual(texts);
}

interface Announcement {
  readonly what: string;
  readonly user: typeof DEMO;
  /** Bends the server's replies before the screen is entered. */
  readonly bend?: (sis: SisControl) => Promise<void>;
  /** From the dashboard, by the side menu and taps. */
  readonly enter: (page: Page) => Promise<void>;
  /**
   * The full list after sign-in, with repeats counted: two spinners on two screens need 'Loading'
   * twice.
   */
  readonly says: readonly string[];
}

const ANNOUNCEMENTS: readonly Announcement[] = [
  {
    what: 'the dashboard, whose card replaces the spinner',
    user: DEMO,
    // Sign-in already ends on the dashboard, and its texts are read before this runs, so nothing
    // is left to say.
    enter: () => Promise.resolve(),
    says: [],
  },
  {
    what: 'notifications without any',
    user: DEMO,
    bend: async (sis) => {
      await sis.fault({
        path: ROUTES.notifications,
        status: 200,
        body: { Data: [], Navigation: { totalPages: 0 } },
      });
    },
    enter: (page) => openMenuEntry(page, 'Notifications'),
    says: ['Loading', 'No record found'],
  },
  {
    what: 'a term screen without terms',
    user: CAPS,
    enter: (page) => openMenuEntry(page, 'Enrollment'),
    says: ['Loading', "No record found Student doesn't have any current term"],
  },
  {
    what: 'a term not activated, said once for every such term',
    user: METRO,
    enter: async (page) => {
      await openMenuEntry(page, 'Enrollment');
      // The spinner must be gone before the term is changed, so that 'Loading' has been said and
      // the choice acts on loaded terms.
      await expect(page.getByLabel('Loading terms')).toHaveCount(0);
      await chooseTerm(page, 'All Terms');
    },
    says: ['Loading', 'Term not activated for this student'],
  },
  {
    what: 'bills without any',
    user: DEMO,
    bend: async (sis) => {
      await sis.fault({
        path: pathOf(ROUTES.studentBills, 7001),
        status: 200,
        body: { Data: { accountHolderBalance: [], accountHolderBills: [] } },
      });
    },
    enter: (page) => openMenuEntry(page, 'Bills'),
    says: ['Loading', 'No record found'],
  },
  {
    what: 'a ledger with nothing posted',
    user: CAPS,
    enter: (page) => openMenuEntry(page, 'Account'),
    says: ['Loading', 'No Transaction Posted Yet.'],
  },
  {
    what: 'a failed load, whose spinner stays without a word',
    user: DEMO,
    // The row expects no text after 'Loading'; the second look at the end of the test is what
    // would catch a late one.
    bend: (sis) => sis.fault({ path: pathOf(ROUTES.studentBills, 7001), status: 500 }),
    enter: (page) => openMenuEntry(page, 'Bills'),
    says: ['Loading'],
  },
  {
    what: 'the attendance detail, whose spinners drawn again for another component say nothing more',
    user: DEMO,
    enter: async (page) => {
      await openMenuEntry(page, 'Attendance');
      await courseSummary(page, 'CS 301').click();
      await expect(
        shownSlide(page).getByRole('heading', { name: 'Attendance Roster' }),
      ).toBeVisible();
      // The index counts from zero, so this is the second tab.
      await page.getByRole('tab').nth(1).click();
      await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    },
    // One current term of the overview is not activated.
    says: ['Loading', 'Term not activated for this student', 'Loading'],
  },
  {
    what: 'a bill being downloaded',
    user: DEMO,
    enter: async (page) => {
      await openMenuEntry(page, 'Bills');
      await openBill(page, 'B-DUE-TODAY');
      await openBillTypePopup(page);
      await billTypePopup(page).getByRole('radio').first().click();
      await billTypePopup(page).getByRole('button', { name: 'Done' }).click();
    },
    says: ['Loading', 'Loading', 'The bill is being downloaded..'],
  },
];

test.describe('the live region says "Loading" once per entry, then the text that replaces the spinner', () => {
  for (const { what, user, bend, enter, says } of ANNOUNCEMENTS) {
    test(what, async ({ page, sis }) => {
      await recordLiveRegions(page);
      await signInToDashboard(page, user);
      // Program selection and the dashboard each said "Loading" on the way.
      await expectSaid(page, ['Loading', 'Loading']);
      // Set only after sign-in, so the altered reply cannot disturb the way to the dashboard, and
      // before entry, so the screen's first request meets it. Rows without a bend skip it.
      await bend?.(sis);
      await enter(page);
      await expectSaid(page, says);
      await settledWait(page);
      // A single look after the wait, not a poll, since a poll for an empty list would pass before
      // a late or repeated text arrived. For a row that expects nothing, this is the real check.
      expect(await spoken(page)).toEqual([]);
    });
  }
});

/**
 * Whether the focus stands in the element, inside its shadow root included, or on the popup around
 * it (Ionic focuses a popover's own element).
 */
const holdsFocus = (element: Locator): Promise<boolean> =>
  element.evaluate((inner) => {
    // An element inside a popup is widened to the popup itself, since focus may rest on the
    // container; an element outside one, such as an opener on the page, stands for itself.
    const shown = inner.closest('ion-alert, ion-popover, ion-modal, ion-menu') ?? inner;
    let focused = document.activeElement;
    while (focused !== null) {
      // contains() stops at a shadow boundary, so the element's own shadow root is asked
      // separately.
      if (shown === focused || shown.contains(focused) || shown.shadowRoot?.contains(focused)) {
        return true;
      }
      // For focus inside a shadow tree, activeElement names only the host, so the walk goes down
      // one root at a time. It ends with null where there is no shadow root or nothing focused in
      // it.
      focused = focused.shadowRoot?.activeElement ?? null;
    }
    return false;
  });

test.describe('a popup takes the focus and gives it back where it came from', () => {
  for (const { popup, enter, opener, shown, close } of POPUPS) {
    test(popup, async ({ page }) => {
      await enter(page);
      await opener(page).first().click();
      await expect(shown(page).first()).toBeVisible();
      // Being visible does not mean focus has arrived, so it is polled.
      await expect.poll(() => holdsFocus(shown(page).first())).toBe(true);
      await close(page);
      await expect(shown(page).first()).toBeHidden();
      // The opener is located anew here, so the check holds even if the page drew it again while
      // the popup was open.
      await expect.poll(() => holdsFocus(opener(page).first())).toBe(true);
    });
  }
});
