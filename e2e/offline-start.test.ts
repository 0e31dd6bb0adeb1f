import { cachedAddresses, waitForAppWorker } from './steps/app-worker';
import { alertPopup, confirmAlert } from './steps/popups';
import { field, forwardButton, loginButton, programRows, signIn } from './steps/sign-in';
import { DEMO, expect, test } from './kit';

test.describe('the installed web app', () => {
  test('a second start without a network draws sign-in, and its offline popup still opens', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    await waitForAppWorker(page);

    await page.context().setOffline(true);
    await confirmAlert(page, 'You are offline');
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(loginButton(page)).toBeVisible();
    await expect(field(page, 'Institution Code')).toBeEditable();
    await expect(page.getByRole('img', { name: 'Corvanta' })).toHaveJSProperty('complete', true);
    expect(
      await page
        .getByRole('img', { name: 'Corvanta' })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    // The popup's code comes from the worker's cache, not the network.
    await page.context().setOffline(false);
    await page.context().setOffline(true);
    await expect(alertPopup(page)).toHaveCount(1);
    await confirmAlert(page, 'You are offline');
  });

  test('a resumed session starts offline into the shell and program selection, which waits for the server', async ({
    page,
    sis,
  }) => {
    await signIn(page, DEMO);
    await expect(programRows(page)).toHaveCount(5);
    await waitForAppWorker(page);
    await sis.clearRequests();

    await page.context().setOffline(true);
    await confirmAlert(page, 'You are offline');
    await page.reload();
    await expect(page).toHaveURL(/\/app\/programselection$/);
    await expect(page.getByText('Select a program to view details')).toBeVisible();
    await expect(forwardButton(page)).toBeDisabled();
    // No copy of the program list was kept: it keeps its spinner.
    await expect(page.getByRole('progressbar', { name: 'Loading programs' })).toBeVisible();
    await expect(programRows(page)).toHaveCount(0);
    expect(await sis.requests()).toEqual([]);
  });

  test('no server reply is ever kept; the worker holds only the app files', async ({ page }) => {
    await signIn(page, DEMO);
    await expect(programRows(page)).toHaveCount(5);
    await waitForAppWorker(page);
    const appOrigin = new URL(page.url()).origin;
    const addresses = await cachedAddresses(page);
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((address) => new URL(address).origin !== appOrigin)).toEqual([]);
    expect(addresses.filter((address) => /\/(api|token)\b/.test(address))).toEqual([]);
  });
});
