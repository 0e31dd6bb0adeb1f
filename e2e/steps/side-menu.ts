import { Locator, Page, expect } from '@playwright/test';

// The side menu of the menu shell.

export const sideMenu = (page: Page): Locator => page.locator('ion-menu');

type MenuElement = HTMLElement & { open(): Promise<boolean>; close(): Promise<boolean> };

/** Opens or closes the side menu as a drag would, where a screen has no menu button. */
export async function toggleSideMenu(page: Page, open: boolean): Promise<void> {
  await sideMenu(page).evaluate((menu, wanted) => {
    const element = menu as MenuElement;
    return wanted ? element.open() : element.close();
  }, open);
}

export async function openSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(sideMenu(page).locator('.program-line')).toBeInViewport();
}

/** Opens a side-menu entry and waits for the menu to have closed. */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  await openSideMenu(page);
  await sideMenu(page).getByText(name, { exact: true }).click();
  await expect(sideMenu(page)).toBeHidden();
}
