import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/**
 * What the app's one polite live region says: "Loading" as a screen starts to load, then the text
 * that takes the spinner's place, if any. Each text is said once per screen entry, so spinners
 * drawn again or several alike texts do not repeat it.
 */
@Injectable({ providedIn: 'root' })
export class LiveRegion {
  readonly message = signal('');
  private readonly said = new Set<string>();

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.said.clear();
        // Emptied, so that the same text on the next screen is a change, and read again.
        this.message.set('');
      }
    });
  }

  say(text: string): void {
    if (text !== '' && !this.said.has(text)) {
      this.said.add(text);
      this.message.set(text);
    }
  }
}
