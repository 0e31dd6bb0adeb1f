import { Locator, Page, expect } from '@playwright/test';

// What a screen reader meets: the screen's heading, the tab's title, the live region.

/** The screen's one level-1 heading, shown or visually hidden. */
export const screenHeading = (page: Page): Locator => page.getByRole('heading', { level: 1 });

/** The heading's words as read, one space apart. */
export const headingWords = (page: Page): Promise<string> =>
  screenHeading(page).evaluate((element) =>
    (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
  );

/**
 * The screen was entered as a screen reader user meets it: one level-1 heading with these words,
 * holding the focus without a focus ring, and the tab titled after it.
 */
export async function expectEntered(page: Page, heading: string): Promise<void> {
  await expect(screenHeading(page)).toHaveCount(1);
  await expect.poll(() => headingWords(page)).toBe(heading);
  await expect(screenHeading(page)).toBeFocused();
  expect(await screenHeading(page).evaluate((element) => element.matches(':focus-visible'))).toBe(
    false,
  );
  await expect(page).toHaveTitle(`${heading} - Corvanta`);
}

/**
 * Records every text the page's polite live regions come to hold, in order, from the first
 * paint on; read them with `spoken`.
 */
export async function recordLiveRegions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    Object.assign(window, { __said: said });
    const polite = (node: Node): Element | null =>
      (node instanceof Element ? node : node.parentElement)?.closest(
        '[aria-live="polite"], [role="status"]',
      ) ?? null;
    new MutationObserver((changes) => {
      const regions = new Set(changes.map((change) => polite(change.target)));
      for (const region of regions) {
        const text = region?.textContent?.replace(/\s+/g, ' ').trim();
        if (text) {
          said.push(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** What the live regions have said since the last call. */
export const spoken = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const said = (window as unknown as { __said: string[] }).__said;
    return said.splice(0, said.length);
  });

/** The polite live regions of the page: a screen has exactly one. */
export const liveRegions = (page: Page): Locator =>
  page.locator('[aria-live="polite"], [role="status"]');
