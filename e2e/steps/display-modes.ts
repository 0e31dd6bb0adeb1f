import { Page } from '@playwright/test';

// The display settings a student may have on: the system's dark theme, more contrast, larger text.

export const DISPLAY_MODES = ['light', 'dark', 'more-contrast', 'large-text'] as const;

export type DisplayMode = (typeof DISPLAY_MODES)[number];

/** The browser's default text size at 200 %, as a phone's largest usual setting gives it. */
export const LARGE_TEXT_PX = 32;

/**
 * Puts the page in a display mode; call it before the first navigation, since the app reads its
 * settings once at start. Larger text is the browser's default font size, as a web view's text zoom sets it.
 */
export async function useDisplayMode(page: Page, mode: DisplayMode): Promise<void> {
  await page.emulateMedia({
    colorScheme: mode === 'dark' ? 'dark' : 'light',
    contrast: mode === 'more-contrast' ? 'more' : 'no-preference',
  });
  if (mode === 'large-text') {
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Page.setFontSizes', {
      fontSizes: { standard: LARGE_TEXT_PX, fixed: LARGE_TEXT_PX },
    });
  }
}
