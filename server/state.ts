import { DEFAULT_SETTINGS, type BuildServerOptions, type ServerSettings } from './config';
import { FaultTable } from './faults';
import { HostileReplies } from './hostile-replies';
import { NOTIFICATIONS, type NotificationRecord } from './fixtures/notifications';
import { RequestLog } from './request-log';
import { TokenStore } from './tokens';

function freshNotifications(): Map<number, NotificationRecord[]> {
  return new Map(
    Object.entries(NOTIFICATIONS).map(([personId, items]) => [
      Number(personId),
      structuredClone([...items]),
    ]),
  );
}

/** Everything a running server remembers; `reset` returns it to the fixtures. */
export class SisState {
  readonly tokens = new TokenStore();
  readonly log = new RequestLog();
  readonly faults = new FaultTable();
  readonly hostile = new HostileReplies();
  settings: ServerSettings;
  private readonly baseSettings: ServerSettings;
  private notifications = freshNotifications();
  private readonly clock: () => number;

  constructor(options: BuildServerOptions) {
    this.baseSettings = {
      tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? DEFAULT_SETTINGS.tokenLifetimeSeconds,
      latencyMs: options.latencyMs ?? DEFAULT_SETTINGS.latencyMs,
      expiresForm: options.expiresForm ?? DEFAULT_SETTINGS.expiresForm,
      clockAheadSeconds: options.clockAheadSeconds ?? DEFAULT_SETTINGS.clockAheadSeconds,
    };
    this.settings = { ...this.baseSettings };
    this.clock = options.now ?? Date.now;
  }

  /** The server's clock, which may run ahead of the machine's, as a device's clock may lag. */
  now(): number {
    return this.clock() + this.settings.clockAheadSeconds * 1000;
  }

  /** The person's notifications, newest first; the list itself, so changes last. */
  notificationsOf(personId: number): NotificationRecord[] {
    let items = this.notifications.get(personId);
    if (items === undefined) {
      items = [];
      this.notifications.set(personId, items);
    }
    return items;
  }

  reset(): void {
    this.tokens.clear();
    this.log.clear();
    this.faults.clear();
    this.hostile.clear();
    this.settings = { ...this.baseSettings };
    this.notifications = freshNotifications();
  }
}

/**
 * One state per client, so that clients running side by side (browser tests in parallel) each
 * see their own faults, log, tokens and changes. A client is told by the app's origin, which the
 * browser sends with every API request; the control API names it in `x-sis-space`.
 */
export class StateSpaces {
  private readonly spaces = new Map<string, SisState>();

  constructor(private readonly options: BuildServerOptions) {}

  of(client: string): SisState {
    let state = this.spaces.get(client);
    if (state === undefined) {
      state = new SisState(this.options);
      this.spaces.set(client, state);
    }
    return state;
  }
}
