import { Page } from '@playwright/test';

// What the app keeps of the session on the device.

/** The session keys in the key-value store (the tokens are kept encrypted elsewhere). */
export function storedSessionKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => key.slice('CapacitorStorage.'.length))
      .sort(),
  );
}
