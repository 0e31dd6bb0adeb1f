/*
 * Runs BrowserHistory against a fake tab whose entries and position the tests can read. The fake
 * calls the popstate listeners synchronously, so a Back, the press it causes and the entries
 * rewritten afterwards are all complete when the call returns. DeviceService is the real one, with
 * a handler that counts presses and leaves the app when the test's rule says so. The last suite
 * builds the class as in the native shell, where the browser's history gets no extra entry.
 */
import { LocationChangeListener, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { DeviceService } from '../../platform/device.service';
import { BrowserHistory } from './browser-history';

interface Entry {
  url: string;
  state: unknown;
  /** An entry of another page: going there leaves the app. */
  readonly outside?: boolean;
}

const ORIGIN = 'https://app.example.edu';

/** A browser tab's session history, with a page before the app's. */
class FakeBrowser extends PlatformLocation {
  readonly entries: Entry[] = [
    { url: 'https://elsewhere.example/', state: null, outside: true },
    { url: `${ORIGIN}/`, state: null },
  ];
  /**
   * Starts on the app's entry, with the outside page one step back at index 0.
   */
  index = 1;
  private readonly listeners: LocationChangeListener[] = [];

  get left(): boolean {
    return this.entries[this.index].outside === true;
  }
  get href(): string {
    return this.entries[this.index].url;
  }
  get protocol(): string {
    return 'https:';
  }
  get hostname(): string {
    return 'app.example.edu';
  }
  get port(): string {
    return '';
  }
  get pathname(): string {
    return new URL(this.href).pathname;
  }
  get search(): string {
    return '';
  }
  get hash(): string {
    return '';
  }
  getBaseHrefFromDOM(): string {
    return '/';
  }
  getState(): unknown {
    return this.entries[this.index].state;
  }
  onPopState(listener: LocationChangeListener): VoidFunction {
    this.listeners.push(listener);
    return () => undefined;
  }
  onHashChange(): VoidFunction {
    return () => undefined;
  }
  replaceState(state: unknown, _title: string, url: string): void {
    // Resolving against the origin takes both the router's bare paths and the full addresses
    // BrowserHistory passes back.
    this.entries[this.index] = { url: new URL(url, ORIGIN).href, state };
  }
  pushState(state: unknown, _title: string, url: string): void {
    // A push drops whatever lay ahead, as a browser does; without this, stale entries would stay
    // reachable by Forward.
    this.entries.splice(this.index + 1, Infinity, { url: new URL(url, ORIGIN).href, state });
    this.index++;
  }
  back(): void {
    this.traverse(-1);
  }
  forward(): void {
    this.traverse(1);
  }
  /** A move between entries, as the browser's buttons and `history.back()` make it. */
  traverse(delta: number): void {
    const target = this.index + delta;
    // A move past either end does nothing, which is how a Back with no earlier page behaves.
    if (target < 0 || target >= this.entries.length) {
      return;
    }
    this.index = target;
    // Once the tab is on the outside page the app no longer runs, so its listeners hear nothing.
    if (!this.left) {
      this.listeners.forEach((listener) => listener({ type: 'popstate', state: this.getState() }));
    }
  }
}

/** The router's write of a move, as Angular's Location makes it. */
function move(history: BrowserHistory, address: string, navigationId: number): void {
  history.replaceState({ navigationId }, '', address, '');
}

describe('BrowserHistory on the web', () => {
  let browser: FakeBrowser;
  let presses: number;
  let rule: 'back' | 'exit';
  let backButton: { unsubscribe(): void };

  // Needs an injection context because the class calls inject while it is built.
  const start = (): BrowserHistory => TestBed.runInInjectionContext(() => new BrowserHistory());

  beforeEach(() => {
    browser = new FakeBrowser();
    presses = 0;
    rule = 'back';
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformLocation, useValue: browser }],
    });
    // The same root instance that BrowserHistory injects, so its presses reach the handler below.
    const device = TestBed.inject(DeviceService);
    // The back rule's two outcomes, as the app registers it.
    backButton = device.onBackButton(10, () => {
      presses++;
      // Read at each press, so a test may change the rule after the history is built.
      if (rule === 'exit') {
        device.exitApp();
      }
    });
  });
  afterEach(() => backButton.unsubscribe());

  it('holds the screen shown one entry ahead of the base entry; moves and a reload add none', () => {
    const history = start();
    move(history, '/app/programselection', 1);
    history.pushState({ navigationId: 2 }, '', '/app/dashboard', '');
    // Acts as a reload: the current entry is already marked 'shown', so the new instance adds
    // nothing.
    start();

    expect(browser.entries.map(({ url }) => url)).toEqual([
      'https://elsewhere.example/',
      `${ORIGIN}/`,
      `${ORIGIN}/app/dashboard`,
    ]);
    expect(browser.index).toBe(2);
    // The router's own state is kept beside the mark, not replaced by it.
    expect(browser.getState()).toEqual({ navigationId: 2, corvantaEntry: 'shown' });
  });

  it('answers a Back as the back button and holds the entry ahead again, at the address shown', () => {
    const history = start();
    move(history, '/app/bills', 1);
    // Goes from index 2 to the base at 1, which takes the address shown; after the press a new
    // entry is pushed at 2.
    browser.back();

    expect(presses).toBe(1);
    expect(browser.entries.slice(1).map(({ url }) => url)).toEqual([
      `${ORIGIN}/app/bills`,
      `${ORIGIN}/app/bills`,
    ]);
    expect(browser.index).toBe(2);
    // The push left nothing ahead, so this Forward goes nowhere and presses nothing.
    browser.forward();
    expect(presses).toBe(1);
  });

  it('goes on back out of the app when the rule exits', () => {
    const history = start();
    move(history, '/app/dashboard', 1);
    rule = 'exit';
    // The exit seen during the press makes the history go back once more, from the base at index 1
    // to the outside page at 0.
    browser.back();
    expect(presses).toBe(1);
    expect(browser.left).toBe(true);
  });

  it('with no page before the app to leave to, a Forward presses nothing and a move holds an entry again', () => {
    // Leaves the app's entry as the tab's first, so the start puts the base at 0 and the shown
    // entry at 1.
    browser.entries.shift();
    browser.index = 0;
    const history = start();
    rule = 'exit';
    // The press asks to exit, but the further back would reach index -1, so the tab stays on the
    // base with the old entry still ahead.
    browser.back();
    expect(browser.index).toBe(0);
    browser.forward();
    expect(presses).toBe(1);
    expect(browser.index).toBe(1);

    browser.back();
    // The move finds itself on the base, so it first pushes a fresh shown entry over the old one
    // and then writes the router's state there.
    move(history, '/app/programselection', 1);
    expect(browser.entries.map(({ state }) => state)).toEqual([
      { corvantaEntry: 'base' },
      { navigationId: 1, corvantaEntry: 'shown' },
    ]);
    expect(browser.index).toBe(1);
  });
});

describe('BrowserHistory in the native shell', () => {
  it('holds no entry and adds none: the device gives the back button', () => {
    // Must precede the construction, since the platform is read once, as the instance is built.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const browser = new FakeBrowser();
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformLocation, useValue: browser }],
    });
    const history = TestBed.runInInjectionContext(() => new BrowserHistory());
    // Even a push replaces the current entry here, so the app still has just one.
    history.pushState({ navigationId: 1 }, '', '/app/dashboard', '');
    expect(browser.entries.map(({ url }) => url)).toEqual([
      'https://elsewhere.example/',
      `${ORIGIN}/app/dashboard`,
    ]);
  });
});
