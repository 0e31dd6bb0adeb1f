/** A store of secret texts by name. */
export interface SecretBackend {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** A text encrypted with AES-GCM; the IV is fresh for every write. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

/** Records kept by name in structured-clone form (IndexedDB in a browser). */
export interface RecordStore<T> {
  read(name: string): Promise<T | undefined>;
  write(name: string, record: T): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;
const DATABASE_NAME = 'corvanta-vault';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const VAULT_KEY_NAME = 'vault-key';

/** Non-extractable: script can use the key but never read its bytes. */
export function createVaultKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The record's name is authenticated too, so a sealed value cannot be moved to another name. */
export async function sealText(key: CryptoKey, name: string, text: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(text),
  );
  return { iv, ciphertext };
}

export async function openSealedText(
  key: CryptoKey,
  name: string,
  sealed: SealedValue,
): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    key,
    sealed.ciphertext,
  );
  return new TextDecoder().decode(plain);
}

/** Secret texts kept only as ciphertext under one vault key. */
export class SealedVault implements SecretBackend {
  constructor(
    private readonly key: CryptoKey,
    private readonly values: RecordStore<SealedValue>,
  ) {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.values.read(name);
    if (!sealed) {
      return null;
    }
    try {
      return await openSealedText(this.key, name, sealed);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): unreadable, so removed.
      await this.values.delete(name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    await this.values.write(name, await sealText(this.key, name, value));
  }

  async remove(name: string): Promise<void> {
    await this.values.delete(name);
  }
}

/** Session-only keeping, for when nothing can be kept encrypted at rest. */
export class MemoryVault implements SecretBackend {
  private readonly values = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

class IndexedDbRecords<T> implements RecordStore<T> {
  constructor(
    private readonly database: IDBDatabase,
    private readonly storeName: string,
  ) {}

  read(name: string): Promise<T | undefined> {
    return this.transact<T | undefined>('readonly', (store) => store.get(name));
  }

  async write(name: string, record: T): Promise<void> {
    await this.transact('readwrite', (store) => store.put(record, name));
  }

  async delete(name: string): Promise<void> {
    await this.transact('readwrite', (store) => store.delete(name));
  }

  private transact<R>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const transaction = this.database.transaction(this.storeName, mode);
      const request = action(transaction.objectStore(this.storeName));
      transaction.oncomplete = () => resolve(request.result as R);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('vault database blocked'));
  });
}

/** Opens the browser's encrypted vault; rejects where IndexedDB or WebCrypto is missing or refused. */
export async function openBrowserVault(): Promise<SecretBackend> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error('no IndexedDB or WebCrypto');
  }
  const database = await openDatabase();
  const keys = new IndexedDbRecords<CryptoKey>(database, KEY_STORE);
  let key = await keys.read(VAULT_KEY_NAME);
  if (!key) {
    key = await createVaultKey();
    await keys.write(VAULT_KEY_NAME, key);
  }
  return new SealedVault(key, new IndexedDbRecords<SealedValue>(database, VALUE_STORE));
}
