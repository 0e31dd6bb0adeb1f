import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

import { LiveRegion } from '../../services/screen/live-region.service';
import { shownWords } from '../../services/screen/shown-words';

/**
 * Says, once it is shown, the given text ("Loading" on a screen's spinner) or else the element's
 * own words (the text that replaced the spinner) in the screen's live region.
 */
@Directive({ selector: '[appAnnounce]' })
export class Announce {
  readonly appAnnounce = input('');

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const region = inject(LiveRegion);
    afterNextRender(() => region.say(this.appAnnounce() || shownWords(element)));
  }
}
