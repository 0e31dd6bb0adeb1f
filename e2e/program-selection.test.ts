/*
 * Checks the program list that follows sign-in: which row is selected, how a selected and an
 * unselected row differ, and what stays on screen when no program can be offered. The tests sign
 * in through the shared steps and then read rows by position, so they depend on the demo person's
 * five programs and their order. Planted replies are set before sign-in, because the list is asked
 * for as part of it. The cases without a usable program all end alike: the spinner stays and the
 * forward button stays disabled.
 */
import { ROUTES } from './steps/api-paths';
import { busyOverlay, forwardButton, programCard, programRows, signIn } from './steps/sign-in';
import { DEMO, STAFF, expect, test } from './kit';

/**
 * Written as an escape because the character itself looks like a plain space in the source.
 */
const NBSP = '\u00a0';

test.describe('program selection', () => {
  test('selects the first program and draws both row forms', async ({ page }) => {
    await signIn(page, DEMO);
    const rows = programRows(page);
    await expect(rows).toHaveCount(5);
    const first = rows.nth(0);
    await expect(first).toHaveAttribute('aria-checked', 'true');
    await expect(first.getByText('BSCS', { exact: true })).toBeVisible();
    await expect(first.getByText('Bachelor of Science in Computer Science')).toBeVisible();
    // An array makes this a check of number and order too: exactly four lines, each specialization
    // followed by its own sub specializations.
    await expect(first.getByText(/Specialization in/)).toHaveText([
      `Specialization in${NBSP}Artificial Intelligence`,
      `${NBSP}Sub Specialization in Machine Learning`,
      `${NBSP}Sub Specialization in Robotics`,
      `Specialization in${NBSP}Data Engineering`,
    ]);
    // With exact matching the name alone must fill an element, so the bold weight is checked on
    // the name and not on the whole line around it.
    await expect(first.getByText('Artificial Intelligence', { exact: true })).toHaveCSS(
      'font-weight',
      '700',
    );
    await expect(first.getByText('FALL-2023|Junior|UGRD', { exact: true })).toBeVisible();
    await expect(first.getByText(`School of Engineering,${NBSP}North Campus`)).toBeVisible();
    await expect(first.getByText(/^Active\s*14 Aug, 2025$/)).toBeVisible();
    // Unselected rows: code and a status badge only.
    await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'false');
    // The whole text of the row is compared, so a name or date line drawn in an unselected row
    // would fail here. The badge is an image and adds no text.
    await expect(rows.nth(1)).toHaveText('AAMATH');
    await expect(rows.nth(1).getByRole('img', { name: 'Graduated' })).toBeVisible();
    // A code outside the status table draws no badge.
    await expect(rows.nth(4).getByRole('img')).toHaveCount(0);
  });

  test('a tap selects a row; without level or specialization the lines say so', async ({
    page,
  }) => {
    await signIn(page, DEMO);
    const rows = programRows(page);
    await rows.nth(1).click();
    await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'false');
    const graduated = rows.nth(1);
    await expect(graduated).toHaveAttribute('aria-checked', 'true');
    await expect(graduated.getByText(/Specialization in/)).toHaveCount(0);
    // The level is empty but both bars stay, so the term and the career keep their places.
    await expect(graduated.getByText('FALL-2019||UGRD', { exact: true })).toBeVisible();
    // The row has to be selected first, as an unselected one shows no status line.
    await rows.nth(4).click();
    // A status outside the table: the date alone on the status line.
    await expect(rows.nth(4).getByText(/^\d{2} [A-Z][a-z]{2}, \d{4}$/)).toBeVisible();
  });

  test('saving opens the dashboard with the chosen program', async ({ page }) => {
    await signIn(page, DEMO);
    // The third row, not the one selected at the start, so the dashboard heading proves that the
    // choice was carried over.
    await programRows(page).nth(2).click();
    await forwardButton(page).click();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(programCard(page).getByRole('heading')).toHaveText(
      'CERTDS - Certificate in Data Science',
    );
  });

  test('a person who is not a student keeps the spinner and never gets the forward button', async ({
    page,
    sis,
  }) => {
    await signIn(page, STAFF);
    await expect(page.getByLabel('Loading programs')).toBeVisible();
    await expect(forwardButton(page)).toBeDisabled();
    expect((await sis.requests()).some((r) => r.path.endsWith('program/effective'))).toBe(false);
  });

  for (const [name, body] of [
    ['an empty list', { Data: [] }],
    ['a list without Data', { Status: {} }],
    ['Data that is not a list', { Data: 'x' }],
  ] as const) {
    test(`${name} keeps the spinner and the forward button disabled`, async ({ page, sis }) => {
      // Planted before sign-in; set later, the real list of five would already be drawn.
      await sis.fault({ path: ROUTES.programs, status: 200, body });
      await signIn(page, DEMO);
      await expect(page.getByLabel('Loading programs')).toBeVisible();
      await expect(forwardButton(page)).toBeDisabled();
      // Waiting is shown by the page's own spinner, with no overlay left to block the rest of the
      // app.
      await expect(busyOverlay(page)).toHaveCount(0);
    });
  }
});
