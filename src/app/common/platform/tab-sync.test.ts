/*
 * Checks how TabSync shares work and news between tabs, with the browser's lock manager replaced
 * by a fake. Each test builds its own TabSync after the hook has emptied the grants and
 * localStorage, because the class picks its platform and locks once, at construction.
 */
import { Capacitor } from '@capacitor/core';

import { NEWS_KEY, TabSync } from './tab-sync';

describe('TabSync', () => {
  const granted: string[] = [];
  // Grants at once and notes the name, which tells a run under the lock from a direct call of the
  // task.
  const locks = {
    request: async <T>(name: string, task: () => Promise<T>): Promise<T> => {
      granted.push(name);
      return task();
    },
  };

  beforeEach(() => {
    granted.length = 0;
    localStorage.clear();
    // Configurable, since deleting a fixed property after the test would throw.
    Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  });
  afterEach(() => {
    delete (navigator as { locks?: unknown }).locks;
    vi.restoreAllMocks();
  });

  it('on the web, runs shared work under the named lock and tells the other tabs, each time anew', async () => {
    const tabs = new TabSync();
    expect(tabs.shared).toBe(true);
    expect(await tabs.exclusive('renewal', async () => 'done')).toBe('done');
    expect(granted).toEqual(['renewal']);
    tabs.tell('renewed');
    const first = localStorage.getItem(NEWS_KEY);
    expect(first).toMatch(/^renewed \S+$/);
    tabs.tell('renewed');
    expect(localStorage.getItem(NEWS_KEY)).toMatch(/^renewed \S+$/);
    // Both tellings may fall in the same millisecond; the suffix still goes from 1 to 2, so the
    // entry changes and other tabs get an event.
    expect(localStorage.getItem(NEWS_KEY)).not.toBe(first);
  });

  it('in the native shell, with one web view, runs the work at once and tells nobody', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const tabs = new TabSync();
    expect(tabs.shared).toBe(false);
    expect(await tabs.exclusive('renewal', async () => 'done')).toBe('done');
    expect(granted).toEqual([]);
    tabs.tell('signed-out');
    expect(localStorage.getItem(NEWS_KEY)).toBeNull();
  });

  it('hears only the news it knows, and only under its own entry', () => {
    const tabs = new TabSync();
    const heard: string[] = [];
    tabs.onNews((news) => heard.push(news));
    const otherTabWrites = (key: string | null, newValue: string | null) =>
      dispatchEvent(new StorageEvent('storage', { key, newValue }));
    otherTabWrites(NEWS_KEY, 'signed-out 1');
    otherTabWrites(NEWS_KEY, 'run this');
    otherTabWrites(NEWS_KEY, null);
    // A known news word, but under another key, so it must not be heard.
    otherTabWrites('CapacitorStorage.expires', 'renewed 2');
    otherTabWrites(null, null);
    otherTabWrites(NEWS_KEY, 'renewed 3');
    expect(heard).toEqual(['signed-out', 'renewed']);
  });
});
