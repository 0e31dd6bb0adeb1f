/*
 * Tests the token storage in layers: sealing with a key, the vault over a record map, and the
 * store that queues operations and falls back to memory. The vault tests pass in a map, so the
 * sealed records can be inspected, swapped or moved behind the vault's back. The store tests
 * inject either a given backend or the one really opened where IndexedDB is absent. The last test
 * drives the opening time limit with a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import {
  ProtectedStore,
  SECRET_BACKEND,
  VAULT_OPEN_LIMIT_MS,
  openSecretBackend,
} from './protected-store';
import {
  MemoryVault,
  RecordStore,
  SecretBackend,
  SealedValue,
  SealedVault,
  createVaultKey,
  openSealedText,
  sealText,
} from './sealed-vault';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.plain-access-token';

/**
 * Keeps the records in a public map, so a test can look at or replace what the vault wrote without
 * going through the vault.
 */
class MapRecords<T> implements RecordStore<T> {
  readonly records = new Map<string, T>();

  async read(name: string): Promise<T | undefined> {
    return this.records.get(name);
  }

  async write(name: string, record: T): Promise<void> {
    this.records.set(name, record);
  }

  async delete(name: string): Promise<void> {
    this.records.delete(name);
  }
}

/** The token's opening characters among the record's bytes would mean it is kept in clear. */
function showsToken(sealed: SealedValue): boolean {
  // Latin1 turns every byte into one character and never fails, so arbitrary ciphertext can be
  // searched as text.
  return new TextDecoder('latin1').decode(sealed.ciphertext).includes(TOKEN.slice(0, 12));
}

describe('sealed vault', () => {
  it('keeps only ciphertext with a fresh IV per write and reads the value back', async () => {
    const records = new MapRecords<SealedValue>();
    const vault = new SealedVault(await createVaultKey(), records);

    // The same token is written twice under one name, so a differing IV can only come from the
    // write itself.
    await vault.set('accessToken', TOKEN);
    const first = records.records.get('accessToken');
    await vault.set('accessToken', TOKEN);
    const second = records.records.get('accessToken');

    expect(first && second).toBeTruthy();
    if (!first || !second) {
      return;
    }
    expect(first.iv.byteLength).toBe(12);
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
    expect(showsToken(first)).toBe(false);
    expect(showsToken(second)).toBe(false);
    expect(await vault.get('accessToken')).toBe(TOKEN);
  });

  it('generates a key whose bytes cannot be exported', async () => {
    const key = await createVaultKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('treats a value sealed under another key or moved to another name as absent', async () => {
    const records = new MapRecords<SealedValue>();
    const vault = new SealedVault(await createVaultKey(), records);
    // Plants a record sealed under a second key, which this vault's own key cannot open.
    records.records.set(
      'accessToken',
      await sealText(await createVaultKey(), 'accessToken', TOKEN),
    );
    expect(await vault.get('accessToken')).toBeNull();
    // Reading the unreadable record also deletes it, so it does not fail again on the next read.
    expect(records.records.has('accessToken')).toBe(false);

    await vault.set('refreshToken', TOKEN);
    const moved = records.records.get('refreshToken');
    if (moved) {
      // Key and record are both valid here; only the name differs from the one used for sealing,
      // and that alone must make the value absent.
      records.records.set('accessToken', moved);
    }
    expect(await vault.get('accessToken')).toBeNull();
    expect(await vault.get('missing')).toBeNull();
  });

  it('removes a value', async () => {
    const records = new MapRecords<SealedValue>();
    const vault = new SealedVault(await createVaultKey(), records);
    await vault.set('refreshToken', TOKEN);
    await vault.remove('refreshToken');
    expect(records.records.size).toBe(0);
    expect(await vault.get('refreshToken')).toBeNull();
  });

  it('decrypts only with the name it was sealed under', async () => {
    const key = await createVaultKey();
    const sealed = await sealText(key, 'accessToken', TOKEN);
    expect(await openSealedText(key, 'accessToken', sealed)).toBe(TOKEN);
    // The name takes part in the decryption, so a wrong one rejects here; the vault is what turns
    // such a failure into null.
    await expect(openSealedText(key, 'refreshToken', sealed)).rejects.toThrow();
  });
});

/** A store in the browser without IndexedDB, as in these tests, or over the given backend. */
function protectedStore(backend?: SecretBackend): ProtectedStore {
  // The token holds a promise of a backend, so a given backend is wrapped in a resolved one.
  TestBed.configureTestingModule({
    providers: backend
      ? [{ provide: SECRET_BACKEND, useValue: Promise.resolve(backend) }]
      : [{ provide: SECRET_BACKEND, useFactory: openSecretBackend }],
  });
  return TestBed.inject(ProtectedStore);
}

describe('ProtectedStore without IndexedDB', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values for the session only and never at rest', async () => {
    // States the precondition: with IndexedDB present, the store would not have to fall back to
    // memory.
    expect(typeof indexedDB).toBe('undefined');
    const store = protectedStore();

    await store.set('accessToken', TOKEN);

    expect(await store.get('accessToken')).toBe(TOKEN);
    expect(JSON.stringify({ ...localStorage })).not.toContain('plain-access-token');
    // A newly opened backend stands for the next start of the app and finds nothing, as the token
    // lived only in the first one's memory.
    expect(await (await openSecretBackend()).get('accessToken')).toBeNull();
  });

  it('applies a set and a remove issued without waiting in call order', async () => {
    const store = protectedStore();
    // All the calls are issued before any is awaited. The read below queues behind the set and the
    // remove of its own key and so gives null, while accessToken runs in a separate queue.
    const writes = [
      store.set('refreshToken', 'r1'),
      store.remove('refreshToken'),
      store.set('accessToken', 'a1'),
    ];
    const read = store.get('refreshToken');
    await Promise.all(writes);
    expect(await read).toBeNull();
    expect(await store.get('accessToken')).toBe('a1');

    // Left unawaited on purpose: the get that follows must wait for both and see a2.
    void store.remove('accessToken');
    void store.set('accessToken', 'a2');
    expect(await store.get('accessToken')).toBe('a2');
  });

  it('does not fail on removing an absent key', async () => {
    await expect(protectedStore().remove('never-set')).resolves.toBeUndefined();
  });
});

