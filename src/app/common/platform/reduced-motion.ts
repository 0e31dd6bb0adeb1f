import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/**
 * Whether the system asked for less motion when the app started. Ionic reads its settings once, so
 * the setting at start decides for every animation of the app, the slide box's too.
 */
export const REDUCED_MOTION = new InjectionToken<boolean>('reduced motion at start', {
  providedIn: 'root',
  factory: () =>
    inject(DOCUMENT).defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
});
