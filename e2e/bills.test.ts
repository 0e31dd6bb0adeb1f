/*
 * Checks the bill list in its two modes: billing mode, which separates due from post-due bills,
 * and invoice mode, which works with status pills, late fees and payments. The page first asks the
 * server for the mode and requests the bills only when that answer is in, so the tests set faults
 * on either request before opening the page. Order, figures, colours and filters are then read
 * from the rows. Expected dates are taken from the server's fixtures, so they move with the
 * current day.
 */
import type { Page } from '@playwright/test';

import { billFixtures } from '../server/fixtures/bills';
import { API, ROUTES, pathOf } from './steps/api-paths';
import {
  billRow,
  billRows,
  filterButton,
  filterPopup,
  openBills,
  openFilterPopup,
  pickFilter,
  shownDate,
  toolbarEnd,
} from './steps/financials';
import { alertPopup } from './steps/popups';
import { ATTBILLS, DEMO, METRO, expect, test } from './kit';

const ORANGE = 'rgb(255, 152, 0)';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const GREY = 'rgb(158, 158, 158)';
/**
 * The background of a bill whose due date has passed. It is checked both ways: present on
 * yesterday's bill, absent on the one due today.
 */
const GREYED_GROUND = 'rgb(250, 250, 250)';

/** The demo fixtures of one admission as the server has them now. */
function fixtureBills(admission: number) {
  // The fixtures' own order is kept, and tests pick bills by position from it, such as [0] and
  // [5]. Reordering the fixtures would change which dates they expect.
  return billFixtures(Date.now())
    .filter((fixture) => fixture.studentAdmissionMasterId === admission)
    .map(({ bill }) => bill);
}

/**
 * An unknown code yields an empty text instead of an error, so a misspelt code shows up only as a
 * wrong date or a wrong order.
 */
const dueOf = (admission: number, code: string) =>
  fixtureBills(admission).find((bill) => bill.billCode === code)?.dueDate ?? '';

/** The bills listed are those of the codes, in their order. */
async function expectCodes(page: Page, codes: readonly string[]): Promise<void> {
  // The count is checked first because the loop looks only at the listed codes and would not
  // notice extra rows after them.
  await expect(billRows(page)).toHaveCount(codes.length);
  for (const [index, code] of codes.entries()) {
    await expect(billRows(page).nth(index).getByText(code, { exact: true })).toBeVisible();
  }
}

