/*
 * Reads the browser's storage from inside the page, so each result covers the origin the page is
 * on at that moment. Two functions return sorted names for exact comparison; the third returns
 * contents as one text to search. The callbacks are sent to the browser as source and can't use
 * variables of this module.
 */
import { Page } from '@playwright/test';

// What the app keeps of the session on the device.

/** The session keys in the key-value store (the tokens are kept encrypted elsewhere). */
export function storedSessionKeys(page: Page): Promise<string[]> {
  // Keys without the prefix are left out, and the rest lose it: "CapacitorStorage.abc" gives
  // "abc".
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => key.slice('CapacitorStorage.'.length))
      .sort(),
  );
}

/** The names of the secrets kept, encrypted, in the browser's vault. */
export function storedSecrets(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('corvanta-vault');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          // Opening a database that doesn't exist creates an empty one, and a transaction on a
          // missing store throws; this case counts as no secrets.
          if (!database.objectStoreNames.contains('values')) {
            database.close();
            resolve([]);
            return;
          }
          const keys = database.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database.
            database.close();
            resolve(keys.result.map(String).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Everything the page's web stores hold, as text: localStorage, sessionStorage, the records of every
 * IndexedDB database (bytes read as UTF-8 too) and the bodies in Cache Storage.
 */
export function webStores(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const bytesAsText = (bytes: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, inner: unknown) => {
        // JSON would write an ArrayBuffer as {} and a byte array as numbered entries, hiding any
        // text: bytes 72, 105 come out as "Hi" here. Invalid sequences become replacement
        // characters instead of throwing.
        if (inner instanceof ArrayBuffer || ArrayBuffer.isView(inner)) {
          return bytesAsText(inner as ArrayBuffer);
        }
        // A CryptoKey would also turn into {}, so its extractable flag is written instead. The
        // `typeof` test avoids a ReferenceError where the class isn't defined.
        if (typeof CryptoKey !== 'undefined' && inner instanceof CryptoKey) {
          return `[CryptoKey extractable=${inner.extractable}]`;
        }
        return inner;
      }) ?? '';
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? '';
        parts.push(`${key}=${storage.getItem(key)}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) {
        continue;
      }
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // `getAll` returns values without their separate keys.
      for (const storeName of Array.from(database.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const all = database.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        parts.push(`${name}/${storeName}: ${asText(records)}`);
      }
      database.close();
    }
    // Cache Storage is missing outside secure contexts.
    if (typeof caches !== 'undefined') {
      for (const cacheName of await caches.keys()) {
        const cache = await caches.open(cacheName);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          parts.push(`${cacheName} ${request.url}: ${(await response?.text()) ?? ''}`);
        }
      }
    }
    return parts.join('\n');
  });
}
