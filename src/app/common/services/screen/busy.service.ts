import { Injectable, computed, signal } from '@angular/core';

/** The counted busy overlay: shown while at least one hold is outstanding. */
@Injectable({ providedIn: 'root' })
export class BusyService {
  private readonly holds = signal(0);
  readonly shown = computed(() => this.holds() > 0);

  hold(): void {
    this.holds.update((count) => count + 1);
  }

  /** A release with no hold outstanding does nothing. */
  release(): void {
    this.holds.update((count) => Math.max(0, count - 1));
  }

  /** Holds the overlay while the pending result is outstanding and releases it however it ends. */
  async during<T>(pending: Promise<T>): Promise<T> {
    this.hold();
    try {
      return await pending;
    } finally {
      this.release();
    }
  }
}
