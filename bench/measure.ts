import type { Browser } from '@playwright/test';

import type { ServerSettings } from '../server/config';
import type { FaultRule } from '../server/faults';
import type { GoalRow } from './goals';

/** The demo server's test-only control routes, for the state it keeps for the app's origin. */
export interface DemoControl {
  reset(): Promise<void>;
  config(settings: Partial<ServerSettings>): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
}

export interface Floor {
  /** The built files. */
  readonly dir: string;
  readonly url: string;
}

/** What every measure is given; the browser and the floor are made when first asked for. */
export interface Bench {
  /** Runs of each figure, interleaved with its reference's. */
  readonly runs: number;
  readonly appUrl: string;
  /** The built app and the build's stats file. */
  readonly appDir: string;
  readonly statsFile: string;
  readonly sisOrigin: string;
  readonly control: DemoControl;
  /** A folder of the bench's own for what a measure writes and serves. */
  readonly workDir: string;
  browser(): Promise<Browser>;
  floor(): Promise<Floor>;
  /** Serves a folder from a loopback port, gzipped, until the bench ends; gives its address. */
  serve(dir: string): Promise<string>;
}

export interface Measured {
  /** The measure's own table, printed when it ends and again before the goal table. */
  readonly table: string;
  /** Its figures of the goal table. */
  readonly goals: readonly GoalRow[];
  /** What `.bench/results.json` keeps of it: medians and the samples. */
  readonly results: unknown;
}

/** One part of the bench, chosen by its name in BENCH_ONLY. */
export interface Measure {
  readonly name: string;
  run(bench: Bench): Promise<Measured>;
}

export const runLine = (run: number, runs: number, figures: Record<string, number>): string =>
  `run ${run}/${runs}: ${Object.entries(figures)
    .map(([name, value]) => `${name} ${Math.round(value)}`)
    .join(', ')}`;
