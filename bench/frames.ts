/**
 * Frame cost of the registered background animations: script time spent in
 * frame callbacks and canvas calls, per frame, while each one runs on its dev
 * page; and whether its frame loop is gone once it is removed.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { openPage } from './browser';
import { type FrameBench, frameBenches } from './frameHook';
import { EXPORT_DIR, ROOT } from './pageLoad';
import { rasteriser } from './pictures';
import { fixed, type Summary, summarize, table } from './stats';

const FRAMES_DIR = path.join(ROOT, 'bench', 'frames');
const RUN_MS = 3_000;
const AFTER_STOP_MS = 500;
/** Script time one frame of an animation may take at its 95th percentile. */
export const FRAME_P95_BUDGET_MS = 2;

export interface FrameRow {
  name: string;
  frames: number;
  scriptMs: Summary;
  canvasCalls: Summary;
  /** Frame callbacks of the page that still ran after the animation was removed. */
  callbacksAfterStop: number;
}

/** Imports every module under bench/frames/, each of which registers its animation. */
export async function loadFrameBenches(): Promise<void> {
  if (!existsSync(FRAMES_DIR)) return;
  for (const name of readdirSync(FRAMES_DIR).sort()) {
    if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) await import(pathToFileURL(path.join(FRAMES_DIR, name)).href);
  }
}

/**
 * Installed before the page's own scripts: wraps frame callbacks to time them
 * and every 2D canvas method to count calls, and closes a frame record at the
 * start of each frame.
 */
const INSTRUMENT = `(() => {
  const state = { recording: false, frames: [], current: { script: 0, canvas: 0 }, callbacks: 0 };
  window.__frameBench = state;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => raf((time) => {
    state.callbacks += 1;
    const start = performance.now();
    try { callback(time); } finally { state.current.script += performance.now() - start; }
  });
  const proto = window.CanvasRenderingContext2D && CanvasRenderingContext2D.prototype;
  if (proto) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (!descriptor || typeof descriptor.value !== 'function' || key === 'constructor') continue;
      const original = descriptor.value;
      proto[key] = function (...args) { state.current.canvas += 1; return original.apply(this, args); };
    }
  }
  const tick = () => {
    if (state.recording) state.frames.push(state.current);
    state.current = { script: 0, canvas: 0 };
    raf(tick);
  };
  raf(tick);
})();`;

/** The animations' pictures in the CDN folder, by the raster name the pages ask for. */
const ANIMATION_IMAGE = /\/web_static_assets\/dorvane\/module\/animation\/[^/?#]+\.(png|jpe?g|webp)([?#]|$)/i;

/**
 * The animations draw the CDN's raster pictures every frame. The dev host stands
 * in for them with SVG drawings, and an SVG is rasterised again on every draw, a
 * cost no shipped page pays: here each stand-in is drawn once into a canvas and
 * the animation pages get it as the PNG its name says it is.
 */
function rasterStandIns(browser: Browser): { serve(page: Page): Promise<void>; close(): Promise<void> } {
  const made = new Map<string, Promise<Uint8Array<ArrayBuffer> | undefined>>();
  const raster = rasteriser(browser);
  return {
    serve: async (page) => {
      await page.route(ANIMATION_IMAGE, async (route) => {
        const url = route.request().url();
        if (!made.has(url))
          made.set(
            url,
            raster.png(url).catch(() => undefined),
          );
        const png = await made.get(url);
        if (png) await route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(png) });
        else await route.continue();
      });
    },
    close: () => raster.close(),
  };
}

interface FrameState {
  recording: boolean;
  frames: { script: number; canvas: number }[];
  callbacks: number;
}

export async function benchFrames(browser: Browser, log: (line: string) => void): Promise<FrameRow[]> {
  await loadFrameBenches();
  const rows: FrameRow[] = [];
  const images = rasterStandIns(browser);
  try {
    for (const bench of frameBenches()) await benchOne(browser, bench, images, rows, log);
  } finally {
    await images.close();
  }
  return rows;
}

/** Runs one animation on its dev page and adds its row; one that fails to run costs its own row only. */
async function benchOne(
  browser: Browser,
  bench: FrameBench,
  images: ReturnType<typeof rasterStandIns>,
  rows: FrameRow[],
  log: (line: string) => void,
): Promise<void> {
  const file = path.join(EXPORT_DIR, 'dev', `${bench.devPage}.html`);
  if (!existsSync(file)) {
    log(`frames: ${bench.name}: html/dev/${bench.devPage}.html is missing (run \`npm run build:dev\`); skipped`);
    return;
  }
  const opened = await openPage(browser);
  try {
    const { page } = opened;
    await images.serve(page);
    await page.addInitScript({ content: INSTRUMENT });
    const url = pathToFileURL(file).href;
    await page.goto(bench.query ? `${url}?${bench.query}` : url);
    await bench.start(page);
    await page.evaluate(() => {
      const state = (window as unknown as { __frameBench: FrameState }).__frameBench;
      state.frames = [];
      state.recording = true;
    });
    await page.waitForTimeout(RUN_MS);
    const frames = await page.evaluate(() => {
      const state = (window as unknown as { __frameBench: FrameState }).__frameBench;
      state.recording = false;
      return state.frames;
    });
    await bench.stop(page);
    const before = await page.evaluate(() => (window as unknown as { __frameBench: FrameState }).__frameBench.callbacks);
    await page.waitForTimeout(AFTER_STOP_MS);
    const after = await page.evaluate(() => (window as unknown as { __frameBench: FrameState }).__frameBench.callbacks);
    rows.push({
      name: bench.name,
      frames: frames.length,
      scriptMs: summarize(frames.map((f) => f.script)),
      canvasCalls: summarize(frames.map((f) => f.canvas)),
      callbacksAfterStop: after - before,
    });
    log(`frames: ${bench.name} done`);
  } catch (error) {
    log(`frames: ${bench.name} failed: ${(error as Error).message.split('\n')[0]}`);
  } finally {
    await opened.close();
  }
}

export function formatFrames(rows: FrameRow[]): string {
  if (frameBenches().length === 0) return 'no animation is registered for the frame benchmark (see bench/frameHook.ts)';
  if (rows.length === 0) return 'no registered animation could be run';
  const over = rows.filter((row) => !(row.scriptMs.p95 <= FRAME_P95_BUDGET_MS));
  return [
    table(
      ['animation', 'frames', 'script ms median', 'p95', 'budget', 'canvas calls median', 'p95', 'loop after removal'],
      rows.map((row) => [
        row.name,
        String(row.frames),
        fixed(row.scriptMs.median, 2),
        fixed(row.scriptMs.p95, 2),
        row.scriptMs.p95 <= FRAME_P95_BUDGET_MS ? 'ok' : 'OVER',
        fixed(row.canvasCalls.median, 0),
        fixed(row.canvasCalls.p95, 0),
        row.callbacksAfterStop === 0 ? 'stopped' : `${row.callbacksAfterStop} callbacks in ${AFTER_STOP_MS} ms`,
      ]),
    ),
    `budget: script per frame <= ${FRAME_P95_BUDGET_MS} ms at p95 for every animation: ${
      over.length === 0 ? 'ok' : `OVER (${over.map((row) => row.name).join(', ')})`
    }`,
  ].join('\n');
}
