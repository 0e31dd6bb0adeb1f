import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, BaseRouteReuseStrategy } from '@angular/router';

/**
 * Whether the navigation under way rebuilds the whole path (a reload) or only the screen it lands on.
 * Screens are never kept alive; the shell stays unless the move is a reload.
 */
@Injectable({ providedIn: 'root' })
export class RebuildPolicy {
  private scope: 'all' | 'screen' | undefined;

  begin(scope: 'all' | 'screen'): void {
    this.scope = scope;
  }

  clear(): void {
    this.scope = undefined;
  }

  reuses(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== current.routeConfig) {
      return false;
    }
    if (future.routeConfig === null) {
      return true;
    }
    if (this.scope === 'all') {
      return false;
    }
    return !(this.scope === 'screen' && future.firstChild === null);
  }
}

@Injectable()
export class FreshScreensStrategy extends BaseRouteReuseStrategy {
  private readonly policy = inject(RebuildPolicy);

  override shouldReuseRoute(
    future: ActivatedRouteSnapshot,
    current: ActivatedRouteSnapshot,
  ): boolean {
    return this.policy.reuses(future, current);
  }
}
