import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { DisplayMode } from './display-modes';

// WCAG 2.2 AA checks of what is on screen, by axe-core.

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
  readonly colours?: string;
}

/** A colour the server sends, whichever it is. */
export const SERVER_COLOUR = 'from the server';

/**
 * Colours the screens show as they are given, though they fall short of AA contrast, by the element
 * that shows them. Each is excused only on such an element and only in its own colour, so that any
 * other text that reads too faintly still fails.
 */
export const PRESCRIBED_COLOURS: readonly {
  readonly element: string;
  readonly colour: string;
  readonly what: string;
}[] = [
  { element: '.bill .date, .bill .date *', colour: '#ff9800', what: 'orange due date of a bill' },
  {
    element: '.bill .date, .bill .date *',
    colour: '#9e9e9e',
    what: 'grey text of a post-due bill row',
  },
  { element: '.bill .date *', colour: '#f44336', what: 'red "Valid Till" of an invoice row' },
  { element: '.late-fee', colour: '#ff9800', what: 'orange late fee of an invoice row' },
  { element: '.card-row *', colour: '#ff9800', what: 'orange late fee of the bill summary card' },
  {
    element: '.summary-line *',
    colour: '#ff9800',
    what: 'orange due date and late fee, bill detail',
  },
  { element: '.summary-line *', colour: '#f44336', what: 'red "Valid Till", bill detail' },
  { element: 'td', colour: '#4caf50', what: 'green debit figure, bill detail' },
  { element: 'td', colour: '#f44336', what: 'red credit figure, bill detail' },
  { element: '.figures .balance', colour: '#f44336', what: 'red charge balance, account' },
  { element: '.figures .balance', colour: '#4caf50', what: 'green payment balance, account' },
  { element: '.internal', colour: '#0091ea', what: 'bold blue instructor, schedule details' },
  {
    element: 'section > h2',
    colour: '#0091ea',
    what: 'white heading on the blue "M" component ground, course detail',
  },
  {
    element: 'section > h2',
    colour: '#4caf50',
    what: 'white heading on the green "E" component ground, course detail',
  },
  { element: '.outcome b', colour: '#4caf50', what: 'green "Congrats!" of a passing grade' },
  { element: '.outcome b', colour: '#f44336', what: 'red "Sorry!" of a failing grade' },
  { element: '.status .word', colour: '#4caf50', what: 'green "Present", attendance roster' },
  { element: '.status .word', colour: '#f44336', what: 'red "Absent", attendance roster' },
  { element: '.status .word', colour: '#ff9800', what: 'orange "Tardy", attendance roster' },
  { element: '.marks .approved', colour: '#0091ea', what: 'blue "Approved", attendance roster' },
  { element: '.marks .late', colour: '#ff9800', what: 'orange minutes late, attendance roster' },
  {
    element: '.tab .pill',
    colour: SERVER_COLOUR,
    what: "health pill of a component tab in the server's measure colour",
  },
  {
    element: '.health',
    colour: SERVER_COLOUR,
    what: "attendance health figure in the server's measure colour",
  },
];

/**
 * The prescribed colours excused in a display mode. The dark theme and more contrast draw the
 * Parts' colours in shades that pass, so there only the server's colours stay excused.
 */
export function excusedColours(mode: DisplayMode): typeof PRESCRIBED_COLOURS {
  return mode === 'dark' || mode === 'more-contrast'
    ? PRESCRIBED_COLOURS.filter((entry) => entry.colour === SERVER_COLOUR)
    : PRESCRIBED_COLOURS;
}

/** Waits until every finite animation (a popup or sheet sliding in) has run, in shadow roots too. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*')) {
      if (element.shadowRoot) {
        roots.push(element.shadowRoot);
      }
    }
    const running = roots
      .flatMap((root) => root.getAnimations())
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Findings inside Ionic's month calendar (ion-datetime), in markup it draws in its own shadow root
 * and that the app cannot reach: "aria-selected" on its day buttons and the name of its month-year
 * toggle, which adds the month to the visible text.
 */
export const INSIDE_IONIC_CALENDAR: readonly { readonly rule: string; readonly element: string }[] =
  [
    { rule: 'aria-allowed-attr', element: 'ion-datetime >>> .calendar-day-active' },
    {
      rule: 'label-content-name-mismatch',
      element: 'ion-datetime >>> .calendar-month-year-toggle',
    },
  ];

const hex = (colour: string | undefined): string => (colour ?? '').toLowerCase();

/** Whether a finding is the contrast of a prescribed colour on an element that shows it. */
async function isPrescribedColour(
  page: Page,
  mode: DisplayMode,
  finding: Finding,
  fg: string,
  bg: string,
): Promise<boolean> {
  if (finding.rule !== 'color-contrast' || finding.target.includes(' >>> ')) {
    return false;
  }
  const matching = excusedColours(mode).filter(
    (entry) =>
      entry.colour === SERVER_COLOUR || entry.colour === hex(fg) || entry.colour === hex(bg),
  );
  if (matching.length === 0) {
    return false;
  }
  // As axe wrote the selector: in the document, not through shadow roots as a locator would.
  return page.evaluate(
    ({ target, selectors }) =>
      [...document.querySelectorAll(target)].some((element) =>
        selectors.some((selector) => element.matches(selector)),
      ),
    { target: finding.target, selectors: matching.map((entry) => entry.element) },
  );
}

/**
 * The serious and critical WCAG 2.2 AA findings on screen, less the colours excused in the display
 * mode; each as "rule: element (colours): what to fix", so that a failure says where to look.
 */
export async function accessibilityFindings(
  page: Page,
  mode: DisplayMode = 'light',
): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') {
      continue;
    }
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const finding: Finding = {
        rule: violation.id,
        impact: violation.impact,
        target: node.target.flat().map(String).join(' >>> '),
        summary: (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim(),
        ...(data?.fgColor === undefined
          ? {}
          : { colours: `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)` }),
      };
      const insideCalendar = INSIDE_IONIC_CALENDAR.some(
        (known) => known.rule === finding.rule && known.element === finding.target,
      );
      if (
        !insideCalendar &&
        !(await isPrescribedColour(page, mode, finding, data?.fgColor ?? '', data?.bgColor ?? ''))
      ) {
        found.push(
          `${finding.rule}: ${finding.target} ${node.html.slice(0, 120)}${finding.colours ? ` (${finding.colours})` : ''}: ${finding.summary}`,
        );
      }
    }
  }
  return found;
}
