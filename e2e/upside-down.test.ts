import type { Page } from '@playwright/test';

import { ROUTES } from './steps/api-paths';
import { openAttendanceDetail, statsSideBySide } from './steps/attendance';
import { turnPhone } from './steps/device';
import { dayHeaders, gridTakesReply, openSchedule, swipeGrid, viewButton } from './steps/schedule';
import { openMenuEntry } from './steps/side-menu';
import { signInToDashboard } from './steps/sign-in';
import { requestEnded, settledWait } from './steps/waits';
import { DEMO, expect, test } from './kit';

// A phone held upside down is in portrait: the screens keep their portrait layout.

const scheduleHeader = (page: Page) => page.getByRole('group', { name: 'Schedule view' });

test.describe('upside down', () => {
  test('the schedule entered upside down has its header and three days, also after a refresh', async ({
    page,
    sis,
  }) => {
    await page.clock.install();
    await signInToDashboard(page, DEMO);
    await turnPhone(page, 'portrait-secondary');
    await openMenuEntry(page, 'Schedules');
    await expect(dayHeaders(page)).toHaveCount(3);
    await expect(scheduleHeader(page)).toBeVisible();
    await expect(viewButton(page, '3-day')).toHaveAttribute('aria-pressed', 'true');
    const frame = await page.locator('.grid-frame').boundingBox();
    expect([frame?.y, frame?.height]).toEqual([56, 844 - 56]);

    const searched = requestEnded(page, ROUTES.scheduleSearch);
    await swipeGrid(page, 'left');
    await expect
      .poll(async () => (await sis.requests({ path: ROUTES.scheduleSearch })).length)
      .toBe(2);
    await gridTakesReply(page, searched);
    await expect(scheduleHeader(page)).toBeVisible();
    await expect(dayHeaders(page)).toHaveCount(3);
  });

  test('the schedule turned upside down from landscape takes the portrait layout; from upright nothing changes', async ({
    page,
    sis,
  }) => {
    await openSchedule(page, DEMO);
    await viewButton(page, 'Day').click();
    await expect(dayHeaders(page)).toHaveCount(1);
    await turnPhone(page, 'portrait-secondary');
    // From upright, the turn changes nothing.
    await settledWait(page);
    await expect(dayHeaders(page)).toHaveCount(1);
    await expect(scheduleHeader(page)).toBeVisible();
    await expect
      .poll(async () => (await sis.requests({ path: ROUTES.scheduleSearch })).length)
      .toBe(2);

    await turnPhone(page, 'landscape-primary');
    await expect(dayHeaders(page)).toHaveCount(7);
    await expect(scheduleHeader(page)).toBeHidden();
    await turnPhone(page, 'portrait-secondary');
    await expect(dayHeaders(page)).toHaveCount(1);
    await expect(viewButton(page, 'Day')).toHaveAttribute('aria-pressed', 'true');
    const frame = await page.locator('.grid-frame').boundingBox();
    expect(frame?.height).toBe(844 - 56);
  });

  test('the attendance detail stacks its stats upside down, on entry and after landscape', async ({
    page,
  }) => {
    await turnPhone(page, 'portrait-secondary');
    await openAttendanceDetail(page, DEMO, 'CS 301');
    expect(await statsSideBySide(page)).toBe(false);

    await turnPhone(page, 'landscape-secondary');
    await expect.poll(() => statsSideBySide(page)).toBe(true);
    await turnPhone(page, 'portrait-secondary');
    await expect.poll(() => statsSideBySide(page)).toBe(false);
  });
});
