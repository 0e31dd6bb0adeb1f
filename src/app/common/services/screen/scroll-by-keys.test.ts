/*
 * Builds a screen from bare DOM elements and checks which scrollers join the keyboard's tab order,
 * even when one content cannot hand out its scroller.
 */
import { scrollableByKeys } from './scroll-by-keys';

describe('scrollableByKeys', () => {
  /** An element drawn as Ionic's content, with the scroller it hands out, or a failure. */
  function content(host: Element, fails = false): HTMLElement {
    const scroller = document.createElement('div');
    const element = Object.assign(document.createElement('ion-content'), {
      getScrollElement: () =>
        fails ? Promise.reject(new Error('torn down')) : Promise.resolve(scroller),
    });
    host.append(element);
    return scroller;
  }

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it("puts the screen's scrollers in the keyboard's path, not those of its popups and sheets", async () => {
    const screen = document.body.appendChild(document.createElement('div'));
    const main = content(screen);
    const sheet = content(screen.appendChild(document.createElement('ion-modal')));
    const popover = content(screen.appendChild(document.createElement('ion-popover')));
    // This content's promise rejects. The call below must still resolve, because each content's
    // failure is caught separately inside `Promise.all`.
    content(screen, true);

    await expect(scrollableByKeys(screen)).resolves.toBeUndefined();

    // A `div` without a tabindex reports -1, so -1 means left untouched.
    expect([main.tabIndex, sheet.tabIndex, popover.tabIndex]).toEqual([0, -1, -1]);
  });
});
