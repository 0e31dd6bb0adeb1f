/*
 * Drives the notification list, its item menu, the detail and the unread counts, and compares what
 * is drawn with the requests the server received. Each test signs in with an account whose data
 * fits the case. The sis fixture lists those requests and can delay a reply or replace its status
 * and body. A fault meant for one request is set after the page loads it must not touch and before
 * the action it is for. The tests at the end read the same notifications on devices in two other
 * time zones.
 */
import { ROUTES } from './steps/api-paths';
import {
  NBSP,
  backToList,
  detail,
  headerPill,
  item,
  itemMenu,
  itemMenuButton,
  items,
  menuChoice,
  openItem,
  openNotifications,
  showMore,
  sideMenuPill,
} from './steps/notifications';
import { openMenuEntry, openSideMenu } from './steps/side-menu';
import { signInToDashboard } from './steps/sign-in';
import { requestEnded, settledWait } from './steps/waits';
import { CAPS, DEMO, SCHEDONLY, expect, test } from './kit';

/**
 * Browsers report computed colours in this form, so it is the text a CSS check has to compare
 * with. It tells a greyed menu choice from a usable one.
 */
const GREY_TEXT = 'rgb(117, 117, 117)';

test.describe('notifications', () => {
  test('lists ten at a time, unread ones on blue, with the count in the header', async ({
    page,
    sis,
  }) => {
    await openNotifications(page, DEMO);
    await expect(items(page)).toHaveCount(10);
    // The demo account starts with 9 unread items, the number from which other tests count down to
    // 8.
    await expect(headerPill(page)).toHaveText(`9${NBSP}${NBSP}Unread`);
    const first = items(page).first();
    await expect(first).toContainText('Spring 2027 registration opens Monday');
    await expect(first).toContainText(/03 Nov, 2026\s+2:05 PM/);
    // The faint blue marks an unread row. A read row has a fully transparent background, which is
    // how later tests see that a mark took effect.
    await expect(first).toHaveCSS('background-color', 'rgba(0, 145, 234, 0.07)');
    await expect(item(page, 'Fall timetable and campus map')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    await expect(item(page, 'Overdue item reminder')).toContainText('--- ---');
    const list = (await sis.requests()).filter((r) => r.path === ROUTES.notifications);
    // A single entry also proves that no second page is loaded ahead. Pages are counted from 1.
    expect(list.map((r) => r.query)).toEqual([{ personId: '1001', page: '1', pageSize: '10' }]);
  });

  test('opening an unread item marks it read and lowers both counts at once', async ({
    page,
    sis,
  }) => {
    await openNotifications(page, DEMO);
    await openItem(page, 'Action needed');
    await expect(page.getByRole('heading', { name: 'Notification Detail' })).toBeVisible();
    await expect(detail(page)).toContainText('From: IT Service Desk');
    await expect(detail(page)).toContainText('Sent: Sat, 31 Oct, 2026 at 12:05 PM');
    await expect(detail(page)).toContainText('To: Avery Quinlan <student>');
    await expect(detail(page).getByRole('button', { name: 'Security guide.pdf' })).toBeVisible();
    await backToList(page);
    // The list is not loaded anew by the test, so 9 - 1 = 8 has to come from the app's own count.
    // The side menu below has to show the same number.
    await expect(headerPill(page)).toHaveText(`8${NBSP}${NBSP}Unread`);
    await expect(item(page, 'Action needed')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await openSideMenu(page);
    await expect(sideMenuPill(page)).toHaveText(`8${NBSP}${NBSP}Unread`);
    const marks = (await sis.requests()).filter((r) => r.path === ROUTES.markAsRead);
    // The id and the flag travel in the query, and the body is an empty JSON object. One entry
    // means that opening the item sent one mark.
    expect(marks.map((r) => [r.method, r.query, r.body])).toEqual([
      ['PUT', { documentId: '5004', readFlag: 'Y' }, '{}'],
    ]);
  });

  test('an item opened again, or marked from its menu, before its mark has answered sends one mark', async ({
    page,
    sis,
  }) => {
    await openNotifications(page, DEMO);
    // Holds the reply back for 1.5 seconds, so that the second opening and the menu choice can
    // come while the first mark is still under way.
    await sis.fault({ path: ROUTES.markAsRead, delayMs: 1500, times: 1 });
    // The wait is set up before the item is opened, so the end of the request cannot be missed. It
    // is awaited only after the repeated tries.
    const markEnded = requestEnded(page, ROUTES.markAsRead);
    await openItem(page, 'Spring 2027');
    await backToList(page);
    await openItem(page, 'Spring 2027');
    await backToList(page);
    await itemMenuButton(page, 'Spring 2027').click();
    await menuChoice(page, 'Mark as Read').click();
    await expect(item(page, 'Spring 2027')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(headerPill(page)).toHaveText(`8${NBSP}${NBSP}Unread`);
    await markEnded;
    // The mark's late reply counts nothing down again.
    await settledWait(page);
    await expect(headerPill(page)).toHaveText(`8${NBSP}${NBSP}Unread`);
    // Two openings and one menu choice add up to a single request.
    expect((await sis.requests()).filter((r) => r.path === ROUTES.markAsRead)).toHaveLength(1);
  });

  test('a tap on a link in a row opens the notification, not the link', async ({ page }) => {
    // Replaces window.open before the app loads with a recorder that notes the address and returns
    // null, so no real window opens during the test.
    await page.addInitScript(() => {
      Object.assign(window, { __opened: [] });
      window.open = ((url?: string | URL) => {
        (window as unknown as { __opened: string[] }).__opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await openNotifications(page, DEMO);
    // Inside the row the link is plain text: a row is one control.
    const linkText = item(page, 'Internship fair').getByText('employer list');
    await expect(item(page, 'Internship fair').getByRole('link')).toHaveCount(0);
    await linkText.click();
    await expect(detail(page)).toContainText('Internship fair: list of employers');
    expect(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual([]);
    // The same words are a real link in the detail. That this one is recorded also shows that the
    // empty list above was not due to a deaf recorder.
    await detail(page).getByRole('link', { name: 'employer list' }).click();
    expect(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual(['https://careers.institution.test/fair']);
  });

  test('going back from the detail finds the list where it was scrolled to', async ({ page }) => {
    await openNotifications(page, DEMO);
    // The second page makes the list long enough for the first row to scroll out of view.
    await showMore(page).click();
    await item(page, 'Add/drop period').scrollIntoViewIfNeeded();
    // Makes sure the list really has moved. Otherwise the same check after the return would say
    // nothing about the kept position.
    await expect(items(page).first()).not.toBeInViewport();
    await openItem(page, 'Add/drop period');
    await expect(detail(page)).toContainText('Add/drop period ends Friday');
    await backToList(page);
    await expect(item(page, 'Add/drop period')).toBeInViewport();
    await expect(items(page).first()).not.toBeInViewport();
  });

  test('a read item opens without a request; missing names show "---"', async ({ page, sis }) => {
    await openNotifications(page, DEMO);
    await openItem(page, 'System maintenance');
    await expect(detail(page)).toContainText('From: ---');
    await expect(detail(page)).toContainText('To: ---');
    // Attachments are drawn as buttons, so none here means the notification has no attachment.
    await expect(detail(page).getByRole('button')).toHaveCount(0);
    await expect(detail(page).getByRole('separator')).toHaveCount(2);
    // The item is already read, so opening it has nothing to mark.
    expect((await sis.requests()).some((r) => r.path === ROUTES.markAsRead)).toBe(false);
  });

  test('a script in a body does not run, and only web attachments open', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      // The function looks up the array only when it is called, so the array may be attached to
      // the window after it.
      window.open = ((url?: string | URL) => {
        (window as unknown as { __opened: string[] }).__opened.push(String(url));
        return null;
      }) as typeof window.open;
      Object.assign(window, { __opened: [] });
    });
    // An alert raised by a script in the body would end up here and make the test fail.
    page.on('dialog', () => {
      throw new Error('a dialog opened');
    });
    await openNotifications(page, DEMO);
    await openItem(page, 'Halloween social');
    await expect(detail(page)).toContainText('Costumes are optional.');
    // The harmless formatting has to survive: the body is still shown as markup and not flattened
    // to plain text.
    await expect(detail(page).getByRole('emphasis')).toHaveText('optional');
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w['__notificationScriptRan'], w['__notificationHandlerRan']];
    });
    // Undefined means that nothing on the page has set either of the two flags.
    expect(ran).toEqual([undefined, undefined]);
    // Markup no student sees: no script and no handler reached the page.
    await expect(detail(page).locator('script, [onerror]')).toHaveCount(0);

    await backToList(page);
    await openItem(page, 'Action needed');
    await page.getByRole('button', { name: 'Account form' }).click();
    await page.getByRole('button', { name: 'Security guide.pdf' }).click();
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    // Two attachments were tapped but only the one with a web address was opened, so the tap on
    // "Account form" must leave no entry.
    expect(opened).toEqual(['https://files.institution.test/it/security-guide.pdf']);
    // Covers the ways of opening a tab that do not go through window.open.
    expect(context.pages()).toHaveLength(1);
  });

  test('"Show More" appends the next page until the last', async ({ page, sis }) => {
    await openNotifications(page, CAPS);
    await expect(items(page)).toHaveCount(10);
    await showMore(page).click();
    // This account has 11 notifications: ten on the first page and one on the second, after which
    // the button has to go.
    await expect(items(page)).toHaveCount(11);
    await expect(showMore(page)).toHaveCount(0);
    const pages = (await sis.requests())
      .filter((r) => r.path === ROUTES.notifications)
      .map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2']);
  });

  test('a second tap on "Show More" while a page is loading asks for nothing more', async ({
    page,
    sis,
  }) => {
    await openNotifications(page, DEMO);
    // Set once the first page is in, so the delay falls on page 2 and the second tap comes while
    // that page is loading.
    await sis.fault({ path: ROUTES.notifications, delayMs: 1000, times: 1 });
    await showMore(page).click();
    await showMore(page).click();
    // 10 + 10 = 20 rows. The demo account has a third page of 7, so a second request let through
    // would bring the list to 27.
    await expect(items(page)).toHaveCount(20);
    // No third page is asked for.
    await settledWait(page);
    const pages = (await sis.requests())
      .filter((r) => r.path === ROUTES.notifications)
      .map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2']);
  });

  test('exactly ten notifications give one page and no "Show More"', async ({ page }) => {
    await openNotifications(page, SCHEDONLY);
    await expect(items(page)).toHaveCount(10);
    // A full first page must not be taken as a sign that another one follows.
    await expect(showMore(page)).toHaveCount(0);
  });

  test('after a failed page the next "Show More" asks for the page after it', async ({
    page,
    sis,
  }) => {
    await openNotifications(page, DEMO);
    await sis.fault({ path: ROUTES.notifications, status: 500, times: 1 });
    await showMore(page).click();
    // The failed page leaves the list as it was, so the test watches the request log instead. It
    // waits for two entries: page 1 and the failed page 2.
    await expect
      .poll(
        async () => (await sis.requests()).filter((r) => r.path === ROUTES.notifications).length,
      )
      .toBe(2);
    await expect(items(page)).toHaveCount(10);
    await showMore(page).click();
    // Page 3 brings 7 rows, so 10 + 7 = 17. The ten rows of page 2 stay out, because the page
    // number moves on even when a request fails.
    await expect(items(page)).toHaveCount(17);
    await expect(showMore(page)).toHaveCount(0);
    const pages = (await sis.requests())
      .filter((r) => r.path === ROUTES.notifications)
      .map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('the item menu: greyed "Mark as Read" on a read item, CANCEL and a tap outside close it', async ({
    page,
    sis,
  }) => {
    await openNotifications(page, DEMO);
    await itemMenuButton(page, 'Fall timetable').click();
    await expect(itemMenu(page).getByRole('heading', { name: 'Menu' })).toBeVisible();
    await expect(menuChoice(page, 'Mark as Read')).toHaveCSS('color', GREY_TEXT);
    await itemMenu(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(itemMenu(page)).toHaveCount(0);

    await itemMenuButton(page, 'Spring 2027').click();
    await expect(menuChoice(page, 'Mark as Read')).not.toHaveCSS('color', GREY_TEXT);
    // A tap on the backdrop counts once the popup has finished opening.
    await page
      .locator('ion-popover')
      .evaluate((popover) =>
        Promise.all((popover.shadowRoot?.getAnimations() ?? []).map((a) => a.finished)),
      );
    // This point is close to the lower left corner of the window, away from the popup, so the tap
    // lands on the backdrop.
    await page.touchscreen.tap(10, 800);
    await expect(itemMenu(page)).toHaveCount(0);

    await itemMenuButton(page, 'Spring 2027').click();
    await menuChoice(page, 'Mark as Read').click();
    await expect(headerPill(page)).toHaveText(`8${NBSP}${NBSP}Unread`);
    await expect(item(page, 'Spring 2027')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // One mark in all: closing the menu with CANCEL or with a tap outside sends nothing.
    expect((await sis.requests()).filter((r) => r.path === ROUTES.markAsRead)).toHaveLength(1);
  });

  test("another row's menu tapped while the first menu is closing opens", async ({ page }) => {
    await openNotifications(page, DEMO);
    await itemMenuButton(page, 'Fall timetable').click();
    // The grey choice shows that this menu belongs to a read row. The check after the second tap
    // expects another colour, which tells the new menu from the one on its way out.
    await expect(menuChoice(page, 'Mark as Read')).toHaveCSS('color', GREY_TEXT);
    await itemMenu(page).getByRole('button', { name: 'CANCEL' }).click();
    // At once, while the first menu is still on its way out.
    await itemMenuButton(page, 'Spring 2027').click({ force: true });
    await expect(menuChoice(page, 'Mark as Read')).toBeVisible();
    await expect(menuChoice(page, 'Mark as Read')).not.toHaveCSS('color', GREY_TEXT);
    await menuChoice(page, 'Mark as Read').click();
    await expect(item(page, 'Spring 2027')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test('deleting an unread item lowers the count, but never below 0', async ({ page, sis }) => {
    await openNotifications(page, DEMO);
    await itemMenuButton(page, 'Spring 2027').click();
    await menuChoice(page, 'Delete Notification').click();
    await expect(item(page, 'Spring 2027')).toHaveCount(0);
    // The deleted item was unread, so the count goes from 9 to 8 just as it does for a mark.
    await expect(headerPill(page)).toHaveText(`8${NBSP}${NBSP}Unread`);
    const deletes = (await sis.requests()).filter((r) => r.path.endsWith('/delete'));
    // The request names the deleted item by its id, and the list check shows that it was sent
    // once.
    expect(deletes.map((r) => r.query)).toEqual([{ documentId: '5001', active: 'I' }]);
  });

  test('deleting or marking an unread item when the count is 0 leaves it at 0', async ({
    page,
    sis,
  }) => {
    await signInToDashboard(page, DEMO);
    // Makes the count disagree with the list on purpose: 0 unread, while unread rows are still
    // shown. Set after the sign-in, it is left for the count asked for on entering the screen.
    await sis.fault({ path: ROUTES.unreadCount, status: 200, body: { Data: 0 }, times: 1 });
    await openMenuEntry(page, 'Notifications');
    await expect(items(page).first()).toBeVisible();
    // At 0 the header draws no pill at all, whereas the side menu, checked at the end, still shows
    // one reading 0.
    await expect(headerPill(page)).toHaveCount(0);
    await itemMenuButton(page, 'Your November statement').click();
    await menuChoice(page, 'Delete Notification').click();
    await expect(item(page, 'Your November statement')).toHaveCount(0);
    await itemMenuButton(page, 'Spring 2027').click();
    await menuChoice(page, 'Mark as Read').click();
    // The row loses its blue, so the mark did take effect, and yet the count must not go on to -1.
    await expect(item(page, 'Spring 2027')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(headerPill(page)).toHaveCount(0);
    await openSideMenu(page);
    await expect(sideMenuPill(page)).toHaveText(`0${NBSP}${NBSP}Unread`);
  });

  test('no notifications: "No record found" and no pill at 0', async ({ page, sis }) => {
    await signInToDashboard(page, DEMO);
    // Neither this fault nor the next is limited to a number of requests, so asking again does not
    // bring the real data back.
    await sis.fault({ path: ROUTES.unreadCount, status: 200, body: { Data: 0 } });
    await sis.fault({
      path: ROUTES.notifications,
      status: 200,
      body: { Data: [], Navigation: { totalPages: 0 } },
    });
    await openMenuEntry(page, 'Notifications');
    await expect(page.getByRole('main').getByText('No record found')).toBeVisible();
    await expect(items(page)).toHaveCount(0);
    await expect(headerPill(page)).toHaveCount(0);
  });

  test('a failed entry keeps the spinner', async ({ page, sis }) => {
    await signInToDashboard(page, DEMO);
    await sis.fault({ path: ROUTES.notifications, status: 500 });
    await openMenuEntry(page, 'Notifications');
    await expect(page.getByLabel('Loading notifications')).toBeVisible();
    // Exact matters here: without it the name "Loading" would also fit "Loading notifications",
    // the spinner that is meant to stay.
    await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
  });
});

// The first item's time is 2:05 PM in UTC: 5:30 ahead gives 7:35 PM in Kolkata, and 3 hours behind
// gives 11:05 AM in São Paulo. The second item, sent at 12:05 PM UTC, becomes 5:35 PM and 9:05 AM
// in the same way.
for (const [timezoneId, first, actionNeeded] of [
  ['Asia/Kolkata', /03 Nov, 2026\s+7:35 PM/, 'Sent: Sat, 31 Oct, 2026 at 5:35 PM'],
  ['America/Sao_Paulo', /03 Nov, 2026\s+11:05 AM/, 'Sent: Sat, 31 Oct, 2026 at 9:05 AM'],
] as const) {
  test.describe(`notification times on a device in ${timezoneId}`, () => {
    // Sets the zone for the whole browser context. Such an option cannot be changed inside a
    // running test, so each zone has a group of its own.
    test.use({ timezoneId });

    test('server times without a zone are shown as UTC instants in the device zone', async ({
      page,
    }) => {
      await openNotifications(page, DEMO);
      await expect(items(page).first()).toContainText(first);
      await openItem(page, 'Action needed');
      await expect(detail(page)).toContainText(actionNeeded);
    });
  });
}
