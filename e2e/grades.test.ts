/*
 * Checks the Grades screen in the browser: badge texts and colours, the term popup, and the
 * outcome when the grade lookup answers badly. Each test opens the screen through openTermScreen
 * and reads the term cards, mostly after picking a term, while the server's request log shows
 * which calls were made. The demo server's state is reset before each test, so log and faults
 * start empty. A fault has to be set before the screen opens, because the lookup belongs to
 * start-up.
 */
import { AREAS, ROUTES, pathOf } from './steps/api-paths';
import {
  chooseTerm,
  courseCard,
  courseSummary,
  openTermPopup,
  openTermScreen,
  popupItems,
  requested,
  sessionOutline,
  termCard,
  termCards,
  termModeButton,
  termPopup,
} from './steps/academics';
import { DEMO, expect, test } from './kit';

/**
 * The scope is one term card or, where a single chosen term shows no heading to find its card by,
 * all cards on the screen.
 */
const badge = (scope: ReturnType<typeof termCard>, code: string) =>
  courseCard(scope, code).locator('.badge');

test.describe('grades', () => {
  test('badges in the grade colours of each grading rule, "..." without a final grade', async ({
    page,
    sis,
  }) => {
    await openTermScreen(page, DEMO, 'Grades');
    await expect(termModeButton(page)).toHaveText(/^\s*Current Terms\s*Grades\s*$/);
    // Given an array, toHaveText compares count and order too, so a third current term would fail
    // here.
    await expect(termCards(page).getByRole('heading', { level: 2 })).toHaveText([
      'Fall 2026',
      'Winter 2026 Intersession',
    ]);
    const fall = termCard(page, 'Fall 2026');
    await expect(courseSummary(fall, 'CS 301')).toHaveText(/CS 301 Repeating/);
    await expect(badge(fall, 'CS 301')).toHaveText('...');
    await expect(badge(fall, 'CS 301')).toHaveCSS('background-color', 'rgb(158, 158, 158)');

    // Spring 2026 is not among the current terms, so its card needs this choice first.
    await chooseTerm(page, 'All Terms');
    const spring = termCard(page, 'Spring 2026');
    await expect(courseSummary(spring, 'CS 201')).toHaveText(/CS 201 Repeated/);
    // The lookup lists A of rule 7 twice: the later entry stands. MATH 201 has no rule of its own:
    // its B is that of the default rule 3. W is not listed.
    for (const [code, grade, colour] of [
      ['CS 201', 'A', 'rgb(21, 101, 192)'],
      ['MATH 201', 'B', 'rgb(46, 125, 50)'],
      ['PHYS 150', 'F', 'rgb(198, 40, 40)'],
      ['HIST 110', 'W', 'rgb(97, 97, 97)'],
      ['CS 205', '...', 'rgb(158, 158, 158)'],
    ] as const) {
      await expect(badge(spring, code)).toHaveText(grade);
      await expect(badge(spring, code)).toHaveCSS('background-color', colour);
      await expect(badge(spring, code)).toHaveCSS('color', 'rgb(255, 255, 255)');
    }
    // Its only component was dropped: the course is gone in spite of its final grade.
    expect(await sessionOutline(spring)).not.toContain('ART 105');

    expect(await requested(sis, AREAS.lookups)).toEqual(['entitylov/types']);
    expect((await sis.requests({ path: AREAS.lookups }))[0].query).toEqual({
      entitiesNames: 'Grades',
    });
    expect(await requested(sis, AREAS.attendance)).toEqual([]);
    expect(await requested(sis, pathOf(ROUTES.manageStudent))).toEqual([]);
    await expect(page.getByRole('group', { name: 'Totals' })).toHaveCount(0);
    // The role "term" is that of a description-list label (dt), not an academic term.
    await expect(spring.getByRole('term')).toHaveCount(0);
  });

  test('the popup stays open on a tap outside; CANCEL or a choice closes it', async ({ page }) => {
    await openTermScreen(page, DEMO, 'Grades');
    await openTermPopup(page);
    expect(await popupItems(page)).toEqual([
      '( ) All Terms',
      '(x) Current Terms',
      '( ) Fall 2026',
      '( ) Winter 2026 Intersession',
      '( ) Summer 2026',
      '( ) Spring 2026',
      '( ) Fall 2025',
    ]);
    await page.touchscreen.tap(10, 820);
    await expect(termPopup(page)).toBeVisible();
    await termPopup(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(termPopup(page)).toHaveCount(0);

    await chooseTerm(page, 'Summer 2026');
    await expect(termModeButton(page)).toHaveText(/^\s*Summer 2026\s*Grades\s*$/);
    await expect(termCards(page).getByRole('heading', { level: 2 })).toHaveCount(0);
    await expect(badge(termCards(page), 'STAT 200')).toHaveText('A');
    // Opened again to see that the mark moved: the filtered list would hold two items if Current
    // Terms were still marked.
    await openTermPopup(page);
    expect((await popupItems(page)).filter((item) => item.startsWith('(x)'))).toEqual([
      '(x) Summer 2026',
    ]);
  });

  test('a grade lookup reply without Data leaves every final grade on the neutral badge', async ({
    page,
    sis,
  }) => {
    // Status 200 with an empty object is a successful reply that lacks Data. CS 201 has an A,
    // rgb(21, 101, 192) with the lookup in place; here it falls back to rgb(97, 97, 97), the
    // colour of the unlisted W, while CS 205 without a final grade keeps rgb(158, 158, 158).
    await sis.fault({ path: ROUTES.lookups, status: 200, body: {} });
    await openTermScreen(page, DEMO, 'Grades');
    await chooseTerm(page, 'Spring 2026');
    await expect(badge(termCards(page), 'CS 201')).toHaveCSS('background-color', 'rgb(97, 97, 97)');
    await expect(badge(termCards(page), 'CS 205')).toHaveCSS(
      'background-color',
      'rgb(158, 158, 158)',
    );
  });

  test('a failed grade lookup is a failed start-up: the spinner stays', async ({ page, sis }) => {
    await sis.fault({ path: ROUTES.lookups, status: 500 });
    await openTermScreen(page, DEMO, 'Grades', { startUpAnswers: false });
    await expect(page.getByLabel('Loading terms')).toBeVisible();
    // Names match by substring unless exact is set, so "Loading" would also find a progress bar
    // named "Loading terms".
    await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
    // Enrollment requests wait for the lookup, so its failure must leave none in the log.
    expect(await requested(sis, AREAS.enrollment)).toEqual([]);
  });
});
