import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { REPO_ROOT } from '../scripts/app-build';
import { runLine, type Measure } from './measure';
import { lighthouseMedians, lighthouseTable } from './report';

/** What one Lighthouse run (mobile, default simulated throttling) says of a page's first load. */
export interface LighthouseFigures {
  /** Performance score, 0 to 100. */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  requests: number;
  transferBytes: number;
}

export type Lighthouse = (url: string) => Promise<LighthouseFigures>;

interface Audit {
  numericValue?: number;
  details?: { items?: unknown[] };
}

function numberOf(audits: Record<string, Audit>, id: string): number {
  const value = audits[id]?.numericValue;
  if (value === undefined) {
    throw new Error(`Lighthouse reported no ${id}`);
  }
  return value;
}

/**
 * Starts Debian's Chromium (or CHROME_PATH) through chrome-launcher and hands out a runner that
 * audits one address per call; Lighthouse resets the origin's storage before each run, so every
 * run is a first visit. The browser is closed when `use` ends.
 */
export async function withLighthouse<T>(use: (audit: Lighthouse) => Promise<T>): Promise<T> {
  // Lighthouse is published as ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumLaunchOptions.executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...(chromiumLaunchOptions.args ?? [])],
  });
  try {
    return await use(async (url) => {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      if (lhr === undefined || lhr.runtimeError !== undefined) {
        throw new Error(`Lighthouse could not audit ${url}: ${lhr?.runtimeError?.message ?? ''}`);
      }
      const audits = lhr.audits as Record<string, Audit>;
      return {
        score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
        fcpMs: numberOf(audits, 'first-contentful-paint'),
        lcpMs: numberOf(audits, 'largest-contentful-paint'),
        tbtMs: numberOf(audits, 'total-blocking-time'),
        speedIndexMs: numberOf(audits, 'speed-index'),
        requests: audits['network-requests']?.details?.items?.length ?? 0,
        transferBytes: numberOf(audits, 'total-byte-weight'),
      };
    });
  } finally {
    chrome.kill();
  }
}

const LIGHTHOUSE_VERSION = (
  JSON.parse(
    readFileSync(path.join(REPO_ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
  ) as { version: string }
).version;

/** The sign-in screen and the floor's page, one after the other, so that both see the same load. */
export const lighthouseMeasure: Measure = {
  name: 'lighthouse',
  async run(bench) {
    const floorUrl = `${(await bench.floor()).url}/`;
    const samples = { app: [] as LighthouseFigures[], floor: [] as LighthouseFigures[] };
    await withLighthouse(async (audit) => {
      for (let run = 1; run <= bench.runs; run++) {
        const app = await audit(`${bench.appUrl}/`);
        const floor = await audit(floorUrl);
        samples.app.push(app);
        samples.floor.push(floor);
        console.log(
          runLine(run, bench.runs, {
            'Lighthouse app score': app.score,
            FCP: app.fcpMs,
            'floor score': floor.score,
            'floor FCP': floor.fcpMs,
          }),
        );
      }
    });
    const report = {
      version: LIGHTHOUSE_VERSION,
      runs: bench.runs,
      app: lighthouseMedians(samples.app),
      floor: lighthouseMedians(samples.floor),
    };
    return { table: lighthouseTable(report), goals: [], results: { ...report, samples } };
  },
};
