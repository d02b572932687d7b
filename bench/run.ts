/**
 * `npm run bench`: page load against the framework's floor, store scaling,
 * build scaling and frame cost, on Debian's Chromium with the CPU slowed 4x
 * and a 360x780 screen. Prints tables and writes the figures as JSON under
 * bench/results/.
 *
 *   npm run bench -- --runs 7 --skip-build --only load,store,build,frames --build-sizes 10,100,1000 --throttle 4
 *   BENCH_RUNS=3 BENCH_BUILD_SIZES=10,100 npm run bench
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEV_HOST_PORT } from '../devhost/port';
import { startDevHost } from '../devhost/server';
import { CPU_THROTTLE, chromiumPath, launch, SCREEN, setCpuThrottle } from './browser';
import { BUILD_SIZES, benchBuild, formatBuild } from './buildScale';
import { benchFrames, formatFrames } from './frames';
import { benchPageLoad, EXPORT_DIR, formatPageLoad, RESULTS_DIR, ROOT, run } from './pageLoad';
import { benchStore, formatStore } from './store';

const SECTIONS = ['load', 'store', 'build', 'frames'] as const;
type Section = (typeof SECTIONS)[number];

function positiveInt(text: string, what: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${what} must be a positive whole number, not "${text}"`);
  return n;
}

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS || '7' },
    'skip-build': { type: 'boolean', default: false },
    only: { type: 'string' },
    'build-sizes': { type: 'string', default: process.env.BENCH_BUILD_SIZES || '' },
    throttle: { type: 'string', default: String(CPU_THROTTLE) },
  },
});
const runs = positiveInt(values.runs, '--runs');
const throttle = positiveInt(values.throttle, '--throttle');
setCpuThrottle(throttle);
const only = values.only ? values.only.split(',').map((s) => s.trim()) : [...SECTIONS];
for (const name of only) if (!SECTIONS.includes(name as Section)) throw new Error(`--only takes ${SECTIONS.join(', ')}, not "${name}"`);
const wanted = (section: Section) => only.includes(section) && !(section === 'build' && values['skip-build']);
const buildSizes = values['build-sizes'] ? values['build-sizes'].split(',').map((s) => positiveInt(s, '--build-sizes')) : BUILD_SIZES;

const log = (line: string) => console.error(line);
const machine = {
  cpus: os.availableParallelism(),
  cpuModel: os.cpus()[0]?.model ?? '',
  memoryGb: Math.round(os.totalmem() / 2 ** 30),
  node: process.version,
  chromium: chromiumPath(),
  cpuThrottle: throttle,
  screen: SCREEN,
  runs,
};
const results: Record<string, unknown> = { date: new Date().toISOString(), machine };
const sections: string[] = [];

// A fresh clone has no export yet: build the one the dev host serves (it carries the dev pages the store and frame runs open).
if ((wanted('load') || wanted('store') || wanted('frames')) && !existsSync(path.join(EXPORT_DIR, 'dev', 'storeBench.html'))) {
  log(`no export with dev pages in ${path.relative(ROOT, EXPORT_DIR)}/: building it (npm run build:dev)…`);
  await run('npm', ['run', 'build:dev'], ROOT);
}

// The pages ask the API and the CDN, which the export points at the dev host: without it the cards that
// fetch draw nothing and the animations never get their artwork. One that already answers is used as it is.
async function devHostAnswers(): Promise<boolean> {
  try {
    await fetch(`http://localhost:${DEV_HOST_PORT}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}
// The pages' pictures, as PNG once the page-load run has drawn them (see pictures.ts).
const pictures = new Map<string, Uint8Array<ArrayBuffer>>();
const devHost = (await devHostAnswers()) ? null : await startDevHost({ port: DEV_HOST_PORT, root: EXPORT_DIR, log: () => {}, pictures });

const browser = await launch();
machine.chromium = `${machine.chromium} ${browser.version()}`;
try {
  if (wanted('load')) {
    const load = await benchPageLoad(browser, runs, log, devHost ? pictures : undefined);
    results.pageLoad = load;
    if (load) sections.push(`Page load against the floor (median (min–max) of ${runs} runs)\n\n${formatPageLoad(load)}`);
  }
  if (wanted('store')) {
    const store = await benchStore(browser, runs, log);
    results.store = store;
    if (store) sections.push(`Store scaling in local storage (median (min–max) of ${runs} runs)\n\n${formatStore(store)}`);
  }
  if (wanted('frames')) {
    const frames = await benchFrames(browser, log);
    results.frames = frames;
    sections.push(`Frame cost\n\n${formatFrames(frames)}`);
  }
} finally {
  await browser.close();
  await devHost?.close();
}
if (wanted('build')) {
  const build = await benchBuild(buildSizes, log);
  results.build = build;
  sections.push(`Build scaling (one build per size)\n\n${formatBuild(build)}`);
}

console.log(
  `\nMachine: ${machine.cpus} CPUs (${machine.cpuModel}), ${machine.memoryGb} GB, Node ${machine.node}, ${machine.chromium}, CPU throttled ${throttle}x, screen ${SCREEN.width}x${SCREEN.height}\n`,
);
console.log(sections.join('\n\n'));
mkdirSync(RESULTS_DIR, { recursive: true });
const stamp = (results.date as string).replace(/[:.]/g, '-');
const out = path.join(RESULTS_DIR, `bench-${stamp}.json`);
const json = `${JSON.stringify(results, null, 2)}\n`;
writeFileSync(out, json);
writeFileSync(path.join(RESULTS_DIR, 'latest.json'), json);
console.log(`\nfigures written to ${path.relative(process.cwd(), out)}`);
