import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemoryVault, SecretBackend, openBrowserVault } from './sealed-vault';

/** How long opening the browser's vault may take before the tokens are kept in memory instead. */
export const VAULT_OPEN_LIMIT_MS = 5_000;

/** The device's Keychain / Keystore: items readable only while the device is unlocked, never synced or backed up to another device. */
class DeviceCredentialStore implements SecretBackend {
  private readonly ready = Promise.all([
    SecureStorage.setSynchronize(false),
    SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
  ]);

  async get(name: string): Promise<string | null> {
    await this.ready;
    return SecureStorage.getItem(name);
  }

  async set(name: string, value: string): Promise<void> {
    await this.ready;
    return SecureStorage.setItem(name, value);
  }

  async remove(name: string): Promise<void> {
    await this.ready;
    return SecureStorage.removeItem(name);
  }
}

function withinLimit<T>(pending: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('gave up waiting')), limitMs);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The device's store natively; the browser's encrypted vault, or memory where it cannot be had in time. */
export function openSecretBackend(): Promise<SecretBackend> {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SecureStorage')) {
    return Promise.resolve(new DeviceCredentialStore());
  }
  return withinLimit(openBrowserVault(), VAULT_OPEN_LIMIT_MS).catch(() => new MemoryVault());
}

/** Where the protected store keeps its values; replaced in tests. */
export const SECRET_BACKEND = new InjectionToken<Promise<SecretBackend>>('secret backend', {
  providedIn: 'root',
  factory: openSecretBackend,
});

/**
 * Protected credential store for the tokens. Never throws. A stored value that cannot be read is
 * removed and counts as absent; a store that cannot be written is replaced by session-only memory,
 * so the signed-in session goes on until the app stops. Operations on one key run one after another
 * in call order (a `set` then a `remove` issued without waiting still end with the key removed).
 */
@Injectable({ providedIn: 'root' })
export class ProtectedStore {
  private backend = inject(SECRET_BACKEND);
  private readonly memory = new MemoryVault();
  private readonly queues = new Map<string, Promise<unknown>>();

  get(key: string): Promise<string | null> {
    return this.inTurn(key, async () => {
      const backend = await this.backend;
      try {
        return await backend.get(key);
      } catch {
        await backend.remove(key).catch(() => undefined);
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.inTurn(key, () => this.writeOrFallBack((backend) => backend.set(key, value)));
  }

  remove(key: string): Promise<void> {
    return this.inTurn(key, () => this.writeOrFallBack((backend) => backend.remove(key)));
  }

  private inTurn<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const result = previous.then(operation);
    this.queues.set(key, result);
    void result.then(() => {
      if (this.queues.get(key) === result) {
        this.queues.delete(key);
      }
    });
    return result;
  }

  private async writeOrFallBack(write: (backend: SecretBackend) => Promise<void>): Promise<void> {
    try {
      await write(await this.backend);
    } catch {
      this.backend = Promise.resolve(this.memory);
      await write(this.memory);
    }
  }
}
