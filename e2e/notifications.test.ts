import { Page } from '@playwright/test';

import { openMenuEntry, openSideMenu, sideMenu } from './steps/side-menu';
import { signInToDashboard } from './steps/sign-in';
import { CAPS, DEMO, SCHEDONLY, expect, test } from './kit';

const NBSP = '\u00a0';
const UNREAD_COUNT = '/api/v1/core/communicationLog/notifications/unreadCount';
const LIST = '/api/v1/core/communicationLog/notifications';

async function openNotifications(page: Page, user = DEMO): Promise<void> {
  await signInToDashboard(page, user);
  await openMenuEntry(page, 'Notifications');
  await expect(page).toHaveURL(/\/app\/notifications$/);
  await expect(page.locator('.notification').first()).toBeVisible();
}

const items = (page: Page) => page.locator('.notification');
const item = (page: Page, subject: string) => items(page).filter({ hasText: subject });
const headerPill = (page: Page) => page.locator('ion-header .unread-pill');
const showMore = (page: Page) => page.getByRole('button', { name: 'Show More' });
const menuChoice = (page: Page, name: string) =>
  page.locator('ion-popover').getByRole('menuitem', { name });

test.describe('notifications', () => {
  test('lists ten at a time, unread ones on blue, with the count in the header', async ({
    page,
    sis,
  }) => {
    await openNotifications(page);
    await expect(items(page)).toHaveCount(10);
    await expect(headerPill(page)).toHaveText(`9${NBSP}${NBSP}Unread`);
    const first = items(page).first();
    await expect(first.locator('.subject-line')).toHaveText(
      'Spring 2027 registration opens Monday',
    );
    await expect(first.locator('.when')).toHaveText(/03 Nov, 2026\s+\d{1,2}:05 [AP]M/);
    await expect(first).toHaveCSS('background-color', 'rgba(0, 145, 234, 0.07)');
    await expect(item(page, 'Fall timetable and campus map')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    await expect(item(page, 'Overdue item reminder').locator('.when')).toHaveText('--- ---');
    const list = (await sis.requests()).filter((r) => r.path === LIST);
    expect(list.map((r) => r.query)).toEqual([{ personId: '1001', page: '1', pageSize: '10' }]);
  });

  test('opening an unread item marks it read and lowers both counts at once', async ({
    page,
    sis,
  }) => {
    await openNotifications(page);
    await item(page, 'Action needed').locator('.summary').click();
    await expect(page.locator('ion-title')).toHaveText('Notification Detail');
    const detail = page.locator('.detail');
    await expect(detail.locator('.meta')).toHaveText([
      'From: IT Service Desk',
      'Sent: Sat, 31 Oct, 2026 at 12:05 PM',
      'To: Avery Quinlan <student>',
    ]);
    await expect(detail.getByRole('button', { name: 'Security guide.pdf' })).toBeVisible();
    await page.getByRole('button', { name: 'Back to notifications' }).click();
    await expect(headerPill(page)).toHaveText(`8${NBSP}${NBSP}Unread`);
    await expect(item(page, 'Action needed')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await openSideMenu(page);
    await expect(sideMenu(page).locator('.unread-pill')).toHaveText(`8${NBSP}${NBSP}Unread`);
    const marks = (await sis.requests()).filter((r) => r.path.endsWith('markAsRead'));
    expect(marks.map((r) => [r.method, r.query, r.body])).toEqual([
      ['PUT', { documentId: '5004', readFlag: 'Y' }, '{}'],
    ]);
  });

  test('going back from the detail finds the list where it was scrolled to', async ({ page }) => {
    await openNotifications(page);
    await showMore(page).click();
    const scroller = page.locator('ion-content').last();
    await item(page, 'Add/drop period').scrollIntoViewIfNeeded();
    const scrolledTo = await scroller.evaluate(async (content) => {
      const element = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return element.scrollTop;
    });
    expect(scrolledTo).toBeGreaterThan(1000);
    await item(page, 'Add/drop period').locator('.summary').click();
    await expect(page.locator('.detail .subject')).toHaveText('Add/drop period ends Friday');
    await page.getByRole('button', { name: 'Back to notifications' }).click();
    await expect(item(page, 'Add/drop period')).toBeInViewport();
    await expect(items(page).first()).not.toBeInViewport();
  });

  test('a read item opens without a request; missing names show "---"', async ({ page, sis }) => {
    await openNotifications(page);
    await item(page, 'System maintenance').locator('.summary').click();
    await expect(page.locator('.detail .meta')).toHaveText([/^From: ---$/, /^Sent: /, /^To: ---$/]);
    await expect(page.locator('.detail .attachment')).toHaveCount(0);
    await expect(page.locator('.detail hr')).toHaveCount(2);
    expect((await sis.requests()).some((r) => r.path.endsWith('markAsRead'))).toBe(false);
  });

  test('a script in a body does not run, and only web attachments open', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      window.open = ((url?: string | URL) => {
        (window as unknown as { __opened: string[] }).__opened.push(String(url));
        return null;
      }) as typeof window.open;
      Object.assign(window, { __opened: [] });
    });
    page.on('dialog', () => {
      throw new Error('a dialog opened');
    });
    await openNotifications(page);
    await item(page, 'Halloween social').locator('.summary').click();
    await expect(page.locator('.detail .body')).toContainText('Costumes are optional.');
    await expect(page.locator('.detail .body em')).toHaveText('optional');
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w['__notificationScriptRan'], w['__notificationHandlerRan']];
    });
    expect(ran).toEqual([undefined, undefined]);
    await expect(page.locator('.detail .body script, .detail .body [onerror]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back to notifications' }).click();
    await item(page, 'Action needed').locator('.summary').click();
    await page.getByRole('button', { name: 'Account form' }).click();
    await page.getByRole('button', { name: 'Security guide.pdf' }).click();
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    expect(opened).toEqual(['https://files.institution.test/it/security-guide.pdf']);
    expect(context.pages()).toHaveLength(1);
  });

  test('"Show More" appends the next page until the last', async ({ page, sis }) => {
    await openNotifications(page, CAPS);
    await expect(items(page)).toHaveCount(10);
    await showMore(page).click();
    await expect(items(page)).toHaveCount(11);
    await expect(showMore(page)).toHaveCount(0);
    const pages = (await sis.requests()).filter((r) => r.path === LIST).map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2']);
  });

  test('exactly ten notifications give one page and no "Show More"', async ({ page }) => {
    await openNotifications(page, SCHEDONLY);
    await expect(items(page)).toHaveCount(10);
    await expect(showMore(page)).toHaveCount(0);
  });

  test('after a failed page the next "Show More" asks for the same page again', async ({
    page,
    sis,
  }) => {
    await openNotifications(page);
    await sis.fault({ path: LIST, status: 500, times: 1 });
    await showMore(page).click();
    await expect(showMore(page)).toBeEnabled();
    await expect(items(page)).toHaveCount(10);
    await showMore(page).click();
    await expect(items(page)).toHaveCount(20);
    const pages = (await sis.requests()).filter((r) => r.path === LIST).map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2', '2']);
  });

  test('the item menu: greyed "Mark as Read" on a read item, CANCEL and a tap outside close it', async ({
    page,
    sis,
  }) => {
    await openNotifications(page);
    await item(page, 'Fall timetable').getByRole('button', { name: 'Notification menu' }).click();
    await expect(page.locator('ion-popover h3')).toHaveText('Menu');
    await expect(menuChoice(page, 'Mark as Read')).toHaveClass(/greyed/);
    await page.locator('ion-popover').getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.locator('ion-popover .item-menu-popup')).toHaveCount(0);

    await item(page, 'Spring 2027').getByRole('button', { name: 'Notification menu' }).click();
    await expect(menuChoice(page, 'Mark as Read')).not.toHaveClass(/greyed/);
    // A tap on the backdrop counts once the popup has finished opening.
    await page
      .locator('ion-popover')
      .evaluate((popover) =>
        Promise.all((popover.shadowRoot?.getAnimations() ?? []).map((a) => a.finished)),
      );
    await page.touchscreen.tap(10, 800);
    await expect(page.locator('ion-popover .item-menu-popup')).toHaveCount(0);

    await item(page, 'Spring 2027').getByRole('button', { name: 'Notification menu' }).click();
    await menuChoice(page, 'Mark as Read').click();
    await expect(headerPill(page)).toHaveText(`8${NBSP}${NBSP}Unread`);
    await expect(item(page, 'Spring 2027')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    expect((await sis.requests()).filter((r) => r.path.endsWith('markAsRead'))).toHaveLength(1);
  });

  test('deleting an unread item lowers the count, but never below 0', async ({ page, sis }) => {
    await openNotifications(page);
    await item(page, 'Spring 2027').getByRole('button', { name: 'Notification menu' }).click();
    await menuChoice(page, 'Delete Notification').click();
    await expect(item(page, 'Spring 2027')).toHaveCount(0);
    await expect(headerPill(page)).toHaveText(`8${NBSP}${NBSP}Unread`);
    const deletes = (await sis.requests()).filter((r) => r.path.endsWith('/delete'));
    expect(deletes.map((r) => r.query)).toEqual([{ documentId: '5001', active: 'I' }]);
  });

  test('deleting an unread item when the count is 0 leaves it at 0', async ({ page, sis }) => {
    await signInToDashboard(page, DEMO);
    await sis.fault({ path: UNREAD_COUNT, status: 200, body: { Data: 0 }, times: 1 });
    await openMenuEntry(page, 'Notifications');
    await expect(items(page).first()).toBeVisible();
    await expect(headerPill(page)).toHaveCount(0);
    await item(page, 'Your November statement')
      .getByRole('button', { name: 'Notification menu' })
      .click();
    await menuChoice(page, 'Delete Notification').click();
    await expect(item(page, 'Your November statement')).toHaveCount(0);
    await expect(headerPill(page)).toHaveCount(0);
    await openSideMenu(page);
    await expect(sideMenu(page).locator('.unread-pill')).toHaveText(`0${NBSP}${NBSP}Unread`);
  });

  test('no notifications: "No record found" and no pill at 0', async ({ page, sis }) => {
    await signInToDashboard(page, DEMO);
    await sis.fault({ path: UNREAD_COUNT, status: 200, body: { Data: 0 } });
    await sis.fault({ path: LIST, status: 200, body: { Data: [], Navigation: { totalPages: 0 } } });
    await openMenuEntry(page, 'Notifications');
    await expect(page.getByText('No record found')).toBeVisible();
    await expect(items(page)).toHaveCount(0);
    await expect(headerPill(page)).toHaveCount(0);
  });

  test('a failed entry keeps the spinner', async ({ page, sis }) => {
    await signInToDashboard(page, DEMO);
    await sis.fault({ path: LIST, status: 500 });
    await openMenuEntry(page, 'Notifications');
    await expect(page.getByLabel('Loading notifications')).toBeVisible();
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
  });
});
