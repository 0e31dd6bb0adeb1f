import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What one tab tells the others once the session store holds it. */
export type SessionNews = 'signed-in' | 'renewed' | 'signed-out';

const CHANNEL = 'corvanta-session';
const NEWS: readonly string[] = ['signed-in', 'renewed', 'signed-out'] satisfies SessionNews[];

/** Web Locks, where the browser has them. */
type Locks = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

/**
 * The app's other tabs in this browser, which share its stores: news of the session goes to them,
 * and work that only one tab may do at a time runs under a lock held across them. In the native
 * shell there is one web view and nothing to share, so nothing is sent and work runs at once.
 */
@Injectable({ providedIn: 'root' })
export class TabSync {
  private readonly locks: Locks | undefined;
  private readonly channel: BroadcastChannel | undefined;

  constructor() {
    const web = !Capacitor.isNativePlatform();
    const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
    this.locks = web ? locks : undefined;
    this.channel =
      web && typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  }

  /** True when other tabs may share the stores, so what is stored may have changed under this one. */
  get shared(): boolean {
    return this.locks !== undefined && this.channel !== undefined;
  }

  tell(news: SessionNews): void {
    this.channel?.postMessage(news);
  }

  /** News from the other tabs, never this tab's own. */
  onNews(listener: (news: SessionNews) => void): void {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string' && NEWS.includes(event.data)) {
        listener(event.data as SessionNews);
      }
    });
  }

  /** Runs the task while no other tab runs one under the same name; at once where no tab can. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.locks ? this.locks.request(name, task) : task();
  }
}
