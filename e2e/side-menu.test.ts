import { Page } from '@playwright/test';

import { openSideMenu, sideMenu, toggleSideMenu } from './steps/side-menu';
import {
  forwardButton,
  loginButton,
  programRows,
  signIn,
  signInToDashboard,
} from './steps/sign-in';
import { DEMO, expect, test } from './kit';

const NBSP = '\u00a0';

/** The side menu read top to bottom: headings as "# name", entries as their text. */
async function menuOutline(page: Page): Promise<string[]> {
  return sideMenu(page)
    .locator('.user-menu > .heading, .user-menu > ion-item')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node.classList.contains('heading')
          ? `# ${node.textContent?.trim()}`
          : Array.from(node.querySelectorAll('.entry-label, .unread-pill, .entry-badge'))
              .map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim())
              .join(' '),
      ),
    );
}

const essentialsRequests = async (sis: { requests(): Promise<{ path: string }[]> }) =>
  (await sis.requests()).filter((r) => r.path.includes('studentessentials')).length;

test.describe('side menu', () => {
  test('shows the student, the program and every entry that all privileges allow', async ({
    page,
  }) => {
    await signInToDashboard(page, DEMO);
    await openSideMenu(page);
    const menu = sideMenu(page);
    await expect(menu.locator('.person .name')).toHaveText('Avery Quinlan');
    await expect(menu.locator('.person .code')).toHaveText(/^ID#\S+$/);
    await expect(menu.locator('.program-name')).toHaveText(
      'BSCS - Bachelor of Science in Computer Science',
    );
    expect(await menuOutline(page)).toEqual([
      'Schedules',
      'Notifications 9 Unread',
      '# Academics',
      'Attendance',
      'Enrollment',
      'Grades',
      '# Financials',
      'Account A/C 1,234.50 - USD',
      'Bills',
    ]);
    await expect(menu.locator('#heading_Academics')).toHaveText('Academics');
    await expect(menu.locator('.unread-pill')).toHaveText(`9${NBSP}${NBSP}Unread`);
    await expect(menu.getByText('Logout')).toBeVisible();
  });

  test('privileges in capitals allow the same entries; "Attendance" and "Bills" only allow two', async ({
    page,
  }) => {
    await signInToDashboard(page, { ...DEMO, username: 'attbills' });
    await openSideMenu(page);
    expect(await menuOutline(page)).toEqual(['# Academics', 'Attendance', '# Financials', 'Bills']);
  });

  test('before a program is chosen the program line is empty and the code reads "ID#"', async ({
    page,
  }) => {
    await signIn(page, DEMO);
    await toggleSideMenu(page, true);
    await expect(sideMenu(page).locator('.person .code')).toHaveText('ID#');
    await expect(sideMenu(page).locator('.program-name')).toHaveText('');
  });

  test('the program line rebuilds the shell and selects the saved program again', async ({
    page,
    sis,
  }) => {
    await signIn(page, DEMO);
    await programRows(page).nth(3).click();
    await forwardButton(page).click();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await openSideMenu(page);
    await sis.clearRequests();
    await sideMenu(page).locator('.program-line').click();
    await expect(page).toHaveURL(/\/app\/programselection$/);
    await expect(programRows(page).nth(3)).toHaveAttribute('aria-checked', 'true');
    // The shell's person load and program selection's own request.
    expect(await essentialsRequests(sis)).toBe(2);
  });

  test('a menu entry opens its screen without rebuilding the shell', async ({ page, sis }) => {
    await signInToDashboard(page, DEMO);
    await openSideMenu(page);
    await sis.clearRequests();
    await sideMenu(page).getByText('Notifications', { exact: true }).click();
    await expect(page).toHaveURL(/\/app\/notifications$/);
    await expect(page.locator('.notification').first()).toBeVisible();
    expect(await essentialsRequests(sis)).toBe(0);
  });

  test('logout lands on sign-in and the next student sees nothing of the previous one', async ({
    page,
  }) => {
    await signInToDashboard(page, DEMO);
    await openSideMenu(page);
    await sideMenu(page).getByText('Logout').click();
    await expect(loginButton(page)).toBeVisible();
    await page.reload();
    await expect(loginButton(page)).toBeVisible();

    await signIn(page, { tenant: 'metro u', username: 'student', password: 'Metro2' });
    await toggleSideMenu(page, true);
    await expect(sideMenu(page).locator('.program-name')).toHaveText('');
    await expect(sideMenu(page).locator('.person .name')).not.toHaveText('Avery Quinlan');
    await toggleSideMenu(page, false);
    await expect(programRows(page).first()).toHaveAttribute('aria-checked', 'true');
    await forwardButton(page).click();
    await openSideMenu(page);
    const outline = (await menuOutline(page)).join(' / ');
    expect(outline).toContain('- EUR');
    expect(outline).not.toContain('USD');
    expect(outline).not.toContain('9 Unread');
  });

  test('a person load that fails leaves the pill without a number and the header without a name', async ({
    page,
    sis,
  }) => {
    await sis.fault({
      path: '/api/v1/core/communicationLog/notifications/unreadCount',
      status: 500,
      times: 1,
    });
    await signIn(page, DEMO);
    await toggleSideMenu(page, true);
    await expect(sideMenu(page).locator('.unread-pill')).toHaveText(`${NBSP}${NBSP}Unread`);
    await expect(sideMenu(page).locator('.person .name')).toHaveText('');
    await expect(sideMenu(page).locator('.placeholder')).toBeVisible();
  });

  test('"student.not.found" hides the header and keeps the rest', async ({ page }) => {
    await signIn(page, { ...DEMO, username: 'staff' });
    await toggleSideMenu(page, true);
    await expect(sideMenu(page).locator('.person')).toHaveCount(0);
    await expect(sideMenu(page).locator('.program-line')).toBeVisible();
    await expect(sideMenu(page).getByText('Logout')).toBeVisible();
  });
});
