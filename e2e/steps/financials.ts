import { Locator, Page, expect } from '@playwright/test';

import { openMenuEntry, openSideMenu, sideMenu, toggleSideMenu } from './side-menu';
import { signInToDashboard, SignIn } from './sign-in';

// The account ledger, the bills list and the bill detail.

export const LEDGER_PATH = '/api/v1/core/managestudent/getStudentFinancialAccount';

export const toolbarEnd = (page: Page): Locator => page.locator('ion-header [slot="end"]');

/** Signs in, saves the first program and opens the ledger from the side menu. */
export async function openAccount(page: Page, user: SignIn): Promise<void> {
  await signInToDashboard(page, user);
  await openMenuEntry(page, 'Account');
  await expect(page).toHaveURL(/\/app\/account$/);
}

export const ledgerHead = (page: Page, name: string): Locator =>
  page.getByRole('region', { name, exact: true });

/** The row of a transaction, found by its type name. */
export const transactionRow = (page: Page, typeName: string): Locator =>
  page.locator('.row').filter({ has: page.getByRole('button', { name: typeName }) });

/** The balance the side menu's Account entry shows. */
export async function sideMenuBalance(page: Page): Promise<string> {
  await openSideMenu(page);
  const badge = (await sideMenu(page).locator('.entry-badge').textContent()) ?? '';
  // A close asked for while the menu is still opening is ignored, so ask until it has closed.
  await expect(async () => {
    await toggleSideMenu(page, false);
    await expect(sideMenu(page)).toBeHidden({ timeout: 1000 });
  }).toPass();
  return badge.trim();
}

export const turnToLandscape = (page: Page) => page.setViewportSize({ width: 844, height: 390 });
export const turnToPortrait = (page: Page) => page.setViewportSize({ width: 390, height: 844 });
