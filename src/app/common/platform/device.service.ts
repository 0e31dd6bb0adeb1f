import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { BackButtonEventDetail } from '@ionic/core/components';
import { Observable, fromEvent, map } from 'rxjs';
import { hasNativePlugin, quietly } from './native-plugin';

/** Dispatched on window when the app asks to exit in a browser, where there is no app to close. */
export const WEB_EXIT_EVENT = 'corvanta:exit';

/**
 * The native status bar; a token so that tests can stand in for the plugin. The plugin's proxy
 * answers every property name with a method, so the injector would take it for a service with an
 * `ngOnDestroy`: it is handed out wrapped.
 */
export const NATIVE_STATUS_BAR = new InjectionToken<
  Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView'>
>('native status bar', {
  providedIn: 'root',
  factory: () => ({
    setStyle: (options) => StatusBar.setStyle(options),
    setOverlaysWebView: (options) => StatusBar.setOverlaysWebView(options),
  }),
});

/** The system's dark theme, as the web view reports it. */
const DARK_SCHEME = '(prefers-color-scheme: dark)';

/** The parsed address when it is an absolute http or https URL, otherwise null. */
export function parseWebAddress(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}

type BackButtonHandler = Parameters<BackButtonEventDetail['register']>[1];

function nativeOffline(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) {
        subscriber.next();
      }
    });
    return () => handle.then((listener) => listener.remove());
  });
}

@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly statusBar = inject(NATIVE_STATUS_BAR);
  private forwardingBackButton = false;

  /** One emission per "offline" report of the device. */
  readonly offline$: Observable<void> = hasNativePlugin('Network')
    ? nativeOffline()
    : fromEvent(window, 'offline').pipe(map(() => undefined));

  async prepare(): Promise<void> {
    const steps: Promise<void>[] = [];
    if (hasNativePlugin('SplashScreen')) {
      steps.push(quietly(() => SplashScreen.hide()));
    }
    if (hasNativePlugin('Keyboard')) {
      steps.push(quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: false })));
      steps.push(quietly(() => Keyboard.setScroll({ isDisabled: true })));
    }
    if (hasNativePlugin('StatusBar')) {
      steps.push(this.followColourScheme());
      steps.push(quietly(() => this.statusBar.setOverlaysWebView({ overlay: false })));
    }
    await Promise.all(steps);
  }

  /**
   * The status bar's content: dark on the light theme's bar (Style.Light), light on the dark
   * theme's (Style.Dark), changing with the system's setting while the app runs.
   */
  private followColourScheme(): Promise<void> {
    const dark = window.matchMedia(DARK_SCHEME);
    const apply = () =>
      quietly(() => this.statusBar.setStyle({ style: dark.matches ? Style.Dark : Style.Light }));
    dark.addEventListener('change', () => void apply());
    return apply();
  }

  /**
   * Handles the hardware back button (on the web, the browser's Back) at a priority. Ionic's open
   * overlays (popups, modals) take the button at 100 and an open side menu at 99, so ordinary
   * back navigation belongs below 99.
   */
  onBackButton(priority: number, handler: () => void): { unsubscribe(): void } {
    if (hasNativePlugin('App') && !this.forwardingBackButton) {
      // Without a listener of its own the native shell walks the web view's history instead of
      // passing the button to the page, where Ionic's priorities decide.
      this.forwardingBackButton = true;
      void quietly(() => App.addListener('backButton', () => undefined));
    }
    // Ionic offers each press to whoever registers on this event, the highest priority first.
    const offer = (event: Event) =>
      (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, () => handler());
    document.addEventListener('ionBackButton', offer);
    return { unsubscribe: () => document.removeEventListener('ionBackButton', offer) };
  }

  /**
   * A press of the back button, as Ionic makes one of the native shell's: the handlers registered
   * for it are offered the press, the highest priority first and the later of equal ones, each
   * passing it on by the function it is given. Synchronous: a handler that exits has asked to by the
   * time this returns.
   */
  pressBackButton(): void {
    const handlers: { priority: number; handler: BackButtonHandler }[] = [];
    const detail: BackButtonEventDetail = {
      register: (priority, handler) => handlers.push({ priority, handler }),
    };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    const next = (): void => {
      const chosen = handlers.reduce<(typeof handlers)[number] | undefined>(
        (best, offered) =>
          best === undefined || offered.priority >= best.priority ? offered : best,
        undefined,
      );
      if (chosen) {
        handlers.splice(handlers.indexOf(chosen), 1);
        void chosen.handler(next);
      }
    };
    next();
  }

  exitApp(): void {
    if (hasNativePlugin('App')) {
      void quietly(() => App.exitApp());
    } else {
      window.dispatchEvent(new CustomEvent(WEB_EXIT_EVENT));
    }
  }

  /**
   * Opens an http or https address in the device's browser and tells whether it was handed
   * over; any other address is refused. The parsed form is what opens, so what was checked is what goes out.
   */
  async openExternal(url: string): Promise<boolean> {
    const address = parseWebAddress(url);
    if (!address) {
      return false;
    }
    if (!hasNativePlugin('Browser')) {
      window.open(address.href, '_blank', 'noopener');
      return true;
    }
    try {
      await Browser.open({ url: address.href });
      return true;
    } catch {
      return false;
    }
  }
}
