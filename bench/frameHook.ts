/**
 * Where a background animation signs up for the frame-cost benchmark. A module
 * under bench/frames/ calls `registerFrameBench` when imported; `npm run bench`
 * imports every such module, opens each animation's dev page, lets it run for a
 * few seconds and reports what its frames cost.
 *
 *   // bench/frames/stars.ts
 *   registerFrameBench({
 *     name: 'stars',
 *     devPage: 'bgAnimation',
 *     query: 'aniType=1',
 *     start: (page) => page.click('#start'),
 *     stop: (page) => page.click('#stop'),
 *   });
 */
import type { Page } from '@playwright/test';

export interface FrameBench {
  /** Shown in the report. */
  name: string;
  /** Dev page that shows the animation: `html/dev/<devPage>.html`, opened over file://. */
  devPage: string;
  /** Query of the dev page's address, without "?". */
  query?: string;
  /** Starts the animation in the opened page; frames are counted from when it resolves. */
  start(page: Page): Promise<void>;
  /** Removes the animation; its frame loop must be gone afterwards. */
  stop(page: Page): Promise<void>;
}

const registered: FrameBench[] = [];

export function registerFrameBench(bench: FrameBench): void {
  if (registered.some((other) => other.name === bench.name)) throw new Error(`frame bench "${bench.name}" is registered twice`);
  registered.push(bench);
}

export function frameBenches(): readonly FrameBench[] {
  return registered;
}
