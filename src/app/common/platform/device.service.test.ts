/*
 * Exercises DeviceService in two surroundings: a plain browser, where it falls back on window and
 * document events, and a simulated native shell, where Capacitor is mocked and a fake status bar
 * is injected. The back-button tests go through the ionBackButton event on document, which both
 * the service and the test's own handlers use. In the native tests the colour scheme and the mocks
 * must be in place before the service is injected and prepare() runs, since prepare() reads the
 * scheme and subscribes to its changes.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import type { BackButtonEventDetail } from '@ionic/core/components';

import { backButtonRegistrations } from '../../../testing/back-button';
import { settle } from '../../../testing/settle';
import {
  DeviceService,
  NATIVE_STATUS_BAR,
  WEB_EXIT_EVENT,
  parseWebAddress,
} from './device.service';

describe('DeviceService in a browser', () => {
  let device: DeviceService;

  beforeEach(() => {
    device = TestBed.inject(DeviceService);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('openExternal', () => {
    // What opens is the parsed form, not the text given: the scheme and host come out in lower
    // case and an empty path becomes "/", while the path, query and fragment keep their spelling.
    it.each([
      ['https://files.example.edu/a.pdf', 'https://files.example.edu/a.pdf'],
      ['http://example.edu', 'http://example.edu/'],
      ['HTTPS://Example.EDU/x?y=1#z', 'https://example.edu/x?y=1#z'],
    ])('opens %s in a new browsing context', async (url, opened) => {
      // The null result also shows that openExternal does not take its answer from window.open,
      // which returns null whenever noopener is asked for.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await device.openExternal(url)).toBe(true);
      expect(open.mock.calls).toEqual([[opened, '_blank', 'noopener']]);
    });

    // These fail in two ways. Relative addresses and text without a scheme make new URL throw, as
    // no base is given; the others parse but have a protocol other than http or https. The URL
    // parser strips the leading space of the second entry, so its protocol is still seen as
    // javascript.
    it.each([
      'javascript:alert(1)',
      ' javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'mailto:registrar@example.edu',
      'ftp://example.edu/a.pdf',
      '/attachments/a.pdf',
      'attachments/a.pdf',
      '//example.edu/a.pdf',
      'not a url',
      'https//missing-colon',
      '',
    ])('refuses %j', async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await device.openExternal(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    });

    it('parses only absolute web addresses', () => {
      expect(parseWebAddress('https://example.edu/a')?.hostname).toBe('example.edu');
      expect(parseWebAddress('javascript:void(0)')).toBeNull();
    });
  });

  // Two of the three offline events count: the online event between them adds nothing, and the
  // last one comes after unsubscribing.
  it('emits once per offline event', () => {
    let emissions = 0;
    const subscription = device.offline$.subscribe(() => emissions++);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    subscription.unsubscribe();
    window.dispatchEvent(new Event('offline'));
    expect(emissions).toBe(2);
  });

  it('announces an exit with a window event and changes nothing else', () => {
    const exits = vi.fn();
    window.addEventListener(WEB_EXIT_EVENT, exits);
    const before = location.href;
    device.exitApp();
    window.removeEventListener(WEB_EXIT_EVENT, exits);
    expect(exits).toHaveBeenCalledTimes(1);
    expect(location.href).toBe(before);
  });

  it('prepares the device quietly where no device control exists', async () => {
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );
    await expect(device.prepare()).resolves.toBeUndefined();
    consoleCalls.forEach((call) => expect(call).not.toHaveBeenCalled());
  });

  it('registers a back-button handler at its priority until unsubscribed', () => {
    const handler = vi.fn();
    const subscription = device.onBackButton(10, handler);

    // The handler is offered anew for each ionBackButton event rather than stored once, so
    // removing the document listener is enough to withdraw it.
    const registrations = backButtonRegistrations();
    expect(registrations.map((registration) => registration.priority)).toEqual([10]);
    registrations[0].handler();
    expect(handler).toHaveBeenCalledTimes(1);

    subscription.unsubscribe();
    expect(backButtonRegistrations()).toEqual([]);
  });

  describe('pressBackButton', () => {
    type Offer = readonly [priority: number, name: string, passesOn?: boolean];

    /** Registers each offer for every press, as Ionic's overlays and menu do, and presses once. */
    function press(offers: readonly Offer[]): string[] {
      const taken: string[] = [];
      const register = (event: Event) => {
        const { detail } = event as CustomEvent<BackButtonEventDetail>;
        for (const [priority, name, passesOn] of offers) {
          // The press ends with this handler unless it calls next, which offers the press to the
          // best of those remaining.
          detail.register(priority, (next) => {
            taken.push(name);
            if (passesOn) {
              next();
            }
          });
        }
      };
      // The listener is needed just for the one press: pressBackButton collects the offers and
      // runs the handlers before it returns, so the list is complete when the listener is removed.
      document.addEventListener('ionBackButton', register);
      device.pressBackButton();
      document.removeEventListener('ionBackButton', register);
      return taken;
    }

    // With equal priorities the later offer wins because the comparison is >=: popup at 100
    // replaces sheet at 100, and rule at 10 does not replace popup. When menu at 99 passes the
    // press on, it has already been taken off the list, so rule at 10 is next.
    it.each<[string, Offer[], string[]]>([
      ['nobody', [], []],
      [
        'the highest priority',
        [
          [10, 'rule'],
          [100, 'popup'],
          [99, 'menu'],
        ],
        ['popup'],
      ],
      [
        'the later of equal priorities',
        [
          [100, 'sheet'],
          [100, 'popup'],
          [10, 'rule'],
        ],
        ['popup'],
      ],
      [
        'the next one when passed on',
        [
          [10, 'rule'],
          [99, 'menu', true],
        ],
        ['menu', 'rule'],
      ],
    ])('offers a press to %s', (_case, offers, taken) => {
      expect(press(offers)).toEqual(taken);
    });
  });
});