test.describe('bills in billing mode', () => {
  test('lists due bills nearest first, then post-due bills greyed, most recently passed first', async ({
    page,
    sis,
  }) => {
    await openBills(page, DEMO);
    await expect(filterButton(page)).toHaveText('All Bills');
    await expect(toolbarEnd(page)).toHaveText('1,234.50 - USD');
    // Next month and the 15 January after the year end come in whichever order the calendar has them.
    const later = ['B-NEXT-MONTH', 'B-NEW-YEAR'].sort((a, b) =>
      dueOf(7001, a).localeCompare(dueOf(7001, b)),
    );
    await expect(billRows(page)).toHaveCount(6);
    // Four due bills come before two that have passed. In March, for instance, a due date in April
    // precedes 15 January, so B-NEXT-MONTH comes before B-NEW-YEAR; around the year end the two
    // may swap.
    await expectCodes(page, ['B-DUE-TODAY', 'B/2026 07', ...later, 'B-YESTERDAY', 'B-LONG-PAST']);

    const today = billRow(page, 'B-DUE-TODAY');
    await expect(today.locator('.date').first()).toHaveText(
      shownDate(fixtureBills(7001)[0].billDate),
    );
    await expect(today.locator('.side.end')).toHaveText(
      new RegExp(`1,500.50\\s*${shownDate(dueOf(7001, 'B-DUE-TODAY'))}`),
    );
    // The first date in a row is the bill date and the last one the due date.
    await expect(today.locator('.date').last().locator('span')).toHaveCSS('color', ORANGE);
    // A bill due today still counts as due, so it is not greyed.
    await expect(today).not.toHaveCSS('background-color', GREYED_GROUND);

    const yesterday = billRow(page, 'B-YESTERDAY');
    await expect(yesterday).toHaveCSS('background-color', GREYED_GROUND);
    await expect(yesterday.locator('.date').first()).toHaveCSS('color', GREY);
    await expect(yesterday.locator('.side.end app-icon')).toHaveCSS('color', GREY);
    // Greying covers the bill date and the icon, but the due date keeps its orange.
    await expect(yesterday.locator('.side.end .date span')).toHaveCSS('color', ORANGE);

    // A bill date with a time of day is read as UTC.
    await expect(billRow(page, 'B/2026 07').locator('.date').first()).toHaveText(
      shownDate(fixtureBills(7001)[5].billDate),
    );

    // The path works as a prefix here and takes in both bill routes, so the comparison proves
    // their order and that each was requested once.
    const log = await sis.requests({ path: `${API}/bill` });
    expect(log.map((r) => r.path)).toEqual([ROUTES.billModels, pathOf(ROUTES.studentBills, 7001)]);
  });

  test('the filter popup narrows the list, scrolls it to the top and keeps the pick marked', async ({
    page,
    sis,
  }) => {
    await openBills(page, DEMO);
    await openFilterPopup(page);
    const popup = filterPopup(page);
    await expect(popup.getByRole('radio')).toHaveText(['All Bills', 'Due Bills', 'Post Due']);
    await expect(popup.getByRole('radio', { name: 'All Bills' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Picking an option applies it and closes the popup at once; there is no confirming step.
    await popup.getByRole('radio', { name: 'Post Due' }).click();
    await expect(popup).toHaveCount(0);
    await expect(filterButton(page)).toHaveText('Post Due');
    await expectCodes(page, ['B-YESTERDAY', 'B-LONG-PAST']);

    await pickFilter(page, 'Due Bills');
    await expect(filterButton(page)).toHaveText('Due Bills');
    // Together with the two post-due bills these make up the six of the full list.
    await expect(billRows(page)).toHaveCount(4);

    // CANCEL and a tap outside change nothing.
    await openFilterPopup(page);
    await expect(filterPopup(page).getByRole('radio', { name: 'Due Bills' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await filterPopup(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(filterPopup(page)).toHaveCount(0);
    await openFilterPopup(page);
    // A point near the top left corner, outside the popup.
    await page.touchscreen.tap(10, 30);
    await expect(filterPopup(page)).toHaveCount(0);
    await expect(filterButton(page)).toHaveText('Due Bills');
    await expect(billRows(page)).toHaveCount(4);
    // Filters send no request.
    expect(await sis.requests({ path: pathOf(ROUTES.studentBills) })).toHaveLength(1);
  });

  test('picking a filter scrolls the list back to its top', async ({ page }) => {
    // The low viewport makes the six rows overflow. On a tall screen the first bill would never
    // leave the view, and the scroll could not be tested.
    await page.setViewportSize({ width: 390, height: 300 });
    await openBills(page, DEMO);
    await billRow(page, 'B-LONG-PAST').scrollIntoViewIfNeeded();
    await expect(billRow(page, 'B-DUE-TODAY')).not.toBeInViewport();
    // "All Bills" is already in force, so this also shows that picking the same filter again
    // scrolls to the top.
    await pickFilter(page, 'All Bills');
    await expect(billRow(page, 'B-DUE-TODAY')).toBeInViewport();
  });

  test('a filter that matches nothing shows an empty list; no balance without a balance entry', async ({
    page,
  }) => {
    await openBills(page, ATTBILLS);
    await expect(billRows(page)).toHaveCount(1);
    await expect(toolbarEnd(page)).toHaveCount(0);
    await pickFilter(page, 'Post Due');
    await expect(billRows(page)).toHaveCount(0);
    // The message belongs to an account without bills. A list emptied by a filter stays blank.
    await expect(page.getByText('No record found')).toHaveCount(0);
  });

  test('no bills at all: "No record found"', async ({ page, sis }) => {
    // The request succeeds with empty lists, which is a different case from a failed request: that
    // one keeps the spinner.
    await sis.fault({
      path: pathOf(ROUTES.studentBills, 7001),
      status: 200,
      body: { Data: { accountHolderBalance: [], accountHolderBills: [] } },
    });
    await openBills(page, DEMO);
    await expect(page.getByRole('main').getByText('No record found')).toBeVisible();
  });

  for (const [name, data] of [
    ['missing', undefined],
    ['an empty list', []],
  ] as const) {
    test(`a mode lookup whose Data is ${name} means billing mode`, async ({ page, sis }) => {
      await sis.fault({
        path: ROUTES.billModels,
        status: 200,
        body: data === undefined ? {} : { Data: data },
      });
      // This account is otherwise in invoice mode, so seeing the billing filters proves that they
      // come from the altered lookup reply.
      await openBills(page, METRO);
      await openFilterPopup(page);
      await expect(filterPopup(page).getByRole('radio')).toHaveText([
        'All Bills',
        'Due Bills',
        'Post Due',
      ]);
    });
  }

  test('a failed mode lookup keeps the spinner and asks for no bills', async ({ page, sis }) => {
    await sis.fault({ path: ROUTES.billModels, status: 500 });
    await openBills(page, DEMO);
    await expect(page.getByLabel('Loading bills')).toBeVisible();
    await expect(alertPopup(page)).toHaveCount(0);
    // A failed lookup is not treated like an empty one: the mode stays unknown, and no bills are
    // requested.
    expect(await sis.requests({ path: pathOf(ROUTES.studentBills) })).toHaveLength(0);
  });

  test('the bills request waits for the mode lookup', async ({ page, sis }) => {
    // The lookup still succeeds but 800 ms late, which leaves a window to see that the bills
    // request has not gone out. The six rows at the end show that it follows once the mode is
    // known.
    await sis.fault({
      path: ROUTES.billModels,
      status: 200,
      body: { Data: [{ hiddenValue: 'SLCB' }] },
      delayMs: 800,
    });
    await openBills(page, DEMO);
    await expect(page.getByLabel('Loading bills')).toBeVisible();
    expect(await sis.requests({ path: pathOf(ROUTES.studentBills) })).toHaveLength(0);
    await expect(billRows(page)).toHaveCount(6);
  });

  test('a failed bills request keeps the spinner', async ({ page, sis }) => {
    // The mode lookup is left alone, so the spinner here comes from the second request failing.
    await sis.fault({ path: pathOf(ROUTES.studentBills, 7001), status: 0 });
    await openBills(page, DEMO);
    await expect(page.getByLabel('Loading bills')).toBeVisible();
    await expect(alertPopup(page)).toHaveCount(0);
  });
});

test.describe('bills in invoice mode', () => {
  test('lists invoices newest first with their status pills, late fees and payments', async ({
    page,
  }) => {
    await openBills(page, METRO);
    await expect(toolbarEnd(page)).toHaveText('5,678.90 - EUR');
    await expectCodes(page, ['INV/2026/0007', 'INV-2026-0006', 'INV-2026-0005', 'INV-2026-0003']);

    const unpaid = billRow(page, 'INV/2026/0007');
    await expect(unpaid.getByText('Not Paid', { exact: true })).toBeVisible();
    await expect(unpaid.locator('.pill')).toHaveCSS('background-color', ORANGE);
    await expect(unpaid.locator('.date')).toHaveText([
      `Due on ${shownDate(dueOf(8001, 'INV/2026/0007'))}`,
      `Valid Till ${shownDate(fixtureBills(8001)[0].validityDate ?? '')}`,
    ]);
    await expect(unpaid.locator('.date').last().locator('span')).toHaveCSS('color', RED);
    // The direct children are read from top to bottom: amount, late fee, payment. Nothing has been
    // paid, hence the "---" at the end.
    await expect(unpaid.locator('.side.end > *')).toHaveText([
      '1,500.75',
      'Late Fee +25.00',
      '---',
    ]);
    await expect(unpaid.getByText('Late Fee +25.00', { exact: true })).toHaveCSS('color', ORANGE);

    const paid = billRow(page, 'INV-2026-0003');
    await expect(paid.getByText('Settled', { exact: true })).toBeVisible();
    await expect(paid.locator('.pill')).toHaveCSS('background-color', GREEN);
    await expect(paid.locator('.side.end > *')).toHaveText(['0.00', '---', '1,200.00']);
    // Only the due date is shown, since this bill has no "Valid Till" line.
    await expect(paid.locator('.date')).toHaveCount(1);

    // A fee without the flag shows both the fee and "---"; a payment of 0 shows "---".
    const cancelled = billRow(page, 'INV-2026-0005');
    await expect(cancelled.getByText('Voided', { exact: true })).toBeVisible();
    await expect(cancelled.locator('.pill')).toHaveCSS('background-color', RED);
    await expect(cancelled.locator('.side.end > *')).toHaveText([
      '640.00',
      'Late Fee +40.00',
      '---',
      '---',
    ]);

    // Another status: an uncoloured pill with the server's label, no glyph; a payment given as a text.
    const partial = billRow(page, 'INV-2026-0006');
    await expect(partial.getByText('Partially paid', { exact: true })).toBeVisible();
    // The computed value of a background that was never set, meaning fully transparent.
    await expect(partial.locator('.pill')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(partial.locator('.pill app-icon')).toHaveCount(0);
    // Two entries only: the row has no late fee line at all, though the detail screen shows "---"
    // for the same bill.
    await expect(partial.locator('.side.end > *')).toHaveText(['900.00', '300.00']);
  });

  test('each status filter shows its bills; another status only under "All Bills"', async ({
    page,
  }) => {
    await openBills(page, METRO);
    await openFilterPopup(page);
    await expect(filterPopup(page).getByRole('radio')).toHaveText([
      'All Bills',
      'Unpaid',
      'Paid',
      'Cancelled',
    ]);
    // Role names match by substring and ignore case, so "Unpaid" is unambiguous, whereas "Paid"
    // would fit both options unless matched exactly.
    await filterPopup(page).getByRole('radio', { name: 'Unpaid' }).click();
    await expect(filterPopup(page)).toHaveCount(0);
    await expect(filterButton(page)).toHaveText('Unpaid');
    await expectCodes(page, ['INV/2026/0007']);
    await pickFilter(page, 'Paid');
    await expectCodes(page, ['INV-2026-0003']);
    await pickFilter(page, 'Cancelled');
    await expect(filterButton(page)).toHaveText('Cancelled');
    await expectCodes(page, ['INV-2026-0005']);
    await pickFilter(page, 'All Bills');
    // The three status filters showed one bill each. The fourth, "Partially paid", belongs to none
    // of them and appears only here.
    await expect(billRows(page)).toHaveCount(4);
  });
});
