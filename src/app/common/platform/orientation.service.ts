import { Injectable, Signal, computed, signal } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { hasNativePlugin, quietly } from './native-plugin';

/** `lock`/`unlock` are missing from the DOM typings because not every browser has them. */
interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
  unlock?(): void;
}

/**
 * Rotation from upright portrait. The native plugin reports only the type, and a
 * landscape-first screen (desktop, some tablets) reports angle 0 in landscape, so the
 * angle is derived from the type everywhere: 0 always means portrait.
 */
const ANGLE_OF_TYPE: Record<OrientationType, number> = {
  'portrait-primary': 0,
  'landscape-primary': 90,
  'portrait-secondary': 180,
  'landscape-secondary': 270,
};

export function angleOf(type: OrientationType): number {
  return ANGLE_OF_TYPE[type];
}

/**
 * The browser's orientation. A desktop browser reports its monitor's orientation whatever
 * the window's shape, so the window's shape decides portrait or landscape and the screen's
 * report adds only which way round (primary or secondary) when it agrees.
 */
export function browserOrientation(): OrientationType {
  const shape = window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
  const reported = typeof screen === 'undefined' ? undefined : screen.orientation?.type;
  if (reported && reported in ANGLE_OF_TYPE && reported.startsWith(shape)) {
    return reported;
  }
  return `${shape}-primary`;
}

@Injectable({ providedIn: 'root' })
export class OrientationService {
  private readonly current = signal<OrientationType>(browserOrientation());
  private readonly height = signal(window.innerHeight);
  private readonly native = hasNativePlugin('ScreenOrientation');

  readonly type: Signal<'portrait' | 'landscape'> = computed(() =>
    this.current().startsWith('portrait') ? 'portrait' : 'landscape',
  );
  readonly angle: Signal<number> = computed(() => angleOf(this.current()));
  readonly innerHeight: Signal<number> = this.height.asReadonly();

  constructor() {
    window.addEventListener('resize', () => {
      this.height.set(window.innerHeight);
      if (!this.native) {
        this.current.set(browserOrientation());
      }
    });
    if (this.native) {
      void quietly(async () => {
        await ScreenOrientation.addListener('screenOrientationChange', ({ type }) =>
          this.current.set(type),
        );
        this.current.set((await ScreenOrientation.orientation()).type);
      });
    } else if (typeof screen !== 'undefined' && screen.orientation) {
      screen.orientation.addEventListener('change', () => this.current.set(browserOrientation()));
    }
  }

  lockPortrait(): Promise<void> {
    if (this.native) {
      return quietly(() => ScreenOrientation.lock({ orientation: 'portrait' }));
    }
    // Browsers refuse the lock outside fullscreen; the page then simply follows the device.
    return quietly(async () => this.browserLock()?.lock?.('portrait'));
  }

  unlock(): Promise<void> {
    if (this.native) {
      return quietly(() => ScreenOrientation.unlock());
    }
    return quietly(async () => this.browserLock()?.unlock?.());
  }

  private browserLock(): LockableOrientation | undefined {
    return typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as ScreenOrientation & LockableOrientation);
  }
}
