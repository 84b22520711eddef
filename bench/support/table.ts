/*
 * Turns the benchmarks' JSON results and some facts about the run into the Markdown text of the
 * benchmark README. `renderReadme` writes the introduction, places the output of `rows` under the
 * table header, then adds notes on the first load, skipped benchmarks and failures. `rows` picks
 * the figures and pairs them with a goal and, where there is one, a floor; `row` formats them and
 * judges the goal. Nothing here measures or touches the disk: the same input gives the same text.
 */
import type { Stats } from './stats';

// What each benchmark writes with --json, as far as the table reads it.
type StoreResults = {
  unknownActionMicroseconds: { appStore: Stats; bareStoreOf22: Stats; rootReducerOnly: Stats };
  /**
   * In microseconds, like the figures above; `rows` converts these to milliseconds before printing
   * them.
   */
  appendPageMicroseconds: { rootReducer: Stats; plainCopy: Stats };
};
type FrameStats = { worstFrameMs: Stats; framesOver50ms: number[]; worstMainThreadFrameMs: Stats };
type CatalogueResults = {
  settings: { products: number };
  reducerMsPerAppend: Record<string, Stats>;
  /**
   * Either a reason for skipping the scroll or its figures. `rows` tells the two apart by the
   * presence of `skipped`, so the figures must not gain a field of that name.
   */
  scroll: { skipped: string } | (FrameStats & { worstSpanMs?: Stats; products: number[]; mountedCells: Stats; heapPeakMB: Stats; heapAfterGcMB: Stats; fullPicturesFetched: number[]; floorPlainPage: FrameStats });
};
type FirstLoadResults = {
  machine: { chromium: string };
  /**
   * Optional fields may be missing from a results file; the row or sentence that quotes them is
   * then left out.
   */
  msToFirstProductRequest?: { app: Stats; floor: Stats };
  msToFurnitureHomeShown?: Stats;
  javascriptBeforeFirstCardKB: { app: Stats; floor: Stats };
  msToFirstCard: { app: Stats; floorTo18Pictures: Stats };
  msToFirstCardSlowNetwork?: { app: Stats; floorToFirstPicture: Stats };
  appScriptsBeforeFirstCard: { path: string; gzipKB: number }[];
  /**
   * `transferSize` is in bytes and is divided by 1024 for the README, whereas `gzipKB` above is
   * printed as it comes.
   */
  appOtherFilesBeforeFirstCard?: { path: string; transferSize: number }[];
};
type ViewerResults = {
  firstFrameMs: { viewer: Stats; bareThreeJs: Stats };
  /**
   * The control is a single number without a spread, so it is quoted in the row's description and
   * not in the floor column.
   */
  download50MB: { heapGrowthMB: Stats; controlReadIntoMemoryMB: number };
};
type BackendResults = {
  settings: { products: number; bytes: number };
  filteredPage: Stats;
  staticFile: Stats;
  /**
   * The table reads just `runs` from here and works out the median and spread again with
   * `asStats`.
   */
  seed: { seconds: number; min: number; max: number; runs: number[] };
};
type LoadResults = {
  settings: { connections: number; seconds: number };
  requests: { perSecond: number };
  latencyMs: { p99: number };
  answers: { non2xx: number; errors: number; timeouts: number };
};

/**
 * A missing benchmark simply contributes no rows. `load` is the exception: it must be present, as
 * an empty list when there was no load run, and holds one entry per run.
 */
export type Results = {
  store?: StoreResults;
  catalogue?: CatalogueResults;
  firstLoad?: FirstLoadResults;
  viewer?: ViewerResults;
  backend?: BackendResults;
  load: LoadResults[];
  skipped?: string[];
};

export type RunFacts = { cpus: number; cpuModel: string; node: string; date: string; minutes: number; failures: string[]; smoke: boolean };

/** What a figure must reach; `met` is absent for a figure shown for comparison only. */
type Goal = { text: string; met?: (median: number, floor?: number) => boolean; limit?: number };

/**
 * Sorts a copy, so the caller's runs keep their order. An even count averages the middle two: 4,
 * 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Needs at least one run: with none, the median is NaN and the minimum and maximum are infinite.
 */
const asStats = (runs: number[]): Stats => ({ median: median(runs), min: Math.min(...runs), max: Math.max(...runs), runs });

