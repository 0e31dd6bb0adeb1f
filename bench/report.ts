/*
 * Turns the figures the benchmarks collect into plain-text tables. Repeated runs are first reduced
 * by spreadOf, directly or through summarize and lighthouseMedians, and the table functions then
 * format those spreads and medians; the first-load and heap tables take their figures as measured.
 * Every function returns its result and keeps no state, so printing is left to the caller. Columns
 * line up through fixed padding, so a header's widths must change together with those of its rows.
 */
import type { FirstLoad, Weight } from './first-load';
import type { HeapWalk } from './heap-walk';
import type { LighthouseFigures } from './lighthouse';
import { PAINTS, STEPS, type RunTimes } from './phone';

export interface Spread {
  /**
   * With an even number of runs this can be a value no run measured, while min and max are real
   * samples.
   */
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** Runs that reported this figure; paints can be missing from some. */
  readonly runs: number;
}

/**
 * Needs at least one sample; summarize leaves out empty lists before calling it.
 */
export function spreadOf(samples: readonly number[]): Spread {
  // Sorted as a copy, because sort works in place and the samples belong to the caller. The
  // comparator is needed: by default numbers sort as text, 100 before 20.
  const sorted = [...samples].sort((a, b) => a - b);
  // For 10, 20, 30, 50 the middle is index 2, so the median is (20 + 30) / 2 = 25; for five
  // samples it is the third one itself.
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** Median, min and max of every step and paint over the runs; one no run reported is left out. */
export function summarize(runs: readonly RunTimes[]): Record<string, Spread> {
  const summary: Record<string, Spread> = {};
  // This order becomes the key order of the summary, and so the row order in timesTable.
  for (const name of [...STEPS, ...PAINTS]) {
    // Only undefined is dropped; a measured 0 stays a sample. A figure missing from some runs
    // therefore gets a smaller runs count, which timesTable shows.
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

/** Medians of every Lighthouse figure over the runs. */
export function lighthouseMedians(
  runs: readonly LighthouseFigures[],
): Record<keyof LighthouseFigures, number> {
  // The first run decides which figures exist, so there must be at least one run. Each median is
  // taken on its own, so the figures of one result can stem from different runs.
  const keys = Object.keys(runs[0]) as (keyof LighthouseFigures)[];
  return Object.fromEntries(
    keys.map((key) => [key, spreadOf(runs.map((run) => run[key])).median]),
  ) as Record<keyof LighthouseFigures, number>;
}

/**
 * Decimal units: 1234 bytes become 1.2 kB.
 */
const kilobytes = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const weightText = ({ raw, gzip, brotli }: Weight): string =>
  `${kilobytes(raw).padStart(10)} ${kilobytes(gzip).padStart(10)} ${kilobytes(brotli).padStart(10)}`;
const ratioText = (ratio: number): string => `${ratio.toFixed(2)}x`;
const ms = (value: number): string => `${Math.round(value)}`;

export interface FirstLoadReport {
  readonly app: FirstLoad;
  readonly resumed: Weight & { readonly files: number };
  readonly floor: FirstLoad;
}

/**
 * The first three initial files are printed as the largest, so that list must arrive with the
 * biggest first. The resumed and floor rows are for comparison and are not added to the app's own.
 */
export function firstLoadTable({ app, resumed, floor }: FirstLoadReport): string {
  const row = (label: string, weight: Weight) => `${label.padEnd(44)} ${weightText(weight)}`;
  // Whatever does not end in .css counts as JavaScript here.
  const jsFiles = app.initial.filter((entry) => !entry.file.endsWith('.css')).length;
  const floorJsFiles = floor.initial.filter((entry) => !entry.file.endsWith('.css')).length;
  return [
    `${'first load'.padEnd(44)} ${'raw'.padStart(10)} ${'gzip -9'.padStart(10)} ${'brotli'.padStart(10)}`,
    row('index.html (inline critical CSS)', app.html),
    row(`initial JS (${jsFiles} files, ${app.foundLate.length} found late)`, app.initialJs),
    row(`  resumed start: + shell, program selection (${resumed.files} files)`, resumed),
    row(`  floor: initial JS (${floorJsFiles} files)`, floor.initialJs),
    row('initial CSS', app.initialCss),
    ...app.initial.slice(0, 3).map((file) => row(`  largest: ${file.file}`, file)),
    row(`lazy chunks (${app.lazy.files} files)`, app.lazy),
    ...app.largestLazy.map((file) => row(`  largest: ${file.file}`, file)),
  ].join('\n');
}

export interface LighthouseReport {
  readonly version: string;
  readonly runs: number;
  readonly app: Record<keyof LighthouseFigures, number>;
  readonly floor: Record<keyof LighthouseFigures, number>;
}

export function lighthouseTable({ version, runs, app, floor }: LighthouseReport): string {
  // Each row holds its label, the figure's key, its formatter and the goal as text. The goal is
  // only printed, not checked; a higher score is better, hence "at least", while paint times are
  // bounded from above.
  const rows: [string, keyof LighthouseFigures, (value: number) => string, string][] = [
    ['score', 'score', (value) => `${value}`, 'at least 1.00x'],
    ['FCP (ms)', 'fcpMs', ms, 'at most 1.05x'],
    ['LCP (ms)', 'lcpMs', ms, ''],
    ['TBT (ms)', 'tbtMs', ms, ''],
    ['Speed Index (ms)', 'speedIndexMs', ms, ''],
    ['requests', 'requests', (value) => `${value}`, ''],
    ['transfer (kB)', 'transferBytes', (value) => (value / 1000).toFixed(1), ''],
  ];
  // The ratio divides the unformatted medians, app by floor, so it can differ slightly from the
  // one the printed numbers would give.
  return [
    `Lighthouse ${version}, mobile, simulated throttling; medians of ${runs} interleaved runs each, sign-in screen against the floor`,
    `${''.padEnd(18)} ${'app'.padStart(9)} ${'floor'.padStart(9)} ${'ratio'.padStart(7)}  goal`,
    ...rows.map(
      ([label, key, text, goal]) =>
        `${label.padEnd(18)} ${text(app[key]).padStart(9)} ${text(floor[key]).padStart(9)} ${ratioText(app[key] / floor[key]).padStart(7)}  ${goal}`,
    ),
  ].join('\n');
}

/**
 * Both spreads must be in milliseconds, since the table labels them so and divides one median by
 * the other.
 */
export interface PairReport {
  readonly title: string;
  readonly runs: number;
  readonly mine: { readonly label: string; readonly spread: Spread };
  readonly reference: { readonly label: string; readonly spread: Spread };
  /**
   * Printed after the ratio as it stands; without it the line ends at the ratio.
   */
  readonly goal?: string;
}

/** One measured path against what bounds it, medians with their spread. */
export function pairTable({ title, runs, mine, reference, goal }: PairReport): string {
  // Medians of 1150 and 1000 print as those numbers, and the last line then gives a ratio of
  // 1.15x.
  const line = ({ label, spread }: { label: string; spread: Spread }) =>
    `${label.padEnd(44)} ${ms(spread.median).padStart(8)} ${ms(spread.min).padStart(8)} ${ms(spread.max).padStart(8)}`;
  return [
    `${title} (ms, ${runs} runs)`.padEnd(44) +
      ` ${'median'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}`,
    line(mine),
    line(reference),
    `ratio of medians ${ratioText(mine.spread.median / reference.spread.median)}` +
      (goal === undefined ? '' : `; goal ${goal}`),
  ].join('\n');
}

/**
 * Compares only the first and last marks of the walk. The constructors keep the order they arrive
 * in, and isAppOwned decides which rows are tagged "browser".
 */
export function heapTable(
  walk: HeapWalk,
  isAppOwned: (constructorName: string) => boolean,
  shown = 12,
): string {
  // The walk needs at least one mark; with just one, both columns show the same figures.
  const [first, last] = [walk.marks[0], walk.marks[walk.marks.length - 1]];
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  // The number of kinds counts all that grew, even when the list below is cut to the shown limit.
  return [
    `heap walk, after garbage collection     ${`entry ${first.entry}`.padStart(10)} ${`entry ${last.entry}`.padStart(10)}`,
    `  heap                                  ${mb(first.heapBytes).padStart(10)} ${mb(last.heapBytes).padStart(10)}`,
    `  DOM nodes                             ${`${first.nodes}`.padStart(10)} ${`${last.nodes}`.padStart(10)}`,
    `  event listeners                       ${`${first.listeners}`.padStart(10)} ${`${last.listeners}`.padStart(10)}`,
    `  documents                             ${`${first.documents}`.padStart(10)} ${`${last.documents}`.padStart(10)}`,
    `grew between them, by constructor (${walk.grew.length} kinds; largest count first; "browser": the browser's own)`,
    ...walk.grew
      .slice(0, shown)
      .map(
        (growth) =>
          `  ${growth.constructorName.slice(0, 40).padEnd(40)} +${growth.count} (+${(growth.bytes / 1000).toFixed(1)} kB)${isAppOwned(growth.constructorName) ? '' : '  browser'}`,
      ),
  ].join('\n');
}

/**
 * The runs argument is the full count: a row whose spread has fewer samples gets its own count
 * beside the name, such as "(3 runs)" out of 5.
 */
export function timesTable(summary: Record<string, Spread>, runs: number): string {
  const cell = (value: number) => `${Math.round(value)}`.padStart(8);
  return [
    [
      `step (ms, ${runs} runs)`.padEnd(22),
      ...['median', 'min', 'max'].map((h) => h.padStart(8)),
    ].join(' '),
    ...Object.entries(summary).map(
      ([name, spread]) =>
        `${(spread.runs === runs ? name : `${name} (${spread.runs} runs)`).padEnd(22)} ` +
        `${cell(spread.median)} ${cell(spread.min)} ${cell(spread.max)}`,
    ),
  ].join('\n');
}
