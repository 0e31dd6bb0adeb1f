import { InjectionToken } from '@angular/core';

/**
 * Whether the system asked for less motion when the app started, read once as the app's first
 * script runs. Ionic reads its settings once, so the setting at start decides for every animation
 * of the app, the slide box's too.
 */
export const REDUCED_MOTION_AT_START: boolean =
  globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

export const REDUCED_MOTION = new InjectionToken<boolean>('reduced motion at start', {
  providedIn: 'root',
  factory: () => REDUCED_MOTION_AT_START,
});
