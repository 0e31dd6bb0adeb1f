/*
 * Builds two in-memory stores with providers that inject those same instances, so a test reads in
 * `saved` what injected code wrote.
 */
import { Provider } from '@angular/core';

import { KeyValueStore } from '../app/common/platform/key-value-store';
import { ProtectedStore } from '../app/common/platform/protected-store';

/** A device store kept in a map, so tests can look at what was persisted. */
export class MemoryStore {
  readonly saved = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // A missing key gives null instead of the map's undefined, while a saved empty string comes
    // back unchanged.
    return this.saved.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.saved.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.saved.delete(key);
  }
}

export interface FakeStores {
  readonly keyValue: MemoryStore;
  readonly protected: MemoryStore;
  readonly providers: Provider[];
}

export function fakeStores(): FakeStores {
  const keyValue = new MemoryStore();
  // A second map, so the same key can hold different values in each store.
  const vault = new MemoryStore();
  return {
    keyValue,
    protected: vault,
    providers: [
      { provide: KeyValueStore, useValue: keyValue },
      { provide: ProtectedStore, useValue: vault },
    ],
  };
}
