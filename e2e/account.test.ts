/*
 * Drives the account screen and the transaction detail in a browser and compares them with known
 * ledger figures. Since list, landscape line and detail show the same transactions, their expected
 * values have to agree with one another. A test that needs another reply registers it with
 * `sis.fault` before `openAccount`, because opening the screen sends the ledger request.
 * `sis.requests` then tells how often the ledger was asked for, which separates a redraw from a
 * reload.
 */
import { Page } from '@playwright/test';

import { ROUTES } from './steps/api-paths';
import {
  ledgerHead,
  openAccount,
  sideMenuBalance,
  toolbarEnd,
  transactionRow,
  turnToLandscape,
  turnToPortrait,
} from './steps/financials';
import { alertPopup } from './steps/popups';
import { expectFields } from './steps/reading';
import { headerText } from './steps/sign-in';
import { CAPS, DEMO, expect, test } from './kit';

/**
 * Written as `rgb(...)` because the browser reports computed colours in that form; a hex value
 * would not compare equal.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';

const ledgerReply = (data: unknown) => ({
  path: ROUTES.ledger,
  status: 200,
  body: { Data: data, Status: { Error: [], Errors: [] } },
});

/**
 * Playwright matches a string name as a case-insensitive part of the button's name, and a click
 * needs exactly one match. 'Fee' therefore works on a ledger with one transaction, but on the demo
 * ledger it would also match 'Laboratory fee'.
 */
async function openTransaction(page: Page, typeName: string): Promise<void> {
  await page.getByRole('button', { name: typeName }).click();
  // Both screens have a balance at the end of the toolbar, so a check made before the URL changes
  // could pass on the account screen.
  await expect(page).toHaveURL(/\/app\/transaction$/);
}

const heads = (page: Page) => page.getByRole('main').getByRole('region');

