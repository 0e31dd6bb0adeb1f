import { Locator, Page, expect } from '@playwright/test';

// Alert popups.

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
