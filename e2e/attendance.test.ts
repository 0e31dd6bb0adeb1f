/*
 * Drives the attendance overview and the detail of a course in a browser set two hours ahead of
 * UTC. The overview tests check how a component's health gets its colour from the measures; the
 * detail tests follow the tabs, slides, statistics, roster and filter. Values read by a helper and
 * passed to a plain `expect` are compared once, so a test first waits for something that shows the
 * data has arrived. Replies registered with `sis.fault` must be in place before the step that
 * sends the request, and the recorded requests show which rosters were loaded again.
 */
import { Page } from '@playwright/test';

import { AREAS, ROUTES, pathOf } from './steps/api-paths';
import {
  chooseTerm,
  courseSummary,
  openTermPopup,
  openTermScreen,
  popupItems,
  requested,
  termCard,
  termModeButton,
} from './steps/academics';
import {
  attendanceCard,
  componentBlocks,
  componentTabs,
  filterPositions,
  meetings,
  openAttendanceDetail,
  rosterFilter,
  rosterSpinners,
  shownSlide,
  statsParts,
  statsSideBySide,
  swipe,
} from './steps/attendance';
import { DEMO, expect, test } from './kit';

/**
 * Compared with computed styles, which the browser reports as `rgb(...)`. RED and BLUE equal
 * `#f44336` and `#0091ea`, the hex colours in the replaced measures further down.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const NEUTRAL = 'rgb(66, 66, 66)';
const PURPLE = 'rgb(123, 31, 162)';
const DARK_GREEN = 'rgb(27, 94, 32)';
const BLUE = 'rgb(0, 145, 234)';
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(245, 245, 245)';
const ORANGE = 'rgb(255, 152, 0)';

// Two hours ahead of UTC all year round.
test.use({ timezoneId: 'Africa/Johannesburg' });

/** The meetings of the lecture of CS 301 as the roster lists them, shown two hours ahead of UTC. */
const LECTURE_MEETINGS = [
  '01 Sep, 2026 11:00 AM Present',
  "03 Sep, 2026 11:00 AM Absent / Approved | Medical / Doctor's note handed in at the department office.",
  '08 Sep, 2026 11:00 AM Tardy / 2 Minutes Late | Traffic',
  // 23:00 UTC: the next day at 1:00 AM.
  '11 Sep, 2026 1:00 AM Present Tardy / 1 Minutes Late',
  '15 Sep, 2026 11:00 AM Tardy / | Bus delay',
  '17 Sep, 2026 11:00 AM Absent',
  'Present / Make-up session; the time was never entered.',
  '22 Sep, 2026 11:00 AM',
  '24 Sep, 2026 11:00 AM Present',
  '29 Sep, 2026 11:00 AM Tardy',
];

/** The status words' colour and the background of each meeting on the shown slide. */
async function meetingColours(page: Page): Promise<string[]> {
  // Reads the items in one pass and does not wait for them, so the roster must already be drawn;
  // with no items the result is an empty array.
  return shownSlide(page)
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => {
        const status = item.querySelector('.status') as HTMLElement;
        // An empty status still has a computed colour, though nothing is drawn in it, so a dash
        // takes its place.
        const words = status.textContent?.trim() ? getComputedStyle(status).color : '-';
        return `${words} on ${getComputedStyle(item).backgroundColor}`;
      }),
    );
}

/** The stats pane of the shown slide as its texts, with the health's colour and the bar's width. */
async function statsPane(page: Page) {
  return shownSlide(page)
    .locator('app-attendance-stats')
    .evaluate((stats) => {
      const text = (selector: string) => stats.querySelector(selector)?.textContent?.trim();
      const health = stats.querySelector('.health') as HTMLElement;
      // The bar's inline width is read because it is the percentage as set; the computed width
      // would be in pixels and vary with the screen.
      const filled = stats.querySelector('.filled') as HTMLElement;
      // The parts of a count are joined in document order, whatever their order in the selector,
      // so two absences with one approved come out as '2 1 Absent'.
      return {
        health: `${text('.health')} ${getComputedStyle(health).color}`,
        bar: `${filled.style.width} ${getComputedStyle(filled).backgroundColor}`,
        scale: [text('.start'), text('.total')],
        counts: Array.from(stats.querySelectorAll('.count'), (count) =>
          Array.from(count.querySelectorAll('.disc, .absences, .approved, .label'), (part) =>
            part.textContent?.trim(),
          ).join(' '),
        ),
      };
    });
}