test.describe('account ledger', () => {
  test('lists the transactions by head, balances of charges red and of payments green', async ({
    page,
    sis,
  }) => {
    await openAccount(page, DEMO);
    await expect(headerText(page, 'Account')).toBeVisible();
    // The header agrees with the heads below: 1,734.50 - 500.00 = 1,234.50, with nothing to add
    // from the transfers.
    await expect(toolbarEnd(page)).toHaveText('A/C 1,234.50 - USD');
    // Each head begins with its name and its balance.
    await expect(heads(page)).toHaveText([
      /^Tuition and Fees\s*1,734.50/,
      /^Payments\s*-500.00/,
      /^Adjustments and transfers between the accounts of the student\s*---/,
    ]);

    const tuition = transactionRow(page, 'Tuition Fall 2026');
    await expect(tuition.getByText('Tuition Fall 2026', { exact: true })).toBeVisible();
    await expect(tuition.getByRole('img', { name: 'Has comments' })).toBeVisible();
    await expect(tuition.getByText('2026-2027 - Fall 2026', { exact: true })).toBeVisible();
    // The balance comes first, then the amount. The landscape line and the boxes of the detail
    // show the two the other way round.
    await expect(tuition.locator('.figures > *')).toHaveText(['1,500.50', '4,500.00']);
    await expect(tuition.locator('.balance')).toHaveCSS('color', RED);
    await expect(tuition.locator('.amount')).not.toHaveCSS('color', RED);

    const card = transactionRow(page, 'Card payment');
    // A row's zero balance is written 0.00 and still coloured, whereas a zero in this screen's
    // toolbar reads `---`.
    await expect(card.locator('.figures > *')).toHaveText(['0.00', '3,000.00']);
    await expect(card.locator('.balance')).toHaveCSS('color', GREEN);
    await expect(card.getByRole('img', { name: 'Has comments' })).toHaveCount(0);

    // A charge without an amount, a session without a term, a term without a session.
    const lab = transactionRow(page, 'Laboratory fee');
    await expect(lab.locator('.figures > *')).toHaveText(['75.00', '---']);
    await expect(lab.getByText('2026-2027 -', { exact: true })).toBeVisible();
    await expect(
      transactionRow(page, 'Library fine').getByText('- Fall 2026', { exact: true }),
    ).toBeVisible();
    await expect(
      transactionRow(page, 'Health insurance').getByText('---', { exact: true }),
    ).toBeVisible();

    const transfer = transactionRow(page, 'Balance transfer');
    await expect(transfer.getByText('2025-2026 - Summer 2026', { exact: true })).toBeVisible();
    await expect(transfer.locator('.figures')).toHaveCount(0);

    // Every second row of a head on a darker ground.
    const grounds = await ledgerHead(page, 'Tuition and Fees')
      .getByRole('listitem')
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundColor));
    // `evaluateAll` does not wait, but the checks above have already seen rows of this head.
    // Comparing rows with one another proves the alternation without fixing the colours; it needs
    // at least four rows.
    expect(grounds[0]).toBe(grounds[2]);
    expect(grounds[1]).toBe(grounds[3]);
    expect(grounds[1]).not.toBe(grounds[0]);

    const requests = await sis.requests({ path: ROUTES.ledger });
    // The one-element list also proves that a single request was sent. The flags are strings
    // because query values arrive as text.
    expect(requests.map((r) => r.query)).toEqual([
      {
        accountHolderId: '9001',
        listModeTerm: 'false',
        listModeTrxHead: 'true',
        listModeFlat: 'false',
      },
    ]);
  });

  test('turning the device switches every row between the layouts without a reload', async ({
    page,
    sis,
  }) => {
    await openAccount(page, DEMO);
    const tuition = transactionRow(page, 'Tuition Fall 2026');
    await expect(tuition.locator('.figures > *')).toHaveText(['1,500.50', '4,500.00']);

    await turnToLandscape(page);
    await expect(tuition.locator('.figure-line')).toHaveText(/^\s*4,500.00\s*1,500.50\s*$/);
    // The date after the bar is the Effective Date, 15 Aug, not the posting date, 20 Aug.
    // Laboratory fee shows `---` here although its detail has a posting date of 2 Sep.
    await expect(tuition.getByText(/^2026-2027 - Fall 2026\s*\|\s*15 Aug, 2026\s*$/)).toBeVisible();
    await expect(
      transactionRow(page, 'Laboratory fee').getByText(/^2026-2027 -\s*\|\s*---\s*$/),
    ).toBeVisible();
    // Four charges and two payments; the transfer has no figures.
    await expect(page.locator('.figure-line')).toHaveCount(6);

    await turnToPortrait(page);
    await expect(page.locator('.figure-line')).toHaveCount(0);
    await expect(tuition.locator('.figures > *')).toHaveText(['1,500.50', '4,500.00']);
    // Still the one request from opening the screen: both layouts are drawn from the ledger
    // already loaded.
    expect(await sis.requests({ path: ROUTES.ledger })).toHaveLength(1);
  });

  test('the transaction detail shows each date and reference present, and going back reloads the ledger', async ({
    page,
    sis,
  }) => {
    await openAccount(page, DEMO);
    await openTransaction(page, 'Tuition Fall 2026');
    const title = headerText(page, 'TUIT-FALL-2026-UNDERGRADUATE');
    await expect(title).toBeVisible();
    // Checks the style that would shorten a long title with dots, not whether this title is cut.
    await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    await expect(toolbarEnd(page)).toHaveText('A/C 1,234.50 - USD');
    await expect(page.getByRole('heading', { name: 'Tuition Fall 2026' })).toBeVisible();
    await expect(page.locator('.box')).toHaveText([/4,500.00\s*Amount/, /1,500.50\s*Balance/]);
    await expect(page.locator('.box .figure').last()).toHaveCSS('color', RED);
    await expectFields(page.getByRole('region', { name: 'Transaction Details' }), [
      ['Term', 'Fall 2026'],
      ['Session', '2026-2027'],
      ['Effective Date', '15 Aug, 2026'],
      ['Posted on', '20 Aug, 2026'],
      ['GL Date', '21 Aug, 2026'],
      ['Billable Date', '25 Aug, 2026'],
    ]);
    // The short form of September is Sep or Sept depending on the locale data, so the due date
    // accepts both.
    await expectFields(page.getByRole('region', { name: 'Bill Details' }), [
      ['Bill ID', 'B-2026-0042'],
      ['Billed Date', '26 Aug, 2026'],
      ['Due Date', /^15 Sept?, 2026$/],
    ]);
    await expect(page.getByRole('region', { name: 'Comments' })).toContainText(
      'Paid in three installments as agreed with the bursar.',
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/account$/);
    await expect(transactionRow(page, 'Card payment')).toBeVisible();
    // The row awaited above gives the reload time to send its request before the count is read.
    expect(await sis.requests({ path: ROUTES.ledger })).toHaveLength(2);
  });

  test('a payment and a transaction that is neither: only present rows, no "Posted on" for neither', async ({
    page,
  }) => {
    await openAccount(page, DEMO);
    await openTransaction(page, 'Card payment');
    await expect(page.locator('.box .figure')).toHaveText(['3,000.00', '0.00']);
    await expect(page.locator('.box .figure').last()).toHaveCSS('color', GREEN);
    await expectFields(page.getByRole('main'), [
      ['Term', 'Fall 2026'],
      ['Session', '2026-2027'],
      ['Effective Date', '10 Sep, 2026'],
      ['Posted on', '10 Sep, 2026'],
    ]);
    await expect(page.getByRole('region', { name: 'Bill Details' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Comments' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await openTransaction(page, 'Balance transfer');
    // The detail keeps both boxes and fills them with dashes, unlike the list row, which has no
    // figures.
    await expect(page.locator('.box .figure')).toHaveText(['---', '---']);
    await expectFields(page.getByRole('main'), [
      ['Term', 'Summer 2026'],
      ['Session', '2025-2026'],
    ]);
  });

  test('the transaction detail in landscape', async ({ page }) => {
    await openAccount(page, DEMO);
    await turnToLandscape(page);
    await openTransaction(page, 'Laboratory fee');
    await expect(page.locator('.box .figure')).toHaveText(['---', '75.00']);
    await expectFields(page.getByRole('main'), [
      ['Session', '2026-2027'],
      ['Posted on', '2 Sep, 2026'],
    ]);
    // Passes when any part of the boxes can be seen without scrolling on the low landscape screen.
    await expect(page.locator('.boxes')).toBeInViewport();
  });

  test('a zero balance with nothing posted: "---" in the header and "No Transaction Posted Yet."', async ({
    page,
  }) => {
    await openAccount(page, CAPS);
    await expect(toolbarEnd(page)).toHaveText('A/C --- - USD');
    await expect(page.getByRole('main').getByText('No Transaction Posted Yet.')).toBeVisible();
    await expect(heads(page)).toHaveCount(0);
  });

  test('a ledger balance of 0 leaves the side menu balance, and the detail shows it as 0.00', async ({
    page,
    sis,
  }) => {
    await sis.fault(
      ledgerReply({
        balanceAmount: 0,
        currencyCode: 'USD',
        trxHeadList: [{ trxHeadName: 'Fees', trxList: [{ trxTypeName: 'Fee', chargeId: 1 }] }],
      }),
    );
    await openAccount(page, DEMO);
    await expect(toolbarEnd(page)).toHaveText('A/C --- - USD');
    // The menu's 1,234.50 cannot come from this ledger: a 0 does not count as a new balance, so
    // the earlier figure stays.
    expect(await sideMenuBalance(page)).toBe('A/C 1,234.50 - USD');
    await openTransaction(page, 'Fee');
    // The same 0 is formatted as a number here, where the account screen shows dashes.
    await expect(toolbarEnd(page)).toHaveText('A/C 0.00 - USD');
  });

  test('a non-zero ledger balance becomes the side menu balance', async ({ page, sis }) => {
    // The amount is sent as text with one decimal, '99.5', and must come out as 99.50 in both
    // places.
    await sis.fault(ledgerReply({ balanceAmount: '99.5', currencyCode: 'USD', trxHeadList: [] }));
    await openAccount(page, DEMO);
    await expect(toolbarEnd(page)).toHaveText('A/C 99.50 - USD');
    expect(await sideMenuBalance(page)).toBe('A/C 99.50 - USD');
  });

  test('a reply without Data: no spinner, "A/C --- -", no placeholder', async ({ page, sis }) => {
    // `Data` is missing rather than empty, so neither balance nor currency is known and the text
    // ends after the separating dash. The toolbar check comes first because it waits for the
    // reply; before that, a missing placeholder would prove nothing.
    await sis.fault({
      path: ROUTES.ledger,
      status: 200,
      body: { Status: { Error: [], Errors: [] } },
    });
    await openAccount(page, DEMO);
    await expect(toolbarEnd(page)).toHaveText('A/C --- -');
    await expect(page.getByLabel('Loading account')).toHaveCount(0);
    await expect(page.getByText('No Transaction Posted Yet.')).toHaveCount(0);
  });

  test('a failed ledger request keeps the spinner and says nothing', async ({ page, sis }) => {
    await sis.fault({ path: ROUTES.ledger, status: 500 });
    await openAccount(page, DEMO);
    await expect(page.getByLabel('Loading account')).toBeVisible();
    // The toolbar text is absent altogether, unlike after a reply without `Data`, which still
    // draws it with dashes.
    await expect(toolbarEnd(page)).toHaveCount(0);
    await expect(alertPopup(page)).toHaveCount(0);
    // One request at this point: the failure has not led to a second try.
    expect(await sis.requests({ path: ROUTES.ledger })).toHaveLength(1);
  });
});
