import { KeyValueStore } from './key-value-store';

describe('KeyValueStore in a browser', () => {
  beforeEach(() => localStorage.clear());

  it('keeps texts across instances until removed', async () => {
    await new KeyValueStore().set('tenant', 'north campus & co');
    const restarted = new KeyValueStore();
    expect(await restarted.get('tenant')).toBe('north campus & co');

    await restarted.remove('tenant');
    await restarted.remove('tenant');
    expect(await new KeyValueStore().get('tenant')).toBeNull();
  });
});
