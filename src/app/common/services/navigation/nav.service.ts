import { Injectable, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

import { RebuildPolicy } from './fresh-screens-strategy';
import {
  NoParams,
  ParamsOf,
  ScreenName,
  ScreenParams,
  addressOf,
  screenAtAddress,
} from './screens';

export interface ScreenEntry {
  readonly name: ScreenName;
  readonly params: ScreenParams;
}

export interface GoOptions {
  /** Rebuilds every screen on the way, the shell included, even when the target is shown. */
  readonly reload?: boolean;
}

interface PendingMove {
  readonly target: ScreenEntry;
  readonly direction: 'forward' | 'back';
}

function sameParams(a: ScreenParams, b: ScreenParams): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Moves between screens by name, keeps the navigation history and hands parameters over in memory.
 * Every move replaces the address: the browser's history only holds the entries `BrowserHistory`
 * keeps for its Back.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly router = inject(Router);
  private readonly rebuild = inject(RebuildPolicy);
  private readonly history: ScreenEntry[] = [];
  private pending: PendingMove | undefined;

  /** The screen shown now, with its parameters. */
  readonly current = signal<ScreenEntry | undefined>(undefined);

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.landed(event.urlAfterRedirects);
      } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
        this.rebuild.clear();
      }
    });
  }

  /**
   * The parameters handed to the screen named, which is the one shown or the one being built: a
   * screen can read its parameters as soon as it is created.
   */
  params<N extends ScreenName>(name: N): Partial<ParamsOf<N>> {
    const moving = this.pending?.target;
    const entry = moving?.name === name ? moving : this.current();
    return (entry?.name === name ? entry.params : {}) as Partial<ParamsOf<N>>;
  }

  /**
   * Goes to a screen. With `reload`, every screen on the way is built afresh, the shell included,
   * even when the target is shown already; without it, the shown screen with the same parameters stays.
   */
  go<N extends ScreenName>(
    name: N,
    ...[params = {} as ParamsOf<N>, options = {}]: ParamsOf<N> extends NoParams
      ? [params?: NoParams, options?: GoOptions]
      : [params: ParamsOf<N>, options?: GoOptions]
  ): Promise<boolean> {
    const shown = this.current();
    if (!options.reload && shown?.name === name && sameParams(shown.params, params)) {
      return Promise.resolve(false);
    }
    this.rebuild.begin(options.reload ? 'all' : 'screen');
    return this.navigate({ target: { name, params }, direction: 'forward' });
  }

  /** Goes back one step in the history; does nothing at its start. */
  back(): Promise<boolean> {
    const previous = this.history.at(-2);
    if (!previous) {
      return Promise.resolve(false);
    }
    this.rebuild.begin('screen');
    return this.navigate({ target: previous, direction: 'back' });
  }

  clearHistory(): void {
    this.history.length = 0;
    const shown = this.current();
    if (shown) {
      this.history.push(shown);
    }
  }

  private navigate(move: PendingMove): Promise<boolean> {
    this.pending = move;
    return this.router
      .navigateByUrl(addressOf(move.target.name), {
        replaceUrl: true,
        onSameUrlNavigation: 'reload',
      })
      .catch(() => false);
  }

  private landed(url: string): void {
    const name = screenAtAddress(url);
    const move = this.pending;
    this.pending = undefined;
    this.rebuild.clear();
    if (!name) {
      return;
    }
    const entry: ScreenEntry = move?.target.name === name ? move.target : { name, params: {} };
    if (move?.direction === 'back') {
      this.history.pop();
      this.history.splice(-1, 1, entry);
    } else {
      this.history.push(entry);
    }
    this.current.set(entry);
  }
}
