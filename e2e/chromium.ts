import type { LaunchOptions } from '@playwright/test';

/**
 * Debian's Chromium (or CHROME_PATH), never a downloaded browser. Background networking is off:
 * this machine refuses connections to anything but loopback.
 */
export const chromiumLaunchOptions: LaunchOptions = {
  executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};
