import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Where the preferences plugin keeps a key in a browser; the browser store below keeps the same. */
const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * Persistent store of non-secret texts. Natively the platform's preferences. In a browser the texts
 * live in localStorage under "CapacitorStorage.<key>", as the plugin's own browser code keeps them;
 * they are read there directly, because that code is fetched on first use and the stored session is
 * read before the first screen can be drawn.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly native = Capacitor.isNativePlatform();

  async get(key: string): Promise<string | null> {
    if (!this.native) {
      return localStorage.getItem(BROWSER_PREFIX + key);
    }
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.native) {
      localStorage.setItem(BROWSER_PREFIX + key, value);
      return;
    }
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (!this.native) {
      localStorage.removeItem(BROWSER_PREFIX + key);
      return;
    }
    await Preferences.remove({ key });
  }
}
