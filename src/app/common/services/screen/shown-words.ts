/** The words an element shows, one space apart, whatever elements they stand in. */
export function shownWords(element: Element): string {
  const texts: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    texts.push(walker.currentNode.textContent ?? '');
  }
  return texts.join(' ').replace(/\s+/g, ' ').trim();
}
