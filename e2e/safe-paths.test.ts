/*
 * Plants identifiers and codes made of dots, slashes and other special characters in server
 * replies, and checks which addresses the app asks for and how it names downloads. Each test
 * fetches a real reply as a model, changes the one field in question, plants the result, and then
 * opens the screens that use it. The request log is emptied shortly before those screens open, so
 * that what it holds afterwards was asked for with the changed data. For downloads, one planted
 * list holds a bill for each code and the test opens them one after another.
 */
import { ROUTES, pathOf } from './steps/api-paths';
import {
  billRows,
  billTypePopup,
  openBillTypePopup,
  openBills,
  recordOpenedTabs,
} from './steps/financials';
import { goTo } from './steps/hostile';
import { openMenuEntry } from './steps/side-menu';
import { plainReply } from './steps/replies';
import { forwardButton, signIn, signInToDashboard } from './steps/sign-in';
import { settledWait } from './steps/waits';
import { DEMO, expect, test } from './kit';

// Identifiers and codes from the server never leave the folder or the path they belong in.

test.describe('identifiers that would move up a path', () => {
  // In an address these two are steps, not names: "a/../b" becomes "b" and "a/./b" becomes "a/b",
  // so a request built with them would reach another path than the one meant.
  for (const id of ['..', '.']) {
    test(`a program whose admission is "${id}" asks for nothing under it; the screens keep their spinners`, async ({
      page,
      sis,
      baseURL,
    }) => {
      await signIn(page, DEMO);
      const programs = await plainReply<Record<string, unknown>[]>(
        sis,
        baseURL ?? '',
        ROUTES.programs,
      );
      await sis.fault({
        path: ROUTES.programs,
        status: 200,
        body: { ...programs, Data: [{ ...programs.Data[0], studentAdmissionMasterId: id }] },
      });
      // The first list was loaded at sign-in; the reload makes the app ask again and get the
      // planted program.
      await page.reload();
      await forwardButton(page).click();
      await expect(page).toHaveURL(/\/app\/dashboard$/);
      // Drops what signing in and the dashboard asked for, including the requests made with the
      // real identifier.
      await sis.clearRequests();

      await openMenuEntry(page, 'Enrollment');
      await expect(page.getByLabel('Loading terms')).toBeVisible();
      await openMenuEntry(page, 'Bills');
      await expect(page.getByLabel('Loading bills')).toBeVisible();
      // Read once both spinners have been seen. The check for the bill models further down proves
      // that the log was recording, so the empty result is not just an empty log.
      const asked = (await sis.requests()).map((entry) => entry.path);
      expect(
        asked.filter((path) =>
          /studentTerms|currentTerms|getStudentBills|ManageStudent/.test(path),
        ),
      ).toEqual([]);
      // The requests that name no admission went out as usual.
      expect(asked).toContain(ROUTES.billModels);
    });
  }

  test('a term whose identifier is ".." is not loaded, and its card keeps its spinner', async ({
    page,
    sis,
    baseURL,
  }) => {
    await signInToDashboard(page, DEMO);
    const terms = await plainReply<Record<string, unknown>[]>(
      sis,
      baseURL ?? '',
      pathOf(ROUTES.studentTerms, 7001),
    );
    const current = await plainReply<Record<string, unknown>[]>(
      sis,
      baseURL ?? '',
      pathOf(ROUTES.currentTerms, 7001),
    );
    await sis.fault({
      path: `${pathOf(ROUTES.studentTerms)}*`,
      status: 200,
      body: { ...terms, Data: [{ ...terms.Data[0], termId: '..', term: 'Dotted term' }] },
    });
    // The list of current terms gets the same identifier, so that both replies speak of the same
    // term.
    await sis.fault({
      path: `${pathOf(ROUTES.currentTerms)}*`,
      status: 200,
      body: { ...current, Data: [{ ...current.Data[0], termId: '..' }] },
    });
    await sis.clearRequests();
    await openMenuEntry(page, 'Enrollment');
    const card = page.getByRole('region', { name: 'Dotted term', exact: true });
    // The card itself is drawn from the term list; only the part that needs the identifier keeps
    // waiting.
    await expect(card.getByLabel(/Loading/)).toBeVisible();
    // No term data is asked for after the spinner shows.
    await settledWait(page);
    expect((await sis.requests({ path: '/enrollments/' })).map((entry) => entry.path)).toEqual([]);
  });
});

test.describe('bill codes as file names', () => {
  test('each download is named so that it stays at the root of the downloads', async ({
    page,
    sis,
    baseURL,
  }) => {
    // Set up before the app is opened, so that the page starts with the record in place.
    await recordOpenedTabs(page);
    await openBills(page, DEMO);
    const bills = await plainReply<{ accountHolderBills: Record<string, unknown>[] }>(
      sis,
      baseURL ?? '',
      pathOf(ROUTES.studentBills, 7001),
    );
    const bill = bills.Data.accountHolderBills.find((entry) => entry['billCode'] === 'B-DUE-TODAY');
    // Pairs of bill code and expected file name. Slashes, colons and the like vanish and so do
    // leading dots: "../../x" leaves "x". A code with nothing left becomes "bill", control
    // characters are dropped, and 300 letters are cut to 200 before the ending is added.
    const cases: [string, string][] = [
      ['../../x', 'x.pdf'],
      ['a/b', 'ab.pdf'],
      ['..', 'bill.pdf'],
      ['', 'bill.pdf'],
      ['Q'.repeat(300), `${'Q'.repeat(200)}.pdf`],
      ['NUL\u0000here', 'NULhere.pdf'],
      ['C:\\bills\\<7>|"?*', 'Cbills7.pdf'],
    ];
    // All copies come from one real bill and differ in code and balance; the balance starts at 1,
    // so none of them is at zero.
    await sis.fault({
      path: `${pathOf(ROUTES.studentBills)}*`,
      status: 200,
      body: {
        ...bills,
        Data: {
          ...bills.Data,
          accountHolderBills: cases.map(([code], index) => ({
            ...bill,
            billCode: code,
            outstandingBalance: index + 1,
          })),
        },
      },
    });
    for (const [index, [code, fileName]] of cases.entries()) {
      // Leaves for another screen, Account on even turns and Notifications on odd ones, so that
      // Bills is entered afresh each time.
      await goTo(page, index % 2 === 0 ? 'Account' : 'Notifications');
      await goTo(page, 'Bills');
      // Rows are found by position, since codes such as the empty one cannot be searched for; this
      // relies on the list keeping the order of the reply.
      await billRows(page).nth(index).click();
      await expect(page).toHaveURL(/\/app\/billDetail$/);
      await expect(page.getByLabel('Loading bill')).toHaveCount(0);
      await openBillTypePopup(page);
      await billTypePopup(page).getByRole('radio').first().click();
      // The wait starts before the click, otherwise a quick download could begin with nobody
      // listening. It is awaited only after the click that causes it.
      const download = page.waitForEvent('download');
      await billTypePopup(page).getByRole('button', { name: 'Done' }).click();
      // The code is passed as the message of the check, in JSON form so that an empty code or a
      // control character can be read in a failure.
      expect((await download).suggestedFilename(), JSON.stringify(code)).toBe(fileName);
    }
  });
});
