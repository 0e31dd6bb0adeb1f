import { Locator, Page, expect } from '@playwright/test';

import { courseSummary, openTermScreen } from './academics';
import type { SignIn } from './sign-in';

// The Attendance screen and the attendance detail.

/** A course card of the Attendance screen, found by its course code. */
export const attendanceCard = (scope: Locator, code: string): Locator =>
  scope.locator('.course').filter({ has: scope.page().getByText(code, { exact: true }) });

/** Each class component block of a card as "<health> <name> <class>" with the health's colour. */
export async function componentBlocks(card: Locator): Promise<string[]> {
  await expect(card).toBeVisible();
  return card.locator('.component').evaluateAll((blocks) =>
    blocks.map((block) => {
      const health = block.querySelector('.health') as HTMLElement;
      const parts = Array.from(block.children, (part) => part.textContent?.trim()).filter(Boolean);
      return `${parts.join(' ')} ${getComputedStyle(health).color}`;
    }),
  );
}

/** Signs in, opens Attendance and taps the course card; ends once the first roster has arrived. */
export async function openAttendanceDetail(
  page: Page,
  user: SignIn,
  code: string,
  { rosterArrives = true } = {},
): Promise<void> {
  await openTermScreen(page, user, 'Attendance');
  await courseSummary(page, code).click();
  await expect(page).toHaveURL(/\/app\/attendance\/detail$/);
  if (rosterArrives) {
    await expect(
      shownSlide(page).getByRole('heading', { name: 'Attendance Roster' }),
    ).toBeVisible();
  }
}

export const componentTabs = (page: Page): Locator =>
  page.getByRole('tablist', { name: 'Class components' }).getByRole('tab');

/** The slide of the selected tab. */
export const shownSlide = (page: Page): Locator => page.locator('.swiper-slide-active');

/** The health part and the counts part of the shown slide's stats pane, left to right. */
export const statsParts = (
  page: Page,
): Promise<{ left: number; right: number; width: number; pane: number }[]> =>
  shownSlide(page)
    .locator('app-attendance-stats')
    .evaluate((stats) =>
      Array.from(stats.children, (part) => {
        const { left, right, width } = part.getBoundingClientRect();
        return { left, right, width, pane: stats.getBoundingClientRect().width };
      }),
    );

/** Whether the two parts of the stats pane stand side by side, each half the width. */
export async function statsSideBySide(page: Page): Promise<boolean> {
  const [health, counts] = await statsParts(page);
  return health.right <= counts.left && Math.abs(health.width - counts.width) < 1;
}

export const rosterSpinners = (page: Page): Locator => page.getByLabel('Loading attendance roster');

export const rosterFilter = (scope: Locator, label: 'All' | 'P' | 'A' | 'T'): Locator =>
  scope.getByRole('group', { name: 'Roster filter' }).getByRole('button', {
    name: new RegExp(`^${label}\\b`),
  });

/** The positions of the shown slide's filter, the pressed one as "[P]". */
export async function filterPositions(slide: Locator): Promise<string[]> {
  return slide
    .getByRole('group', { name: 'Roster filter' })
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const label = button.textContent?.trim() ?? '';
        return button.getAttribute('aria-pressed') === 'true' ? `[${label}]` : label;
      }),
    );
}

/** The meetings listed on a slide, each as the words of its lines, the lines joined by " / ". */
export async function meetings(slide: Locator): Promise<string[]> {
  return slide
    .getByRole('list', { name: 'Meetings' })
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) =>
        Array.from(item.children, (line) => {
          const texts = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
          const words: string[] = [];
          while (texts.nextNode()) {
            words.push(texts.currentNode.textContent?.trim() ?? '');
          }
          return words.filter(Boolean).join(' ');
        })
          .filter(Boolean)
          .join(' / '),
      ),
    );
}

/** Drags the slides sideways, as a finger would: to the left shows the next slide. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await shownSlide(page).locator('app-attendance-stats').boundingBox();
  if (!box) {
    throw new Error('no slide on show');
  }
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width - 20, box.x + 20]
      : [box.x + 20, box.x + box.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}