describe('ProtectedStore over a device store', () => {
  it('removes a value it cannot read and goes on using the device store', async () => {
    const device = new MemoryVault();
    await device.set('accessToken', 'unreadable');
    // Only the first read fails; later reads reach the real vault, so the direct check below shows
    // that the store removed the value.
    vi.spyOn(device, 'get').mockRejectedValueOnce(new Error('invalid data'));
    const store = protectedStore(device);

    expect(await store.get('accessToken')).toBeNull();
    expect(await device.get('accessToken')).toBeNull();
    await store.set('accessToken', TOKEN);
    // Checked on the device itself, since a failed read must not switch the store to memory as a
    // failed write does.
    expect(await device.get('accessToken')).toBe(TOKEN);
  });

  it('keeps the session in memory when the device store cannot be written', async () => {
    const device = new MemoryVault();
    // Every write to the device fails, so the set is repeated on the memory vault, which also
    // serves the read below.
    vi.spyOn(device, 'set').mockRejectedValue(new Error('locked'));
    const store = protectedStore(device);

    await store.set('accessToken', TOKEN);
    expect(await store.get('accessToken')).toBe(TOKEN);
  });
});

describe('opening the browser vault', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives up after five seconds when IndexedDB never answers, and keeps the tokens in memory', async () => {
    vi.useFakeTimers();
    // The returned request never fires an event, so opening stays pending until the limit ends it.
    vi.stubGlobal('indexedDB', { open: () => ({}) });
    let opened: SecretBackend | undefined;
    // Not awaited, because the promise settles only once the fake clock is moved on below.
    void openSecretBackend().then((backend) => (opened = backend));

    // At 4999 ms the limit of 5000 has not been reached; the one further millisecond fires the
    // timer, and the rejection is turned into a memory vault. The async form also lets promise
    // callbacks run.
    await vi.advanceTimersByTimeAsync(VAULT_OPEN_LIMIT_MS - 1);
    expect(opened).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBeInstanceOf(MemoryVault);
  });
});
