/*
 * Checks that a date alone keeps its calendar day in every test zone, while a date-time is shown
 * on the day its instant has on the device.
 */
import { TEST_ZONES, inZone } from '../../testing/zones';
import { formatServerDate } from './formats';

describe('formatServerDate', () => {
  describe.each(TEST_ZONES)('on a device in %s', (zone) => {
    it.each([
      ['2018-02-05', '5 Feb, 2018'],
      [' 2018-02-05 ', '5 Feb, 2018'],
      ['2026-12-31', '31 Dec, 2026'],
    ])('the date alone %j is that date: %s', (text, shown) => {
      expect(inZone(zone, () => formatServerDate(text, 'd MMM, y'))).toBe(shown);
    });
  });

  // 20:00 UTC on 4 February is 01:30 on the 5th in Kolkata, with or without the Z.
  it.each([
    ['UTC', '2018-02-05T01:30:00', '5 Feb, 2018'],
    ['America/Sao_Paulo', '2018-02-05T01:30:00', '4 Feb, 2018'],
    ['Asia/Kolkata', '2018-02-04T20:00:00', '5 Feb, 2018'],
    ['Asia/Kolkata', '2018-02-04T20:00:00Z', '5 Feb, 2018'],
  ])('in %s the date-time %s is the instant, on %s', (zone, text, shown) => {
    expect(inZone(zone, () => formatServerDate(text, 'd MMM, y'))).toBe(shown);
  });

  // 2018-02-30 has the right shape but names no real day.
  it.each([[''], ['soon'], ['2018-02-30'], [null], [20180205]])('%j is no date', (value) => {
    expect(formatServerDate(value, 'd MMM, y')).toBeUndefined();
  });
});
