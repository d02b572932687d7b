/**
 * Page load against the framework's floor: each exported page and a minimal
 * page of the same framework versions, opened over file:// in turn, timed to
 * the moment their last card is in the document.
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { isArtworkPath } from '../devhost/artwork';
import { EXPORT_DIR } from '../devhost/exportDir';
import { withCompileHint } from '../scripts/compileHints';
import { openPage, scriptSeconds } from './browser';
import { expectedCards, firstLoadFiles, nextDataOf } from './exportData';
import { rasteriser } from './pictures';
import { fixed, kb, type Summary, spread, summarize, table } from './stats';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const RESULTS_DIR = path.join(ROOT, 'bench', 'results');
export { EXPORT_DIR };

const FLOOR_SOURCE = path.join(ROOT, 'bench', 'floor');
const FLOOR_TREE = path.join(RESULTS_DIR, 'floor');
const HINTED_FLOOR_EXPORT = path.join(RESULTS_DIR, 'floor-hinted');
const CONTENT = '#__next .content';
const DONE_TIMEOUT_MS = 30_000;
/** A loaded page that adds no card root for this long has rendered all it will. */
const QUIET_MS = 3_000;
/** After the last card, how long a quiet page is given to fetch what it loads late. */
const SETTLE_MS = 500;

/** What the floor is, as the report states it. */
export const FLOOR_KIND =
  "one card fetched on demand through the framework's own loader (next/dynamic, ssr: false), same framework versions, no page-wide scripts";

/**
 * The export step gives every start-up script V8's compile hint, the
 * framework's chunks included; the floor as the framework builds it has none.
 * The same floor with every script hinted shows what of a page's ratio the
 * hint on the framework's own chunks buys.
 */
export const HINTED_FLOOR_KIND = 'the same floor with the compile hint the export step gives start-up scripts, on all its scripts';

/** Budgets against the floor. */
export const BUDGET = { firstLoadJs: 1.15, timeToCards: 1.3 };

interface Target {
  name: string;
  file: string;
  /** Cards the page renders into its content container. */
  cards: number;
  firstLoad: Set<string>;
}

export interface LoadSample {
  toCardsMs: number;
  scriptMs: number;
  firstLoadBytes: number;
  firstLoadGzip: number;
  onDemandBytes: number;
  onDemandFiles: string[];
  /** Each script loaded up front, relative to its export, with its size. */
  firstLoadFiles: { file: string; bytes: number }[];
  errors: string[];
}

export interface TargetReport {
  name: string;
  cards: number;
  toCardsMs: Summary;
  scriptMs: Summary;
  firstLoadBytes: number;
  firstLoadGzip: number;
  onDemandBytes: number;
  onDemandFiles: string[];
  firstLoadFiles: { file: string; bytes: number }[];
  errors: string[];
  /** Medians of the page-to-floor ratios of the runs taken side by side; bytes of the first load against the floor's. */
  ratio?: { toCards: number; script: number; firstLoadJs: number; toCardsHinted: number };
}

