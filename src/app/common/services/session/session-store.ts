import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../../platform/key-value-store';
import { ProtectedStore } from '../../platform/protected-store';

export const SESSION_KEYS = [
  'isUserLoggedIn',
  'accessToken',
  'refreshToken',
  'expires',
  'userName',
  'firstName',
  'lastName',
  'personId',
  'tenant',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

const PROTECTED_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>([
  'accessToken',
  'refreshToken',
]);

/**
 * The persisted session. Values are mirrored in memory so the request stage and the
 * navigation guard can read them synchronously; every write goes through to the device stores.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly protectedStore = inject(ProtectedStore);
  private readonly values = new Map<SessionKey, string>();
  private current = 0;
  private lostTo401: number | undefined;
  private readonly endListeners: (() => void)[] = [];

  /** Reads the stored session once at start-up, before the first screen. */
  async load(): Promise<void> {
    await Promise.all(
      SESSION_KEYS.map(async (key) => {
        const value = await this.storeFor(key)
          .get(key)
          .catch(() => null);
        if (value !== null) {
          this.values.set(key, value);
        }
      }),
    );
  }

  get(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  set(key: SessionKey, value: string): void {
    this.values.set(key, value);
    this.storeFor(key)
      .set(key, value)
      .catch(() => undefined);
  }

  remove(key: SessionKey): void {
    this.values.delete(key);
    this.storeFor(key)
      .remove(key)
      .catch(() => undefined);
  }

  /**
   * The session the stored values belong to. Every sign-out begins a new one, so whatever an ended
   * session started can tell that it may no longer write or send.
   */
  session(): number {
    return this.current;
  }

  /** Signs out: removes every key, ends the session and tells whoever holds work of it. */
  clear(): void {
    SESSION_KEYS.forEach((key) => this.remove(key));
    this.current += 1;
    this.endListeners.forEach((listener) => listener());
  }

  onSessionEnd(listener: () => void): void {
    this.endListeners.push(listener);
  }

  /**
   * A session that a 401 ended is still heard: each of its other 401s gets its own notice, as
   * every 401 does, until somebody signs in again.
   */
  lostBy401(session: number): void {
    this.lostTo401 = session;
  }

  hears401From(session: number): boolean {
    return session === this.current || session === this.lostTo401;
  }

  /** A sign-in: 401s of sessions lost before it are no longer heard. */
  signedIn(): void {
    this.lostTo401 = undefined;
  }

  private storeFor(key: SessionKey): KeyValueStore | ProtectedStore {
    return PROTECTED_KEYS.has(key) ? this.protectedStore : this.keyValueStore;
  }
}
