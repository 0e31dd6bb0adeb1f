import { POPUPS, SCREENS } from './steps/screens';
import { HEADER_PX, TARGET_PX, smallTargets } from './steps/tap-targets';
import { settledWait } from './steps/waits';
import { expect, test } from './kit';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

test.describe(`every control is at least ${TARGET_PX} px square to tap, a header button ${HEADER_PX} px`, () => {
  for (const viewport of VIEWPORTS) {
    test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport });
      for (const { screen, enter } of SCREENS) {
        test(screen, async ({ page }) => {
          await enter(page);
          await settledWait(page);
          expect(await smallTargets(page)).toEqual([]);
        });
      }
      for (const { popup, enter, opener, shown } of POPUPS) {
        test(popup, async ({ page }) => {
          await enter(page);
          await opener(page).first().click();
          await expect(shown(page).first()).toBeVisible();
          await settledWait(page);
          expect(await smallTargets(page)).toEqual([]);
        });
      }
    });
  }
});