test.describe('attendance overview', () => {
  test('the current terms with each component in its colour; the popup offers no "All Terms"', async ({
    page,
    sis,
  }) => {
    await openTermScreen(page, DEMO, 'Attendance');
    await expect(termModeButton(page)).toHaveText(/^\s*Current Terms\s*Attendance\s*$/);
    const fall = termCard(page, 'Fall 2026');
    await expect(attendanceCard(fall, 'CS 301')).toHaveText(/^\s*CS 301\s*LEC-01\s*CS, UGRD/);
    // The colour belongs to the component, not to the course: 92.5% and 70% of the same course
    // fall under different measures.
    expect(await componentBlocks(attendanceCard(fall, 'CS 301'))).toEqual([
      `92.5% Lecture CS 301 LEC-01 ${GREEN}`,
      `70% Laboratory CS 301 LAB-02 ${RED}`,
    ]);
    // No health record: 0%, in the colour of the measure from 0.
    expect(await componentBlocks(attendanceCard(fall, 'CS 310'))).toEqual([
      `0% Lecture CS 310 LEC-02 ${RED}`,
    ]);
    // Another department's measure for the course's school; no class name.
    expect(await componentBlocks(attendanceCard(fall, 'MATH 250'))).toEqual([
      `85% Tutorial ${PURPLE}`,
    ]);
    // The campus and the institution measures both hold 99; the later one wins.
    expect(await componentBlocks(attendanceCard(fall, 'ENGR 101'))).toEqual([
      `99% Studio ENGR 101 STU-01 ${DARK_GREEN}`,
    ]);
    // An enrolled course without components shows no blocks and opens nothing.
    await expect(attendanceCard(fall, 'CS 399').locator('.component')).toHaveCount(0);
    await expect(courseSummary(fall, 'CS 399')).toHaveCount(0);
    await attendanceCard(fall, 'CS 399').click();
    await expect(page).toHaveURL(/\/app\/attendance$/);
    await expect(termCard(page, 'Winter 2026 Intersession')).toHaveText(
      /Term not activated for this student/,
    );

    await openTermPopup(page);
    expect(await popupItems(page)).toEqual([
      '(x) Current Terms',
      '( ) Fall 2026',
      '( ) Winter 2026 Intersession',
      '( ) Summer 2026',
      '( ) Spring 2026',
      '( ) Fall 2025',
    ]);
    // The backdrop covers the toolbar too.
    const onMenuButton = await page.evaluate(
      () => document.elementFromPoint(24, 28)?.closest('ion-menu-button') ?? null,
    );
    // `elementFromPoint` gives the topmost element at that point, so null means that a tap there
    // would not reach the menu button.
    expect(onMenuButton).toBeNull();
    await page.touchscreen.tap(10, 820);
    await expect(page.getByRole('dialog', { name: 'Select Term' })).toHaveCount(0);

    // No measure holds these health values for the course.
    await chooseTerm(page, 'Spring 2026');
    expect(
      await componentBlocks(attendanceCard(termCard(page, 'Spring 2026'), 'PHYS 150')),
    ).toEqual([
      `61.5% Lecture PHYS 150 LEC-01 ${NEUTRAL}`,
      `72% Laboratory PHYS 150 LAB-01 ${NEUTRAL}`,
    ]);
    // The two current terms, 301 and 305, are requested in no fixed order, so both places accept
    // either. The measures are loaded once: choosing Spring 2026 adds just the list for term 303.
    expect(await requested(sis, AREAS.attendance)).toEqual([
      'classattendance/colorMeasures',
      expect.stringMatching(/^classattendance\/studentAttendanceList\/7001\/30[15]$/),
      expect.stringMatching(/^classattendance\/studentAttendanceList\/7001\/30[15]$/),
      'classattendance/studentAttendanceList/7001/303',
    ]);
  });

  // Builds measures whose ranges tell the two kinds apart: the department's covers 0 to 100 in
  // red, the career's 50 to 100 in blue. A health of 87.5 lies in both, 20 in the department's
  // alone.
  const measures = (departmentMeasureFlag: string, careerMeasureFlag: string) => ({
    Data: {
      departmentMeasureFlag,
      careerMeasureFlag,
      departmentColorMeasures: [
        {
          campusId: 31,
          startConditionRangeValue: 0,
          endConditionRangeValue: 100,
          colorValue: '#f44336',
        },
      ],
      careerColorMeasures: [
        {
          careerId: 'UGRD',
          startConditionRangeValue: 50,
          endConditionRangeValue: 100,
          colorValue: '#0091ea',
        },
      ],
    },
  });
  const health = (value: unknown) => [
    { health: value, presentCount: 1, absentCount: 0, tardyCount: 0 },
  ];
  // One course whose campus 31 and career UGRD match the measures, so the flags alone decide which
  // applies. Component ids 1 to 3 reappear in the enrolment history as enrolled. The components
  // have no class name, so a block reads just '87.5% Lecture'.
  const term = {
    termId: 301,
    termName: 'Fall 2026',
    sessions: [
      {
        sessionName: 'Regular Academic Session',
        sessionNo: 1,
        enrollmentCards: [
          {
            courseCategoryId: 'CS',
            catalogNumber: '301',
            sectionName: 'LEC-01',
            departmentCode: 'CS',
            careerCode: 'UGRD',
            campusId: 31,
            careerId: 'UGRD',
            courseComponents: [
              { classEnrollmentId: 1, componentName: 'Lecture', attendanceHealth: health('87.5') },
              {
                classEnrollmentId: 2,
                componentName: 'Laboratory',
                attendanceHealth: health('n/a'),
              },
              { classEnrollmentId: 3, componentName: 'Tutorial', attendanceHealth: health(20) },
            ],
            enrollmentHistory: [1, 2, 3].map((classEnrollmentId) => ({
              classEnrollmentId,
              enrollmentHistory: [{ id: 1, status: 'Enrolled' }],
            })),
          },
        ],
      },
    ],
  };
  // A health sent as a text holding a number is compared as that number; any other text is neutral.
  for (const [flags, colours] of [
    [
      ['Y', 'Y'],
      [RED, NEUTRAL, RED],
    ],
    [
      ['N', 'Y'],
      [BLUE, NEUTRAL, NEUTRAL],
    ],
    [
      ['N', 'N'],
      [NEUTRAL, NEUTRAL, NEUTRAL],
    ],
  ] as const) {
    // With both flags on, the department's measure wins: 87.5 is red although the career's range
    // holds it too. With the career's alone, 87.5 is blue and 20, below 50, is neutral. With
    // neither, no measure applies. 'n/a' is neutral throughout, as it cannot be compared with a
    // range.
    test(`department flag ${flags[0]}, career flag ${flags[1]}, health sent as text`, async ({
      page,
      sis,
    }) => {
      // Replaces the list of term 301; the other current term keeps its usual reply. Both faults
      // come before the screen opens, since opening it requests the lists and the measures.
      await sis.fault({
        path: pathOf(ROUTES.attendanceList, 7001, 301),
        status: 200,
        body: { Data: [term] },
      });
      await sis.fault({
        path: ROUTES.colorMeasures,
        status: 200,
        body: measures(flags[0], flags[1]),
      });
      await openTermScreen(page, DEMO, 'Attendance');
      const card = attendanceCard(termCard(page, 'Fall 2026'), 'CS 301');
      expect(await componentBlocks(card)).toEqual([
        `87.5% Lecture ${colours[0]}`,
        `n/a% Laboratory ${colours[1]}`,
        `20% Tutorial ${colours[2]}`,
      ]);
    });
  }
});

