import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../../platform/key-value-store';
import { ProtectedStore } from '../../platform/protected-store';
import { numberOf } from '../../server-values';
import { ServerClock } from './server-clock';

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
  'clockOffset',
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
  private readonly writes = new Set<Promise<unknown>>();
  /** Counts the writes of each key, so a reload never puts back a value older than a write. */
  private readonly versions = new Map<SessionKey, number>();
  /** The lifetime of the token with this expiry, from its reply; kept in memory only. */
  private lifetime: { expires: string | undefined; ms: number | undefined } | undefined;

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

  /** Whether the device stores hold a signed-in session; read on its own, ahead of the rest. */
  async signInStored(): Promise<boolean> {
    return (await this.keyValueStore.get('isUserLoggedIn').catch(() => null)) !== null;
  }

  get(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  set(key: SessionKey, value: string): void {
    this.bump(key);
    this.values.set(key, value);
    this.track(this.storeFor(key).set(key, value));
  }

  remove(key: SessionKey): void {
    this.bump(key);
    this.values.delete(key);
    this.track(this.storeFor(key).remove(key));
  }

  /** Settles once every write issued so far has reached the device stores. */
  async written(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  /** Reads every key again from the device stores, which another tab of the app may have changed. */
  async reload(): Promise<void> {
    await this.written();
    const versions = SESSION_KEYS.map((key) => this.versions.get(key) ?? 0);
    const stored = await Promise.all(
      SESSION_KEYS.map((key) =>
        this.storeFor(key)
          .get(key)
          .catch(() => null),
      ),
    );
    SESSION_KEYS.forEach((key, index) => {
      const value = stored[index];
      if ((this.versions.get(key) ?? 0) !== versions[index]) {
        // Written here while the stores were read: the newer value stands.
        return;
      }
      if (value === null) {
        this.values.delete(key);
      } else {
        this.values.set(key, value);
      }
    });
  }

  /** The server's clock: the stored offset, and the stored token's lifetime when its reply came here. */
  serverClock(): ServerClock {
    const expires = this.get('expires');
    return {
      offsetMs: numberOf(this.get('clockOffset')) ?? 0,
      lifetimeMs: this.lifetime?.expires === expires ? this.lifetime?.ms : undefined,
    };
  }

  /** Keeps what the reply of the token whose expiry was just stored told of the server's clock. */
  learnServerClock(clock: ServerClock): void {
    this.set('clockOffset', String(clock.offsetMs));
    this.lifetime = { expires: this.get('expires'), ms: clock.lifetimeMs };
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

  /**
   * Another tab signed out, and has emptied the stores already: this tab forgets its copy and ends
   * its session, without touching the stores, where a newer sign-in may already stand.
   */
  endedElsewhere(): void {
    SESSION_KEYS.forEach((key) => this.bump(key));
    this.values.clear();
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

  private bump(key: SessionKey): void {
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
  }

  private track(write: Promise<unknown>): void {
    const settled = write.catch(() => undefined);
    this.writes.add(settled);
    void settled.then(() => this.writes.delete(settled));
  }

  private storeFor(key: SessionKey): KeyValueStore | ProtectedStore {
    return PROTECTED_KEYS.has(key) ? this.protectedStore : this.keyValueStore;
  }
}
