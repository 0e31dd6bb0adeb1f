/*
 * Drives the bill detail screen in a browser and checks what it shows in billing mode and in
 * invoice mode, then how a bill is downloaded, saved and opened. Each test opens the bill list for
 * one account, then a bill by its code, and from there reads the screen or goes on to the template
 * popup. Server faults, added latency and the recording of opened tabs are put in place before the
 * step they are meant to influence. Expected dates come from the server's fixtures, while amounts
 * and their wording are written out by hand.
 */
import { readFile } from 'node:fs/promises';
import { Download, Locator, Page } from '@playwright/test';

import { billFixtures } from '../server/fixtures/bills';
import { ROUTES } from './steps/api-paths';
import { alertPopup, confirmAlert } from './steps/popups';
import {
  billTypePopup,
  blobAt,
  openBill,
  openBillTypePopup,
  openBills,
  openedTabs,
  recordOpenedTabs,
  shownDate,
} from './steps/financials';
import { DEMO, METRO, expect, test } from './kit';

/**
 * Browsers report computed colours in the rgb() form, so the CSS checks need that spelling rather
 * than hex codes or colour names.
 */
const ORANGE = 'rgb(255, 152, 0)';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

/**
 * Looks a bill up in freshly built fixtures, whose dates follow the current clock. An unknown code
 * throws with the code in the message, so a typo does not surface later as an undefined property.
 */
function fixture(billCode: string) {
  const found = billFixtures(Date.now()).find(({ bill }) => bill.billCode === billCode);
  if (found === undefined) {
    throw new Error(`no bill ${billCode}`);
  }
  return found;
}

/**
 * The wording of 1,234,567.89: the whole part is read as a number and the decimals digit by digit,
 * so .89 becomes "eight nine". It is expected in both modes.
 */
const MILLIONS_IN_WORDS =
  'One million two hundred and thirty-four thousand five hundred and sixty-seven point eight nine only';

/** The rows of a table of bill lines, below its column headers. */
const lineRows = (scope: Page | Locator) => scope.getByRole('rowgroup').last().getByRole('row');

/** The text of the summary card: its heading, then the three figures in their rows. */
const summaryCard = (amount: string, lateFee: string, payment: string) =>
  new RegExp(
    `^Bill Summary\\s*Bill Amount\\s*${amount}\\s*Late Fee\\s*${lateFee}\\s*Payment Amount\\s*${payment}$`,
  );

/**
 * Present only while a download is running, so a count of 0 is how the tests tell that the
 * download has ended, well or badly.
 */
const downloadSpinner = (page: Page) =>
  page.getByRole('main').getByText('The bill is being downloaded..');
const radios = (page: Page) => billTypePopup(page).getByRole('radio');
const doneButton = (page: Page) => billTypePopup(page).getByRole('button', { name: 'Done' });

/** Picks a template and taps "Done"; `download` is the browser's download to come. */
async function startDownload(
  page: Page,
  template: string,
): Promise<{ download: Promise<Download> }> {
  await openBillTypePopup(page);
  await radios(page).filter({ hasText: template }).click();
  // The wait is registered before the tap, because a download that started before anyone listened
  // would be missed.
  const download = page.waitForEvent('download');
  await doneButton(page).click();
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // resolve only once the download had arrived, and the caller could not look at the spinner in
  // the meantime.
  return { download };
}

/**
 * For tests that do not care about the time in between: returning the inner promise from an async
 * function makes the caller wait for the download itself.
 */
const downloadAs = async (page: Page, template: string): Promise<Download> =>
  (await startDownload(page, template)).download;

async function bytesOf(download: Download): Promise<Buffer> {
  // `path()` waits until the download is complete, so the bytes read are those of the whole file.
  return readFile(await download.path());
}

