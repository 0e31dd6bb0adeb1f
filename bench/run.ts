/*
 * Runs the benchmarks from start to end: it serves the app, starts the demo server, builds the app
 * against that server unless an earlier build can be reused, then runs the chosen measures one
 * after another. They share one context, through which the browser and the floor app are created
 * only when first asked for. Each measure returns a table, goals and raw results, which are
 * printed together and written to a JSON file. Servers and browser are closed even when a measure
 * fails, and a watchdog ends the process if it hangs.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { appDirOf, buildApp, builtOrigin, REPO_ROOT, sisOriginFrom } from '../scripts/app-build';
import { securityHeaders } from '../scripts/content-security-policy';
import { serveStatic } from '../scripts/serve-static';
import { buildServer } from '../server/app';
import { chromiumLaunchOptions } from '../e2e/chromium';
import { firstLoadMeasure } from './first-load';
import { buildFloor } from './floor';
import { goalTable } from './goals';
import { heapMeasure } from './heap-walk';
import { lighthouseMeasure } from './lighthouse';
import type { Bench, DemoControl, Floor, Measure, Measured } from './measure';
import { journeyMeasure } from './journey';
import { PHONE, PHONE_PROFILE, TIMING } from './phone';
import { restartMeasure } from './restart';
import { roadMeasure } from './sign-in-road';
import { startMeasure } from './start';
import { termsMeasure } from './terms';
import { weekMeasure } from './week';

/** Every part of the bench, in the order it runs; BENCH_ONLY names some of them. */
const MEASURES: readonly Measure[] = [
  firstLoadMeasure,
  startMeasure,
  lighthouseMeasure,
  journeyMeasure,
  roadMeasure,
  restartMeasure,
  weekMeasure,
  heapMeasure,
  termsMeasure,
];

const HOST = '127.0.0.1';
const BENCH_DIR = path.join(REPO_ROOT, '.bench');
// Its own build folder, so that browser tests building www/ at the same time are never disturbed.
const OUTPUT_PATH = path.join(BENCH_DIR, 'app');
const APP_DIR = appDirOf(OUTPUT_PATH);
/**
 * Written beside the app by the build's --stats-json option; a build without it is not reused.
 */
const STATS_FILE = path.join(OUTPUT_PATH, 'stats.json');
const FLOOR_DIR = path.join(BENCH_DIR, 'floor');
const RESULTS_FILE = path.join(BENCH_DIR, 'results.json');
const DEFAULT_RUNS = 5;
const MAX_RUNS = 20;
/** The whole bench, builds included, ends by then even if a wait never does. */
const TIME_LIMIT_MS = 30 * 60_000;

/**
 * Unset or blank means the default. Text that is no number becomes NaN and is refused, as are 0,
 * 2.5 and 21.
 */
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

