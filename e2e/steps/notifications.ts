import { Locator, Page, expect } from '@playwright/test';

import { openMenuEntry, sideMenu } from './side-menu';
import { SignIn, signInToDashboard } from './sign-in';

// The notifications screen.

export const NBSP = '\u00a0';

/** The rows; lists inside a message body are no rows. */
export const items = (page: Page): Locator =>
  page
    .getByRole('list', { name: 'Notifications' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'Notification menu' }) });

export const item = (page: Page, subject: string): Locator =>
  items(page).filter({ hasText: subject });

/** Opens the item with this subject (a tap on the row, not on its menu). */
export const openItem = (page: Page, subject: string): Promise<void> =>
  item(page, subject).getByRole('button', { name: subject }).click();

export const itemMenuButton = (page: Page, subject: string): Locator =>
  item(page, subject).getByRole('button', { name: 'Notification menu' });

export const headerPill = (page: Page): Locator => page.getByRole('banner').getByText(/Unread$/);

export const sideMenuPill = (page: Page): Locator => sideMenu(page).getByText(/Unread$/);

export const showMore = (page: Page): Locator => page.getByRole('button', { name: 'Show More' });

/** An item's menu popup: its heading, its actions and CANCEL. */
export const itemMenu = (page: Page): Locator => page.getByRole('dialog', { name: 'Menu' });

export const menuChoice = (page: Page, name: string): Locator =>
  itemMenu(page).getByRole('menuitem', { name });

export const detail = (page: Page): Locator => page.getByRole('article', { name: 'Notification' });

export const backToList = (page: Page): Promise<void> =>
  page.getByRole('button', { name: 'Back to notifications' }).click();

/** Signs in, saves the first program and opens Notifications; ends with the first row shown. */
export async function openNotifications(page: Page, user: SignIn): Promise<void> {
  await signInToDashboard(page, user);
  await openMenuEntry(page, 'Notifications');
  await expect(page).toHaveURL(/\/app\/notifications$/);
  await expect(items(page).first()).toBeVisible();
}
