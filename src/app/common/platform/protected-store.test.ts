import { TestBed } from '@angular/core/testing';
import { ProtectedStore } from './protected-store';
import {
  RecordStore,
  SealedValue,
  SealedVault,
  createVaultKey,
  openSealedText,
  sealText,
} from './sealed-vault';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.plain-access-token';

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
  return new TextDecoder('latin1').decode(sealed.ciphertext).includes(TOKEN.slice(0, 12));
}

describe('sealed vault', () => {
  it('keeps only ciphertext with a fresh IV per write and reads the value back', async () => {
    const records = new MapRecords<SealedValue>();
    const vault = new SealedVault(await createVaultKey(), records);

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
    records.records.set(
      'accessToken',
      await sealText(await createVaultKey(), 'accessToken', TOKEN),
    );
    expect(await vault.get('accessToken')).toBeNull();

    await vault.set('refreshToken', TOKEN);
    const moved = records.records.get('refreshToken');
    if (moved) {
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
    await expect(openSealedText(key, 'refreshToken', sealed)).rejects.toThrow();
  });
});

describe('ProtectedStore without IndexedDB', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values for the session only and never at rest', async () => {
    expect(typeof indexedDB).toBe('undefined');
    const store = TestBed.inject(ProtectedStore);

    await store.set('accessToken', TOKEN);

    expect(await store.get('accessToken')).toBe(TOKEN);
    expect(JSON.stringify({ ...localStorage })).not.toContain('plain-access-token');
    expect(await new ProtectedStore().get('accessToken')).toBeNull();
  });

  it('applies a set and a remove issued without waiting in call order', async () => {
    const store = new ProtectedStore();
    const writes = [
      store.set('refreshToken', 'r1'),
      store.remove('refreshToken'),
      store.set('accessToken', 'a1'),
    ];
    const read = store.get('refreshToken');
    await Promise.all(writes);
    expect(await read).toBeNull();
    expect(await store.get('accessToken')).toBe('a1');

    void store.remove('accessToken');
    void store.set('accessToken', 'a2');
    expect(await store.get('accessToken')).toBe('a2');
  });

  it('does not fail on removing an absent key', async () => {
    await expect(new ProtectedStore().remove('never-set')).resolves.toBeUndefined();
  });
});
