import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

import { REDUCED_MOTION } from './reduced-motion';

/** The set-up as given, without animations when the system asked for less motion at start. */
function startConfig(config: IonicConfig): IonicConfig {
  return inject(REDUCED_MOTION) ? { ...config, animated: false } : config;
}

/**
 * Ionic's set-up without the modal and popover controllers that its own provider brings into the
 * first load: every sheet and popup of this app is written inline in its screen's template, and
 * alerts are loaded once the first screen is shown.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useFactory: () => startConfig(config) },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic hides elements it has not hydrated unless told that this is its custom-elements build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(startConfig(config));
    }),
  ]);
}
