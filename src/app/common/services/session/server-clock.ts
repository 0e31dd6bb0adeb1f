import { readServerInstant } from '../../instants';
import { numberOf } from '../../server-values';

/** A token counts as expired this long before it expires, or half its lifetime when that is shorter. */
export const RENEWAL_LEAD_MS = 60_000;

/** What a token reply tells of the server's clock. */
export interface ServerClock {
  /** How far the server's clock runs ahead of the device's (behind when negative). */
  readonly offsetMs: number;
  /** The token's lifetime; undefined when not known here (a restart, another tab's renewal). */
  readonly lifetimeMs: number | undefined;
}

/** The members of a token reply that tell the time, as loosely typed as the server may send them. */
export interface TokenTimes {
  readonly expires_in?: unknown;
  readonly '.issued'?: unknown;
  readonly '.expires'?: unknown;
}

/**
 * The server's clock as a token reply shows it. The offset is read from `expires_in`, counted from
 * when the grant went out (so it errs by the trip there, toward renewing early), else from `.issued`
 * against the reply's arrival; a reply that tells neither keeps the last offset.
 */
export function readServerClock(
  reply: TokenTimes,
  sentAt: number,
  arrivedAt: number,
  lastOffsetMs: number,
): ServerClock {
  const expires = readServerInstant(reply['.expires'])?.getTime();
  const issued = readServerInstant(reply['.issued'])?.getTime();
  const expiresIn = numberOf(reply.expires_in);
  const lifetimeMs = expiresIn !== undefined && expiresIn >= 0 ? expiresIn * 1000 : undefined;
  let offsetMs = lastOffsetMs;
  if (expires !== undefined && lifetimeMs !== undefined) {
    offsetMs = expires - lifetimeMs - sentAt;
  } else if (issued !== undefined) {
    offsetMs = issued - arrivedAt;
  }
  if (!Number.isFinite(offsetMs)) {
    offsetMs = lastOffsetMs;
  }
  offsetMs = Math.round(offsetMs);
  return {
    offsetMs,
    lifetimeMs:
      lifetimeMs ?? (expires === undefined ? undefined : expires - (issued ?? sentAt + offsetMs)),
  };
}

/**
 * True once the token expires, by the server's clock, within the renewal lead; also when the expiry
 * is missing or cannot be read.
 */
export function hasExpired(expires: string | undefined, clock: ServerClock, now: number): boolean {
  const instant = readServerInstant(expires);
  if (instant === undefined) {
    return true;
  }
  const lead = Math.min(RENEWAL_LEAD_MS, Math.max(0, (clock.lifetimeMs ?? Infinity) / 2));
  return now + clock.offsetMs + lead >= instant.getTime();
}
