import { Locator, Page, expect } from '@playwright/test';

/** Screen-level steps of the app, shared by the browser tests. */

export interface SignIn {
  readonly tenant: string;
  readonly username: string;
  readonly password: string;
}

export const field = (page: Page, name: 'Institution Code' | 'Username' | 'Password'): Locator =>
  page.getByRole('textbox', { name });

export const loginButton = (page: Page): Locator => page.getByRole('button', { name: 'LOGIN' });

export async function fillSignIn(page: Page, user: SignIn): Promise<void> {
  await field(page, 'Institution Code').fill(user.tenant);
  await field(page, 'Username').fill(user.username);
  await field(page, 'Password').fill(user.password);
}

/** Opens the app and signs in; ends on program selection. */
export async function signIn(page: Page, user: SignIn): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, user);
  await loginButton(page).click();
  await expect(page).toHaveURL(/\/app\/programselection$/);
}

export const forwardButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Continue with the selected program' });

export const programRows = (page: Page): Locator => page.getByRole('radio');

/** Signs in and saves the first program; ends on the dashboard with its card drawn. */
export async function signInToDashboard(page: Page, user: SignIn): Promise<void> {
  await signIn(page, user);
  await expect(forwardButton(page)).toBeEnabled();
  await forwardButton(page).click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(page.locator('.program-card')).toBeVisible();
}

export const alertPopup = (page: Page): Locator => page.locator('ion-alert');

/** The newest popup has this title and text; it is then closed with its one button. */
export async function confirmAlert(page: Page, title: string, text?: string): Promise<void> {
  const open = await alertPopup(page).count();
  const popup = alertPopup(page).last();
  await expect(popup.locator('.alert-title')).toHaveText(title);
  if (text !== undefined) {
    await expect(popup.locator('.alert-message')).toHaveText(text);
  }
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(alertPopup(page)).toHaveCount(Math.max(0, open - 1));
}

/** The hardware back button, as the native shell reports it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Records the app's exit requests and orientation locks in `window.__events`. */
export async function recordDeviceRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const events: string[] = [];
    Object.assign(window, { __events: events });
    window.addEventListener('corvanta:exit', () => events.push('exit'));
    // `lock` is missing from TypeScript's DOM types.
    const orientation = ScreenOrientation.prototype as unknown as Record<
      'lock' | 'unlock',
      (...args: unknown[]) => unknown
    >;
    const { lock, unlock } = orientation;
    orientation['lock'] = function (this: unknown, type: unknown) {
      events.push(`lock ${String(type)}`);
      return lock.call(this, type);
    };
    orientation['unlock'] = function (this: unknown) {
      events.push('unlock');
      return unlock.call(this);
    };
  });
}

export const deviceRequests = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __events: string[] }).__events);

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
