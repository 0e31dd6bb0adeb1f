/*
 * Checks that the overlay follows a count of holds that cannot drop below zero, and that during
 * gives its hold back on success and failure alike.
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
    // Shown again only because the surplus releases left the count at 0, not below it.
    busy.hold();
    expect(busy.shown()).toBe(true);
  });
});

describe('BusyService.during', () => {
  it.each([
    ['succeeds', () => Promise.resolve('reply')],
    ['fails', () => Promise.reject(new Error('no reply'))],
  ])('holds from the call until the pending result %s', async (_outcome, pending) => {
    const busy = new BusyService();
    const held = busy.during(pending());
    expect(busy.shown()).toBe(true);
    await held.catch(() => undefined);
    expect(busy.shown()).toBe(false);
  });
});
