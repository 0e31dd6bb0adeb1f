/** Zones the date rules are checked in: UTC, west of UTC, east of it by a half hour, and one with daylight saving. */
export const TEST_ZONES = ['UTC', 'America/Sao_Paulo', 'Asia/Kolkata', 'America/New_York'] as const;

/** Runs the check with the device's time zone set to the zone, then restores the pinned one. */
export function inZone<T>(zone: string, check: () => T): T {
  const pinned = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return check();
  } finally {
    process.env['TZ'] = pinned;
  }
}