/** Runs a command to its end; answers its output (the last part of it), which an error carries too. */
export function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`)),
    );
  });
}

/** Builds the floor app in a scratch copy, since the framework writes its own files next to the sources. */
export async function buildFloor(): Promise<string> {
  rmSync(FLOOR_TREE, { recursive: true, force: true });
  cpSync(FLOOR_SOURCE, FLOOR_TREE, { recursive: true });
  await run('npx', ['next', 'build'], FLOOR_TREE, { ...process.env, NEXT_TELEMETRY_DISABLED: '1' });
  return path.join(FLOOR_TREE, 'html', 'indexBuildLocal', 'floor.html');
}

/** A copy of the floor's export whose scripts all open with the compile hint (all of them run as it starts). */
function hintedFloor(): string {
  rmSync(HINTED_FLOOR_EXPORT, { recursive: true, force: true });
  cpSync(path.join(FLOOR_TREE, 'html'), HINTED_FLOOR_EXPORT, { recursive: true });
  const hint = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) hint(full);
      else if (entry.name.endsWith('.js')) writeFileSync(full, withCompileHint(readFileSync(full, 'utf8')));
    }
  };
  hint(path.join(HINTED_FLOOR_EXPORT, '_next'));
  return path.join(HINTED_FLOOR_EXPORT, 'indexBuildLocal', 'floor.html');
}

function floorTarget(file: string, name = 'floor'): Target {
  const html = readFileSync(file, 'utf8');
  const cards = (nextDataOf(html)?.props as { pageProps?: { cards?: unknown[] } } | undefined)?.pageProps?.cards?.length ?? 0;
  return { name, file, cards, firstLoad: firstLoadFiles(html, file) };
}

function pageTargets(): Target[] {
  const dir = path.join(EXPORT_DIR, 'indexBuildLocal');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.html'))
    .sort()
    .map((name) => {
      const file = path.join(dir, name);
      const html = readFileSync(file, 'utf8');
      return { name: name.replace(/\.html$/, ''), file, cards: expectedCards(html), firstLoad: firstLoadFiles(html, file) };
    });
}

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

type Mode = 'timed' | 'script';

/**
 * One opening of a target. A timed run reports the moment its last card root
 * enters the content container through a binding that a mutation observer
 * calls (nothing polls inside the page), with the performance domain off; a
 * script run counts the main thread's script time with that domain on.
 */
async function measure(browser: Browser, target: Target, mode: Mode, pictures?: Set<string>): Promise<LoadSample> {
  const bench = await openPage(browser, { performance: mode === 'script' });
  try {
    const { page, cdp } = bench;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol === 'file:' && url.pathname.endsWith('.js')) scripts.add(fileURLToPath(url));
      else if (url.protocol.startsWith('http') && isArtworkPath(url.pathname)) pictures?.add(url.href);
    });
    const seen = { count: 0, lastMs: Number.NaN, lastAt: 0 };
    let allIn: () => void = () => {};
    const settled = new Promise<void>((resolve) => {
      allIn = resolve;
    });
    await page.exposeBinding('__benchCard', (_source, count: number, atMs: number) => {
      seen.count = count;
      seen.lastMs = atMs;
      seen.lastAt = Date.now();
      if (count >= target.cards) allIn();
    });
    // Runs before any script of the page; it only counts and reports, once per new card root.
    await page.addInitScript(
      ({ selector, cards }) => {
        const report = (window as unknown as { __benchCard: (count: number, atMs: number) => void }).__benchCard;
        let count = 0;
        const observer = new MutationObserver(() => {
          const content = document.querySelector(selector);
          if (!content || content.childElementCount <= count) return;
          count = content.childElementCount;
          if (count >= cards) observer.disconnect();
          report(count, performance.now());
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      { selector: CONTENT, cards: target.cards },
    );
    const started = Date.now();
    let loadedAt = 0;
    await page.goto(pathToFileURL(target.file).href, { waitUntil: 'commit' });
    void page.waitForLoadState('load').then(
      () => {
        loadedAt = Date.now();
      },
      () => {},
    );
    // Gives up once the page has loaded and no card root has come for a while, or at the time-out;
    // the waiting happens here, outside the page.
    let done = false;
    void settled.then(() => {
      done = true;
    });
    while (!done && Date.now() - started < DONE_TIMEOUT_MS) {
      if (loadedAt > 0 && Date.now() - Math.max(loadedAt, seen.lastAt) > QUIET_MS) break;
      await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 100))]);
    }
    // A card may render nothing by design: then the page is timed to the last card that did appear.
    if (!done) errors.push(`${seen.count} of ${target.cards} card roots appeared within the wait`);
    const toCardsMs = seen.lastMs;
    const scriptMs = mode === 'script' ? (await scriptSeconds(cdp)) * 1000 : Number.NaN;
    await page.waitForLoadState('load');
    await page.waitForTimeout(SETTLE_MS);
    let firstLoadBytes = 0;
    let firstLoadGzip = 0;
    let onDemandBytes = 0;
    const onDemandFiles: string[] = [];
    const firstLoadFiles: { file: string; bytes: number }[] = [];
    const exportDir = path.resolve(path.dirname(target.file), '..');
    for (const file of scripts) {
      if (!existsSync(file)) continue;
      const size = statSync(file).size;
      if (target.firstLoad.has(file)) {
        firstLoadFiles.push({ file: path.relative(exportDir, file), bytes: size });
        firstLoadBytes += size;
        firstLoadGzip += gzipSize(file);
      } else {
        onDemandBytes += size;
        onDemandFiles.push(path.basename(file));
      }
    }
    return {
      toCardsMs,
      scriptMs,
      firstLoadBytes,
      firstLoadGzip,
      onDemandBytes,
      onDemandFiles: onDemandFiles.sort(),
      firstLoadFiles: firstLoadFiles.sort((a, b) => b.bytes - a.bytes),
      errors,
    };
  } finally {
    await bench.close();
  }
}

function report(target: Target, samples: LoadSample[], scripted: LoadSample[]): TargetReport {
  const last = samples[samples.length - 1];
  return {
    name: target.name,
    cards: target.cards,
    toCardsMs: summarize(samples.map((s) => s.toCardsMs)),
    scriptMs: summarize(scripted.map((s) => s.scriptMs)),
    // Byte counts are the same every run unless loading is racy; the largest is kept.
    firstLoadBytes: Math.max(...samples.map((s) => s.firstLoadBytes)),
    firstLoadGzip: Math.max(...samples.map((s) => s.firstLoadGzip)),
    onDemandBytes: Math.max(...samples.map((s) => s.onDemandBytes)),
    onDemandFiles: last.onDemandFiles,
    firstLoadFiles: last.firstLoadFiles,
    errors: [...new Set([...samples, ...scripted].flatMap((s) => s.errors))],
  };
}

export interface PageLoadResult {
  floor: TargetReport;
  hintedFloor: TargetReport;
  pages: TargetReport[];
}

/**
 * `pictures`, when given, is the dev host's table of raster pictures: the
 * pictures the pages ask for in their first opening are drawn into it as PNG
 * before any run is timed (see pictures.ts).
 */
export async function benchPageLoad(
  browser: Browser,
  runs: number,
  log: (line: string) => void,
  pictures?: Map<string, Uint8Array<ArrayBuffer>>,
): Promise<PageLoadResult | undefined> {
  const pages = pageTargets();
  if (pages.length === 0) {
    log('page load: no export in html/indexBuildLocal/ (run `npm run build` first); skipped');
    return undefined;
  }
  log('page load: building the floor app…');
  const floor = floorTarget(await buildFloor());
  const hinted = floorTarget(hintedFloor(), 'floor + hints');
  const targets = [floor, hinted, ...pages];
  // One untimed round first: the first opening of a file pays for the disk and the browser's start.
  const asked = new Set<string>();
  for (const target of targets) await measure(browser, target, 'timed', asked);
  if (pictures) {
    const raster = rasteriser(browser);
    try {
      for (const url of asked) {
        const png = await raster.png(url).catch(() => undefined);
        const address = new URL(url);
        if (png) pictures.set(address.pathname + address.search, png);
      }
    } finally {
      await raster.close();
    }
    log(`page load: ${pictures.size} pictures served as PNG`);
  } else if (asked.size > 0) {
    log('page load: the dev host already running serves its pictures as SVG, which costs the pages main-thread time a PNG does not');
  }
  const samples = new Map<Target, LoadSample[]>(targets.map((target) => [target, []]));
  const scripted = new Map<Target, LoadSample[]>(targets.map((target) => [target, []]));
  // Each page is opened right after the floor, so a page and the floor it is held against share the
  // machine's state; the pair is taken once timed and once counting script time.
  const pairRatios = new Map<Target, { toCards: number[]; script: number[]; toCardsHinted: number[] }>(
    pages.map((target) => [target, { toCards: [], script: [], toCardsHinted: [] }]),
  );
  for (let round = 0; round < runs; round += 1) {
    log(`page load: round ${round + 1}/${runs}`);
    for (const target of pages) {
      const floorSample = await measure(browser, floor, 'timed');
      const hintedSample = await measure(browser, hinted, 'timed');
      const pageSample = await measure(browser, target, 'timed');
      const floorScript = await measure(browser, floor, 'script');
      const pageScript = await measure(browser, target, 'script');
      samples.get(floor)!.push(floorSample);
      samples.get(hinted)!.push(hintedSample);
      samples.get(target)!.push(pageSample);
      scripted.get(floor)!.push(floorScript);
      scripted.get(target)!.push(pageScript);
      const ratios = pairRatios.get(target)!;
      ratios.toCards.push(pageSample.toCardsMs / floorSample.toCardsMs);
      ratios.toCardsHinted.push(pageSample.toCardsMs / hintedSample.toCardsMs);
      ratios.script.push(pageScript.scriptMs / floorScript.scriptMs);
    }
  }
  const floorReport = report(floor, samples.get(floor)!, scripted.get(floor)!);
  const hintedReport = report(hinted, samples.get(hinted)!, []);
  const pageReports = pages.map((target) => {
    const r = report(target, samples.get(target)!, scripted.get(target)!);
    const ratios = pairRatios.get(target)!;
    r.ratio = {
      toCards: summarize(ratios.toCards).median,
      script: summarize(ratios.script).median,
      firstLoadJs: r.firstLoadBytes / floorReport.firstLoadBytes,
      toCardsHinted: summarize(ratios.toCardsHinted).median,
    };
    return r;
  });
  return { floor: floorReport, hintedFloor: hintedReport, pages: pageReports };
}

const mark = (value: number, budget: number) => `${fixed(value, 2)}x ${value <= budget ? 'ok' : 'OVER'}`;

export function formatPageLoad(result: PageLoadResult): string {
  const rows = [result.floor, result.hintedFloor, ...result.pages].map((r) => [
    r.name.startsWith('floor') ? r.name : r.name.slice(0, 8),
    String(r.cards),
    spread(r.toCardsMs, 0),
    r.ratio ? mark(r.ratio.toCards, BUDGET.timeToCards) : '',
    r.ratio ? `${fixed(r.ratio.toCardsHinted, 2)}x` : '',
    r.scriptMs.samples.length > 0 ? spread(r.scriptMs, 0) : '',
    r.ratio ? `${fixed(r.ratio.script, 2)}x` : '',
    kb(r.firstLoadBytes),
    kb(r.firstLoadGzip),
    r.ratio ? mark(r.ratio.firstLoadJs, BUDGET.firstLoadJs) : '',
    kb(r.onDemandBytes),
  ]);
  const lines = [
    table(
      [
        'page',
        'cards',
        'to cards ms',
        'vs floor',
        'vs floor + hints',
        'script ms',
        'vs floor',
        'first-load JS',
        'gzip',
        'vs floor',
        'on demand',
      ],
      rows,
    ),
    `floor: ${FLOOR_KIND}`,
    `floor + hints: ${HINTED_FLOOR_KIND}`,
    `budgets: time to all cards <= ${BUDGET.timeToCards}x floor (median of the page/floor ratios of runs taken side by side), first-load JS <= ${BUDGET.firstLoadJs}x floor`,
  ];
  for (const r of result.pages) {
    if (!r.ratio || r.ratio.firstLoadJs <= BUDGET.firstLoadJs) continue;
    // Where an over-budget page's first-load JS goes (the per-file list of every page is in the JSON).
    const largest = r.firstLoadFiles.slice(0, 6).map((f) => `${path.basename(f.file)} ${kb(f.bytes)}`);
    lines.push(`largest first-load files of ${r.name.slice(0, 8)}: ${largest.join(', ')}`);
  }
  for (const r of [result.floor, result.hintedFloor, ...result.pages]) {
    if (r.errors.length > 0) lines.push(`page errors in ${r.name}: ${r.errors.join(' | ')}`);
  }
  return lines.join('\n');
}