/** One row: the figure's median and spread, the floor measured beside it, the ratio and the goal. */
function row(area: string, measure: string, figure: Stats, digits: number, unit: string, goal: Goal, floor?: Stats): string {
  // The fixed locale keeps separators the same on any machine, and equal minimum and maximum
  // digits keep trailing zeros, so 5 with two digits prints as 5.00.
  const f = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  const spread = `${f(figure.min)} – ${f(figure.max)} (${figure.runs.length} runs)`;
  // A floor takes precedence over a limit. A row with both, such as a 40 ms worst frame beside a
  // 20 ms floor under a 50 ms limit, shows 2.00× floor, while the goal is still judged against the
  // 50 ms.
  const ratio = floor ? `${(figure.median / floor.median).toFixed(2)}× floor` : goal.limit ? `${(figure.median / goal.limit).toFixed(2)}× limit` : '';
  // The goal is judged on the unrounded median, so 49.96 passes a limit of 50 even though it
  // prints as 50.0 with one digit. A goal without `met` shows a dash.
  const met = !goal.met ? '—' : goal.met(figure.median, floor?.median) ? 'yes' : '**no**';
  const floorText = floor ? `${f(floor.median)} ${unit} (${f(floor.min)} – ${f(floor.max)})` : '—';
  return `| ${area} | ${measure} | ${f(figure.median)} ${unit} | ${spread} | ${floorText} | ${ratio} | ${goal.text} | ${met} |`;
}

/**
 * The bound is inclusive: at 1.5 times a floor of 200, a median of 300 still passes. Without a
 * floor the goal counts as not met.
 */
const atMostTimesFloor = (times: number): Goal => ({ text: `≤ ${times}× floor`, met: (m, floor) => floor !== undefined && m <= times * floor });
/**
 * For rates, where higher is better: at 0.5 times a floor of 2,000 requests/s, the figure passes
 * from 1,000 up.
 */
const atLeastTimesFloor = (times: number): Goal => ({ text: `≥ ${times}× floor`, met: (m, floor) => floor !== undefined && m >= times * floor });
/**
 * Strictly below: a median equal to the limit fails. `limit` is also handed on so that `row` can
 * show a ratio when there is no floor.
 */
const under = (limit: number, unit: string): Goal => ({ text: `< ${limit.toLocaleString('en-US')} ${unit}`, met: (m) => m < limit, limit });

/**
 * The order of the blocks is the order of the table. Each row must stay a single line, or the
 * Markdown table breaks.
 */
