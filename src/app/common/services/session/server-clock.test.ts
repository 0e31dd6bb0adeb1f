/*
 * Checks how a token reply yields the server's clock offset and the token's lifetime, and when
 * that clock makes an expiry count as reached. Times are milliseconds from the fixed `SENT`, so no
 * result depends on when the tests run.
 */
import { ServerClock, TokenTimes, hasExpired, readServerClock } from './server-clock';

const SENT = Date.parse('2026-12-23T10:00:00Z');
/**
 * The two-second trip shows which end was counted from: in the first case `expires_in` gives
 * 2,100,000 - 1,800,000 = 300,000, while `.issued` against the arrival would give 299,000.
 */
const ARRIVED = SENT + 2_000;
/**
 * Differs from the offsets the other cases compute, so a fallback to the last offset is visible.
 */
const LAST = 7_000;
const at = (ms: number) => new Date(SENT + ms).toISOString();

describe('readServerClock', () => {
  it.each<[string, TokenTimes, ServerClock]>([
    [
      'expires_in against the expiry, from the grant going out',
      { expires_in: 1800, '.issued': at(301_000), '.expires': at(2_100_000) },
      { offsetMs: 300_000, lifetimeMs: 1_800_000 },
    ],
    [
      'expires_in as a numeric text',
      { expires_in: '60', '.expires': at(60_000) },
      { offsetMs: 0, lifetimeMs: 60_000 },
    ],
    [
      '.issued alone, against the arrival',
      { '.issued': at(302_000), '.expires': at(2_102_000) },
      { offsetMs: 300_000, lifetimeMs: 1_800_000 },
    ],
    [
      'neither: the last offset, and the lifetime from the grant going out',
      { expires_in: null, '.issued': 'yesterday', '.expires': at(1_807_000) },
      { offsetMs: LAST, lifetimeMs: 1_800_000 },
    ],
    [
      'a negative expires_in, as if absent',
      { expires_in: -5, '.issued': at(2_000), '.expires': at(62_000) },
      { offsetMs: 0, lifetimeMs: 60_000 },
    ],
    [
      'an expires_in too large to count: the last offset',
      { expires_in: 1e308, '.expires': at(60_000) },
      { offsetMs: LAST, lifetimeMs: Infinity },
    ],
    ['nothing at all', {}, { offsetMs: LAST, lifetimeMs: undefined }],
  ])('reads %s', (_case, reply, clock) => {
    expect(readServerClock(reply, SENT, ARRIVED, LAST)).toEqual(clock);
  });
});

describe('hasExpired', () => {
  const expires = at(600_000);
  // The number is the device's time after `SENT`; expiry is at 600,000. A 10 s token has a lead of
  // half its life, 5,000, so it expires from 595,000. With the server 5 minutes ahead, 240,000 +
  // 300,000 + the 60,000 lead just reaches 600,000.
  it.each<[string, ServerClock, number, boolean]>([
    ['a long token, 61 s before', { offsetMs: 0, lifetimeMs: 1_800_000 }, 539_000, false],
    ['a long token, 60 s before', { offsetMs: 0, lifetimeMs: 1_800_000 }, 540_000, true],
    ['a lifetime not known, 60 s before', { offsetMs: 0, lifetimeMs: undefined }, 540_000, true],
    ['a token of 10 s, 6 s before', { offsetMs: 0, lifetimeMs: 10_000 }, 594_000, false],
    ['a token of 10 s, 5 s before', { offsetMs: 0, lifetimeMs: 10_000 }, 595_000, true],
    ['a lifetime below zero, at the instant', { offsetMs: 0, lifetimeMs: -1 }, 600_000, true],
    ['a lifetime below zero, just before', { offsetMs: 0, lifetimeMs: -1 }, 599_999, false],
    ['the server 5 minutes ahead', { offsetMs: 300_000, lifetimeMs: 1_800_000 }, 240_000, true],
    ['the server 5 minutes behind', { offsetMs: -300_000, lifetimeMs: 1_800_000 }, 839_000, false],
  ])('%s', (_case, clock, now, expired) => {
    expect(hasExpired(expires, clock, SENT + now)).toBe(expired);
  });

  it.each([undefined, '', 'soon'])('counts the expiry %j as expired', (value) => {
    // The offset puts the server's clock far in the past, so only the unreadable expiry can make
    // this true.
    expect(hasExpired(value, { offsetMs: -1e12, lifetimeMs: undefined }, SENT)).toBe(true);
  });
});
