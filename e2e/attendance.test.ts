import { Page } from '@playwright/test';

import {
  API,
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
  swipe,
} from './steps/attendance';
import { DEMO, expect, test } from './kit';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const NEUTRAL = 'rgb(66, 66, 66)';
const PURPLE = 'rgb(123, 31, 162)';
const DARK_GREEN = 'rgb(27, 94, 32)';
const BLUE = 'rgb(0, 145, 234)';
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(245, 245, 245)';

const LIST = `${API}/classattendance/studentAttendanceList/7001`;
const ROSTER = `${API}/classattendance/attendanceRoster`;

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
  return shownSlide(page)
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => {
        const status = item.querySelector('.status') as HTMLElement;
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
      const filled = stats.querySelector('.filled') as HTMLElement;
      return {
        health: `${text('.health')} ${getComputedStyle(health).color}`,
        bar: `${filled.style.width} ${getComputedStyle(filled).backgroundColor}`,
        scale: [text('.start'), text('.total')],
        counts: Array.from(stats.querySelectorAll('.count'), (count) =>
          (count.textContent ?? '').replace(/\s+/g, ' ').trim(),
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
    expect(await requested(sis, `${API}/classattendance/`)).toEqual([
      'classattendance/colorMeasures',
      expect.stringMatching(/^classattendance\/studentAttendanceList\/7001\/30[15]$/),
      expect.stringMatching(/^classattendance\/studentAttendanceList\/7001\/30[15]$/),
      'classattendance/studentAttendanceList/7001/303',
    ]);
  });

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
    test(`department flag ${flags[0]}, career flag ${flags[1]}, health sent as text`, async ({
      page,
      sis,
    }) => {
      await sis.fault({ path: `${LIST}/301`, status: 200, body: { Data: [term] } });
      await sis.fault({
        path: `${API}/classattendance/colorMeasures`,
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