test.describe('attendance detail', () => {
  test('the course, a tab per component, the stats pane and the roster in the device zone', async ({
    page,
    sis,
  }) => {
    await openAttendanceDetail(page, DEMO, 'CS 301');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      /^\s*CS\u00a0301\s*Algorithms\s*$/,
    );
    await expect(componentTabs(page)).toHaveText([
      /^\s*92\.5\u00a0%\s*Lecture - CS 301 LEC-01\s*$/,
      /^\s*70\u00a0%\s*Laboratory - CS 301 LAB-02\s*$/,
    ]);
    await expect(componentTabs(page).first()).toHaveAttribute('aria-selected', 'true');
    const pills = await componentTabs(page)
      .locator('.pill')
      .evaluateAll((found) =>
        found.map(
          (pill) => `${getComputedStyle(pill).color} on ${getComputedStyle(pill).backgroundColor}`,
        ),
      );
    // The chosen tab's pill is filled with the health's colour and has white text; on the other
    // one the health's colour is the text on white.
    expect(pills).toEqual([`${WHITE} on ${GREEN}`, `${RED} on ${WHITE}`]);

    // The scale ends at 41, the sum of the figures in the counts: 37 + 2 + 1 + 1. For the
    // laboratory in the next test, 14 + 6 + 0 + 0 gives 20.
    expect(await statsPane(page)).toEqual({
      health: `92.5% ${GREEN}`,
      bar: `92.5% ${GREEN}`,
      scale: ['0', '41'],
      counts: ['37 Present', '2 1 Absent', '1 Tardy'],
    });
    await expect(
      shownSlide(page).getByRole('heading', { name: 'Attendance Roster' }),
    ).toBeVisible();
    expect(await filterPositions(shownSlide(page))).toEqual(['[All]', 'P', 'A', 'T']);
    expect(await meetings(shownSlide(page))).toEqual(LECTURE_MEETINGS);
    // A row is grey when it records an absence or lateness, and transparent when it is plainly
    // present or has no status. The fourth row is the mixed case: its words are green for Present,
    // its ground grey for the late minute.
    expect(await meetingColours(page)).toEqual([
      `${GREEN} on rgba(0, 0, 0, 0)`,
      `${RED} on ${GREY}`,
      `${ORANGE} on ${GREY}`,
      `${GREEN} on ${GREY}`,
      `${ORANGE} on ${GREY}`,
      `${RED} on ${GREY}`,
      `${GREEN} on rgba(0, 0, 0, 0)`,
      `- on rgba(0, 0, 0, 0)`,
      `${GREEN} on rgba(0, 0, 0, 0)`,
      `${ORANGE} on ${GREY}`,
    ]);
    await expect(shownSlide(page).getByText('Approved')).toHaveCSS('color', BLUE);
    await expect(shownSlide(page).getByText('2 Minutes Late')).toHaveCSS('color', ORANGE);
    // Just the roster on show is requested; the laboratory's waits until its tab is opened.
    expect(await requested(sis, pathOf(ROUTES.attendanceRoster))).toEqual([
      'classattendance/attendanceRoster/9101',
    ]);
  });

  test('the filter lists exactly; its position is one for the screen, the marks stay with each roster', async ({
    page,
    sis,
  }) => {
    await openAttendanceDetail(page, DEMO, 'CS 301');
    const lecture = shownSlide(page);
    // The numbers are positions in `LECTURE_MEETINGS`. Entries 3, 7 and 8 are listed under All
    // alone: 3 is present but late, 7 has no status, and 8 is left out by P although it reads
    // Present, so the words on a row do not settle its filter. All comes last to show that entries
    // hidden by a letter return.
    for (const [label, listed] of [
      ['P', [0, 6]],
      ['A', [1, 5]],
      ['T', [2, 4, 9]],
      ['All', LECTURE_MEETINGS.map((_meeting, index) => index)],
    ] as const) {
      await rosterFilter(lecture, label).click();
      expect(await filterPositions(lecture)).toEqual(
        ['All', 'P', 'A', 'T'].map((position) => (position === label ? `[${position}]` : position)),
      );
      expect(await meetings(lecture)).toEqual(listed.map((index) => LECTURE_MEETINGS[index]));
    }
    // Leaves the lecture filtered by T: the swipe back further down relies on these marks still
    // being there.
    await rosterFilter(lecture, 'T').click();
    await expect(rosterFilter(lecture, 'T')).toHaveCSS('background-color', ORANGE);

    // Tapping a tab moves the slides and loads that roster, which sets the filter back to All.
    await componentTabs(page).nth(1).click();
    await expect(componentTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    const laboratory = shownSlide(page);
    await expect(laboratory.getByRole('heading', { name: 'Attendance Roster' })).toBeVisible();
    expect(await statsPane(page)).toMatchObject({
      health: `70% ${RED}`,
      scale: ['0', '20'],
      counts: ['14 Present', '6 0 Absent', '0 Tardy'],
    });
    expect(await filterPositions(laboratory)).toEqual(['[All]', 'P', 'A', 'T']);
    expect(await meetings(laboratory)).toEqual([
      '02 Sep, 2026 3:00 PM Present',
      '09 Sep, 2026 3:00 PM Absent / No notice given.',
      '16 Sep, 2026 3:00 PM Tardy / 13 Minutes Late',
      '23 Sep, 2026 3:00 PM Present',
    ]);
    // P keeps two of the laboratory's four meetings and moves the shared position, which the
    // lecture then shows as well.
    await rosterFilter(laboratory, 'P').click();
    expect(await meetings(laboratory)).toHaveLength(2);

    // Swiping back keeps P highlighted over the lecture's own marks, those of T.
    await swipe(page, 'right');
    await expect(componentTabs(page).first()).toHaveAttribute('aria-selected', 'true');
    expect(await filterPositions(shownSlide(page))).toEqual(['All', '[P]', 'A', 'T']);
    expect(await meetings(shownSlide(page))).toEqual(
      [2, 4, 9].map((index) => LECTURE_MEETINGS[index]),
    );
    await swipe(page, 'left');
    await expect(componentTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    expect(await meetings(shownSlide(page))).toEqual([
      '02 Sep, 2026 3:00 PM Present',
      '23 Sep, 2026 3:00 PM Present',
    ]);
    // The slide box is as tall as the shorter slide on show, with nothing to scroll below it.
    const fits = () =>
      page.locator('.swiper').evaluate((box) => {
        const shown = box.querySelector('.swiper-slide-active') as HTMLElement;
        // `offsetHeight` is rounded to whole pixels and the box's height is not, so they may
        // differ by less than one. The check is polled because the box takes its new height some
        // time after the swipe.
        return Math.abs(box.getBoundingClientRect().height - shown.offsetHeight) < 1;
      });
    await expect.poll(fits).toBe(true);
    // Swiping back and forth adds no request: a roster that has arrived is kept.
    expect(await requested(sis, pathOf(ROUTES.attendanceRoster))).toEqual([
      'classattendance/attendanceRoster/9101',
      'classattendance/attendanceRoster/9102',
    ]);
  });

  test('dragging does not open the side menu, on the screen and after it', async ({ page }) => {
    await openAttendanceDetail(page, DEMO, 'CS 301');
    const dragOpens = () =>
      page
        .locator('ion-menu')
        .evaluate((menu) => (menu as HTMLElement & { swipeGesture: boolean }).swipeGesture);
    expect(await dragOpens()).toBe(false);
    // The first slide has none before it, so a swipe to the right moves to no other slide and is
    // the movement that would pull out a menu on the left.
    await swipe(page, 'right');
    await expect(page.getByRole('navigation', { name: 'menu' })).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/attendance$/);
    await expect(termModeButton(page)).toBeVisible();
    expect(await dragOpens()).toBe(false);
  });

  test('landscape puts the health and the counts side by side; portrait stacks them', async ({
    page,
  }) => {
    await openAttendanceDetail(page, DEMO, 'CS 301');
    const sideBySide = () => statsSideBySide(page);
    expect(await sideBySide()).toBe(false);
    await page.setViewportSize({ width: 844, height: 390 });
    // Polled because the new layout may be drawn some time after the resize.
    await expect.poll(sideBySide).toBe(true);
    const [health] = await statsParts(page);
    // Side by side, the health takes about half of the pane; 45% leaves room for gaps.
    expect(health.width).toBeGreaterThan(health.pane * 0.45);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(sideBySide).toBe(false);
  });

  test('a failed roster keeps every spinner and is asked for again; a roster without Data is empty', async ({
    page,
    sis,
  }) => {
    // `times: 1` limits the failure to the first request, so a later one for the same roster gets
    // the usual reply.
    await sis.fault({ path: pathOf(ROUTES.attendanceRoster, 9101), status: 500, times: 1 });
    await openAttendanceDetail(page, DEMO, 'CS 301', { rosterArrives: false });
    await expect(shownSlide(page).getByLabel('Loading attendance roster')).toBeVisible();
    await componentTabs(page).nth(1).click();
    await expect(
      shownSlide(page).getByRole('heading', { name: 'Attendance Roster' }),
    ).toBeVisible();
    // Returning to the lecture sends its request again, because the failed one left no roster to
    // keep. That gives the order 9101, 9102, 9101 below.
    await componentTabs(page).first().click();
    await expect(
      shownSlide(page).getByRole('heading', { name: 'Attendance Roster' }),
    ).toBeVisible();
    expect(await meetings(shownSlide(page))).toEqual(LECTURE_MEETINGS);
    expect(await requested(sis, pathOf(ROUTES.attendanceRoster))).toEqual([
      'classattendance/attendanceRoster/9101',
      'classattendance/attendanceRoster/9102',
      'classattendance/attendanceRoster/9101',
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await courseSummary(termCard(page, 'Fall 2026'), 'ENGR 101').click();
    const studio = shownSlide(page);
    // This course's reply has no `Data`. Unlike the failure above it ends the loading, so the
    // heading and the filter appear over an empty list.
    await expect(studio.getByRole('heading', { name: 'Attendance Roster' })).toBeVisible();
    await expect(studio.getByRole('group', { name: 'Roster filter' })).toBeVisible();
    await expect(studio.getByText('No record found', { exact: true })).toBeVisible();
    await expect(studio.getByRole('listitem')).toHaveCount(0);

    // A component without a class name is named by its kind alone.
    await page.getByRole('button', { name: 'Back' }).click();
    await courseSummary(termCard(page, 'Fall 2026'), 'MATH 250').click();
    await expect(componentTabs(page)).toHaveText([/^\s*85\u00a0%\s*Tutorial\s*$/]);
  });

  test('a slow roster: every slide shows the spinner until it has arrived', async ({
    page,
    sis,
  }) => {
    await openAttendanceDetail(page, DEMO, 'CS 301');
    // Registered once the detail is open and before the tap that requests this roster.
    await sis.fault({ path: pathOf(ROUTES.attendanceRoster, 9102), delayMs: 1500, times: 1 });
    await componentTabs(page).nth(1).click();
    // Two spinners, because the lecture's slide shows one again although its roster has already
    // arrived.
    await expect(rosterSpinners(page)).toHaveCount(2);
    await expect(rosterSpinners(page)).toHaveCount(0, { timeout: 5000 });
    await expect(shownSlide(page).getByRole('listitem')).toHaveCount(4);
  });

  test('a filter that matches no entry reads "No record found"; another position lists again', async ({
    page,
    sis,
  }) => {
    // The time has no zone and is taken as UTC, so 09:00 is listed as 11:00 AM.
    const onTime = { scheduleEntryStartTime: '2026-09-01T09:00:00', present: 'Y', tardy: null };
    await sis.fault({
      path: pathOf(ROUTES.attendanceRoster, 9101),
      status: 200,
      body: { Data: [onTime] },
    });
    await openAttendanceDetail(page, DEMO, 'CS 301');
    const lecture = shownSlide(page);
    const placeholder = lecture.getByText('No record found', { exact: true });
    // All and P list the one entry, T and A none. Ending with P after two empty positions shows
    // that the placeholder goes away again.
    for (const [label, listed] of [
      ['All', ['01 Sep, 2026 11:00 AM Present']],
      ['T', []],
      ['A', []],
      ['P', ['01 Sep, 2026 11:00 AM Present']],
    ] as const) {
      await rosterFilter(lecture, label).click();
      await expect(placeholder).toHaveCount(listed.length === 0 ? 1 : 0);
      expect(await filterPositions(lecture)).toContain(`[${label}]`);
      expect(await meetings(lecture)).toEqual(listed);
    }
  });

  test('a roster that arrives while another is out is shown, also when the other fails', async ({
    page,
    sis,
  }) => {
    // The delays make the two requests overlap: the lecture's reply is held back 0.8 seconds, the
    // laboratory's failure 2 seconds. The spinners therefore go from two to one while the second
    // request is still out.
    await sis.fault({ path: pathOf(ROUTES.attendanceRoster, 9101), delayMs: 800, times: 1 });
    await sis.fault({
      path: pathOf(ROUTES.attendanceRoster, 9102),
      status: 500,
      delayMs: 2000,
      times: 1,
    });
    // The wait starts before the tap that sends the request, since a reply that came earlier would
    // be missed. It is awaited further down, after the lecture's roster has been seen to arrive.
    const failed = page.waitForResponse((reply) =>
      reply.url().endsWith(pathOf(ROUTES.attendanceRoster, 9102)),
    );
    await openAttendanceDetail(page, DEMO, 'CS 301', { rosterArrives: false });
    await componentTabs(page).nth(1).click();
    await expect(rosterSpinners(page)).toHaveCount(2);
    // The lecture's roster is in while the laboratory's request is out.
    await expect(rosterSpinners(page)).toHaveCount(1);
    expect((await failed).status()).toBe(500);
    // The failure changes nothing on the page: the remaining spinner is the laboratory's, whose
    // roster did not come.
    await expect(rosterSpinners(page)).toHaveCount(1);
    await componentTabs(page).first().click();
    await expect(componentTabs(page).first()).toHaveAttribute('aria-selected', 'true');
    expect(await meetings(shownSlide(page))).toEqual(LECTURE_MEETINGS);
    // No third request on returning to the lecture: its roster was kept although it arrived while
    // the other tab was open.
    expect(await requested(sis, pathOf(ROUTES.attendanceRoster))).toEqual([
      'classattendance/attendanceRoster/9101',
      'classattendance/attendanceRoster/9102',
    ]);
  });
});
