/*
 * Checks that overlapping holds each need their own release, and that a surplus release takes
 * nothing from a later hold.
 */
import { BusyService } from './busy.service';

describe('BusyService', () => {
  it('shows while a hold is outstanding; a release without a hold does nothing', () => {
    const busy = new BusyService();
    busy.release();
    busy.hold();
    busy.hold();
    busy.release();
    expect(busy.shown()).toBe(true);
    busy.release();
    busy.release();
    expect(busy.shown()).toBe(false);
    busy.hold();
    expect(busy.shown()).toBe(true);
  });
});
