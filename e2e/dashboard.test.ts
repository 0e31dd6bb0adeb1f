/*
 * Signs in, picks a program and checks the card the home dashboard draws for it, with and without
 * the optional lines. The shorter sign-in helper stops at program selection, which lets a test
 * choose another row or plan a failure before moving on.
 */
import { ROUTES } from './steps/api-paths';
import {
  busyOverlay,
  forwardButton,
  programCard,
  programRows,
  screenTitle,
  signIn,
  signInToDashboard,
} from './steps/sign-in';
import { DEMO, expect, test } from './kit';

const NBSP = '\u00a0';

test.describe('home dashboard', () => {
  test('the card describes a program with specializations and an academic level', async ({
    page,
  }) => {
    await signInToDashboard(page, DEMO);
    await expect(screenTitle(page)).toHaveText('Welcome');
    const card = programCard(page);
    await expect(card.getByRole('heading')).toHaveText(
      'BSCS - Bachelor of Science in Computer Science',
    );
    // The array fixes number and order: each sub specialization follows the specialization it
    // belongs to.
    await expect(card.getByText(/Specialization in/)).toHaveText([
      `Specialization in${NBSP}Artificial Intelligence`,
      `${NBSP}Sub Specialization in Machine Learning`,
      `${NBSP}Sub Specialization in Robotics`,
      `Specialization in${NBSP}Data Engineering`,
    ]);
    await expect(card.getByText('FALL-2023|Junior|UGRD', { exact: true })).toBeVisible();
    await expect(card.getByText(`School of Engineering,${NBSP}North Campus`)).toBeVisible();
    await expect(card.getByText(/^Active\s*14 Aug, 2025$/)).toBeVisible();
  });

  test('without specializations or level the card shows no such lines and two bars', async ({
    page,
  }) => {
    await signIn(page, DEMO);
    // Rows count from zero, so this selects the second program.
    await programRows(page).nth(1).click();
    await forwardButton(page).click();
    const card = programCard(page);
    await expect(card.getByRole('heading')).toHaveText('AAMATH - Associate of Arts in Mathematics');
    await expect(card.getByText(/Specialization in/)).toHaveCount(0);
    // The missing level leaves its place empty between the two bars instead of closing the gap.
    await expect(card.getByText('FALL-2019||UGRD', { exact: true })).toBeVisible();
    // Only the form of the date is checked, not the day.
    await expect(card.getByText(/^Graduated\s*\d{2} [A-Z][a-z]{2}, \d{4}$/)).toBeVisible();
  });

  test('the way to the dashboard makes three person requests and two unread counts', async ({
    page,
    sis,
  }) => {
    await signInToDashboard(page, DEMO);
    const paths = (await sis.requests()).map((r) => r.path);
    expect(paths.filter((p) => p.includes('studentessentials/1001'))).toHaveLength(3);
    expect(paths.filter((p) => p.endsWith('unreadCount'))).toHaveLength(2);
  });

  test('a failed person load keeps the spinner', async ({ page, sis }) => {
    await signIn(page, DEMO);
    // Planned after sign-in and before the step forward, so it meets the requests made on the way
    // to the dashboard.
    await sis.fault({
      path: ROUTES.unreadCount,
      status: 500,
    });
    await forwardButton(page).click();
    // The address changes even though loading fails; the spinner is then awaited before the
    // absence of the card is checked.
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(page.getByLabel('Loading the program')).toBeVisible();
    await expect(programCard(page)).toHaveCount(0);
    await expect(busyOverlay(page)).toHaveCount(0);
  });
});
