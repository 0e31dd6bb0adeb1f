/*
 * Drives the Enrollment screen through its three kinds of view: the current terms, all terms with
 * totals, and one chosen term. Tests read the cards with shared helpers and then look in the
 * request log, since a term that has loaded is expected to be reused when the view changes.
 * Replies are replaced before the screen opens because the terms are requested at that point. A
 * visible course or figure is usually awaited first, as the figures and outlines are read only
 * once.
 */
import { Page } from '@playwright/test';

import { AREAS, ROUTES, pathOf } from './steps/api-paths';
import {
  chooseTerm,
  contentScrollTop,
  courseCard,
  courseSummary,
  figures,
  openTermPopup,
  openTermScreen,
  popupItems,
  requested,
  scrollContentTo,
  sessionOutline,
  termCard,
  termCards,
  termModeButton,
  termPopup,
} from './steps/academics';
import { CAPS, DEMO, METRO, expect, test } from './kit';

/**
 * Term names are level 2 headings, which keeps them apart from the session names at level 3 in the
 * same card.
 */
const termHeadings = (page: Page) => termCards(page).getByRole('heading', { level: 2 });
const totals = (page: Page) => page.getByRole('group', { name: 'Totals' });

test.describe('enrollment', () => {
  test('opens on the current terms in student-terms order, each term loaded once', async ({
    page,
    sis,
  }) => {
    await openTermScreen(page, DEMO, 'Enrollment');
    await expect(termModeButton(page)).toHaveText(/^\s*Current Terms\s*Enrollments\s*$/);
    // The current-terms reply names 399, 305, 301; 399 is no term of the student.
    await expect(termHeadings(page)).toHaveText(['Fall 2026', 'Winter 2026 Intersession']);
    const fall = termCard(page, 'Fall 2026');
    // Waiting for a course proves that the term's reply has been drawn before its figures are
    // read.
    await expect(courseSummary(fall, 'CS 301')).toBeVisible();
    // A present term hides its earned units and term average while they are zero.
    expect(await figures(fall)).toEqual(['Units Taken 16.00', 'CGPA 3.42']);
    // A "#" marks a session heading and a bare code a course. Late Start Session is followed
    // directly by another heading: a session without courses still shows its name.
    expect(await sessionOutline(fall)).toEqual([
      '# Late Start Session',
      '# Dynamic Dated Session',
      'ENGR 101',
      '# Regular Academic Session',
      'CS 301',
      'CS 310',
      'CS 399',
      'MATH 250',
    ]);
    await expect(courseSummary(fall, 'CS 301')).toHaveText(
      /^\s*CS 301\s*Repeating\s*LEC-01 \| CS, UGRD\s*$/,
    );
    // "Repeat" is part of both "Repeating" and "Repeated", so this rules out either mark.
    await expect(courseSummary(fall, 'CS 310')).not.toContainText('Repeat');
    // Units on a course card carry one decimal, while the term figures carry two.
    await expect(courseCard(fall, 'CS 399').getByText(/^3\.0\s*Units$/)).toBeVisible();
    await expect(termCard(page, 'Winter 2026 Intersession')).toHaveText(
      /Term not activated for this student/,
    );
    // Totals belong to the "All Terms" view alone.
    await expect(totals(page)).toHaveCount(0);

    // Sorting leaves the sending order out of the check. The list also proves that 399 was not
    // requested, although the current-terms reply names it.
    expect((await requested(sis, pathOf(ROUTES.enrollments, 7001))).sort()).toEqual([
      'studentclassenrollment/enrollments/7001/301',
      'studentclassenrollment/enrollments/7001/305',
    ]);
    expect(await requested(sis, AREAS.attendance)).toEqual([
      'classattendance/allAttendanceDepartmentColorMeasure',
    ]);
    expect(await requested(sis, pathOf(ROUTES.manageStudent))).toEqual(['ManageStudent/7001']);
  });

  test('a term that fails keeps its spinner until a choice lists it again; "Current Terms" goes by each term as it stands', async ({
    page,
    sis,
  }) => {
    // The failure applies once, so the same request succeeds when the term is listed again.
    await sis.fault({ path: pathOf(ROUTES.enrollments, 7001, 301), status: 500, times: 1 });
    await openTermScreen(page, DEMO, 'Enrollment');
    // The other term answers as usual, so one failed term does not hold back its neighbour.
    await expect(termCard(page, 'Winter 2026 Intersession')).toHaveText(/not activated/);
    await expect(page.getByLabel('Loading Fall 2026')).toBeVisible();

    // Choosing the selected item again applies it again. Summer 2026 is present in the student
    // terms, though the current-terms reply did not name it.
    await chooseTerm(page, 'Current Terms');
    await expect(termHeadings(page)).toHaveText([
      'Fall 2026',
      'Winter 2026 Intersession',
      'Summer 2026',
    ]);
    await expect(courseSummary(termCard(page, 'Fall 2026'), 'CS 301')).toBeVisible();
    // Its own record calls Summer 2026 past, so it shows all four figures...
    const summer = termCard(page, 'Summer 2026');
    await expect(courseSummary(summer, 'STAT 200')).toBeVisible();
    expect(await figures(summer)).toEqual([
      'Units Taken 3.00',
      'Units Earned 3.00',
      'SGPA 4.00',
      'CGPA 3.38',
    ]);

    // ...and it is no longer a current term; the choice also scrolls back to the top.
    await scrollContentTo(page, 400);
    // Proves that the page really moved; without it, the later check for position 0 could pass
    // without any scrolling back.
    expect(await contentScrollTop(page)).toBeGreaterThan(0);
    await chooseTerm(page, 'Current Terms');
    await expect(termHeadings(page)).toHaveText(['Fall 2026', 'Winter 2026 Intersession']);
    await expect.poll(() => contentScrollTop(page)).toBe(0);

    // Only the term id at the end of each path is kept. Term 301 appears twice, for the failure
    // and its repeat, while 302 and 305 appear once although "Current Terms" was chosen twice.
    expect(
      (await requested(sis, pathOf(ROUTES.enrollments, 7001)))
        .map((path) => path.split('/').at(-1))
        .sort(),
    ).toEqual(['301', '301', '302', '305']);
  });

  test('"All Terms": the totals, every term with its figures, and a single term after it', async ({
    page,
    sis,
  }) => {
    await openTermScreen(page, DEMO, 'Enrollment');
    // Winter has its answer before the view changes, which is what lets the later count of one
    // request prove that it was reused.
    await expect(termCard(page, 'Winter 2026 Intersession')).toHaveText(/not activated/);
    await chooseTerm(page, 'All Terms');
    await expect(termModeButton(page)).toHaveText(/^\s*All Terms\s*Enrollments\s*$/);
    await expect(totals(page)).toHaveText(/^\s*64\.50\s*Total Units Earned\s*3\.42\s*CGPA\s*$/);
    // The array also fixes the order, and here the current terms are listed together with the past
    // ones.
    await expect(termHeadings(page)).toHaveText([
      'Fall 2026',
      'Winter 2026 Intersession',
      'Summer 2026',
      'Spring 2026',
      'Fall 2025',
    ]);
    const spring = termCard(page, 'Spring 2026');
    await expect(courseSummary(spring, 'CS 201')).toBeVisible();
    // sgpa arrives as the text "3.456".
    expect(await figures(spring)).toEqual([
      'Units Taken 16.00',
      'Units Earned 12.00',
      'SGPA 3.46',
      'CGPA 3.35',
    ]);
    await expect(courseSummary(spring, 'CS 201')).toContainText('Repeated');
    expect(await sessionOutline(spring)).toEqual([
      '# Regular Academic Session',
      'CS 201',
      'MATH 201',
      'PHYS 150',
      'HIST 110',
      'CS 205',
    ]);
    // A past term with an sgpa of null and no earned units shows both as 0.00.
    const fall2025 = termCard(page, 'Fall 2025');
    await expect(courseSummary(fall2025, 'CS 101')).toBeVisible();
    expect(await figures(fall2025)).toEqual([
      'Units Taken 9.00',
      'Units Earned 0.00',
      'SGPA 0.00',
      'CGPA 3.30',
    ]);
    // Switching to "All Terms" asks neither for a loaded term nor for the student record again.
    expect(await requested(sis, pathOf(ROUTES.enrollments, 7001, 305))).toHaveLength(1);
    expect(await requested(sis, pathOf(ROUTES.manageStudent))).toHaveLength(1);

    await chooseTerm(page, 'Spring 2026');
    await expect(termModeButton(page)).toHaveText(/^\s*Spring 2026\s*Enrollments\s*$/);
    // A single term is shown as one card without its own heading, since the mode button already
    // carries the name. The totals disappear as well.
    await expect(termCards(page)).toHaveCount(1);
    await expect(termHeadings(page)).toHaveCount(0);
    await expect(totals(page)).toHaveCount(0);
    await expect(courseSummary(page, 'CS 201')).toBeVisible();
    // Spring 2026 was loaded by "All Terms", so choosing it alone adds no request.
    expect(await requested(sis, pathOf(ROUTES.enrollments, 7001, 303))).toHaveLength(1);
  });

  test('the popup: radio marks, CANCEL, a tap outside, at most 80% of the screen and scrolling', async ({
    page,
    sis,
  }) => {
    // Thirty terms make the list longer than the popup. None is marked as present, so the screen
    // behind it has no current term to show.
    const terms = Array.from({ length: 30 }, (_, i) => ({
      termId: 1000 + i,
      term: `Term ${i + 1}`,
      presentTermFlag: 'N',
    }));
    await sis.fault({
      path: pathOf(ROUTES.studentTerms, 7001),
      status: 200,
      body: { Data: terms },
    });
    await openTermScreen(page, DEMO, 'Enrollment');
    await expect(page.getByRole('main')).toHaveText(
      /No record found\s*Student doesn't have any current term/,
    );
    // Emptying the log here lets the later check for no requests speak only of opening and closing
    // the popup.
    await sis.clearRequests();

    await openTermPopup(page);
    await expect(termPopup(page).getByRole('heading')).toHaveText('Select Term');
    // In these texts "(x)" marks the chosen item and "( )" the others; the two modes come before
    // the terms.
    expect((await popupItems(page)).slice(0, 3)).toEqual([
      '( ) All Terms',
      '(x) Current Terms',
      '( ) Term 1',
    ]);
    const box = await termPopup(page).boundingBox();
    // 80% of 844 is 675.2, and one pixel is allowed for rounding. A popup without a box gives
    // undefined, which fails the comparison.
    expect(box?.height).toBeLessThanOrEqual(0.8 * 844 + 1);
    const last = termPopup(page).getByRole('radio', { name: 'Term 30' });
    // The last item starts out of view and is brought in by scrolling. The heading and CANCEL must
    // stay visible afterwards, so only the list between them may scroll.
    await expect(last).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(termPopup(page).getByRole('heading')).toBeInViewport();
    await expect(termPopup(page).getByRole('button', { name: 'CANCEL' })).toBeInViewport();
    // The backdrop covers the toolbar too.
    const onMenuButton = await page.evaluate(
      () => document.elementFromPoint(24, 28)?.closest('ion-menu-button') ?? null,
    );
    // The point lies over the menu button, so finding no such button there means that something
    // else would receive the tap.
    expect(onMenuButton).toBeNull();

    // The filled mark does not react; CANCEL changes nothing.
    await termPopup(page).locator('div.item .mark').click();
    await expect(termPopup(page)).toBeVisible();
    await termPopup(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(termPopup(page)).toHaveCount(0);
    await expect(termModeButton(page)).toHaveText(/Current Terms/);

    // A tap outside closes it on this screen.
    await openTermPopup(page);
    // The point is near the bottom left corner, outside the popup.
    await page.touchscreen.tap(10, 820);
    await expect(termPopup(page)).toHaveCount(0);
    await expect(page.getByText('No record found', { exact: true })).toBeVisible();
    expect(await sis.requests()).toEqual([]);

    // The empty mark of another item chooses it.
    await openTermPopup(page);
    // The exact name is needed because "Term 2" is also the start of "Term 20" to "Term 29".
    await termPopup(page)
      .getByRole('radio', { name: 'Term 2', exact: true })
      .locator('.mark')
      .click();
    await expect(termPopup(page)).toHaveCount(0);
    await expect(termModeButton(page)).toHaveText(/Term 2/);
    // Ids start at 1000 for "Term 1", so "Term 2" is 1001. Only the chosen term is requested.
    expect(await requested(sis, pathOf(ROUTES.enrollments, 7001))).toEqual([
      'studentclassenrollment/enrollments/7001/1001',
    ]);
  });

  test('a student without terms: "No record found" with the text of each mode', async ({
    page,
  }) => {
    await openTermScreen(page, CAPS, 'Enrollment');
    await expect(page.getByRole('main')).toHaveText(
      /^\s*No record found\s*Student doesn't have any current term\s*$/,
    );
    await chooseTerm(page, 'All Terms');
    await expect(page.getByRole('main')).toHaveText(
      /^\s*No record found\s*Student is not enrolled in any term\s*$/,
    );
    // Without any term there are no totals either, even in the "All Terms" view.
    await expect(totals(page)).toHaveCount(0);
    await openTermPopup(page);
    // The two modes are offered even when the student has no terms to list below them.
    expect(await popupItems(page)).toEqual(['(x) All Terms', '( ) Current Terms']);
  });

  test('every term not activated: each says so, and the totals still show', async ({ page }) => {
    await openTermScreen(page, METRO, 'Enrollment');
    await chooseTerm(page, 'All Terms');
    await expect(termCards(page)).toHaveText([
      /Winter Semester 2026\/27\s*Term not activated for this student/,
      /Summer Semester 2026\s*Term not activated for this student/,
    ]);
    // The totals do not come from the term cards: they show although neither term has figures.
    await expect(totals(page)).toHaveText(/30\.00\s*Total Units Earned\s*1\.70\s*CGPA/);
  });

  // Each row gives the test name, the reply for the student record and the expected totals. A
  // failed record shows two dashes. Units of 0 also show as a dash, while the text "3.456" is read
  // as a number and rounded to 3.46.
  for (const [name, reply, shown] of [
    ['a failed student record', { status: 500 }, /^\s*-\s*Total Units Earned\s*-\s*CGPA\s*$/],
    [
      'units earned of 0 and an average sent as text',
      { status: 200, body: { Data: { creditsEarned: 0, cgpa: '3.456' } } },
      /^\s*-\s*Total Units Earned\s*3\.46\s*CGPA\s*$/,
    ],
  ] as const) {
    test(`the totals of ${name}`, async ({ page, sis }) => {
      // The reply is spread into the fault, so a row may give a status alone or a status with a
      // body.
      await sis.fault({ path: pathOf(ROUTES.manageStudent, 7001), ...reply });
      await openTermScreen(page, DEMO, 'Enrollment');
      await chooseTerm(page, 'All Terms');
      await expect(totals(page)).toHaveText(shown);
    });
  }

  test('a failed start-up keeps the spinner, and the popup offers nothing', async ({
    page,
    sis,
  }) => {
    // This one failed reply is enough to stop the screen before any term is listed or its
    // enrollments requested.
    await sis.fault({
      path: ROUTES.departmentMeasures,
      status: 503,
    });
    await openTermScreen(page, DEMO, 'Enrollment', { startUpAnswers: false });
    await expect(page.getByLabel('Loading terms')).toBeVisible();
    // The exact name keeps "Loading terms", which is expected to stay, from being counted here.
    await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
    await openTermPopup(page);
    // The popup still opens, but it has not even the two modes to offer.
    await expect(termPopup(page).getByRole('radio')).toHaveCount(0);
    expect(await requested(sis, pathOf(ROUTES.enrollments, 7001))).toEqual([]);
  });

  test('bad term data: text and null figures, no sessions, an empty Data list', async ({
    page,
    sis,
  }) => {
    // The bad values differ on purpose: the text "abc" and both nulls end as 0.00, while the units
    // taken are missing and leave a label without a value. The flag "N" makes the card show all
    // four figures although the term is listed as current.
    await sis.fault({
      path: pathOf(ROUTES.enrollments, 7001, 301),
      status: 200,
      body: {
        Data: [
          {
            termId: 301,
            termName: 'Fall 2026',
            presentTermFlag: 'N',
            sgpa: 'abc',
            unitsEarnedGPA: null,
            CGPA: null,
          },
        ],
      },
    });
    // A successful reply with an empty list brings no term to draw, so the card is expected to
    // keep its spinner.
    await sis.fault({
      path: pathOf(ROUTES.enrollments, 7001, 305),
      status: 200,
      body: { Data: [] },
    });
    await openTermScreen(page, DEMO, 'Enrollment');
    const fall = termCard(page, 'Fall 2026');
    await expect(fall.getByRole('term').first()).toBeVisible();
    expect(await figures(fall)).toEqual([
      'Units Taken',
      'Units Earned 0.00',
      'SGPA 0.00',
      'CGPA 0.00',
    ]);
    // Sessions are the level 3 headings; a record without any must leave the card standing with
    // its figures.
    await expect(fall.getByRole('heading', { level: 3 })).toHaveCount(0);
    await expect(page.getByLabel('Loading Winter 2026 Intersession')).toBeVisible();
  });

  test('a student of 150 terms: the popup offers every term and "All Terms" draws every term card in order', async ({
    page,
    sis,
  }) => {
    const terms = Array.from({ length: 150 }, (_, index) => ({
      termId: 5000 + index,
      term: `Term ${index + 1}`,
      presentTermFlag: 'N',
    }));
    await sis.fault({
      path: pathOf(ROUTES.studentTerms, 7001),
      status: 200,
      body: { Data: terms },
    });
    // The trailing star makes one reply serve every term of this student. It carries no id or
    // name, so the names on the cards have to come from the list of terms.
    await sis.fault({
      path: `${pathOf(ROUTES.enrollments, 7001)}*`,
      status: 200,
      body: {
        Data: [{ presentTermFlag: 'N', termUnitsTaken: 3, sessions: [] }],
      },
    });
    await openTermScreen(page, DEMO, 'Enrollment');
    await openTermPopup(page);
    const names = terms.map((term) => term.term);
    await expect(termPopup(page).getByRole('radio')).toHaveText([
      'All Terms',
      'Current Terms',
      ...names,
    ]);
    await termPopup(page).getByRole('radio', { name: 'All Terms', exact: true }).click();
    await expect(termHeadings(page)).toHaveText(names);
    // All spinners must be gone before the figures are counted, since that count stands for 150
    // finished cards.
    await expect(page.getByLabel(/^Loading Term/)).toHaveCount(0);
    await expect(termCards(page).getByRole('term').filter({ hasText: 'Units Taken' })).toHaveCount(
      150,
    );
    const asked = await requested(sis, pathOf(ROUTES.enrollments, 7001));
    // The set drops repeats, so this proves that each of the 150 terms was asked for, not that
    // each was asked for only once.
    expect(new Set(asked).size).toBe(150);
    // The cards are drawn in slices of 40: the gaps stay the same across the slices' edges. A slice
    // out of sight keeps a stand-in height, so every slice is laid out for the measure.
    const gaps = await page.evaluate(() => {
      // Forces the browser to lay out the content of every slice, including those far below the
      // screen.
      for (const slice of document.querySelectorAll<HTMLElement>('app-term-slice')) {
        slice.style.contentVisibility = 'visible';
      }
      // The totals block leads the 150 cards, which makes 151 boxes and so 150 gaps.
      const boxes = [document.querySelector('.summary'), ...document.querySelectorAll('.term-card')]
        .filter((box) => box !== null)
        .map((box) => box.getBoundingClientRect());
      // Dropping the first box shifts the index by one, so boxes[at] is the box just above the
      // current one. Rounding removes fractions of a pixel.
      return boxes.slice(1).map((box, at) => Math.round(box.top - boxes[at].bottom));
    });
    // A gap between cards 40 and 41, where one slice ends and the next begins, must be 12 pixels
    // like the one below the totals.
    expect(gaps).toEqual(Array.from({ length: 150 }, () => 12));
  });
});