function rows(r: Results): string[] {
  const out: string[] = [];
  if (r.firstLoad) {
    const { javascriptBeforeFirstCardKB: js, msToFirstCard: time } = r.firstLoad;
    out.push(row('First load', 'Gzipped JavaScript received before the furniture home shows its first product card (floor: the floor app before its 18 pictures)', js.app, 1, 'KB', atMostTimesFloor(1.3), js.floor));
    out.push(row('First load', "Navigation start to the first product card's picture on screen (floor: to the floor app's 18 pictures)", time.app, 0, 'ms', atMostTimesFloor(1.5), time.floorTo18Pictures));
    const slow = r.firstLoad.msToFirstCardSlowNetwork;
    // No `met` here, so the row shows its ratio to the floor but is not judged.
    if (slow) out.push(row('First load', "The same on a slow phone network (Lighthouse's mobile network: 150 ms round trip, 1.6 Mbps down; floor: to the floor app's first picture)", slow.app, 0, 'ms', { text: 'for comparison' }, slow.floorToFirstPicture));
  }
  const scroll = r.catalogue?.scroll;
  // The `in` check also narrows the type, which makes the scroll figures readable below.
  if (scroll && !('skipped' in scroll)) {
    const n = r.catalogue?.settings.products ?? 0;
    out.push(row('Long lists', `Mounted product cells, most at once while scrolling through ${n.toLocaleString('en-US')} products`, scroll.mountedCells, 0, '', under(300, 'cells')));
    out.push(row('Long lists', 'JavaScript heap, peak while scrolling', scroll.heapPeakMB, 1, 'MB', under(150, 'MB')));
    out.push(row('Long lists', 'Worst frame of the scroll in the performance trace, from its begin frame to its presentation, or to its draw when its update changed nothing on screen (floor: the same products as a plain page, scrolled alike)', scroll.worstFrameMs, 1, 'ms', under(50, 'ms'), scroll.floorPlainPage.worstFrameMs));
    if (scroll.worstSpanMs) out.push(row('Long lists', "The same, each frame read to the end of its span as Chromium's frame reporter writes it: a frame that changed nothing on screen runs on through the idle time to the next frame presented (for comparison with earlier tables)", scroll.worstSpanMs, 1, 'ms', { text: 'for comparison' }));
    // Quoted in the description and not passed as a floor, so the ratio is taken against the 50 ms
    // limit. This median can be 0, which would be no use as a divisor.
    const plainMain = scroll.floorPlainPage.worstMainThreadFrameMs.median.toFixed(0);
    out.push(row('Long lists', `Worst main-thread animation frame of the scroll (Long Animation Frames; 0 = none over 50 ms; the plain page, which lays out every product: ${plainMain} ms)`, scroll.worstMainThreadFrameMs, 1, 'ms', under(50, 'ms')));
  }
  if (r.store) {
    const { unknownActionMicroseconds: unknown, appendPageMicroseconds: append } = r.store;
    out.push(row('Store', 'An action no slice knows, dispatched to the store with all 22 slices and every middleware (floor: a bare store of 22 slices)', unknown.appStore, 2, 'µs', under(5, 'µs'), unknown.bareStoreOf22));
    // Converts run by run and then summarises again, so the median, minimum and maximum all come
    // out in milliseconds: 250 µs becomes 0.250 ms.
    const ms = (s: Stats): Stats => asStats(s.runs.map((v) => v / 1000));
    out.push(row('Store', 'A page of 18 appended to a 5,000-record list through the root reducer (floor: copying the list with the page)', ms(append.rootReducer), 3, 'ms', under(1, 'ms'), ms(append.plainCopy)));
  }
  const appends = r.catalogue?.reducerMsPerAppend;
  if (appends?.APPEND_PRODUCTS) {
    // The floor is found by the start of its name, so the rest of the name may vary. If no entry
    // matches, the row falls back to a ratio against the 1 ms limit.
    const floor = Object.entries(appends).find(([name]) => name.startsWith('indexOf'))?.[1];
    out.push(row('Store', 'APPEND_PRODUCTS in the products reducer onto 5,000 records (floor: the indexOf repeat removal it replaced)', appends.APPEND_PRODUCTS, 3, 'ms', under(1, 'ms'), floor));
  }
  if (r.viewer) {
    const { firstFrameMs, download50MB } = r.viewer;
    out.push(row('Viewer', 'Opening action to the viewer\'s first frame of a 2 MB GLB in the store (floor: a bare three.js page)', firstFrameMs.viewer, 0, 'ms', atMostTimesFloor(1.5), firstFrameMs.bareThreeJs));
    out.push(row('File store', `Peak JavaScript heap growth while a 50 MB download is stored (control: the file read whole, ${download50MB.controlReadIntoMemoryMB.toFixed(1)} MB)`, download50MB.heapGrowthMB, 1, 'MB', under(10, 'MB')));
  }
  if (r.backend) {
    const b = r.backend;
    out.push(row('Backend', `Filtered product page of 18 (${b.settings.bytes.toLocaleString('en-US')} bytes), requests/s (floor: a static JSON file of the same bytes)`, b.filteredPage, 0, 'req/s', atLeastTimesFloor(0.5), b.staticFile));
    out.push(row('Backend', `Seed of ${b.settings.products.toLocaleString('en-US')} products with every asset`, asStats(b.seed.runs), 1, 's', under(60, 's')));
  }
  if (r.load.length > 0) {
    // Adds up errors, non-2xx replies and timeouts over all the load runs, so one failed answer in
    // one run marks both load rows as not met.
    const failures = r.load.reduce((sum, l) => sum + l.answers.errors + l.answers.non2xx + l.answers.timeouts, 0);
    // The row's description takes its connections and seconds from the first run, which describes
    // the others only if they share its settings.
    const first = r.load[0].settings;
    // Ignores the median it is given; throughput and latency are shown but have no bound of their
    // own.
    const noErrors: Goal = { text: 'no failed answer', met: () => failures === 0 };
    out.push(row('Backend', `Mixed load (${first.connections} connections, ${first.seconds} s, list pages and details), requests/s; failed answers: ${failures}`, asStats(r.load.map((l) => l.requests.perSecond)), 0, 'req/s', noErrors));
    // The median of the runs' own 99th percentiles, not a percentile over all requests pooled.
    out.push(row('Backend', 'The same load, 99th percentile latency', asStats(r.load.map((l) => l.latencyMs.p99)), 0, 'ms', noErrors));
  }
  return out;
}

