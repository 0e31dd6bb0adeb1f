import { Locator, Page, expect } from '@playwright/test';

// Steps of the road from the sign-in screen to the dashboard.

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
  await expect(programCard(page)).toBeVisible();
}

/** The dashboard's card of the chosen program. */
export const programCard = (page: Page): Locator =>
  page.getByRole('region', { name: 'Chosen program' });

/** The screen's title in its header. */
export const screenTitle = (page: Page): Locator => page.getByRole('heading', { level: 1 });

/** A text of the screen's header: a title that is no heading, a balance beside it. */
export const headerText = (page: Page, text: string): Locator =>
  page.getByRole('banner').getByText(text, { exact: true });

/** The busy overlay over the whole screen. */
export const busyOverlay = (page: Page): Locator =>
  page.getByRole('progressbar', { name: 'Loading', exact: true });
