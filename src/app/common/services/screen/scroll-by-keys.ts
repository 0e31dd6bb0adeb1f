/** A screen's content, not that of a popup or sheet drawn inside the screen's element. */
const SCREEN_CONTENT = 'ion-content';
const OVERLAYS = 'ion-modal, ion-popover';

interface ScrollingContent extends Element {
  getScrollElement(): Promise<HTMLElement>;
}

const isScrollingContent = (element: Element): element is ScrollingContent =>
  typeof (element as Partial<ScrollingContent>).getScrollElement === 'function';

/**
 * The scrolling part of a screen's content takes the keyboard's focus, so that the arrow keys scroll
 * it also where it holds no control (a course detail, an invoice at a large text size): Chromium
 * and Firefox let such a scroller take the focus by themselves, Safari and the iOS web view do not.
 */
export async function scrollableByKeys(screen: Element): Promise<void> {
  const contents = [...screen.querySelectorAll(SCREEN_CONTENT)].filter(
    (content) => !content.closest(OVERLAYS),
  );
  await Promise.all(
    contents.filter(isScrollingContent).map(async (content) => {
      try {
        (await content.getScrollElement()).tabIndex = 0;
      } catch {
        // A content torn down before it was drawn has nothing to scroll.
      }
    }),
  );
}
