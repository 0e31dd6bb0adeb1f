import type { IonicConfig } from '@ionic/core/components';

import { REDUCED_MOTION_AT_START } from './reduced-motion';

/** Ionic's settings for the whole app, without animations where less motion was asked for at start. */
const IONIC_CONFIG: IonicConfig = {
  mode: 'md',
  hardwareBackButton: true,
  swipeBackEnabled: false,
  ...(REDUCED_MOTION_AT_START ? { animated: false } : {}),
};

let started: Promise<void> | undefined;

/**
 * Loads Ionic's core and sets it up, once; what draws an Ionic component waits for it. Kept out of
 * the first load: the sign-in screen needs none, so Ionic comes once that screen is shown, or with
 * the first screen that needs it.
 */
export function ionicReady(): Promise<void> {
  started ??= import('./ionic-core').then(
    (core) => core.startIonic(document, IONIC_CONFIG),
    (error: unknown) => {
      // A failed download is tried again by the next screen or popup that needs it.
      started = undefined;
      throw error;
    },
  );
  return started;
}
