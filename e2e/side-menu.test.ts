/*
 * Browser tests of the side menu: which entries a student's privileges allow, what the header and
 * the program line show, and which requests the menu causes. Each test signs in as one of the
 * prepared users, opens the menu and reads it, mostly through `menuOutline`, which gives the
 * visible entries in order as plain strings. Tests that count requests clear the server's log just
 * before the click they judge. On program selection the menu is worked with `toggleSideMenu`, on
 * the dashboard with `openSideMenu`.
 */
import { ROUTES } from './steps/api-paths';
import { items } from './steps/notifications';
import {
  menuOutline,
  openSideMenu,
  programLine,
  sideMenu,
  toggleSideMenu,
} from './steps/side-menu';
import {
  forwardButton,
  loginButton,
  programRows,
  signIn,
  signInToDashboard,
} from './steps/sign-in';
import { ATTBILLS, DEMO, METRO, STAFF, expect, test } from './kit';

/**
 * Written as an escape because in the source it would look like an ordinary space.
 */
const NBSP = '\u00a0';

/**
 * Matches on part of the path, so requests count whatever id follows. The parameter asks only for
 * the one method used here.
 */
const essentialsRequests = async (sis: { requests(): Promise<{ path: string }[]> }) =>
  (await sis.requests()).filter((r) => r.path.includes('studentessentials')).length;

test.describe('side menu', () => {
  test('shows the student, the program and every entry that all privileges allow', async ({
    page,
  }) => {
    await signInToDashboard(page, DEMO);
    await openSideMenu(page);
    const menu = sideMenu(page);
    await expect(menu.getByRole('group', { name: 'Student' })).toContainText('Avery Quinlan');
    // Accepts any code without spaces, but not a bare "ID#", which is what shows before a program
    // is chosen.
    await expect(menu.getByText(/^ID#/)).toHaveText(/^ID#\S+$/);
    await expect(programLine(page)).toHaveText('BSCS - Bachelor of Science in Computer Science');
    // Order counts too. A leading "# " marks a heading, and the unread number and the balance are
    // part of their entry's line.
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
    await expect(menu.getByText(/Unread$/)).toHaveText(`9${NBSP}${NBSP}Unread`);
    await expect(menu.getByText('Logout')).toBeVisible();
  });

  test('privileges in capitals allow the same entries; "Attendance" and "Bills" only allow two', async ({
    page,
  }) => {
    await signInToDashboard(page, ATTBILLS);
    await openSideMenu(page);
    // The exact list also shows that Schedules and Notifications are gone and that each heading
    // stays as long as one entry is under it.
    expect(await menuOutline(page)).toEqual(['# Academics', 'Attendance', '# Financials', 'Bills']);
  });

  test('before a program is chosen the program line is empty and the code reads "ID#"', async ({
    page,
  }) => {
    await signIn(page, DEMO);
    await toggleSideMenu(page, true);
    await expect(sideMenu(page).getByText(/^ID#/)).toHaveText('ID#');
    await expect(programLine(page)).toHaveText('');
  });

  test('the program line rebuilds the shell and selects the saved program again', async ({
    page,
    sis,
  }) => {
    await signIn(page, DEMO);
    // The fourth row differs from the default first one, so finding it checked later shows that
    // the choice was saved.
    await programRows(page).nth(3).click();
    await forwardButton(page).click();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await openSideMenu(page);
    await sis.clearRequests();
    await programLine(page).click();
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
    // Wait for the list before counting; a count of 0 taken too early would prove nothing.
    await expect(items(page).first()).toBeVisible();
    expect(await essentialsRequests(sis)).toBe(0);
  });

  test('logout lands on sign-in and the next student sees nothing of the previous one', async ({
    page,
  }) => {
    await signInToDashboard(page, DEMO);
    await openSideMenu(page);
    await sideMenu(page).getByText('Logout').click();
    await expect(loginButton(page)).toBeVisible();
    // The restart checks that the logout also cleared what a new page would resume from.
    await page.reload();
    await expect(loginButton(page)).toBeVisible();

    await signIn(page, METRO);
    await toggleSideMenu(page, true);
    await expect(programLine(page)).toHaveText('');
    await expect(sideMenu(page).getByText('Avery Quinlan')).toHaveCount(0);
    await toggleSideMenu(page, false);
    await expect(programRows(page).first()).toHaveAttribute('aria-checked', 'true');
    await forwardButton(page).click();
    await openSideMenu(page);
    // Joined into one string so that each check below searches every line of the menu at once.
    const outline = (await menuOutline(page)).join(' / ');
    expect(outline).toContain('- EUR');
    expect(outline).not.toContain('USD');
    expect(outline).not.toContain('9 Unread');
  });

  test('a person load that fails leaves the pill without a number and the header without a name', async ({
    page,
    sis,
  }) => {
    // Only the unread count fails, yet the name and picture are missing as well: the person load
    // succeeds or fails as a whole.
    await sis.fault({
      path: ROUTES.unreadCount,
      status: 500,
      times: 1,
    });
    await signIn(page, DEMO);
    await toggleSideMenu(page, true);
    await expect(sideMenu(page).getByText(/Unread$/)).toHaveText(`${NBSP}${NBSP}Unread`);
    // The group must still exist with no text in it, unlike for a user without a student record,
    // where it is absent.
    await expect(sideMenu(page).getByRole('group', { name: 'Student' })).toHaveText('');
    await expect(sideMenu(page).getByRole('img', { name: 'No picture' })).toBeVisible();
  });

  test('"student.not.found" hides the header and keeps the rest', async ({ page }) => {
    await signIn(page, STAFF);
    await toggleSideMenu(page, true);
    await expect(sideMenu(page).getByRole('group', { name: 'Student' })).toHaveCount(0);
    await expect(programLine(page)).toBeVisible();
    await expect(sideMenu(page).getByText('Logout')).toBeVisible();
  });
});
