import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { DEMO_SIGN_IN as DEMO } from '../server/fixtures/demo-users';
import { appDirOf, buildApp, builtOrigin, REPO_ROOT, sisOriginFrom } from '../scripts/app-build';
import { securityHeaders } from '../scripts/content-security-policy';
import { serveStatic } from '../scripts/serve-static';
import { buildServer } from '../server/app';
import { measureFirstLoad } from './first-load';
import { PHONE, PHONE_PROFILE, runJourney, type RunTimes } from './phone';
import { firstLoadTable, summarize, timesTable } from './report';
import { chromiumLaunchOptions } from '../e2e/chromium';

const HOST = '127.0.0.1';
const BENCH_DIR = path.join(REPO_ROOT, '.bench');
// Its own build folder, so that browser tests building www/ at the same time are never disturbed.
const OUTPUT_PATH = path.join(BENCH_DIR, 'app');
const APP_DIR = appDirOf(OUTPUT_PATH);
const RESULTS_FILE = path.join(BENCH_DIR, 'results.json');
const DEFAULT_RUNS = 5;
const MAX_RUNS = 20;
/** The whole bench, build included, ends by then even if a wait never does. */
const TIME_LIMIT_MS = 8 * 60_000;
const TIMING =
  'page clock (performance.now()): from navigation start, or from the event time of the tap, ' +
  'until the animation frame in which the element is first shown';

function runCountFrom(text: string | undefined): number {
  if (text === undefined || text.trim() === '') {
    return DEFAULT_RUNS;
  }
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > MAX_RUNS) {
    throw new Error(`BENCH_RUNS must be a whole number from 1 to ${MAX_RUNS}, got "${text}"`);
  }
  return count;
}

/** The last build's origin port, tried first so that BENCH_SKIP_BUILD=1 can reuse that build. */
function portOf(origin: string | undefined): number {
  return origin === undefined ? 0 : Number(new URL(origin).port || 0);
}

async function listenSis(server: FastifyInstance, port: number): Promise<string> {
  try {
    await server.listen({ host: HOST, port });
  } catch (error) {
    if (port === 0 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') {
      throw error;
    }
    await server.listen({ host: HOST, port: 0 });
  }
  return sisOriginFrom(`http://${HOST}:${(server.server.address() as AddressInfo).port}`);
}

async function resetSis(origin: string): Promise<void> {
  const response = await fetch(`${origin}/__control/reset`, { method: 'POST' });
  if (!response.ok) {
    throw new Error(`resetting the demo server answered ${response.status}`);
  }
}

async function bench(): Promise<void> {
  const runs = runCountFrom(process.env['BENCH_RUNS']);
  const skipBuild = process.env['BENCH_SKIP_BUILD'] === '1';
  const lastOrigin = await builtOrigin(APP_DIR);

  // Filled once the demo server's origin is known; every file is served with them.
  const headers: Record<string, string> = {};
  const web = await serveStatic(APP_DIR, HOST, 0, headers);
  const appUrl = `http://${HOST}:${(web.address() as AddressInfo).port}`;
  const sis = buildServer({ control: true, appOrigins: [appUrl] });
  try {
    const sisOrigin = await listenSis(sis, skipBuild ? portOf(lastOrigin) : 0);
    Object.assign(headers, securityHeaders(sisOrigin));
    if (skipBuild && existsSync(path.join(APP_DIR, 'index.html')) && lastOrigin === sisOrigin) {
      console.log(`Reusing ${path.relative(REPO_ROOT, APP_DIR)}, built against ${sisOrigin}`);
    } else {
      await buildApp(sisOrigin, ['--configuration', 'production'], OUTPUT_PATH);
    }

    const firstLoad = await measureFirstLoad(APP_DIR);
    console.log(`\n${firstLoadTable(firstLoad)}\n`);

    const browser = await chromium.launch(chromiumLaunchOptions);
    const samples: RunTimes[] = [];
    try {
      for (let run = 1; run <= runs; run++) {
        await resetSis(sisOrigin);
        const times = await runJourney(browser, appUrl, DEMO);
        samples.push(times);
        const line = Object.entries(times)
          .map(([name, ms]) => `${name} ${Math.round(ms)}`)
          .join(', ');
        console.log(`run ${run}/${runs}: ${line}`);
      }
    } finally {
      await browser.close();
    }

    const steps = summarize(samples);
    console.log(`\n${timesTable(steps, runs)}\n`);
    console.log(`Phone: ${PHONE_PROFILE}.\nTiming: ${TIMING}.`);
    await mkdir(BENCH_DIR, { recursive: true });
    await writeFile(
      RESULTS_FILE,
      `${JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          runs,
          phone: PHONE,
          timing: TIMING,
          firstLoad,
          steps,
          samples,
        },
        null,
        2,
      )}\n`,
      'utf8',
    );
    console.log(`Written to ${path.relative(REPO_ROOT, RESULTS_FILE)}`);
  } finally {
    await Promise.all([sis.close(), new Promise((resolve) => web.close(resolve))]);
  }
}

const watchdog = setTimeout(() => {
  console.error(`The bench did not end within ${TIME_LIMIT_MS / 60_000} minutes; stopping it.`);
  process.exit(2);
}, TIME_LIMIT_MS);
watchdog.unref();

bench().then(
  () => clearTimeout(watchdog),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