/** bench/README.md: how the figures were made, the one table, and what did not measure. */
export function renderReadme(r: Results, facts: RunFacts): string {
  // Known only from the first-load results; when they are missing, the machine line leaves the
  // browser out.
  const chromium = r.firstLoad?.machine.chromium ?? '';
  const lines = [
    '# Benchmarks',
    '',
    'Written by `npm run bench` (bench/run.ts); edit the scripts, not this file. Each benchmark repeats its',
    'measurement and quotes the median with the spread (min – max); a floor is measured beside its figure in',
    'the same run, against the same backend, and the ratio is figure / floor (or figure / limit where the',
    'goal is a fixed limit). The web build and the floor app (bench/floor-app) are exported afresh into a',
    'temporary folder; every benchmark starts its own reference backend on a fresh database in a temporary folder.',
    '',
    `Machine: ${facts.cpus} cores (${facts.cpuModel.trim()}), Node ${facts.node}${chromium ? `, Chromium ${chromium} headless with --disable-gpu` : ''}. Date: ${facts.date}. The whole run took ${facts.minutes.toFixed(1)} minutes.${facts.smoke ? ' Smoke pass: short settings, browser benchmarks left out; the figures mean nothing.' : ''}`,
    '',
    '| Area | Measure | Median | Spread | Floor (same run) | Ratio | Goal | Met |',
    '|---|---|---|---|---|---|---|---|',
    ...rows(r),
    '',
  ];
  // The notes follow the table. Each ends with an empty string, which becomes the blank line that
  // keeps Markdown paragraphs apart.
  if (r.firstLoad) {
    const asked = r.firstLoad.msToFirstProductRequest;
    const home = r.firstLoad.msToFurnitureHomeShown;
    if (asked) {
      lines.push(
        `First product page asked for at ${asked.app.median.toFixed(0)} ms by the app and at ${asked.floor.median.toFixed(0)} ms by the floor app (median of the same runs).${home ? ` The app's furniture home was on the page at ${home.median.toFixed(0)} ms, when its opening transition began; it asks for products once the transition is over.` : ''}`,
        '',
      );
    }
    lines.push(`JavaScript received before the first product card: ${r.firstLoad.appScriptsBeforeFirstCard.map((s) => `${s.path.split('/').pop()} ${s.gzipKB} KB`).join(', ')} (gzip -9 of each file).`, '');
    const other = r.firstLoad.appOtherFilesBeforeFirstCard;
    // An empty list is skipped as well as a missing one, so the sentence never appears without
    // files.
    if (other?.length) lines.push(`Other files received before it: ${other.map((o) => `${o.path.split('/').pop()} ${(o.transferSize / 1024).toFixed(1)} KB`).join(', ')} (bytes on the wire).`, '');
  }
  if (r.skipped?.length) lines.push(`Not run: ${r.skipped.join(', ')} (no Chromium, or a smoke pass).`, '');
  // The empty string after the heading line sets the list off as its own block.
  if (facts.failures.length) lines.push('Did not measure:', '', ...facts.failures.map((f) => `- ${f}`), '');
  lines.push(
    'Scripts: `bench/firstLoad.ts` (first load beside the floor app), `bench/catalogue.ts` (reducer appends; the',
    '2,000-product scroll with cells, heap and traced frames), `bench/store/store.bench.ts` (store dispatch, run',
    'by jest-expo with NODE_ENV=production), `bench/viewer.ts` (viewer and file store), `bench/backend.ts` and',
    '`bench/load.ts` (reference backend). Each runs alone too (`npx tsx bench/<name>.ts`, `--json <file>` for',
    'its results). To find a cause: `npx tsx bench/profileFirstLoad.ts` attributes the first load\'s bytes and CPU',
    'time by package, `npx tsx bench/profileScroll.ts` lists the scroll\'s long main-thread frames by source file.',
    '',
  );
  // The last entry is empty, so the text ends with a newline.
  return lines.join('\n');
}
