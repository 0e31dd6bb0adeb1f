import { Capacitor } from '@capacitor/core';

import { TabSync } from './tab-sync';

describe('TabSync', () => {
  const granted: string[] = [];
  const locks = {
    request: async <T>(name: string, task: () => Promise<T>): Promise<T> => {
      granted.push(name);
      return task();
    },
  };

  beforeEach(() => {
    granted.length = 0;
    Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  });
  afterEach(() => {
    delete (navigator as { locks?: unknown }).locks;
    vi.restoreAllMocks();
  });

  it('on the web, runs shared work under the named lock and tells the other tabs', async () => {
    const post = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
    const tabs = new TabSync();
    expect(tabs.shared).toBe(true);
    expect(await tabs.exclusive('renewal', async () => 'done')).toBe('done');
    expect(granted).toEqual(['renewal']);
    tabs.tell('renewed');
    expect(post).toHaveBeenCalledWith('renewed');
  });

  it('in the native shell, with one web view, runs the work at once and tells nobody', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const post = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
    const tabs = new TabSync();
    expect(tabs.shared).toBe(false);
    expect(await tabs.exclusive('renewal', async () => 'done')).toBe('done');
    expect(granted).toEqual([]);
    tabs.tell('signed-out');
    expect(post).not.toHaveBeenCalled();
  });

  it('hears only the news it knows from the other tabs', async () => {
    const tabs = new TabSync();
    const heard: string[] = [];
    tabs.onNews((news) => heard.push(news));
    const other = new BroadcastChannel('corvanta-session');
    other.postMessage('signed-out');
    other.postMessage('run this');
    other.postMessage({ news: 'renewed' });
    await vi.waitFor(() => expect(heard).toEqual(['signed-out']));
    other.close();
  });
});
