import { Locator, Page, expect } from '@playwright/test';

import { popoverOpened } from './popups';
import { openMenuEntry } from './side-menu';
import { signInToDashboard, type SignIn } from './sign-in';

// The schedule screen: its view buttons, the time grid, the detail sheet and the calendar popup.

export const viewButton = (page: Page, name: 'Day' | '3-day' | 'Week'): Locator =>
  page.getByRole('group', { name: 'Schedule view' }).getByRole('button', { name, exact: true });

export const scheduleGrid = (page: Page): Locator => page.getByRole('grid');

export const addToCalendarButton = (page: Page): Locator =>
  page.getByRole('banner').getByRole('button', { name: 'Add to calendar', exact: true });

export const calendarPopup = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Add to calendar' });

/** Opens the calendar popup from the header; ends with the popup open. */
export async function openCalendarPopup(page: Page): Promise<void> {
  await addToCalendarButton(page).click();
  await popoverOpened(page, calendarPopup(page));
}

/** Opens the calendar popup and taps a choice; ends with the popup gone. */
export async function chooseCalendarWeeks(
  page: Page,
  choice: 'This week' | 'Next 4 weeks' | 'Next 16 weeks',
): Promise<void> {
  await openCalendarPopup(page);
  await calendarPopup(page).getByRole('radio', { name: choice, exact: true }).click();
  await expect(calendarPopup(page)).toHaveCount(0);
}

/** The day columns' headers of the grid, as "dd ddd" ("07 Mon"). */
export const dayHeaders = (page: Page): Locator => scheduleGrid(page).getByRole('columnheader');

export const classEvent = (page: Page, name: string | RegExp): Locator =>
  scheduleGrid(page).getByRole('button', { name });

/** The scrolling area of the timed events. */
export const timedArea = (page: Page): Locator =>
  scheduleGrid(page).locator('.fc-scroller:has(> .fc-timegrid-body)');

/** The detail sheet, Ionic's modal: its dialog role stands inside the modal's shadow root. */
export const detailSheet = (page: Page): Locator => page.locator('ion-modal');

/** Signs in and opens Schedules from the side menu; ends with the grid drawn. */
export async function openSchedule(page: Page, user: SignIn): Promise<void> {
  await signInToDashboard(page, user);
  await openMenuEntry(page, 'Schedules');
  await expect(page).toHaveURL(/\/app\/classschedules$/);
  await expect(dayHeaders(page).first()).toBeVisible();
}

/** Signs in, turns the phone to landscape and opens Schedules. */
export async function openScheduleInLandscape(page: Page, user: SignIn): Promise<void> {
  await signInToDashboard(page, user);
  await page.setViewportSize({ width: 844, height: 390 });
  await openMenuEntry(page, 'Schedules');
}

/**
 * Runs the page's clock (installed by the test) through the second after a search's reply, at the
 * end of which the grid takes the reply's events and view. `searched` is the `requestEnded` of it.
 */
export async function gridTakesReply(page: Page, searched: Promise<void>): Promise<void> {
  await searched;
  // The app reads the reply in tasks of its own once it has come: a message lets them run first.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
  await page.clock.runFor(1000);
}

/** A sideways drag over the grid's timed area; "left" moves to later days. */
export async function swipeGrid(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await timedArea(page).boundingBox();
  if (box === null) {
    throw new Error('the grid has no timed area on screen');
  }
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width - 40, box.x + 40]
      : [box.x + 40, box.x + box.width - 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}
