import { Locator, Page, expect } from '@playwright/test';

import { popoverOpened } from './popups';
import { openMenuEntry, openSideMenu, sideMenu, toggleSideMenu } from './side-menu';
import { headerText, signInToDashboard, SignIn } from './sign-in';

// The account ledger, the bills list and the bill detail.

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
  page.getByRole('listitem').filter({ has: page.getByRole('button', { name: typeName }) });

/** The balance the side menu's Account entry shows. */
export async function sideMenuBalance(page: Page): Promise<string> {
  await openSideMenu(page);
  const badge =
    (await sideMenu(page)
      .getByText(/^A\/C /)
      .textContent()) ?? '';
  // A close asked for while the menu is still opening is ignored, so ask until it has closed.
  await expect(async () => {
    await toggleSideMenu(page, false);
    await expect(sideMenu(page)).toBeHidden({ timeout: 1000 });
  }).toPass();
  return badge.trim();
}

export const turnToLandscape = (page: Page) => page.setViewportSize({ width: 844, height: 390 });
export const turnToPortrait = (page: Page) => page.setViewportSize({ width: 390, height: 844 });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A fixture date ("2026-03-05", or with a time in UTC) as the bill screens show it in UTC. */
export function shownDate(text: string): string {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return `${day} ${MONTHS[month - 1]}, ${year}`;
}

/** Signs in, saves the first program and opens the bills list from the side menu. */
export async function openBills(page: Page, user: SignIn): Promise<void> {
  await signInToDashboard(page, user);
  await openMenuEntry(page, 'Bills');
  await expect(page).toHaveURL(/\/app\/bills$/);
}

/** The bills listed, each a button that opens its detail. */
export const billRows = (page: Page): Locator =>
  page.getByRole('main').getByRole('list').getByRole('button');

export const billRow = (page: Page, billCode: string): Locator =>
  billRows(page).filter({ has: page.getByText(billCode, { exact: true }) });

export const filterButton = (page: Page): Locator =>
  page.getByRole('banner').getByRole('button', { name: /Bills|Due|Unpaid|Paid|Cancelled/ });

export const filterPopup = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Select Bills' });

/** Opens the filter popup and waits until it has finished opening. */
export async function openFilterPopup(page: Page): Promise<void> {
  await filterButton(page).click();
  await popoverOpened(page, filterPopup(page));
}

export async function pickFilter(page: Page, label: string): Promise<void> {
  await openFilterPopup(page);
  await filterPopup(page).getByRole('radio', { name: label, exact: true }).click();
  await expect(filterPopup(page)).toHaveCount(0);
}

/** Opens a bill's detail from the list. */
export async function openBill(page: Page, billCode: string): Promise<void> {
  await billRow(page, billCode).click();
  await expect(page).toHaveURL(/\/app\/billDetail$/);
  await expect(headerText(page, `Bill #${billCode}`)).toBeVisible();
}

export const billTypePopup = (page: Page): Locator => page.getByRole('alertdialog');

export const addDueDateButton = (page: Page): Locator =>
  page.getByRole('banner').getByRole('button', { name: 'Add due date to calendar', exact: true });

/** Opens the template popup from the download icon. */
export async function openBillTypePopup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Download bill' }).click();
  await expect(billTypePopup(page).getByRole('heading')).toHaveText('Select Bill Type');
}

/**
 * Records the tabs the app opens in `window.__opened` and the blobs it makes addresses for in
 * `window.__blobs`; `refuse` makes every tab fail to open, as a popup blocker would.
 */
export async function recordOpenedTabs(page: Page, refuse = false): Promise<void> {
  await page.addInitScript((refused) => {
    const opened: string[] = [];
    const blobs = new Map<string, Blob>();
    Object.assign(window, { __opened: opened, __blobs: blobs });
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob) => {
      const address = createObjectURL(blob);
      blobs.set(address, blob);
      return address;
    };
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return refused ? null : ({ opener: window } as unknown as Window);
    }) as typeof window.open;
  }, refuse);
}

export const openedTabs = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The type and text of the blob behind an address the app made. */
export async function blobAt(page: Page, address: string): Promise<{ type: string; text: string }> {
  return page.evaluate(async (url) => {
    const blob = (window as unknown as { __blobs: Map<string, Blob> }).__blobs.get(url);
    return { type: blob?.type ?? '', text: (await blob?.text()) ?? '' };
  }, address);
}
