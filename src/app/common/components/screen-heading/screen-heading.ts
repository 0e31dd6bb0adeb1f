import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

import { ScreenHeadings } from '../../services/screen/screen-headings.service';

/**
 * Marks the screen's one level-1 heading: focused on entry (by script only, so it is no stop of
 * the Tab key) and naming the browser tab, whose title follows the heading's text.
 */
@Directive({
  selector: '[appScreenHeading]',
  host: { tabindex: '-1' },
})
export class ScreenHeading {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const headings = inject(ScreenHeadings);
    const observer = new MutationObserver(() => headings.retitle(element));
    afterNextRender(() => {
      void headings.entered(element);
      observer.observe(element, { subtree: true, childList: true, characterData: true });
    });
    inject(DestroyRef).onDestroy(() => {
      observer.disconnect();
      headings.left(element);
    });
  }
}
