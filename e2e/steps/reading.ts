import { Locator, expect } from '@playwright/test';

/** The details listed in the scope, in order: each term and its value. */
export async function expectFields(
  scope: Locator,
  fields: readonly (readonly [string, string | RegExp])[],
): Promise<void> {
  await expect(scope.getByRole('term')).toHaveText(fields.map(([term]) => term));
  await expect(scope.getByRole('definition')).toHaveText(fields.map(([, value]) => value));
}

/** The value listed beside a term. */
export const valueOf = (scope: Locator, term: string): Locator =>
  scope
    .getByRole('term')
    .filter({ hasText: new RegExp(`^${term}$`) })
    .locator('xpath=following-sibling::dd[1]');

/**
 * What each element reads on screen: its drawn texts in order, two texts that touch on one line
 * joined as one word, any others apart by one space. A space the template compiler dropped between
 * two inline elements shows here as two words run together.
 */
export async function readings(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((elements) =>
    elements.map((element) => {
      const spaces = /[ \t\n\r\f]+/g;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let read = '';
      let lastEnd: DOMRect | undefined;
      while (walker.nextNode()) {
        const node = walker.currentNode as Text;
        const text = node.data.replace(spaces, ' ');
        const first = text.search(/[^ ]/);
        if (first < 0) {
          // A drawn space keeps the texts on either side apart.
          if (node.parentElement?.getClientRects().length && read !== '') {
            read += ' ';
          }
          continue;
        }
        const range = document.createRange();
        range.setStart(node, node.data.search(/[^ \t\n\r\f]/));
        range.setEnd(node, range.startOffset + 1);
        const start = range.getClientRects()[0];
        if (start === undefined) {
          continue;
        }
        const touches =
          lastEnd !== undefined &&
          Math.abs(start.top - lastEnd.top) < start.height / 2 &&
          Math.abs(start.left - lastEnd.right) < 1;
        read += first > 0 || !touches ? ` ${text.trimStart()}` : text;
        const last = node.data.trimEnd().length - 1;
        range.setStart(node, last);
        range.setEnd(node, last + 1);
        lastEnd = [...range.getClientRects()].pop();
      }
      return read.replace(/ +/g, ' ').trim();
    }),
  );
}
