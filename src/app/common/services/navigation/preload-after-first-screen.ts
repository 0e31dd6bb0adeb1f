import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';

import { afterFirstScreen } from '../../platform/after-first-screen';

/**
 * Loads every screen's code in the background, so that later moves wait for none, but only once the
 * first screen is drawn and the browser is idle; a load that fails is left for the move that needs it.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly started = afterFirstScreen();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.started).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
