/*
 * Walks to the course detail screen of one student by two ways, from a term card on Enrollment and
 * from a chosen term on Grades, and compares what it shows with fixed figures. The two open
 * helpers return once the class component spinner is gone, because many later checks read the page
 * a single time and would not wait for it. Component cards are found by their heading, and their
 * figures and attendance are read inside that card. Faulted replies are set up before the step
 * that sends the request, and the request log shows what was or was not asked for.
 */
import { Page } from '@playwright/test';

import { ROUTES, pathOf } from './steps/api-paths';
import {
  chooseTerm,
  contentScrollTop,
  courseSummary,
  figures,
  openTermScreen,
  requested,
  scrollContentTo,
  termCard,
  termModeButton,
} from './steps/academics';
import { DEMO, expect, test } from './kit';

/**
 * Computed styles report colours in the rgb() form, so the expected values are written that way
 * rather than as hex.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const NEUTRAL = 'rgb(66, 66, 66)';

const scrollHeader = (page: Page) => page.locator('ion-header .scroll-header');
/**
 * The exact name matters because a card may be headed by the bare word "Lecture"; a loose match
 * would also accept "Lecture - CS 301 LEC-01".
 */
const componentCard = (page: Page, heading: string) =>
  page.getByRole('region', { name: heading, exact: true });
const courseRow = (page: Page) => page.locator('app-figure-row.course-figures');
const attendanceHeadings = (page: Page) =>
  page.getByRole('heading', { name: 'Attendance', exact: true });

/** Opens a course of Fall 2026 from the Enrollment screen. */
async function openFromEnrollment(page: Page, code: string): Promise<void> {
  await openTermScreen(page, DEMO, 'Enrollment');
  // The course is looked up inside the Fall 2026 card because several terms are on the screen at
  // once.
  await courseSummary(termCard(page, 'Fall 2026'), code).click();
  await expect(page).toHaveURL(/\/app\/enrollmentDetail$/);
  // This check retries until the spinner has gone. Figures are then read once and compared with a
  // plain expect, which does not retry.
  await expect(page.getByLabel('Loading class components')).toHaveCount(0);
}

/** Opens a course of Spring 2026 from the Grades screen. */
async function openFromGrades(page: Page, code: string): Promise<void> {
  await openTermScreen(page, DEMO, 'Grades');
  // The course belongs to another term than the current one, so its term has to be chosen before
  // the course can be clicked.
  await chooseTerm(page, 'Spring 2026');
  await courseSummary(page, code).click();
  await expect(page).toHaveURL(/\/app\/enrollmentDetail$/);
  await expect(page.getByLabel('Loading class components')).toHaveCount(0);
}

/** The attendance block of a component card: health, its colour, bar, total and counts. */
async function attendanceOf(page: Page, heading: string) {
  const stats = componentCard(page, heading).locator('app-attendance-stats');
  // Attendance is loaded separately from the component list, so the block may still be missing
  // when the page spinner has gone. The evaluate below reads once and needs it in place.
  await expect(stats).toBeVisible();
  // The callback runs in the browser: it can use only what it defines itself and must return plain
  // data. Reading everything in one pass keeps the values from the same moment.
  return stats.evaluate((block) => {
    const text = (selector: string) => block.querySelector(selector)?.textContent?.trim();
    const health = block.querySelector('.health') as HTMLElement;
    const filled = block.querySelector('.filled') as HTMLElement;
    const bar = block.querySelector('.bar') as HTMLElement;
    // The inline width gives the intended percentage even for an element that takes no space, so
    // barShown also demands a laid-out width above zero and below that of the whole bar. A health
    // of 0% or 100% would therefore give false. Each count joins its parts in document order:
    // absences 2, approved 1 and the label become "2 1 Absent".
    return {
      health: text('.health'),
      colour: getComputedStyle(health).color,
      bar: filled.style.width,
      barShown: filled.offsetWidth > 0 && filled.offsetWidth < bar.offsetWidth,
      barColour: getComputedStyle(filled).backgroundColor,
      scale: [text('.start'), text('.total')],
      counts: Array.from(block.querySelectorAll('.count'), (count) =>
        Array.from(count.querySelectorAll('.disc, .absences, .approved, .label'), (part) =>
          part.textContent?.trim(),
        ).join(' '),
      ),
    };
  });
}

