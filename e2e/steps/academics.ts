import { Locator, Page, expect } from '@playwright/test';

import type { SisControl } from '../kit';
import { API } from './api-paths';
import { popoverOpened } from './popups';
import { openMenuEntry } from './side-menu';
import { signInToDashboard, type SignIn } from './sign-in';

// The term screens (Attendance, Enrollment, Grades) and the course detail.

/**
 * Signs in, saves the first program and opens a term screen from the side menu; ends once the
 * start-up requests have been answered, unless told that they will not be.
 */
export async function openTermScreen(
  page: Page,
  user: SignIn,
  entry: 'Attendance' | 'Enrollment' | 'Grades',
  { startUpAnswers = true } = {},
): Promise<void> {
  await signInToDashboard(page, user);
  await openMenuEntry(page, entry);
  await expect(page).toHaveURL(new RegExp(`/app/${entry.toLowerCase()}$`));
  if (startUpAnswers) {
    await expect(page.getByLabel('Loading terms')).toHaveCount(0);
  }
}

/** The header control that names the term mode and opens the term popup. */
export const termModeButton = (page: Page): Locator =>
  page.getByRole('banner').getByRole('button', { name: /Attendance|Enrollments|Grades/ });

export const termPopup = (page: Page): Locator => page.getByRole('dialog', { name: 'Select Term' });

export async function openTermPopup(page: Page): Promise<void> {
  await termModeButton(page).click();
  await popoverOpened(page, termPopup(page));
}

/** Opens the term popup and taps an item's label; ends with the popup gone. */
export async function chooseTerm(page: Page, label: string): Promise<void> {
  await openTermPopup(page);
  await termPopup(page).getByRole('radio', { name: label, exact: true }).click();
  await expect(termPopup(page)).toHaveCount(0);
}

/** The popup's items as "(x) label" for the chosen one and "( ) label" for the others. */
export async function popupItems(page: Page): Promise<string[]> {
  return termPopup(page)
    .getByRole('radio')
    .evaluateAll((radios) =>
      radios.map(
        (radio) =>
          `${radio.getAttribute('aria-checked') === 'true' ? '(x)' : '( )'} ${radio.textContent?.trim()}`,
      ),
    );
}

/** The term cards on show, each named by its term. */
export const termCards = (page: Page): Locator => page.getByRole('main').getByRole('region');
export const termCard = (page: Page, termName: string): Locator =>
  page.getByRole('region', { name: termName, exact: true });

/** The tappable summary of a course card, found by its course code. */
export const courseSummary = (scope: Locator | Page, code: string): Locator =>
  scope.getByRole('button', { name: new RegExp(`^${code}\\b`) });

/** A course card, found by its course code. */
export const courseCard = (scope: Locator, code: string): Locator =>
  scope.locator('app-course-summary').filter({ has: courseSummary(scope.page(), code) });

/** Each session of a term card: its heading and the codes of the course cards under it. */
export async function sessionOutline(scope: Locator): Promise<string[]> {
  return scope
    .getByRole('heading', { level: 3 })
    .or(scope.getByRole('button'))
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node.tagName === 'H3'
          ? `# ${node.textContent?.trim()}`
          : (node.querySelector('.code')?.textContent?.trim() ?? ''),
      ),
    );
}

/** The figures in the scope, each as "<label> <value>". */
export async function figures(scope: Locator): Promise<string[]> {
  const labels = await scope.getByRole('term').allTextContents();
  const values = await scope.getByRole('definition').allTextContents();
  return labels.map((label, index) => `${label.trim()} ${values[index]?.trim() ?? ''}`.trim());
}

/** The paths the server received below the API base, in arrival order, for the given part of a path. */
export async function requested(sis: SisControl, part: string): Promise<string[]> {
  return (await sis.requests({ path: part })).map((request) => request.path.replace(`${API}/`, ''));
}

/** Scrolls the shown page's content to a vertical offset, as a finger would. */
export async function scrollContentTo(page: Page, top: number): Promise<void> {
  await page
    .getByRole('main')
    .last()
    .evaluate(async (content, y) => {
      const element = content as HTMLElement & {
        scrollToPoint(x: number, y: number): Promise<void>;
      };
      await element.scrollToPoint(0, y);
    }, top);
}

export async function contentScrollTop(page: Page): Promise<number> {
  return page
    .getByRole('main')
    .last()
    .evaluate(async (content) => {
      const element = content as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      return (await element.getScrollElement()).scrollTop;
    });
}
