import { Injectable } from '@angular/core';

export interface RetryItem {
  readonly reason: string;
  retry(): void;
  cancel(): void;
}

type RetryFn<T> = () => T;

/** Requests held until the token has been renewed, first in, first out. */
@Injectable({ providedIn: 'root' })
export class SecurityRetryQueue {
  readonly onItemAddedCallbacks: ((item: RetryItem) => void)[] = [];
  private readonly items: RetryItem[] = [];

  push(item: RetryItem): void {
    this.items.push(item);
    for (const callback of this.onItemAddedCallbacks) {
      try {
        callback(item);
      } catch (error) {
        // eslint-disable-next-line no-console -- the one message the app logs
        console.error(
          'SecurityRetryQueue.push(retryItem): callback threw an error' + String(error),
        );
      }
    }
  }

  pushRetryFn<T>(retryFn: RetryFn<T>): Promise<T>;
  pushRetryFn<T>(reason: string, retryFn: RetryFn<T>): Promise<T>;
  pushRetryFn<T>(reasonOrFn: string | RetryFn<T>, maybeFn?: RetryFn<T>): Promise<T> {
    const reason = typeof reasonOrFn === 'string' ? reasonOrFn : '';
    const retryFn = typeof reasonOrFn === 'function' ? reasonOrFn : maybeFn;
    return new Promise<T>((resolve, reject) => {
      this.push({
        reason,
        retry: () => {
          try {
            resolve((retryFn as RetryFn<T>)());
          } catch (error) {
            reject(error);
          }
        },
        cancel: () => reject(),
      });
    });
  }

  /** True while at least one request is held. */
  hasMore(): boolean {
    return this.items.length > 0;
  }

  /** Why the request at the front is held. */
  retryReason(): string | undefined {
    return this.items[0]?.reason;
  }

  /** Lets every held request go, first in first out. */
  retryAll(): void {
    for (let item = this.items.shift(); item; item = this.items.shift()) {
      item.retry();
    }
  }

  /** Fails every held request without a reply. */
  cancelAll(): void {
    for (let item = this.items.shift(); item; item = this.items.shift()) {
      item.cancel();
    }
  }
}