describe('DeviceService in the native shell', () => {
  // Shared by the tests of this block, so beforeEach resets the recorded calls and sets the
  // resolved results again.
  const statusBar = {
    setStyle: vi.fn<(options: { style: Style }) => Promise<void>>(),
    setOverlaysWebView: vi.fn<(options: { overlay: boolean }) => Promise<void>>(),
  };

  /** The system's colour scheme as the web view reports it, switched by the test. */
  function systemScheme(initiallyDark: boolean) {
    const listeners: ((event: MediaQueryListEvent) => void)[] = [];
    // One object is handed out and changed later, because the service keeps the query and reads
    // its matches value each time it applies a style.
    const query = {
      matches: initiallyDark,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.push(listener),
    };
    vi.stubGlobal('matchMedia', (media: string) => {
      expect(media).toBe('(prefers-color-scheme: dark)');
      return query as unknown as MediaQueryList;
    });
    return (dark: boolean) => {
      // Must be set before the listeners run: they read the query and not the event, so the other
      // order would apply the previous scheme.
      query.matches = dark;
      listeners.forEach((listener) => listener({ matches: dark } as MediaQueryListEvent));
    };
  }

  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // With StatusBar as the one plugin reported available, the splash screen and keyboard steps of
    // prepare() stay out of these tests.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'StatusBar');
    statusBar.setStyle.mockReset().mockResolvedValue();
    statusBar.setOverlaysWebView.mockReset().mockResolvedValue();
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_STATUS_BAR, useValue: statusBar }],
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo stubGlobal, so matchMedia needs this call of its own.
    vi.unstubAllGlobals();
  });

  it.each([
    ['light', false, Style.Light],
    ['dark', true, Style.Dark],
  ])(
    'gives the status bar the %s theme content at start, beside the web view',
    async (_scheme, dark, style) => {
      systemScheme(dark);
      await TestBed.inject(DeviceService).prepare();
      expect(statusBar.setStyle.mock.calls).toEqual([[{ style }]]);
      expect(statusBar.setOverlaysWebView.mock.calls).toEqual([[{ overlay: false }]]);
    },
  );

  // Three styles are expected from two switches, since prepare() applies the current scheme once
  // before any change: light at the start, then dark, then light.
  it('follows a change of the system setting while the app runs', async () => {
    const switchTo = systemScheme(false);
    await TestBed.inject(DeviceService).prepare();
    switchTo(true);
    switchTo(false);
    await settle();
    expect(statusBar.setStyle.mock.calls.map(([options]) => options.style)).toEqual([
      Style.Light,
      Style.Dark,
      Style.Light,
    ]);
  });

  it('goes on without a word when the status bar refuses a style', async () => {
    const switchTo = systemScheme(false);
    // Replaces the resolved default from beforeEach, so both the style set at the start and the
    // one after the switch are refused.
    statusBar.setStyle.mockRejectedValue(new Error('not available'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(TestBed.inject(DeviceService).prepare()).resolves.toBeUndefined();
    // The change listener does not wait for its style call, so this second refusal has no caller
    // to reach and must be absorbed inside the service.
    switchTo(true);
    await settle();
    expect(errors).not.toHaveBeenCalled();
  });
});
