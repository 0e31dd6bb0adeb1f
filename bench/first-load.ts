import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Measure } from './measure';
import { firstLoadTable } from './report';

export interface Weight {
  readonly raw: number;
  /** zlib level 9. */
  readonly gzip: number;
  /** Brotli at its highest quality. */
  readonly brotli: number;
}

export interface FileWeight extends Weight {
  readonly file: string;
}

export interface FirstLoad {
  /** index.html itself, with the critical CSS the build inlines into it. */
  readonly html: Weight;
  /**
   * What must arrive before the app's code runs: the scripts, module preloads and style sheets
   * index.html names, with every module they import statically; largest first.
   */
  readonly initial: readonly FileWeight[];
  /** Initial modules index.html does not name: the browser finds each once its importer arrived. */
  readonly foundLate: readonly string[];
  readonly initialJs: Weight;
  readonly initialCss: Weight;
  /** Every other script and style sheet of the build: loaded later, on demand. */
  readonly lazy: Weight & { readonly files: number };
  /** The largest lazy chunks, largest first. */
  readonly largestLazy: readonly FileWeight[];
}

const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTRIBUTE = /([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
const CODE_FILE = /\.(m?js|css)$/;

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name, doubleQuoted, singleQuoted, bare] of text.matchAll(ATTRIBUTE)) {
    attributes.set(name.toLowerCase(), doubleQuoted ?? singleQuoted ?? bare ?? '');
  }
  return attributes;
}

/** The local files index.html loads before the app starts, in document order, each once. */
export function initialFilesOf(html: string): string[] {
  const files = new Set<string>();
  for (const [, tag, attributeText] of html.matchAll(TAG)) {
    const attributes = attributesOf(attributeText);
    const rel = attributes.get('rel')?.toLowerCase();
    const url =
      tag.toLowerCase() === 'script'
        ? attributes.get('src')
        : rel === 'stylesheet' || rel === 'modulepreload'
          ? attributes.get('href')
          : undefined;
    // Only the build's own files: an absolute URL is nothing this folder holds.
    if (url !== undefined && url !== '' && !/^[a-z][a-z\d+.-]*:|^\/\//i.test(url)) {
      files.add(path.posix.normalize(url.replace(/[?#].*$/, '').replace(/^\//, '')));
    }
  }
  return [...files];
}

// esbuild writes a chunk's static imports first, one statement each; `import(` calls never match.
const STATIC_IMPORT = /\s*import\s*(?:[^"'();]*?from\s*)?["']([^"']+)["'];?/y;

/** The module files a chunk imports statically, relative to the app folder. */
function staticImportsOf(file: string, code: string): string[] {
  const imports: string[] = [];
  STATIC_IMPORT.lastIndex = 0;
  for (let match = STATIC_IMPORT.exec(code); match !== null; match = STATIC_IMPORT.exec(code)) {
    imports.push(path.posix.join(path.posix.dirname(file), match[1]));
  }
  return imports;
}

const weigh = (content: Buffer): Weight => ({
  raw: content.length,
  gzip: gzipSync(content, { level: 9 }).length,
  brotli: brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length,
});

const sum = (weights: readonly Weight[]): Weight => ({
  raw: weights.reduce((total, weight) => total + weight.raw, 0),
  gzip: weights.reduce((total, weight) => total + weight.gzip, 0),
  brotli: weights.reduce((total, weight) => total + weight.brotli, 0),
});

const largestFirst = (a: FileWeight, b: FileWeight): number => b.raw - a.raw;

/** Sizes of what a cold start downloads from the app folder, and of what it leaves for later. */
export async function measureFirstLoad(appDir: string): Promise<FirstLoad> {
  const html = await readFile(path.join(appDir, 'index.html'));
  const named = initialFilesOf(html.toString('utf8'));
  const initial = new Map<string, FileWeight>();
  // Bounded by the build's files: each is read once.
  const pending = [...named];
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    if (initial.has(file)) {
      continue;
    }
    const content = await readFile(path.join(appDir, file));
    initial.set(file, { file, ...weigh(content) });
    if (/\.m?js$/.test(file)) {
      pending.push(...staticImportsOf(file, content.toString('utf8')));
    }
  }
  const lazy = await Promise.all(
    (await readdir(appDir, { recursive: true }))
      .map((file) => file.split(path.sep).join('/'))
      .filter((file) => CODE_FILE.test(file) && !initial.has(file))
      .map(async (file) => ({ file, ...weigh(await readFile(path.join(appDir, file))) })),
  );
  const initialFiles = [...initial.values()];
  const isCss = (entry: FileWeight) => entry.file.endsWith('.css');
  return {
    html: weigh(html),
    initial: initialFiles.sort(largestFirst),
    foundLate: initialFiles.map((entry) => entry.file).filter((file) => !named.includes(file)),
    initialJs: sum(initialFiles.filter((entry) => !isCss(entry))),
    initialCss: sum(initialFiles.filter(isCss)),
    lazy: { ...sum(lazy), files: lazy.length },
    largestLazy: lazy.sort(largestFirst).slice(0, 3),
  };
}

interface BuildStats {
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[] }>;
}

/**
 * What a start downloads before the given lazily loaded sources can run: the first load plus the
 * chunks of those sources and everything they import statically, read from the build's stats file.
 */
export async function measureStartWith(
  appDir: string,
  statsFile: string,
  sources: readonly string[],
): Promise<Weight & { files: number }> {
  const stats = JSON.parse(await readFile(statsFile, 'utf8')) as BuildStats;
  const first = await measureFirstLoad(appDir);
  const files = new Set(
    first.initial.filter((entry) => !entry.file.endsWith('.css')).map((entry) => entry.file),
  );
  const pending = Object.entries(stats.outputs)
    .filter(([, output]) => sources.some((source) => output.entryPoint?.endsWith(source)))
    .map(([file]) => file);
  if (pending.length !== sources.length) {
    throw new Error(`the build's stats name no chunk for some of ${sources.join(', ')}`);
  }
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    if (!files.has(file)) {
      files.add(file);
      pending.push(
        ...(stats.outputs[file]?.imports ?? [])
          .filter((entry) => entry.kind === 'import-statement')
          .map((entry) => entry.path),
      );
    }
  }
  const weights = await Promise.all(
    [...files].map(async (file) => weigh(await readFile(path.join(appDir, file)))),
  );
  return { ...sum(weights), files: files.size };
}

/** The sources a resumed start needs before program selection is drawn; Ionic's core comes with the shell. */
const RESUMED_SOURCES = [
  'src/app/dashboard/side-menu/side-menu.ts',
  'src/app/dashboard/program-selection/program-selection.ts',
  'src/app/common/platform/ionic-core.ts',
];

export const firstLoadMeasure: Measure = {
  name: 'first-load',
  async run(bench) {
    const report = {
      app: await measureFirstLoad(bench.appDir),
      resumed: await measureStartWith(bench.appDir, bench.statsFile, RESUMED_SOURCES),
      floor: await measureFirstLoad((await bench.floor()).dir),
    };
    return {
      table: firstLoadTable(report),
      goals: [
        {
          figure: 'first-load JS, gzip',
          app: { value: report.app.initialJs.gzip, unit: 'kB', label: '' },
          reference: { value: report.floor.initialJs.gzip, unit: 'kB', label: 'floor' },
          times: 1.1,
        },
      ],
      results: report,
    };
  },
};
