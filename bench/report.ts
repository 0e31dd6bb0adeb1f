import type { FirstLoad, Weight } from './first-load';
import { PAINTS, STEPS, type RunTimes } from './phone';

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** Runs that reported this figure; paints can be missing from some. */
  readonly runs: number;
}

export function spreadOf(samples: readonly number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** Median, min and max of every step and paint over the runs; one no run reported is left out. */
export function summarize(runs: readonly RunTimes[]): Record<string, Spread> {
  const summary: Record<string, Spread> = {};
  for (const name of [...STEPS, ...PAINTS]) {
    const samples = runs.flatMap((run) => {
      const value = run[name];
      return value === undefined ? [] : [value];
    });
    if (samples.length > 0) {
      summary[name] = spreadOf(samples);
    }
  }
  return summary;
}

const kilobytes = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const weightText = ({ raw, gzip }: Weight): string =>
  `${kilobytes(raw).padStart(10)} ${kilobytes(gzip).padStart(10)}`;

export function firstLoadTable(load: FirstLoad): string {
  const row = (label: string, weight: Weight) => `${label.padEnd(40)} ${weightText(weight)}`;
  const jsFiles = load.initial.filter((entry) => !entry.file.endsWith('.css')).length;
  return [
    `${'first load'.padEnd(40)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)}`,
    row('index.html (inline critical CSS)', load.html),
    row(`initial JS (${jsFiles} files, ${load.foundLate.length} found late)`, load.initialJs),
    row('initial CSS', load.initialCss),
    ...load.initial.slice(0, 3).map((file) => row(`  largest: ${file.file}`, file)),
    row(`lazy chunks (${load.lazy.files} files)`, load.lazy),
    ...load.largestLazy.map((file) => row(`  largest: ${file.file}`, file)),
  ].join('\n');
}

export function timesTable(summary: Record<string, Spread>, runs: number): string {
  const ms = (value: number) => `${Math.round(value)}`.padStart(8);
  return [
    [
      `step (ms, ${runs} runs)`.padEnd(22),
      ...['median', 'min', 'max'].map((h) => h.padStart(8)),
    ].join(' '),
    ...Object.entries(summary).map(
      ([name, spread]) =>
        `${(spread.runs === runs ? name : `${name} (${spread.runs} runs)`).padEnd(22)} ` +
        `${ms(spread.median)} ${ms(spread.min)} ${ms(spread.max)}`,
    ),
  ].join('\n');
}