/** The measures BENCH_ONLY names (a comma-separated list), in the bench's order; all without it. */
function measuresFrom(text: string | undefined): Measure[] {
  // Blank entries are dropped, so "road, ,week" names two measures and an empty string names none,
  // which selects all.
  const names = (text ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  // A misspelled name stops the bench before anything is served or built, instead of quietly
  // running fewer measures.
  const unknown = names.filter((name) => !MEASURES.some((measure) => measure.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_ONLY names no measure ${unknown.join(', ')}; the measures are ` +
        MEASURES.map((measure) => measure.name).join(', '),
    );
  }
  return names.length === 0
    ? [...MEASURES]
    : MEASURES.filter((measure) => names.includes(measure.name));
}

/** The last build's origin port, tried first so that BENCH_SKIP_BUILD=1 can reuse that build. */
function portOf(origin: string | undefined): number {
  // A URL without an explicit port has an empty port string, which becomes 0 here: let the system
  // choose.
  return origin === undefined ? 0 : Number(new URL(origin).port || 0);
}

/**
 * Returns the origin really listened on, which can differ from the port asked for.
 */
async function listenSis(server: FastifyInstance, port: number): Promise<string> {
  try {
    await server.listen({ host: HOST, port });
  } catch (error) {
    // Only a taken port is worth a second try, on one the system picks. The origin then differs
    // from the last build's, so bench builds again.
    if (port === 0 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') {
      throw error;
    }
    await server.listen({ host: HOST, port: 0 });
  }
  return sisOriginFrom(`http://${HOST}:${(server.server.address() as AddressInfo).port}`);
}

/**
 * Each call names the app's origin in a header and rejects on an error status, so a measure does
 * not go on with settings the server refused.
 */
function controlOf(origin: string, appOrigin: string): DemoControl {
  const send = async (method: string, route: string, body?: object): Promise<void> => {
    // The JSON content type is sent only with a body, because Fastify refuses an empty body
    // declared as JSON.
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
    config: (settings) => send('POST', 'config', settings),
    fault: (rule) => send('POST', 'faults', rule),
  };
}

const urlOf = (server: Server): string =>
  `http://${HOST}:${(server.address() as AddressInfo).port}`;

/** Made on first use and kept for the rest of the bench. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  // The promise is kept rather than its value, so calls made while the first is still pending
  // share it. A failure is kept too and not retried.
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

async function bench(): Promise<void> {
  const runs = runCountFrom(process.env['BENCH_RUNS']);
  const measures = measuresFrom(process.env['BENCH_ONLY']);
  const skipBuild = process.env['BENCH_SKIP_BUILD'] === '1';
  // Read before a new build can replace the folder; it supplies both the port to try and the
  // origin to compare.
  const lastOrigin = await builtOrigin(APP_DIR);

  const servers: Server[] = [];
  const serve = async (dir: string, headers: Record<string, string> = {}): Promise<string> => {
    const server = await serveStatic(dir, HOST, 0, headers, { gzip: true });
    servers.push(server);
    return urlOf(server);
  };
  // Filled once the demo server's origin is known; every file is served with them.
  const headers: Record<string, string> = {};
  // The app's server comes first because the demo server must be given its URL, while the build
  // and the headers need the demo server's origin. Port 0 breaks that circle.
  const appUrl = await serve(APP_DIR, headers);
  const sis = buildServer({ control: true, appOrigins: [appUrl] });
  let browser: Promise<Browser> | undefined;
  try {
    const sisOrigin = await listenSis(sis, skipBuild ? portOf(lastOrigin) : 0);
    Object.assign(headers, securityHeaders(sisOrigin));
    // Reuse needs the exact same origin, since the build is tied to the server it was made
    // against.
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
    const context: Bench = {
      runs,
      appUrl,
      appDir: APP_DIR,
      statsFile: STATS_FILE,
      sisOrigin,
      control: controlOf(sisOrigin, appUrl),
      workDir: BENCH_DIR,
      // Assigned to the outer variable so that the finally block knows whether a browser was
      // launched and must be closed.
      browser: () => (browser ??= chromium.launch(chromiumLaunchOptions)),
      floor: once(async (): Promise<Floor> => {
        console.log('Building the floor app');
        const dir = await buildFloor(FLOOR_DIR);
        // Served without the app's security headers, but with gzip like the app.
        return { dir, url: await serve(dir) };
      }),
      serve: (dir) => serve(dir),
    };

    const measured: [Measure, Measured][] = [];
    for (const measure of measures) {
      // Awaited one at a time, so that measures do not compete for the machine or change the demo
      // server's settings under each other.
      const result = await measure.run(context);
      // Shown as soon as it is ready; all tables are printed again together at the end, apart from
      // the progress lines.
      console.log(`\n${result.table}\n`);
      measured.push([measure, result]);
    }

    const goals = measured.flatMap(([, result]) => result.goals);
    console.log(
      [
        '',
        ...measured.flatMap(([, result]) => [result.table, '']),
        `Phone: ${PHONE_PROFILE}.\nTiming: ${TIMING}.`,
        '',
        goalTable(goals, runs),
      ].join('\n'),
    );
    await mkdir(BENCH_DIR, { recursive: true });
    // Reached only when every chosen measure succeeded. Results are spread in under the measure's
    // name after the fixed keys, so a measure must not be called "runs", "phone" or "goals".
    await writeFile(
      RESULTS_FILE,
      `${JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          runs,
          phone: PHONE,
          timing: TIMING,
          goals,
          ...Object.fromEntries(
            measured.map(([measure, result]) => [measure.name, result.results]),
          ),
        },
        null,
        2,
      )}\n`,
      'utf8',
    );
    console.log(`Written to ${path.relative(REPO_ROOT, RESULTS_FILE)}`);
  } finally {
    // A server's close waits for its open connections, so the browser is closed alongside. Passing
    // resolve as the callback also means a close error does not reject.
    await Promise.all([
      sis.close(),
      browser?.then((launched) => launched.close()),
      ...servers.map((server) => new Promise((resolve) => server.close(resolve))),
    ]);
  }
}

/**
 * Exits with code 2, apart from the 1 of a failed bench, and without running the cleanup in bench.
 */
const watchdog = setTimeout(() => {
  console.error(`The bench did not end within ${TIME_LIMIT_MS / 60_000} minutes; stopping it.`);
  process.exit(2);
}, TIME_LIMIT_MS);
// The timer alone must not keep the process alive.
watchdog.unref();

bench().then(
  () => clearTimeout(watchdog),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
