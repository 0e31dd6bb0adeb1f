import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemoryVault, SecretBackend, openBrowserVault } from './sealed-vault';

/** The device's Keychain / Keystore. */
class DeviceCredentialStore implements SecretBackend {
  get(name: string): Promise<string | null> {
    return SecureStorage.getItem(name);
  }

  set(name: string, value: string): Promise<void> {
    return SecureStorage.setItem(name, value);
  }

  remove(name: string): Promise<void> {
    return SecureStorage.removeItem(name);
  }
}

function openBackend(): Promise<SecretBackend> {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SecureStorage')) {
    return Promise.resolve(new DeviceCredentialStore());
  }
  return openBrowserVault().catch(() => new MemoryVault());
}

/**
 * Protected credential store for the tokens. Never throws: a store that fails is
 * replaced by session-only memory, so the signed-in session goes on until the app stops.
 * Operations on one key run one after another in call order (a `set` then a `remove`
 * issued without waiting still end with the key removed).
 */
@Injectable({ providedIn: 'root' })
export class ProtectedStore {
  private backend = openBackend();
  private readonly memory = new MemoryVault();
  private readonly queues = new Map<string, Promise<unknown>>();

  get(key: string): Promise<string | null> {
    return this.inTurn(key, (backend) => backend.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.inTurn(key, (backend) => backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.inTurn(key, (backend) => backend.remove(key));
  }

  private inTurn<T>(key: string, operation: (backend: SecretBackend) => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const result = previous.then(() => this.runOrFallBack(operation));
    this.queues.set(key, result);
    void result.then(() => {
      if (this.queues.get(key) === result) {
        this.queues.delete(key);
      }
    });
    return result;
  }

  private async runOrFallBack<T>(operation: (backend: SecretBackend) => Promise<T>): Promise<T> {
    try {
      return await operation(await this.backend);
    } catch {
      this.backend = Promise.resolve(this.memory);
      return operation(this.memory);
    }
  }
}
