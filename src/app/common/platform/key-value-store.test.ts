/*
 * Runs the store's browser branch against localStorage, emptied before each test, with new
 * instances standing in for an app restart.
 */
import { KeyValueStore } from './key-value-store';

describe('KeyValueStore in a browser', () => {
  beforeEach(() => localStorage.clear());

  it('keeps texts across instances until removed', async () => {
    await new KeyValueStore().set('tenant', 'north campus & co');
    const restarted = new KeyValueStore();
    expect(await restarted.get('tenant')).toBe('north campus & co');

    await restarted.remove('tenant');
    // The second removal finds no entry and must still resolve.
    await restarted.remove('tenant');
    expect(await new KeyValueStore().get('tenant')).toBeNull();
  });

  it("keeps them where the preferences plugin's browser code keeps them", async () => {
    // Spells the prefix out, so changing it in the store fails here instead of losing texts
    // already kept.
    localStorage.setItem('CapacitorStorage.userName', 'kept by an earlier version');
    expect(await new KeyValueStore().get('userName')).toBe('kept by an earlier version');
    await new KeyValueStore().set('tenant', 'demo');
    expect(localStorage.getItem('CapacitorStorage.tenant')).toBe('demo');
  });
});
