import { APP_BASE_HREF, PathLocationStrategy, PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { DeviceService, WEB_EXIT_EVENT } from '../../platform/device.service';

/** The two browser entries the app keeps, named in their history state. */
type Entry = 'base' | 'shown';

const ENTRY_KEY = 'corvantaEntry';

function entryOf(state: unknown): Entry | undefined {
  const entry = typeof state === 'object' && state !== null ? Reflect.get(state, ENTRY_KEY) : null;
  return entry === 'base' || entry === 'shown' ? entry : undefined;
}

function withEntry(state: unknown, entry: Entry): object {
  return { ...(typeof state === 'object' && state !== null ? state : {}), [ENTRY_KEY]: entry };
}

/**
 * Keeps the browser's history in step with the app's own, on the web. The screen shown sits on an
 * entry held one ahead of a base entry, so the browser's Back (the back gesture of the installed
 * app, Chromium's swipe) lands on the base entry. There it is answered as the device's back button,
 * an open popup, sheet or side menu first, then the back rule, and the entry ahead is held again;
 * when the rule exits, the browser goes on back, out of the app. Every move writes onto the entry
 * shown, never a new one, and the router never answers the browser's Back by itself. A reload finds
 * its entries as it left them. The native shells take their back button from the device instead.
 */
@Injectable()
export class BrowserHistory extends PathLocationStrategy {
  private readonly browser: PlatformLocation;
  private readonly device = inject(DeviceService);
  private readonly onTheWeb = !Capacitor.isNativePlatform();
  /** The address of the screen shown, which a Back answered in the app keeps. */
  private shownAddress: string;

  constructor() {
    const browser = inject(PlatformLocation);
    super(browser, inject(APP_BASE_HREF, { optional: true }) ?? undefined);
    this.browser = browser;
    this.shownAddress = browser.href;
    if (this.onTheWeb) {
      this.holdAhead();
      browser.onPopState(() => this.moved());
    }
  }

  override onPopState(): void {
    // The app's own history decides what the browser's Back shows.
  }

  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    this.replaceState(state, title, url, queryParams);
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    if (!this.onTheWeb) {
      super.replaceState(state, title, url, queryParams);
      return;
    }
    // After a Back that found nothing to leave to, the next move holds an entry ahead again.
    this.holdAhead();
    super.replaceState(withEntry(state, 'shown'), title, url, queryParams);
    this.shownAddress = this.browser.href;
  }

  private holdAhead(): void {
    const state = this.browser.getState();
    if (entryOf(state) !== 'shown') {
      this.browser.replaceState(withEntry(state, 'base'), '', this.browser.href);
      this.browser.pushState(withEntry(null, 'shown'), '', this.browser.href);
    }
  }

  /** The browser moved to another entry of this page: Back onto the base entry, or Forward. */
  private moved(): void {
    const state = this.browser.getState();
    if (entryOf(state) !== 'base') {
      // Forward onto the entry ahead, or onto an address typed with a fragment: nothing to answer.
      return;
    }
    this.browser.replaceState(state, '', this.shownAddress);
    let exits = false;
    const exit = () => (exits = true);
    window.addEventListener(WEB_EXIT_EVENT, exit);
    try {
      this.device.pressBackButton();
    } finally {
      window.removeEventListener(WEB_EXIT_EVENT, exit);
    }
    if (exits) {
      this.browser.back();
    } else {
      this.browser.pushState(withEntry(null, 'shown'), '', this.shownAddress);
    }
  }
}