test.describe('course detail from Enrollment', () => {
  test('the course line, the figures and each component with its attendance', async ({
    page,
    sis,
  }) => {
    await openFromEnrollment(page, 'CS 301');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('CS 301 - Algorithms');
    await expect(
      page.getByText('Fall 2026 - Regular Academic Session | LEC-01 | CS, UGRD', { exact: true }),
    ).toBeVisible();
    // On this way in, the header stays without the course until the page is scrolled.
    await expect(scrollHeader(page)).toHaveCount(0);
    // The course row writes units with two decimals, 4.00, while the components write 3 and 1
    // plainly. The label also differs: "Projected Grades" here, "Projected Grade" on a component.
    expect(await figures(courseRow(page))).toEqual([
      'Units Taken 4.00',
      'Aggregate -',
      'Projected Grades -',
    ]);

    const lecture = 'Lecture - CS 301 LEC-01';
    const lab = 'Laboratory - CS 301 LAB-02';
    // An array asks for exactly these headings in this order, so an extra component would fail
    // here.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([lecture, lab]);
    await expect(componentCard(page, lecture).getByRole('heading', { level: 2 })).toHaveCSS(
      'background-color',
      'rgb(0, 145, 234)',
    );
    await expect(componentCard(page, lab).getByRole('heading', { level: 2 })).toHaveCSS(
      'background-color',
      GREEN,
    );
    expect(await figures(componentCard(page, lecture))).toEqual([
      'Units Taken 3',
      'Aggregate 88.46%',
      'Projected Grade -',
    ]);
    // The component aggregate rounds the exact value: 1.005 is just below 1.005.
    expect(await figures(componentCard(page, lab))).toEqual([
      'Units Taken 1',
      'Aggregate 1.00%',
      'Projected Grade -',
    ]);

    await expect(componentCard(page, lecture).getByRole('heading', { level: 3 })).toHaveText(
      'Attendance',
    );
    // The total is the sum of all four counts: 37 present, 2 absent, 1 approved and 1 tardy make
    // 41. The health is not the share of that total, since 37 of 41 is about 90.2%, so neither
    // number can be worked out from the other by that rule.
    expect(await attendanceOf(page, lecture)).toEqual({
      health: '92.5%',
      colour: GREEN,
      bar: '92.5%',
      barShown: true,
      barColour: GREEN,
      scale: ['0', '41'],
      counts: ['37 Present', '2 1 Absent', '1 Tardy'],
    });
    // No approved absences in the reply: 0 beside the absences, and nothing added to the total.
    expect(await attendanceOf(page, lab)).toEqual({
      health: '70%',
      colour: RED,
      bar: '70%',
      barShown: true,
      barColour: RED,
      scale: ['0', '20'],
      counts: ['14 Present', '6 0 Absent', '0 Tardy'],
    });

    expect(await requested(sis, pathOf(ROUTES.classes))).toEqual([
      'studentclassenrollment/classes/50101',
    ]);
    // Both count requests are sorted before comparing, which leaves the order in which they were
    // sent out of the check.
    expect((await requested(sis, pathOf(ROUTES.attendanceCount))).sort()).toEqual([
      'classattendance/attendanceCount/9101',
      'classattendance/attendanceCount/9102',
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/enrollment$/);
    // Going back must return to the mode the student left, not merely to the right address.
    await expect(termModeButton(page)).toHaveText(/Current Terms/);
  });

  test('a dropped component is not shown nor asked for; counts without Data show no block', async ({
    page,
    sis,
  }) => {
    await openFromEnrollment(page, 'CS 310');
    // The single heading in the array is what proves that the dropped component has no card.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Lecture - CS 310 LEC-02']);
    // An aggregate of zero is a value and shows as 0.00%; the dash is kept for a course without
    // one.
    expect(await figures(courseRow(page))).toEqual([
      'Units Taken 3.00',
      'Aggregate 0.00%',
      'Projected Grades -',
    ]);
    // The count request may leave after the component spinner has gone, so the log is polled.
    // Exact equality also proves that no second component was asked for.
    await expect
      .poll(() => requested(sis, pathOf(ROUTES.attendanceCount)))
      .toEqual(['classattendance/attendanceCount/9111']);
    // The spinner has to be gone first: while attendance is still loading there is no heading
    // either, and the next check would pass too early.
    await expect(page.getByLabel('Loading attendance')).toHaveCount(0);
    await expect(attendanceHeadings(page)).toHaveCount(0);
  });

  test('health colours: the last measure that holds wins; a measure of the school applies', async ({
    page,
  }) => {
    await openFromEnrollment(page, 'ENGR 101');
    // Large aggregates are grouped by thousands and still keep two decimals.
    expect(await figures(courseRow(page))).toEqual([
      'Units Taken 2.00',
      'Aggregate 1,234.01%',
      'Projected Grades -',
    ]);
    const studio = 'Studio - ENGR 101 STU-01';
    // Type "X" has no colour of its own.
    await expect(componentCard(page, studio).getByRole('heading', { level: 2 })).toHaveCSS(
      'background-color',
      'rgb(245, 245, 245)',
    );
    expect(await figures(componentCard(page, studio))).toEqual([
      'Units Taken 2',
      'Aggregate -',
      'Projected Grade -',
    ]);
    expect((await attendanceOf(page, studio)).colour).toBe('rgb(27, 94, 32)');

    // Going back to the same Enrollment screen opens the second course within the same session.
    await page.getByRole('button', { name: 'Back' }).click();
    await courseSummary(termCard(page, 'Fall 2026'), 'MATH 250').click();
    // This component is headed by its kind alone, without a course code or section.
    const tutorial = 'Tutorial';
    expect(await figures(componentCard(page, tutorial))).toEqual([
      'Units Taken -',
      'Aggregate -',
      'Projected Grade -',
    ]);
    // Only the named properties are compared. Here 17 present of 20 gives 85%, and the colour is
    // neither the usual green nor the red.
    expect(await attendanceOf(page, tutorial)).toMatchObject({
      health: '85%',
      colour: 'rgb(123, 31, 162)',
      counts: ['17 Present', '3 0 Absent', '0 Tardy'],
    });
  });

  test('measures without a list colour every health #424242', async ({ page, sis }) => {
    // The measures are requested while the Enrollment screen starts, so the reply has to be
    // replaced before that screen is opened.
    await sis.fault({
      path: ROUTES.departmentMeasures,
      status: 200,
      body: { Data: { departmentColorMeasures: [] } },
    });
    await openFromEnrollment(page, 'CS 301');
    // With the normal measures these two components are green at 92.5% and red at 70%; without
    // any, both fall back to the same grey. One check reads the text colour and the other the bar,
    // so both uses are covered.
    expect((await attendanceOf(page, 'Lecture - CS 301 LEC-01')).colour).toBe(NEUTRAL);
    expect((await attendanceOf(page, 'Laboratory - CS 301 LAB-02')).barColour).toBe(NEUTRAL);
  });

  test('a failed count keeps that spinner only; a failed component list keeps the page spinner', async ({
    page,
    sis,
  }) => {
    // Only the lecture's count fails. The laboratory's count, 9102, still answers, which shows
    // that one failure does not hold up the other card.
    await sis.fault({ path: pathOf(ROUTES.attendanceCount, 9101), status: 500 });
    await openFromEnrollment(page, 'CS 301');
    await expect(
      componentCard(page, 'Lecture - CS 301 LEC-01').getByLabel('Loading attendance'),
    ).toBeVisible();
    expect((await attendanceOf(page, 'Laboratory - CS 301 LAB-02')).health).toBe('70%');

    // This is the component list of CS 310, the course opened next; CS 301 has already loaded its
    // own list.
    await sis.fault({ path: pathOf(ROUTES.classes, 50102), status: 500 });
    await page.getByRole('button', { name: 'Back' }).click();
    await courseSummary(termCard(page, 'Fall 2026'), 'CS 310').click();
    await expect(page.getByLabel('Loading class components')).toBeVisible();
    // The course figures do not depend on the component list, so they show although the list
    // failed.
    expect(await figures(courseRow(page))).toContain('Aggregate 0.00%');
  });

  test.describe('on a short screen', () => {
    // The low height leaves enough content below the fold for the page to scroll past the name
    // block.
    test.use({ viewport: { width: 390, height: 600 } });

    test('the header shows the course once the name block has scrolled to 6 pixels from its end', async ({
      page,
    }) => {
      await openFromEnrollment(page, 'CS 301');
      // Both attendance blocks must be in place first, because they add to the height that can be
      // scrolled.
      await expect(attendanceHeadings(page)).toHaveCount(2);
      const block = await page
        .locator('.course-name')
        .evaluate((element) => (element as HTMLElement).offsetHeight);
      // Guards the arithmetic below: a block with no real height would make the scroll positions
      // meaningless.
      expect(block).toBeGreaterThan(20);

      // The limit is tested from both sides. For a block 60 pixels high, 53 still leaves the
      // header empty and 54 brings the course in.
      await scrollContentTo(page, block - 7);
      // The position is confirmed before the header is checked, otherwise its absence could be
      // seen before the scroll took effect.
      await expect.poll(() => contentScrollTop(page)).toBe(block - 7);
      await expect(scrollHeader(page)).toHaveCount(0);
      await scrollContentTo(page, block - 6);
      await expect(scrollHeader(page)).toHaveText(/^\s*CS 301\s*Algorithms\s*$/);
      await scrollContentTo(page, 0);
      await expect(scrollHeader(page)).toHaveCount(0);
    });
  });
});

test.describe('course detail from Grades', () => {
  test('the course in the header from the start, the passing message and the grades', async ({
    page,
    sis,
  }) => {
    await openFromGrades(page, 'CS 201');
    // From Grades the header names the course without scrolling, unlike the way in from
    // Enrollment.
    await expect(scrollHeader(page)).toHaveText(/^\s*CS 201\s*Data Structures\s*$/);
    // The title has no hyphen between code and name here, and the next check shows that the line
    // with term and section is left out.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      /^\s*CS 201\s*Data Structures\s*$/,
    );
    await expect(page.locator('.detail-line')).toHaveCount(0);
    await expect(
      page.getByText('Congrats! You have earned a passing grade', { exact: true }),
    ).toBeVisible();
    // The exact text picks out the inner element that holds only the first word, not the sentence
    // around it.
    await expect(page.getByText('Congrats!', { exact: true })).toHaveCSS('color', GREEN);
    expect(await figures(courseRow(page))).toEqual([
      'Units Taken 4.00',
      'Aggregate 93.46%',
      'Course Grade A',
      'Grade Point 4.00',
    ]);
    // Finished courses label the component figure "Grade" where Enrollment says "Projected Grade".
    expect(await figures(componentCard(page, 'Lecture - CS 201 LEC-01'))).toEqual([
      'Units Taken 3',
      'Aggregate 93.46%',
      'Grade A',
    ]);
    expect(await figures(componentCard(page, 'Laboratory - CS 201 LAB-03'))).toEqual([
      'Units Taken 1',
      'Aggregate 0.00%',
      'Grade A',
    ]);
    await expect(attendanceHeadings(page)).toHaveCount(0);
    // Attendance is not merely hidden on this way in: no count is requested at all.
    expect(await requested(sis, pathOf(ROUTES.attendanceCount))).toEqual([]);
    expect(await requested(sis, pathOf(ROUTES.classes))).toEqual([
      'studentclassenrollment/classes/50301',
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/grades$/);
  });

  // Each row becomes a test of its own: course code, message, message colour, course figures, then
  // pairs of component heading and figures. The undefined pair stands for a grade that is neither
  // passing nor failing, such as W. The const assertion keeps the rows as tuples, so each position
  // has its own type.
  for (const [code, outcome, colour, courseFigures, componentFigures] of [
    [
      'PHYS 150',
      'Sorry! You have earned a failing grade',
      RED,
      ['Units Taken 4.00', 'Aggregate 48.20%', 'Course Grade F', 'Grade Point -'],
      [
        ['Lecture - PHYS 150 LEC-01', ['Units Taken 3', 'Aggregate 45.00%', 'Grade F']],
        ['Laboratory - PHYS 150 LAB-01', ['Units Taken 1', 'Aggregate 60.00%', 'Grade -']],
      ],
    ],
    [
      'MATH 201',
      'Congrats! You have earned a passing grade',
      GREEN,
      ['Units Taken 4.00', 'Aggregate 85.50%', 'Course Grade B', 'Grade Point 3.01'],
      [['Lecture', ['Units Taken 4', 'Aggregate -', 'Grade -']]],
    ],
    [
      'HIST 110',
      undefined,
      undefined,
      ['Units Taken 3.00', 'Aggregate -', 'Course Grade W', 'Grade Point -'],
      [['Seminar - HIST 110 SEM-01', ['Units Taken 3', 'Aggregate -', 'Grade -']]],
    ],
  ] as const) {
    test(`${code}: ${outcome ?? 'no message for another kind of grade'}`, async ({ page }) => {
      await openFromGrades(page, code);
      if (outcome === undefined) {
        // The pattern covers both messages, so neither may appear for such a grade.
        await expect(page.getByText(/You have earned a (passing|failing) grade/)).toHaveCount(0);
      } else {
        await expect(page.getByText(outcome, { exact: true })).toBeVisible();
        // The first word, in bold, takes the outcome's colour.
        const [word] = outcome.split(' ');
        // The fallback only satisfies the type: a row with a message also has a colour. For PHYS
        // 150 the word is "Sorry!" and the colour red.
        await expect(page.getByText(word, { exact: true })).toHaveCSS('color', colour ?? '');
      }
      expect(await figures(courseRow(page))).toEqual(courseFigures);
      for (const [heading, shown] of componentFigures) {
        expect(await figures(componentCard(page, heading))).toEqual(shown);
      }
      // The header was there from the start, so scrolling must not take it away.
      await scrollContentTo(page, 100);
      await expect(scrollHeader(page)).toBeVisible();
    });
  }
});
