import type { Browser, CDPSession, Locator, Page } from '@playwright/test';

import { pressBack } from '../e2e/steps/device';
import { openSideMenu, sideMenu } from '../e2e/steps/side-menu';
import { signInToDashboard, type SignIn } from '../e2e/steps/sign-in';
import { DEMO_SIGN_IN as DEMO } from '../server/fixtures/demo-users';
import type { Measure } from './measure';
import { STEP_TIMEOUT_MS } from './phone';
import { heapTable } from './report';

/** The entries at which the heap is weighed. */
export const WALK_MARKS = [50, 250] as const;
/** Growth by this many of one constructor the app owns, between the marks, is a leak. */
const GROWTH_LIMIT = 100;
/**
 * What the browser keeps for itself, whatever the app does: the network buffer of the driving tool's
 * session, compiled code and engine tables, and the performance timeline's layout-shift entries
 * (with their two rectangles each), which it keeps up to the size of its buffer.
 */
const BROWSER_OWNED =
  /^(blink::NetworkResourcesData|system \/ |\(compiled code\)|LayoutShift|DOMRectReadOnly$)/;

/** Whether the app's work makes what a constructor makes, so that its growth with the entries counts. */
export const isAppOwned = (constructorName: string): boolean =>
  !BROWSER_OWNED.test(constructorName);

/** What the page holds at one mark, after garbage collection. */
export interface HeapMark {
  readonly entry: number;
  readonly heapBytes: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly documents: number;
  /** Objects in the heap snapshot by constructor: count and self size. */
  readonly byConstructor: Record<string, { count: number; bytes: number }>;
}

export interface Growth {
  readonly constructorName: string;
  readonly count: number;
  readonly bytes: number;
}

export interface HeapWalk {
  readonly marks: readonly HeapMark[];
  /** What grew between the two marks, largest growth in count first. */
  readonly grew: readonly Growth[];
}

type Move = { readonly to: RegExp } & (
  { readonly menu: string } | { readonly tap: (page: Page) => Locator } | { readonly back: true }
);

const firstCourse = (page: Page) => page.locator('app-course-summary').getByRole('button').first();

/**
 * One round of 20 screen entries: every hosted screen by the side menu, every detail screen by a
 * tap and left by the back button (which enters its list again). 50 and 250 both end a tenth move,
 * so both marks are taken on the same screen.
 */
const ROUND: readonly Move[] = [
  { menu: 'Notifications', to: /\/app\/notifications$/ },
  { menu: 'Schedules', to: /\/app\/classschedules$/ },
  { menu: 'Enrollment', to: /\/app\/enrollment$/ },
  { tap: firstCourse, to: /\/app\/enrollmentDetail$/ },
  { back: true, to: /\/app\/enrollment$/ },
  { menu: 'Grades', to: /\/app\/grades$/ },
  { tap: firstCourse, to: /\/app\/enrollmentDetail$/ },
  { back: true, to: /\/app\/grades$/ },
  { menu: 'Bills', to: /\/app\/bills$/ },
  { tap: (page) => page.locator('.bill').first(), to: /\/app\/billDetail$/ },
  { back: true, to: /\/app\/bills$/ },
  { menu: 'Account', to: /\/app\/account$/ },
  { tap: (page) => page.locator('.row button.open').first(), to: /\/app\/transaction$/ },
  { back: true, to: /\/app\/account$/ },
  { menu: 'Attendance', to: /\/app\/attendance$/ },
  { tap: (page) => page.locator('button.course').first(), to: /\/app\/attendance\/detail$/ },
  { back: true, to: /\/app\/attendance$/ },
  { menu: 'Notifications', to: /\/app\/notifications$/ },
  { menu: 'Schedules', to: /\/app\/classschedules$/ },
  { menu: 'Account', to: /\/app\/account$/ },
];

