/*
 * Checks how a raw roster record becomes an entry for display: minutes late, local date and start
 * time, and the values for fields left out. Times without a zone are read as UTC, so differences
 * between them do not depend on where the code runs, while the displayed date and time do. Cases
 * that depend on the zone run inside inZone.
 */
import { TEST_ZONES, inZone } from '../../../testing/zones';
import { minutesLateOf, rosterEntryOf } from './roster-entry';

describe('minutes late', () => {
  // The difference is rounded once, in minutes: 150 s is 2.5 and gives 3, while 29.999 s gives 0,
  // where rounding to whole seconds first would give 1. The presence of 11:05 at +02:00 is 09:05
  // UTC, 5 minutes after the start.
  it.each<[string, unknown, unknown, number | undefined]>([
    ['2 min 29 s', '2026-09-08T09:00:00', '2026-09-08T09:02:29', 2],
    ['2 min 30 s: a half rounds up', '2026-09-08T09:00:00', '2026-09-08T09:02:30', 3],
    ['30 s', '2026-09-08T09:00:00', '2026-09-08T09:00:30', 1],
    ['29 s', '2026-09-08T09:00:00', '2026-09-08T09:00:29', 0],
    ['29.999 s', '2026-09-08T09:00:00', '2026-09-08T09:00:29.999', 0],
    ['early by 2 min', '2026-09-08T09:00:00', '2026-09-08T08:58:00', -2],
    ['across midnight', '2026-09-10T23:55:00', '2026-09-11T00:10:00', 15],
    ['a presence with its zone', '2026-09-08T09:00:00', '2026-09-08T11:05:00+02:00', 5],
    ['a presence that is no date-time', '2026-09-08T09:00:00', 'not recorded', undefined],
    ['no presence', '2026-09-08T09:00:00', null, undefined],
    ['no scheduled start', undefined, '2026-09-08T09:02:00', undefined],
  ])('%s', (_case, scheduled, presence, expected) => {
    expect(minutesLateOf(scheduled, presence)).toBe(expected);
  });

  // 02:00 to 03:00 of 8 March 2026 does not exist in New York; read as local times, 01:59 and 02:01
  // would lie an hour and two minutes apart.
  it.each(TEST_ZONES)('counts no daylight-saving hour in %s', (zone) => {
    expect(inZone(zone, () => minutesLateOf('2026-03-08T01:59:00', '2026-03-08T02:01:00'))).toBe(2);
    // On this night New York runs through the hour from 01:00 twice, so a local reading of either
    // time would be ambiguous.
    expect(inZone(zone, () => minutesLateOf('2026-11-01T01:30:00', '2026-11-01T01:45:00'))).toBe(
      15,
    );
  });
});

describe('roster entry', () => {
  // Kolkata, five and a half hours ahead of UTC, moves the start past midnight, so the date must
  // change together with the time.
  it.each<[string, string, string]>([
    ['UTC', '10 Sep, 2026', '11:00 PM'],
    ['America/Sao_Paulo', '10 Sep, 2026', '8:00 PM'],
    ['Asia/Kolkata', '11 Sep, 2026', '4:30 AM'],
    ['America/New_York', '10 Sep, 2026', '7:00 PM'],
  ])('a start of 23:00 UTC shows in %s as %s, %s', (zone, date, time) => {
    const entry = inZone(zone, () =>
      rosterEntryOf({ scheduleEntryStartTime: '2026-09-10T23:00:00', present: 'Y', tardy: null }),
    );
    expect([entry.startDate, entry.startTime]).toEqual([date, time]);
  });

  it('takes a left-out present or tardy as null, and is shown', () => {
    expect(rosterEntryOf({ scheduleEntryStartTime: '2026-09-01T09:00:00' })).toMatchObject({
      present: null,
      tardy: null,
      startDate: '01 Sep, 2026',
      startTime: '9:00 AM',
      isFiltered: true,
    });
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a date-time', 'soon'],
  ])('a start time %s gives no date, time or minutes late', (_case, start) => {
    // Tardy and presence are both given, so minutesLate is undefined purely because the start
    // cannot be read.
    expect(
      rosterEntryOf({
        scheduleEntryStartTime: start,
        studentPresenceStartDatetime: '2026-09-01T09:05:00',
        tardy: 'Y',
      }),
    ).toMatchObject({ startDate: undefined, startTime: undefined, minutesLate: undefined });
  });
});
