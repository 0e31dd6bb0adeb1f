/*
 * Checks how an orientation is derived from the screen's report and the window's shape, and how
 * the service's signals follow a resize. The tests run on the browser path, without the native
 * plugin. One group fakes the screen's report and takes it away again, because the later tests
 * depend on there being none.
 */
import { TestBed } from '@angular/core/testing';
import { OrientationService, angleOf, browserOrientation } from './orientation.service';

function resizeWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

describe('OrientationService', () => {
  it.each([
    ['portrait-primary', 0],
    ['landscape-primary', 90],
    ['portrait-secondary', 180],
    ['landscape-secondary', 270],
  ] as const)('gives %s the angle %i', (type, angle) => {
    expect(angleOf(type)).toBe(angle);
  });

  describe('in a browser that reports the screen orientation', () => {
    afterEach(() => {
      // Removes the faked property again; the next test asserts that it is undefined.
      Reflect.deleteProperty(screen, 'orientation');
    });

    // A report counts only when it starts with the window's shape: 390x844 is portrait, so
    // landscape-primary is dropped and portrait-primary is returned.
    it.each([
      ['portrait-primary', 390, 844, 'portrait-primary'],
      ['portrait-secondary', 390, 844, 'portrait-secondary'],
      ['landscape-secondary', 844, 390, 'landscape-secondary'],
      // A desktop monitor stays landscape whatever the window's shape.
      ['landscape-primary', 390, 844, 'portrait-primary'],
      ['portrait-primary', 844, 390, 'landscape-primary'],
    ] as const)('reads %s with a %ix%i window as %s', (reported, width, height, expected) => {
      Object.defineProperty(screen, 'orientation', {
        configurable: true,
        value: { type: reported },
      });
      // No resize event is needed, since the function reads the window's size directly.
      Object.assign(window, { innerWidth: width, innerHeight: height });
      expect(browserOrientation()).toBe(expected);
    });
  });

  it('follows the window shape where the browser has no orientation API', () => {
    expect(screen.orientation).toBeUndefined();
    // Sized before the service is created, because its signals take their first values from the
    // window.
    resizeWindow(390, 844);
    const orientation = TestBed.inject(OrientationService);
    expect([orientation.type(), orientation.angle(), orientation.innerHeight()]).toEqual([
      'portrait',
      0,
      844,
    ]);

    resizeWindow(844, 390);
    expect([orientation.type(), orientation.angle(), orientation.innerHeight()]).toEqual([
      'landscape',
      90,
      390,
    ]);

    // The orientation returns to portrait but with a height of 700, so the height must be read
    // anew.
    resizeWindow(390, 700);
    expect([orientation.type(), orientation.angle(), orientation.innerHeight()]).toEqual([
      'portrait',
      0,
      700,
    ]);
  });

  it('locks and unlocks without complaint where the browser cannot', async () => {
    const orientation = TestBed.inject(OrientationService);
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    await expect(orientation.unlock()).resolves.toBeUndefined();
  });
});