test.describe('bill detail in billing mode', () => {
  test('the summary, the running-balance table and the total in words', async ({ page, sis }) => {
    await openBills(page, DEMO);
    await openBill(page, 'B-DUE-TODAY');
    const { details } = fixture('B-DUE-TODAY');
    // A regular expression is matched against the text as it is, without the whitespace folding a
    // plain string gets, so `\s*` has to bridge the gap between the two parts.
    await expect(page.getByRole('region', { name: 'Summary' })).toHaveText(
      new RegExp(
        `^Generated on ${shownDate(details.generatedDate)}\\s*& due on ${shownDate(details.dueDate)}$`,
      ),
    );
    await expect(page.getByText('& due on')).toHaveCSS('color', ORANGE);
    await expect(page.getByRole('columnheader')).toHaveText([
      'Transaction',
      'Debit',
      'Credit',
      'Running',
    ]);
    const rows = lineRows(page);
    // The last column is a running balance: 250.00 opening + 1,750.50 debit = 2,000.50, and
    // 2,000.50 - 500.00 credit = 1,500.50, which is also the total due below the table.
    await expect(rows).toHaveText([
      new RegExp(`^Opening Balance\\s*${shownDate(details.billDate)}\\s*250.00$`),
      new RegExp(`^Tuition\\s*${shownDate(details.generatedDate)}\\s*1,750.50\\s*2,000.50$`),
      new RegExp(`^Card payment\\s*${shownDate(details.generatedDate)}\\s*500.00\\s*1,500.50$`),
    ]);
    // Cells count from 0 with the transaction first, so cell 1 is the debit and cell 2 the credit.
    await expect(rows.nth(1).getByRole('cell').nth(1)).toHaveCSS('color', GREEN);
    await expect(rows.nth(2).getByRole('cell').nth(2)).toHaveCSS('color', RED);
    await expect(page.getByText(/^Total due within due date\s*1,500.50$/)).toBeVisible();
    // 1,500.50 is worded "point five": the trailing zero is not read out.
    await expect(
      page.getByText('One thousand five hundred point five only', { exact: true }),
    ).toBeVisible();
    const paths = (await sis.requests()).map((r) => r.url);
    // Comparing the whole filtered list proves both the exact query and that the details were
    // asked for once.
    expect(paths.filter((url) => url.includes(ROUTES.billDetails))).toEqual([
      `${ROUTES.billDetails}?billId=3101`,
    ]);
    expect(paths.filter((url) => url.includes(ROUTES.lookups))).toEqual([
      `${ROUTES.lookups}?entitiesNames=DocumentTemplates`,
    ]);
  });

  test('the details show without templates, and the popup then lists none', async ({
    page,
    sis,
  }) => {
    // Set before the page is opened, so the template lookup meets the failure whenever it is sent.
    await sis.fault({ path: ROUTES.lookups, status: 500 });
    await openBills(page, DEMO);
    await openBill(page, 'B-YESTERDAY');
    await expect(page.getByText(MILLIONS_IN_WORDS, { exact: true })).toBeVisible();
    await openBillTypePopup(page);
    await expect(radios(page)).toHaveCount(0);
    await billTypePopup(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(billTypePopup(page)).toHaveCount(0);
  });

  test('failed bill details keep the spinner; the back arrow returns to the list', async ({
    page,
    sis,
  }) => {
    // Only the details fail. The list still loads, which is what lets the test reach the bill at
    // all.
    await sis.fault({ path: ROUTES.billDetails, status: 500 });
    await openBills(page, DEMO);
    await openBill(page, 'B-DUE-TODAY');
    await expect(page.getByLabel('Loading bill')).toBeVisible();
    await expect(alertPopup(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/bills$/);
  });
});

test.describe('bill detail in invoice mode', () => {
  test('the pill, the summary card, the lines and the words', async ({ page }) => {
    await openBills(page, METRO);
    await openBill(page, 'INV/2026/0007');
    const { bill, details } = fixture('INV/2026/0007');
    // Role names match by substring, so "Summary" also takes in the "Bill Summary" card of this
    // mode. Checks through this locator therefore need to be narrowed by a text or class inside
    // it.
    const summary = page.getByRole('region', { name: 'Summary' });
    await expect(summary.getByText('Not Paid', { exact: true })).toBeVisible();
    await expect(summary.locator('.pill')).toHaveCSS('background-color', ORANGE);
    // The due date comes from the details but the validity date from the bill in the list, where
    // it is optional.
    await expect(
      summary.getByText(
        new RegExp(
          `^Due on ${shownDate(details.dueDate)}\\s*\\|\\s*Valid Till ${shownDate(bill.validityDate ?? '')}$`,
        ),
      ),
    ).toBeVisible();
    await expect(summary.getByText('Valid Till', { exact: true })).toHaveCSS(
      'font-style',
      'italic',
    );
    const card = page.getByRole('region', { name: 'Bill Summary' });
    // The bill amount already includes the late fee: the lines below are 1,475.75 + 25.00 =
    // 1,500.75. With nothing paid yet, the payment shows as "---".
    await expect(card).toHaveText(summaryCard('1,500.75', '25.00', '---'));
    await expect(card.getByText('25.00', { exact: true })).toHaveCSS('color', ORANGE);
    const lines = page.getByRole('region', { name: 'Bill Detail' });
    await expect(lines.getByRole('columnheader')).toHaveText(['Item', 'Amount (EUR)']);
    await expect(lineRows(lines)).toHaveText([
      new RegExp(`^Semester contribution\\s*${shownDate(details.generatedDate)}\\s*1,475.75$`),
      /^Late fee\s*.*\s*25.00$/,
    ]);
    await expect(lines.getByText(/^Total due within due date\s*1,500.75$/)).toBeVisible();
    await expect(
      lines.getByText('One thousand five hundred point seven five only', { exact: true }),
    ).toBeVisible();
  });

  test('a bill without lines shows the summary card only', async ({ page }) => {
    await openBills(page, METRO);
    await openBill(page, 'INV-2026-0003');
    // This visible text has to come first: the count-of-0 checks that follow would also pass on a
    // screen that had not loaded yet.
    await expect(
      page.getByRole('region', { name: 'Summary' }).getByText('Settled', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Valid Till')).toHaveCount(0);
    // A bill amount of zero is still written as a figure, 0.00, while an absent late fee becomes
    // "---".
    await expect(page.getByRole('region', { name: 'Bill Summary' })).toHaveText(
      summaryCard('0.00', '---', '1,200.00'),
    );
    await expect(page.getByRole('region', { name: 'Bill Detail' })).toHaveCount(0);
    await expect(page.getByText('Total due within due date')).toHaveCount(0);
    await expect(page.locator('.amount-words')).toHaveCount(0);
  });

  test('a total given as a text is worded; a late fee of 0 and a fee without the flag show "---"', async ({
    page,
  }) => {
    await openBills(page, METRO);
    await openBill(page, 'INV-2026-0006');
    await expect(
      page.getByRole('region', { name: 'Summary' }).getByText('Partially paid', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('region', { name: 'Bill Summary' })).toHaveText(
      summaryCard('900.00', '---', '300.00'),
    );
    // The wording follows the bill's total, which is separate from the 900.00 shown as the bill
    // amount in the card.
    await expect(page.getByText(MILLIONS_IN_WORDS, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await openBill(page, 'INV-2026-0005');
    // Unanchored, so it pins only what stands between the two labels and leaves the other figures
    // open.
    await expect(page.getByRole('region', { name: 'Bill Summary' })).toHaveText(
      /Late Fee\s*---\s*Payment Amount/,
    );
    // A negative total is worded with a leading "Minus", and its decimals follow the same
    // digit-by-digit rule.
    await expect(page.getByText('Minus twelve point five only', { exact: true })).toBeVisible();
  });
});

test.describe('bill download', () => {
  test('lists the bill templates only, none marked, and "Done" without a pick sends nothing', async ({
    page,
    sis,
  }) => {
    await openBills(page, DEMO);
    await openBill(page, 'B-DUE-TODAY');
    await openBillTypePopup(page);
    // An array must match in number and order as well as text, so any further template in the
    // popup would fail here.
    await expect(radios(page)).toHaveText(['Standard bill', 'Detailed bill']);
    await expect(billTypePopup(page).getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(doneButton(page)).toHaveCSS('font-weight', '700');
    await doneButton(page).click();
    // The popup staying open shows that the tap was ignored, not taken as a cancel.
    await expect(billTypePopup(page)).toHaveCount(1);
    expect(await sis.requests({ path: ROUTES.printBill })).toHaveLength(0);
    await billTypePopup(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(billTypePopup(page)).toHaveCount(0);
  });

  test('saves the PDF as "<billCode>.pdf", opens it, and replaces it with a shorter one', async ({
    page,
    sis,
  }) => {
    // The page opens the tab by itself during the download, so recording must already be running
    // by then.
    await recordOpenedTabs(page);
    await openBills(page, DEMO);
    await openBill(page, 'B-DUE-TODAY');
    // The delay keeps the print request pending long enough for the spinner to be seen. It starts
    // only after the bill is open, so the way there is not slowed, and is taken back before the
    // second download.
    await sis.config({ latencyMs: 600 });
    const pending = await startDownload(page, 'Detailed bill');
    await expect(downloadSpinner(page)).toHaveText('The bill is being downloaded..');
    const detailed = await pending.download;
    expect(detailed.suggestedFilename()).toBe('B-DUE-TODAY.pdf');
    await expect(downloadSpinner(page)).toHaveCount(0);
    await sis.config({ latencyMs: 0 });
    const long = await bytesOf(detailed);
    expect(long.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');

    const tabs = await openedTabs(page);
    expect(tabs).toHaveLength(1);
    expect(tabs[0]).toMatch(/^blob:/);
    const opened = await blobAt(page, tabs[0]);
    expect(opened.type).toBe('application/pdf');
    // Latin-1 maps each byte to one character, so equal strings mean equal bytes. Decoding as
    // UTF-8 could replace invalid sequences and hide a difference.
    expect(opened.text).toBe(long.toString('latin1'));

    // Opening the popup again marks no template.
    await openBillTypePopup(page);
    await expect(billTypePopup(page).getByRole('radio', { checked: true })).toHaveCount(0);
    await billTypePopup(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(billTypePopup(page)).toHaveCount(0);

    const standard = await downloadAs(page, 'Standard bill');
    expect(standard.suggestedFilename()).toBe('B-DUE-TODAY.pdf');
    const short = await bytesOf(standard);
    // The second file has to be the shorter one for the next check to mean anything: leftover
    // bytes of the longer file would then stand after its end.
    expect(short.length).toBeLessThan(long.length);
    // Without the multiline flag `$` is the end of the whole text, so nothing may follow the PDF
    // end marker and its newline.
    expect(short.toString('latin1')).toMatch(/%%EOF\n$/);
    const queries = (await sis.requests({ path: ROUTES.printBill })).map((r) => r.query);
    expect(queries).toEqual([
      { billId: '3101', type: 'BILL_DET' },
      { billId: '3101', type: 'BILL_STD' },
    ]);
  });

  test('a bill code with a path separator is saved under a name that stays in the folder', async ({
    page,
  }) => {
    await recordOpenedTabs(page);
    await openBills(page, DEMO);
    await openBill(page, 'B/2026 07');
    const download = await downloadAs(page, 'Standard bill');
    // The slash is dropped and the space kept: "B/2026 07" becomes "B2026 07.pdf".
    expect(download.suggestedFilename()).toBe('B2026 07.pdf');
  });

  test('the document is typed as PDF whatever type the reply has', async ({ page, sis }) => {
    await recordOpenedTabs(page);
    // HTML stands in for the PDF here. Were the reply's own type carried over to the blob, the
    // opened tab could run it as a page.
    await sis.fault({ path: ROUTES.printBill, status: 200, body: '<script>alert(1)</script>' });
    await openBills(page, DEMO);
    await openBill(page, 'B-DUE-TODAY');
    await downloadAs(page, 'Standard bill');
    await expect(downloadSpinner(page)).toHaveCount(0);
    // The recorded tabs are a plain value, not a retrying check, so they are read only after the
    // spinner has gone.
    const opened = await blobAt(page, (await openedTabs(page))[0]);
    expect(opened).toEqual({ type: 'application/pdf', text: '<script>alert(1)</script>' });
  });

  test('a failure with an error text: "Bill fetching crashed - " and the text', async ({
    page,
  }) => {
    await openBills(page, DEMO);
    // No fault is set: the test server itself refuses to print this bill and supplies the error
    // text.
    await openBill(page, 'B-YESTERDAY');
    await openBillTypePopup(page);
    await radios(page).filter({ hasText: 'Standard bill' }).click();
    // Tapped directly instead of through `startDownload`, whose wait for a download event would
    // never be met.
    await doneButton(page).click();
    await confirmAlert(page, 'Bill fetching crashed - bill.print.failed');
    await expect(downloadSpinner(page)).toHaveCount(0);
  });

  for (const [name, status, reason] of [
    ['a reply without an envelope', 500, 'the server gave no reason'],
    ['no reply at all', 0, 'the server could not be reached'],
  ] as const) {
    test(`a failure with ${name}: "Bill fetching crashed - ${reason}"`, async ({ page, sis }) => {
      // No body is given, so the app finds no error text and has to use its own reason. Status 0
      // stands for a request that gets no reply.
      await sis.fault({ path: ROUTES.printBill, status });
      await openBills(page, DEMO);
      await openBill(page, 'B-DUE-TODAY');
      await openBillTypePopup(page);
      await radios(page).filter({ hasText: 'Standard bill' }).click();
      await doneButton(page).click();
      await confirmAlert(page, `Bill fetching crashed - ${reason}`);
      await expect(downloadSpinner(page)).toHaveCount(0);
    });
  }

  test('a tab the browser refuses: "Error in opening bill while it has been saved in the device."', async ({
    page,
  }) => {
    // The second argument makes opening a tab fail. The file must still be saved, since the popup
    // says so.
    await recordOpenedTabs(page, true);
    await openBills(page, DEMO);
    await openBill(page, 'B-DUE-TODAY');
    const download = await downloadAs(page, 'Standard bill');
    expect(download.suggestedFilename()).toBe('B-DUE-TODAY.pdf');
    await confirmAlert(page, 'Error in opening bill while it has been saved in the device.');
    await expect(downloadSpinner(page)).toHaveCount(0);
  });

  test('a file the browser cannot make: "Bill downloading failed."', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app only ever sees the throwing
    // version. It has to be added before the page is opened.
    await page.addInitScript(() => {
      URL.createObjectURL = () => {
        throw new Error('storage refused');
      };
    });
    await openBills(page, DEMO);
    await openBill(page, 'B-DUE-TODAY');
    await openBillTypePopup(page);
    await radios(page).filter({ hasText: 'Standard bill' }).click();
    await doneButton(page).click();
    await confirmAlert(page, 'Bill downloading failed.');
    await expect(downloadSpinner(page)).toHaveCount(0);
  });
});
