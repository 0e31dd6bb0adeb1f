import { TestBed } from '@angular/core/testing';

import { backButtonRegistrations } from '../../../../testing/back-button';
import { DeviceService } from '../../platform/device.service';
import { PopupService } from './popup.service';

describe('PopupService before the alert code has arrived', () => {
  let popups: PopupService;

  beforeEach(() => {
    popups = TestBed.inject(PopupService);
  });

  it('shows each popup as a notice of its own, the newest last, until it is closed', async () => {
    const offline = popups.alert('You are offline');
    let loginClosed = false;
    void popups.alert('Login failed!', 'Please check your credentials!').then(() => {
      loginClosed = true;
    });
    expect(popups.notices().map(({ title, text }) => [title, text])).toEqual([
      ['You are offline', undefined],
      ['Login failed!', 'Please check your credentials!'],
    ]);

    popups.notices()[0].close();
    await offline;
    expect(loginClosed).toBe(false);
    expect(popups.notices().map((notice) => notice.title)).toEqual(['Login failed!']);
    // The remaining notice has moved to index 0, since closing replaces the list with a filtered
    // one.
    popups.notices()[0].close();
    expect(popups.notices()).toEqual([]);
  });

  it('closes the newest notice on the back button, after Ionic overlays and before the side menu', () => {
    const device = TestBed.inject(DeviceService);
    void popups.alert('First');
    void popups.alert('Second');
    // Two open notices share one registration, which closes whichever is newest when pressed and
    // is removed with the last notice.
    expect(backButtonRegistrations().map((registration) => registration.priority)).toEqual([99.5]);

    device.pressBackButton();
    expect(popups.notices().map((notice) => notice.title)).toEqual(['First']);
    device.pressBackButton();
    expect(popups.notices()).toEqual([]);
    expect(backButtonRegistrations()).toEqual([]);
  });
});