/** Waits until the entered screen is shown and its loads have ended (no spinner, no overlay). */
async function settle(page: Page, to: RegExp): Promise<void> {
  await page.waitForURL(to, { timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    () =>
      document.querySelector('.ion-page-invisible') === null &&
      [...document.querySelectorAll('ion-spinner, [role="progressbar"]')].every(
        (element) => element.getBoundingClientRect().width === 0,
      ),
    undefined,
    { polling: 100, timeout: STEP_TIMEOUT_MS },
  );
}

async function move(page: Page, step: Move): Promise<void> {
  if ('menu' in step) {
    await openSideMenu(page);
    await sideMenu(page).getByText(step.menu, { exact: true }).click({ timeout: STEP_TIMEOUT_MS });
    await sideMenu(page).waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  } else if ('tap' in step) {
    await step.tap(page).click({ timeout: STEP_TIMEOUT_MS });
  } else {
    await pressBack(page);
  }
  await settle(page, step.to);
}

interface SnapshotMeta {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[], ...unknown[]] };
  };
  nodes: number[];
  strings: string[];
}

/** Objects of a heap snapshot by constructor name: count and self size. */
export function constructorsOf(
  snapshotText: string,
): Record<string, { count: number; bytes: number }> {
  const snapshot = JSON.parse(snapshotText) as SnapshotMeta;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) =>
    fields.indexOf(field),
  );
  const counts: Record<string, { count: number; bytes: number }> = {};
  for (let index = 0; index < snapshot.nodes.length; index += width) {
    const type = types[snapshot.nodes[index + typeAt]];
    if (type !== 'object' && type !== 'closure' && type !== 'array' && type !== 'native') {
      continue;
    }
    const name =
      type === 'object' || type === 'native'
        ? snapshot.strings[snapshot.nodes[index + nameAt]]
        : `(${type})`;
    const entry = (counts[name] ??= { count: 0, bytes: 0 });
    entry.count += 1;
    entry.bytes += snapshot.nodes[index + sizeAt];
  }
  return counts;
}

async function snapshotText(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return chunks.join('');
}

async function weigh(cdp: CDPSession, entry: number): Promise<HeapMark> {
  // Twice: what the first collection frees can let the second free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const byConstructor = constructorsOf(await snapshotText(cdp));
  return {
    entry,
    heapBytes: usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
    byConstructor,
  };
}

/** What grew between two marks, by constructor; nothing that shrank or stayed. */
export function growthBetween(before: HeapMark, after: HeapMark): Growth[] {
  return Object.entries(after.byConstructor)
    .map(([constructorName, now]) => {
      const then = before.byConstructor[constructorName] ?? { count: 0, bytes: 0 };
      return { constructorName, count: now.count - then.count, bytes: now.bytes - then.bytes };
    })
    .filter((growth) => growth.count > 0)
    .sort((a, b) => b.count - a.count || b.bytes - a.bytes);
}

/** Signs in, then makes 250 screen entries round and round, weighing the heap at 50 and 250. */
export async function runHeapWalk(
  browser: Browser,
  appUrl: string,
  user: SignIn,
): Promise<HeapWalk> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    baseURL: appUrl,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await signInToDashboard(page, user);
    const marks: HeapMark[] = [];
    const last = WALK_MARKS[WALK_MARKS.length - 1];
    for (let entry = 1; entry <= last; entry++) {
      await move(page, ROUND[(entry - 1) % ROUND.length]);
      if ((WALK_MARKS as readonly number[]).includes(entry)) {
        marks.push(await weigh(cdp, entry));
      }
    }
    return { marks, grew: growthBetween(marks[0], marks[marks.length - 1]) };
  } finally {
    await context.close();
  }
}

export const heapMeasure: Measure = {
  name: 'heap',
  async run(bench) {
    await bench.control.reset();
    console.log(`Heap walk: ${WALK_MARKS[WALK_MARKS.length - 1]} screen entries`);
    const walk = await runHeapWalk(await bench.browser(), bench.appUrl, DEMO);
    const largest = walk.grew.find((growth) => isAppOwned(growth.constructorName));
    const [first, last] = [walk.marks[0].entry, walk.marks[walk.marks.length - 1].entry];
    return {
      table: heapTable(walk, isAppOwned),
      goals: [
        {
          figure: `heap, entry ${first} to ${last}: most grown${largest ? ` (${largest.constructorName.slice(0, 24)})` : ''}`,
          app: { value: largest?.count ?? 0, unit: 'objects', label: '' },
          reference: { value: GROWTH_LIMIT, unit: 'objects', label: 'limit' },
          times: 1,
          strictly: true,
        },
      ],
      results: walk,
    };
  },
};
