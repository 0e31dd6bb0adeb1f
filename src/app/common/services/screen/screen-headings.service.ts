import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';

import { shownWords } from './shown-words';

export const APP_NAME = 'Corvanta';

/** A popup, the sheet or the side menu has gone; each has handed the focus back, or tried to. */
const CLOSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
  'ionModalDidDismiss',
  'ionDidClose',
] as const;

const OPEN_MENU = 'ion-menu.show-menu';
const FIELDS = 'input, textarea, select, [contenteditable="true"]';
const POPUPS = 'ion-alert, ion-popover, ion-modal, app-notice-popup';

/** Ionic draws its components a frame or more after they are added; this many frames at most. */
const FRAMES_TO_DRAW = 60;

/** Whether the element is drawn, so that it can take the focus (a DOM without layout says yes). */
const drawn = (element: HTMLElement): boolean =>
  typeof element.checkVisibility !== 'function' || element.checkVisibility();

/** Focused by script, not by a key: no focus ring, and the content does not scroll to it. */
function focusQuietly(heading: HTMLElement): void {
  heading.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
}

/**
 * The level-1 heading of the screen on show, where a screen reader's path through it begins: it
 * takes the focus when the screen is entered, again whenever a popup, the sheet or the side menu
 * closes and leaves the focus nowhere, and the browser tab is titled after it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenHeadings {
  private readonly document = inject(DOCUMENT);
  private readonly title = inject(Title);
  private heading: HTMLElement | undefined;

  constructor() {
    // A screen without a heading of its own keeps no title of the last one.
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.title.setTitle(APP_NAME);
      }
    });
    for (const event of CLOSED_EVENTS) {
      // Once the one closing has given the focus back where it came from, if it could.
      this.document.addEventListener(event, () => setTimeout(() => this.recover()));
    }
  }

  /** A screen's heading is shown: the focus goes to it, unless it is wanted elsewhere. */
  async entered(heading: HTMLElement): Promise<void> {
    this.heading = heading;
    this.retitle(heading);
    // Inside an Ionic component that has not drawn itself yet, the heading cannot take the focus.
    for (let frame = 0; frame < FRAMES_TO_DRAW && !drawn(heading); frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const focused = this.document.activeElement;
    const busyElsewhere =
      this.document.querySelector(OPEN_MENU) !== null ||
      focused?.matches(FIELDS) === true ||
      Boolean(focused?.closest(POPUPS));
    // An open menu's close or a popup's gives the focus back: then `recover` finds the heading.
    if (heading === this.heading && !busyElsewhere) {
      focusQuietly(heading);
    }
  }

  left(heading: HTMLElement): void {
    if (this.heading === heading) {
      this.heading = undefined;
    }
  }

  retitle(heading: HTMLElement): void {
    if (heading === this.heading) {
      const words = shownWords(heading);
      this.title.setTitle(words ? `${words} - ${APP_NAME}` : APP_NAME);
    }
  }

  /** Where the focus has fallen out of the page, the heading takes it. */
  recover(): void {
    const focused = this.document.activeElement;
    if ((focused === null || focused === this.document.body) && this.heading?.isConnected) {
      focusQuietly(this.heading);
    }
  }
}
