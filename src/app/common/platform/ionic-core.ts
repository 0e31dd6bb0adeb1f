import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

/** Sets Ionic up, then defines the app's frame and the busy overlay's spinner, which the root draws. */
export function startIonic(doc: Document, config: IonicConfig): void {
  // Ionic hides elements it has not hydrated unless told that this is its custom-elements build.
  doc.documentElement.classList.add('ion-ce');
  initialize(config);
  defineApp();
  defineSpinner();
}
