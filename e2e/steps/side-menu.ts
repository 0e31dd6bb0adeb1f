import { Locator, Page, expect } from '@playwright/test';

// The side menu of the menu shell.

export const sideMenu = (page: Page): Locator => page.getByRole('navigation', { name: 'menu' });

export const programLine = (page: Page): Locator =>
  sideMenu(page).getByRole('button', { name: 'Change program' });

/** The side menu read top to bottom: headings as "# name", entries as what they read. */
export async function menuOutline(page: Page): Promise<string[]> {
  const snapshot = await sideMenu(page).getByRole('list', { name: 'Menu entries' }).ariaSnapshot();
  return snapshot.split('\n').flatMap((line) => {
    const heading = /- heading "(.*)" \[level=2\]/.exec(line);
    const entry = /- button "(.*)"/.exec(line);
    return heading ? [`# ${heading[1]}`] : entry ? [entry[1]] : [];
  });
}

type MenuElement = HTMLElement & {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  isOpen(): Promise<boolean>;
};

/** Opens or closes the side menu as a drag would, where a screen has no menu button. */
export async function toggleSideMenu(page: Page, open: boolean): Promise<void> {
  // Driven through the component, as a drag drives it.
  await page.locator('ion-menu').evaluate((menu, wanted) => {
    const element = menu as MenuElement;
    return wanted ? element.open() : element.close();
  }, open);
}

export async function openSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(sideMenu(page)).toBeInViewport();
  // A menu still sliding in ignores the close that a tap on an entry asks for.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as MenuElement).isOpen()))
    .toBe(true);
}

/** Opens a side-menu entry and waits for the menu to have closed. */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  await openSideMenu(page);
  await sideMenu(page).getByText(name, { exact: true }).click();
  await expect(sideMenu(page)).toBeHidden();
}

/** Whether dragging the content sideways opens the side menu. */
export const menuOpensByDrag = (page: Page): Promise<boolean | undefined> =>
  page.locator('ion-menu').evaluate((menu) => (menu as { swipeGesture?: boolean }).swipeGesture);
