import type { Page, Route } from '@playwright/test';

import { accessibilityFindings } from './steps/accessibility';
import { cachedAddresses, waitForAppWorker } from './steps/app-worker';
import { alertPopup, confirmAlert } from './steps/popups';
import { field, forwardButton, loginButton, programRows, signIn } from './steps/sign-in';
import { DEMO, PageErrors, expect, test } from './kit';

/**
 * A first start whose network drops once sign-in is drawn, before the code the app loads when the
 * page is idle (every script index.html does not name) has arrived: that code is held back until
 * the browser is offline, then fails as a lost network fails it. Ionic's own start-up modules (tap
 * feedback, focus rings) and what they import are not what is tested: they pass.
 */
async function startThenLoseNetwork(page: Page, pageErrors: PageErrors): Promise<void> {
  // Chromium's report of the worker script it could not fetch, as it reports any failed load.
  pageErrors.allow('An unknown error occurred when fetching the script.');
  const index = await (await page.request.get('/')).text();
  const named = new Set(
    [...index.matchAll(/(?:href|src)="([^"]+\.js)"/g)].map((match) => match[1]),
  );
  const ionicStartUp = new Set<string>();
  const held: Route[] = [];
  let offline = false;
  await page.context().route(/\/chunk-[^/]+\.js$/, async (route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    if (named.has(file)) {
      await route.continue();
      return;
    }
    const response = await route.fetch();
    const code = await response.text();
    if (ionicStartUp.has(file) || /\bas start[A-Z]\w*[,}]/.test(code)) {
      for (const [, imported] of code.matchAll(/"\.\/(chunk-[^"]+\.js)"/g)) {
        ionicStartUp.add(imported);
      }
      await route.fulfill({ response });
    } else if (offline) {
      await route.abort('internetdisconnected');
    } else {
      held.push(route);
    }
  });
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  await page.context().setOffline(true);
  offline = true;
  await Promise.all(held.splice(0).map((route) => route.abort('internetdisconnected')));
}

test.describe('a first start that goes offline before the popup code has arrived', () => {
  test('two quick offline events each show their popup, closed by the back button or their own', async ({
    page,
    pageErrors,
  }) => {
    await startThenLoseNetwork(page, pageErrors);
    await page.context().setOffline(false);
    await page.context().setOffline(true);

    await expect(alertPopup(page)).toHaveCount(2);
    for (const popup of await alertPopup(page).all()) {
      await expect(popup.getByRole('heading')).toHaveText('You are offline');
      await expect(popup.getByRole('button')).toHaveText(['OK']);
    }
    await expect(alertPopup(page).last().getByRole('button', { name: 'OK' })).toBeFocused();
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.goBack();
    await expect(alertPopup(page)).toHaveCount(1);
    await confirmAlert(page, 'You are offline');
    await expect(loginButton(page)).toBeVisible();
  });

  test('the sign-in popups show as well', async ({ page, pageErrors }) => {
    await startThenLoseNetwork(page, pageErrors);
    await confirmAlert(page, 'You are offline');
    await loginButton(page).click();
    await confirmAlert(page, 'Login failed!', 'Please check your credentials!');
    // The focus goes back where it was before the popup.
    await expect(loginButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alertPopup(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(alertPopup(page)).toHaveCount(0);
  });
});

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
