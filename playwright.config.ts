import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has an app origin of its own, for which the demo server keeps its own state,
  // reset before each test. Three cores are left to the demo server, the static server and the
  // browser's own processes.
  workers: Number(
    process.env['E2E_WORKERS'] ?? Math.min(6, Math.max(2, availableParallelism() - 3)),
  ),
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: false,
    locale: 'en-US',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions,
  },
});
