import { existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { DEMO_SIGN_IN as DEMO } from '../server/fixtures/demo-users';
import { success } from '../server/envelope';
import { appDirOf, buildApp, builtOrigin, REPO_ROOT, sisOriginFrom } from '../scripts/app-build';
import { securityHeaders } from '../scripts/content-security-policy';
import { serveStatic } from '../scripts/serve-static';
import { buildServer } from '../server/app';
import { chromiumLaunchOptions } from '../e2e/chromium';
import type { ServerSettings } from '../server/config';
import type { FaultRule } from '../server/faults';
import { measureFirstLoad, measureStartWith } from './first-load';
import { buildFloor } from './floor';
import { runHeapWalk } from './heap-walk';
import { withLighthouse, type LighthouseFigures } from './lighthouse';
import { PHONE, PHONE_PROFILE, runJourney, type RunTimes } from './phone';
import {
  firstLoadTable,
  heapTable,
  lighthouseMedians,
  lighthouseTable,
  pairTable,
  spreadOf,
  summarize,
  timesTable,
} from './report';
import { runSignInRoad, type RoadRun } from './sign-in-road';
import {
  WEEK_CLASSES,
  WEEK_SEARCH_PATH,
  runAppWeek,
  runBareWeek,
  weekOfClasses,
  writeBareGrid,
} from './week';

const HOST = '127.0.0.1';
const BENCH_DIR = path.join(REPO_ROOT, '.bench');
// Its own build folder, so that browser tests building www/ at the same time are never disturbed.
const OUTPUT_PATH = path.join(BENCH_DIR, 'app');
const APP_DIR = appDirOf(OUTPUT_PATH);
const STATS_FILE = path.join(OUTPUT_PATH, 'stats.json');
const FLOOR_DIR = path.join(BENCH_DIR, 'floor');
const GRID_DIR = path.join(BENCH_DIR, 'grid');
const RESULTS_FILE = path.join(BENCH_DIR, 'results.json');
const DEFAULT_RUNS = 5;
const MAX_RUNS = 20;
/** What the demo server adds to every reply on the sign-in road. */
const ROAD_LATENCY_MS = 100;
/** The sources a resumed start needs before program selection is drawn. */
const RESUMED_SOURCES = [
  'src/app/dashboard/side-menu/side-menu.ts',
  'src/app/dashboard/program-selection/program-selection.ts',
];
/** The whole bench, builds included, ends by then even if a wait never does. */
const TIME_LIMIT_MS = 30 * 60_000;
const TIMING =
  'page clock (performance.now()): from navigation start, or from the event time of the tap, ' +
  'until the animation frame in which the element is first shown';
const LIGHTHOUSE_VERSION = (
  JSON.parse(
    readFileSync(path.join(REPO_ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
  ) as { version: string }
).version;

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

/** The demo server's test-only control routes, for the state it keeps for the app's origin. */
function controlOf(origin: string, appOrigin: string) {
  const send = async (method: string, route: string, body?: object): Promise<void> => {
    const response = await fetch(`${origin}/__control/${route}`, {
      method,
      headers: {
        'x-sis-space': appOrigin,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!response.ok) {
      throw new Error(`the demo server's control ${route} answered ${response.status}`);
    }
  };
  return {
    reset: () => send('POST', 'reset'),
    config: (settings: Partial<ServerSettings>) => send('POST', 'config', settings),
    fault: (rule: FaultRule) => send('POST', 'faults', rule),
  };
}

const urlOf = (server: Server): string =>
  `http://${HOST}:${(server.address() as AddressInfo).port}`;

const runLine = (run: number, runs: number, figures: Record<string, number>): string =>
  `run ${run}/${runs}: ${Object.entries(figures)
    .map(([name, value]) => `${name} ${Math.round(value)}`)
    .join(', ')}`;

async function bench(): Promise<void> {
  const runs = runCountFrom(process.env['BENCH_RUNS']);
  const skipBuild = process.env['BENCH_SKIP_BUILD'] === '1';
  const lastOrigin = await builtOrigin(APP_DIR);

  // Filled once the demo server's origin is known; every file is served with them.
  const headers: Record<string, string> = {};
  const web = await serveStatic(APP_DIR, HOST, 0, headers, { gzip: true });
  const appUrl = urlOf(web);
  const floorWeb = await serveStatic(path.join(FLOOR_DIR, 'dist'), HOST, 0, {}, { gzip: true });
  const gridWeb = await serveStatic(GRID_DIR, HOST, 0, {}, { gzip: true });
  const sis = buildServer({ control: true, appOrigins: [appUrl] });
  try {
    const sisOrigin = await listenSis(sis, skipBuild ? portOf(lastOrigin) : 0);
    const control = controlOf(sisOrigin, appUrl);
    Object.assign(headers, securityHeaders(sisOrigin));
    if (
      skipBuild &&
      existsSync(path.join(APP_DIR, 'index.html')) &&
      existsSync(STATS_FILE) &&
      lastOrigin === sisOrigin
    ) {
      console.log(`Reusing ${path.relative(REPO_ROOT, APP_DIR)}, built against ${sisOrigin}`);
    } else {
      await buildApp(sisOrigin, ['--configuration', 'production', '--stats-json'], OUTPUT_PATH);
    }
    console.log('Building the floor app');
    const floorDir = await buildFloor(FLOOR_DIR);
    const firstLoad = {
      app: await measureFirstLoad(APP_DIR),
      resumed: await measureStartWith(APP_DIR, STATS_FILE, RESUMED_SOURCES),
      floor: await measureFirstLoad(floorDir),
    };
    console.log(`\n${firstLoadTable(firstLoad)}\n`);

    // Lighthouse: app and floor one after the other, so that both see the same machine load.
    const lighthouseRuns = { app: [] as LighthouseFigures[], floor: [] as LighthouseFigures[] };
    await withLighthouse(async (audit) => {
      for (let run = 1; run <= runs; run++) {
        const app = await audit(`${appUrl}/`);
        const floor = await audit(`${urlOf(floorWeb)}/`);
        lighthouseRuns.app.push(app);
        lighthouseRuns.floor.push(floor);
        console.log(
          runLine(run, runs, {
            'Lighthouse app score': app.score,
            FCP: app.fcpMs,
            'floor score': floor.score,
            'floor FCP': floor.fcpMs,
          }),
        );
      }
    });
    const lighthouse = {
      version: LIGHTHOUSE_VERSION,
      runs,
      app: lighthouseMedians(lighthouseRuns.app),
      floor: lighthouseMedians(lighthouseRuns.floor),
    };

    const browser = await chromium.launch(chromiumLaunchOptions);
    const samples: RunTimes[] = [];
    const roads: RoadRun[] = [];
    const weeks: { app: number; bare: number }[] = [];
    let heap;
    try {
      for (let run = 1; run <= runs; run++) {
        await control.reset();
        const times = await runJourney(browser, appUrl, DEMO);
        samples.push(times);
        console.log(runLine(run, runs, times));
      }

      for (let run = 1; run <= runs; run++) {
        await control.reset();
        await control.config({ latencyMs: ROAD_LATENCY_MS });
        const road = await runSignInRoad(browser, appUrl, sisOrigin, DEMO);
        roads.push(road);
        console.log(runLine(run, runs, { 'sign-in road': road.roadMs, chain: road.chainMs }));
      }

      const classes = weekOfClasses(Date.now());
      await writeBareGrid(GRID_DIR, classes);
      for (let run = 1; run <= runs; run++) {
        await control.reset();
        await control.fault({
          method: 'POST',
          path: WEEK_SEARCH_PATH,
          status: 200,
          body: success(classes),
        });
        const app = await runAppWeek(browser, appUrl, DEMO);
        const bare = await runBareWeek(browser, `${urlOf(gridWeb)}/`);
        weeks.push({ app, bare });
        console.log(
          runLine(run, runs, { [`${WEEK_CLASSES}-class week: app`]: app, 'bare grid': bare }),
        );
      }

      await control.reset();
      console.log('Heap walk: 250 screen entries');
      heap = await runHeapWalk(browser, appUrl, DEMO);
    } finally {
      await browser.close();
    }

    const steps = summarize(samples);
    const road = {
      road: spreadOf(roads.map((run) => run.roadMs)),
      chain: spreadOf(roads.map((run) => run.chainMs)),
    };
    const week = {
      app: spreadOf(weeks.map((run) => run.app)),
      bare: spreadOf(weeks.map((run) => run.bare)),
    };
    console.log(
      [
        '',
        firstLoadTable(firstLoad),
        '',
        lighthouseTable(lighthouse),
        '',
        pairTable({
          title: `sign-in road, ${ROAD_LATENCY_MS} ms added to every reply`,
          runs,
          mine: { label: 'LOGIN until the program list is drawn', spread: road.road },
          reference: { label: 'the reply chain (sum of round trips)', spread: road.chain },
          goal: 'at most 1.15x',
        }),
        '',
        pairTable({
          title: `${WEEK_CLASSES}-class week, phone held sideways`,
          runs,
          mine: { label: 'app: tap on Schedules until drawn', spread: week.app },
          reference: { label: 'bare grid page: tap until drawn', spread: week.bare },
          goal: 'at most 1.20x',
        }),
        '',
        heapTable(heap),
        '',
        timesTable(steps, runs),
        '',
        `Phone: ${PHONE_PROFILE}.\nTiming: ${TIMING}.`,
      ].join('\n'),
    );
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
          lighthouse: { ...lighthouse, samples: lighthouseRuns },
          signInRoad: { latencyMs: ROAD_LATENCY_MS, ...road, samples: roads },
          week: { classes: WEEK_CLASSES, ...week, samples: weeks },
          heapWalk: heap,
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
    await Promise.all([
      sis.close(),
      ...[web, floorWeb, gridWeb].map((server) => new Promise((resolve) => server.close(resolve))),
    ]);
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
