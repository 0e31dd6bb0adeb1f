import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What one tab tells the others once the session store holds it. */
export type SessionNews = 'signed-in' | 'renewed' | 'signed-out';

/**
 * The news travels as a change of this localStorage entry, because the other tabs hear of it only
 * after the sender's earlier localStorage writes (the session's expiry, tenant and names) have
 * reached them; a message on another channel may overtake those writes.
 */
export const NEWS_KEY = 'corvanta-session-news';
const NEWS: readonly string[] = ['signed-in', 'renewed', 'signed-out'] satisfies SessionNews[];

/** Web Locks, where the browser has them. */
type Locks = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

/** The news in an entry's value ("<news> <count>"), or undefined for anything else. */
function newsIn(value: string | null): SessionNews | undefined {
  const news = value?.split(' ')[0];
  return news !== undefined && NEWS.includes(news) ? (news as SessionNews) : undefined;
}

/**
 * The app's other tabs in this browser, which share its stores: news of the session goes to them,
 * and work that only one tab may do at a time runs under a lock held across them. In the native
 * shell there is one web view and nothing to share, so nothing is sent and work runs at once.
 */
@Injectable({ providedIn: 'root' })
export class TabSync {
  private readonly web = !Capacitor.isNativePlatform() && typeof localStorage !== 'undefined';
  private readonly locks: Locks | undefined;
  private told = 0;

  constructor() {
    const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
    this.locks = this.web ? locks : undefined;
  }

  /** True when other tabs may share the stores, so what is stored may have changed under this one. */
  get shared(): boolean {
    return this.locks !== undefined;
  }

  tell(news: SessionNews): void {
    if (this.web) {
      // A count makes each telling a change, also of the same news.
      this.told += 1;
      localStorage.setItem(NEWS_KEY, `${news} ${Date.now()}-${this.told}`);
    }
  }

  /** News from the other tabs, never this tab's own (a tab gets no storage event of its own writes). */
  onNews(listener: (news: SessionNews) => void): void {
    if (!this.web) {
      return;
    }
    addEventListener('storage', (event: StorageEvent) => {
      const news = event.key === NEWS_KEY ? newsIn(event.newValue) : undefined;
      if (news !== undefined) {
        listener(news);
      }
    });
  }

  /** Runs the task while no other tab runs one under the same name; at once where no tab can. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.locks ? this.locks.request(name, task) : task();
  }
}
