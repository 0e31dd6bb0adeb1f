import { Locator, Page, expect } from '@playwright/test';

// Alert popups, and the popovers of single-choice lists.

export const alertPopup = (page: Page): Locator => page.getByRole('alertdialog');

/** The newest popup has this title and text; it is then closed with its one button. */
export async function confirmAlert(page: Page, title: string, text?: string): Promise<void> {
  const open = await alertPopup(page).count();
  const popup = alertPopup(page).last();
  await expect(popup.getByRole('heading')).toHaveText(title);
  if (text !== undefined) {
    await expect(popup.getByText(text, { exact: true })).toBeVisible();
  }
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(alertPopup(page)).toHaveCount(Math.max(0, open - 1));
}

/** Waits until the popover holding the popup has finished opening, after which a tap on its backdrop counts. */
export async function popoverOpened(page: Page, popup: Locator): Promise<void> {
  await expect(popup).toBeVisible();
  await page
    .locator('ion-popover', { has: popup })
    .evaluate((popover) =>
      Promise.all((popover.shadowRoot?.getAnimations() ?? []).map((a) => a.finished)),
    );
}
