import { forwardButton, programRows, signIn, signInToDashboard } from './steps/sign-in';
import { DEMO, expect, test } from './kit';

const NBSP = '\u00a0';

test.describe('home dashboard', () => {
  test('the card describes a program with specializations and an academic level', async ({
    page,
  }) => {
    await signInToDashboard(page, DEMO);
    await expect(page.locator('ion-title')).toHaveText('Welcome');
    const card = page.locator('.program-card');
    await expect(card.locator('.headline')).toHaveText(
      'BSCS - Bachelor of Science in Computer Science',
    );
    await expect(card.locator('.specialization')).toHaveText([
      `Specialization in${NBSP}Artificial Intelligence`,
      `${NBSP}Sub Specialization in Machine Learning`,
      `${NBSP}Sub Specialization in Robotics`,
      `Specialization in${NBSP}Data Engineering`,
    ]);
    await expect(card.locator('.line')).toHaveText([
      'FALL-2023|Junior|UGRD',
      `School of Engineering,${NBSP}North Campus`,
      /^Active\s*14 Aug, 2025$/,
    ]);
  });

  test('without specializations or level the card shows no such lines and two bars', async ({
    page,
  }) => {
    await signIn(page, DEMO);
    await programRows(page).nth(1).click();
    await forwardButton(page).click();
    const card = page.locator('.program-card');
    await expect(card.locator('.headline')).toHaveText('AAMATH - Associate of Arts in Mathematics');
    await expect(card.locator('.specialization')).toHaveCount(0);
    await expect(card.locator('.line').first()).toHaveText('FALL-2019||UGRD');
    await expect(card.locator('.line').last()).toHaveText(
      /^Graduated\s*\d{2} [A-Z][a-z]{2}, \d{4}$/,
    );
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
    await sis.fault({
      path: '/api/v1/core/communicationLog/notifications/unreadCount',
      status: 500,
    });
    await forwardButton(page).click();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
    await expect(page.locator('.program-card')).toHaveCount(0);
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
  });
});
