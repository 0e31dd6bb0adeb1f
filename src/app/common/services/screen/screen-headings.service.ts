import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';

import { scrollableByKeys } from './scroll-by-keys';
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
const OVERLAYS = `${POPUPS}, ion-menu`;
/** A screen, by Ionic's page class. */
const PAGE = '.ion-page';

/** Ionic draws its components a frame or more after they are added; this many frames at most. */
const FRAMES_TO_DRAW = 60;

/** Whether the element is drawn, so that it can take the focus (a DOM without layout says yes). */
const drawn = (element: HTMLElement): boolean =>
  typeof element.checkVisibility !== 'function' || element.checkVisibility();

/** Focused by script, not by a key: no focus ring, and the content does not scroll to it. */
function focusQuietly(heading: HTMLElement): void {
  heading.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
}

const CONTROLS = 'button, a[href], input, select, textarea, [tabindex]';

/** The nearest element around this one that matches, across the shadow roots on the way. */
function closestAcross(element: Element, selector: string): Element | null {
  for (let node: Element | null = element; node !== null;) {
    const found = node.closest(selector);
    if (found) {
      return found;
    }
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}

/**
 * The control a focus or a tap went to, inside the shadow root of a component (Ionic's buttons). A
 * tap does not always focus its button (Safari, Ionic's menu button), so taps count too.
 */
function controlOf(event: Event): HTMLElement | undefined {
  const control = event
    .composedPath()
    .find((target) => target instanceof HTMLElement && target.matches(CONTROLS));
  return control instanceof HTMLElement ? control : undefined;
}

/**
 * The level-1 heading of the screen on show, where a screen reader's path through it begins: it
 * takes the focus when the screen is entered, and the browser tab is titled after it. Whenever a
 * popup, the sheet or the side menu closes and leaves the focus nowhere, the control it was opened
 * from takes the focus back, or else the heading.
 */
@Injectable({ providedIn: 'root' })
export class ScreenHeadings {
  private readonly document = inject(DOCUMENT);
  private readonly title = inject(Title);
  private heading: HTMLElement | undefined;
  /** The control of the screen last focused or tapped: a popup opened from it gives it back. */
  private opener: HTMLElement | undefined;

  constructor() {
    // A screen without a heading of its own keeps no title of the last one.
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.title.setTitle(APP_NAME);
      }
    });
    for (const type of ['focusin', 'click']) {
      this.document.addEventListener(
        type,
        (event) => {
          // A script's click (Ionic's stand-in submit button) is no opener.
          const control = type === 'click' && !event.isTrusted ? undefined : controlOf(event);
          if (control && control !== this.heading && !closestAcross(control, OVERLAYS)) {
            this.opener = control;
          }
        },
        true,
      );
    }
    for (const event of CLOSED_EVENTS) {
      // Once the one closing has given the focus back where it came from, if it could.
      this.document.addEventListener(event, () => setTimeout(() => this.recover()));
    }
  }

  /** A screen's heading is shown: the focus goes to it, unless it is wanted elsewhere. */
  async entered(heading: HTMLElement): Promise<void> {
    this.heading = heading;
    this.opener = undefined;
    this.retitle(heading);
    // Inside an Ionic component that has not drawn itself yet, the heading cannot take the focus.
    for (let frame = 0; frame < FRAMES_TO_DRAW && !drawn(heading); frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const screen = closestAcross(heading, PAGE);
    if (screen) {
      void scrollableByKeys(screen);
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

  /**
   * Where the focus has fallen out of the page, the control that last had it takes it back (a
   * button disabled while its popup opened, the menu's button), or else the heading.
   */
  recover(): void {
    const focused = this.document.activeElement;
    const heading = this.heading;
    if ((focused !== null && focused !== this.document.body) || !heading?.isConnected) {
      return;
    }
    const opener = this.opener;
    const screen = closestAcross(heading, PAGE);
    if (opener?.isConnected && closestAcross(opener, PAGE) === screen && drawn(opener)) {
      opener.focus({ preventScroll: true });
      if (this.document.activeElement !== this.document.body) {
        return;
      }
    }
    focusQuietly(heading);
  }
}
