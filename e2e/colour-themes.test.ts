/*
 * Checks the colours the browser really computes under light, dark, large-text and more-contrast
 * settings. A display mode is set first, then a screen is opened, and its computed colours are
 * compared with fixed tables. The attendance detail serves as the sample because it shows the
 * theme's own meaning colours next to one sent by the server, which has to stay the same
 * throughout. Other tests look at the page before any script has run, at field outlines, and at a
 * change of scheme while the app is open.
 */
import type { Page } from '@playwright/test';

import { openAttendanceDetail, shownSlide } from './steps/attendance';
import { useDisplayMode } from './steps/display-modes';
import { field } from './steps/sign-in';
import { DEMO, expect, test } from './kit';

// The theme follows the system's colour scheme and contrast setting; the server's colours are drawn
// as sent in every one.

const rgb = (hex: string): string => {
  // Computed styles come back in this notation, so the expected hex values are converted to match:
  // `#4caf50` becomes `rgb(76, 175, 80)`. Only the six-digit form is handled.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/** What the attendance detail draws: the first roster's words, a count disc, the health, the grounds. */
async function attendanceColours(page: Page) {
  const slide = shownSlide(page);
  const words = slide.getByRole('list', { name: 'Meetings' }).getByRole('listitem');
  const colourOf = (text: string) =>
    words
      .getByText(text, { exact: true })
      .first()
      .evaluate((word) => getComputedStyle(word).color);
  // Ionic paints the toolbar and content backgrounds on elements inside their shadow roots, so
  // those are read; the host element is the fallback when the inner one is not found.
  return {
    present: await colourOf('Present'),
    absent: await colourOf('Absent'),
    presentDisc: await slide
      .locator('.disc')
      .first()
      .evaluate((disc) => getComputedStyle(disc).backgroundColor),
    health: await slide.locator('.health').evaluate((health) => getComputedStyle(health).color),
    header: await page
      .locator('ion-toolbar')
      .first()
      .evaluate(
        (toolbar) =>
          getComputedStyle(toolbar.shadowRoot?.querySelector('.toolbar-background') ?? toolbar)
            .backgroundColor,
      ),
    page: await page
      .locator('ion-content')
      .first()
      .evaluate(
        (content) =>
          getComputedStyle(content.shadowRoot?.querySelector('#background-content') ?? content)
            .backgroundColor,
      ),
  };
}

// The lecture's measure colour in the demo data is the Parts' green; as the server's it stays as sent.
const SERVER_GREEN = rgb('#4caf50');
const LIGHT = {
  present: rgb('#4caf50'),
  absent: rgb('#f44336'),
  presentDisc: rgb('#4caf50'),
  health: SERVER_GREEN,
  header: rgb('#0d47a1'),
  page: rgb('#ffffff'),
};
/**
 * Differs from the light table in two entries only, the absent colour and the page ground.
 */
const DARK = {
  present: rgb('#4caf50'),
  absent: rgb('#f65e53'),
  presentDisc: rgb('#4caf50'),
  health: SERVER_GREEN,
  header: rgb('#0d47a1'),
  page: rgb('#121212'),
};

test.describe('colour themes', () => {
  /** What shows before the app's script runs: the first stylesheet's alone. */
  async function beforeTheScript(page: Page) {
    // With every script request aborted, only the HTML and its stylesheets take effect. The route
    // has to be in place before the page is opened.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    // An empty `app-root` confirms that the app has not started. Of the theme-color tags, only
    // those whose media query matches now are kept, as these decide the browser bar.
    return page.evaluate(() => ({
      started: document.querySelector('app-root')?.childElementCount,
      ground: getComputedStyle(document.body).backgroundColor,
      scheme: getComputedStyle(document.documentElement).colorScheme,
      bar: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
        .filter((meta) => matchMedia(meta.media).matches)
        .map((meta) => meta.content),
    }));
  }

  test('the dark theme is there at the first paint, with a dark browser bar', async ({ page }) => {
    await useDisplayMode(page, 'dark');
    expect(await beforeTheScript(page)).toEqual({
      started: 0,
      ground: rgb('#121212'),
      scheme: 'light dark',
      bar: ['#121212'],
    });
  });

  test('the light theme keeps the white browser bar', async ({ page }) => {
    await useDisplayMode(page, 'light');
    expect((await beforeTheScript(page)).bar).toEqual(['#ffffff']);
  });

  test.describe('meaning colours in each setting, the server colours as sent', () => {
    // Large text must leave the colours alone, so it shares the light table. More contrast changes
    // the three meaning colours and nothing else: health, header and page stay as in light.
    for (const [setting, expected] of [
      ['light', LIGHT],
      ['large-text', LIGHT],
      [
        'more-contrast',
        { ...LIGHT, present: rgb('#367d39'), absent: rgb('#dc1a0c'), presentDisc: rgb('#49a84d') },
      ],
      ['dark', DARK],
    ] as const) {
      test(setting, async ({ page }) => {
        await useDisplayMode(page, setting);
        await openAttendanceDetail(page, DEMO, 'CS 301');
        expect(await attendanceColours(page)).toEqual(expected);
      });
    }

    test('dark with more contrast is the plain dark theme', async ({ page }) => {
      await useDisplayMode(page, 'dark');
      // Sets the contrast alone; `emulateMedia` leaves options it is not given as they were, so
      // the dark scheme stays on.
      await page.emulateMedia({ contrast: 'more' });
      await openAttendanceDetail(page, DEMO, 'CS 301');
      expect(await attendanceColours(page)).toEqual(DARK);
    });
  });

  for (const [scheme, outline] of [
    ['light', '#e0e0e0'],
    // 4.07:1 on the dark page: a field's outline needs 3:1.
    ['dark', '#757575'],
  ] as const) {
    test(`the sign-in fields are outlined in the ${scheme} theme`, async ({ page }) => {
      await useDisplayMode(page, scheme);
      await page.goto('/');
      await expect(field(page, 'Username')).toHaveCSS('border-bottom-color', rgb(outline));
    });
  }

  test('the theme follows a change of the system setting while the app runs', async ({ page }) => {
    await useDisplayMode(page, 'light');
    await openAttendanceDetail(page, DEMO, 'CS 301');
    // There is no reload in between: the open screen itself has to take on the dark colours, while
    // the server's health colour stays.
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await attendanceColours(page)).toEqual(DARK);
  });
});
