/** Debian's Chromium, set up the way every figure of the benchmark is taken. */
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';

export const CPU_THROTTLE = 4;
let throttle = CPU_THROTTLE;

/** How many times slower than this machine the pages run (1: full speed). */
export function setCpuThrottle(rate: number): void {
  throttle = rate;
}

export function cpuThrottle(): number {
  return throttle;
}
export const SCREEN = { width: 360, height: 780 };

export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error("Chromium was not found. Install it with 'sudo apt-get install chromium' or set CHROMIUM_PATH.");
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Pages under test reach only this machine (the dev host standing in for the API and the CDN):
      // anything further would time differently from run to run.
      '--proxy-server=http://127.0.0.1:9',
    ],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context (nothing cached, empty storage) with a phone-sized screen and the CPU slowed down.
 * The performance domain counts script time but costs the page time of its own: runs that are timed
 * leave it off.
 */
export async function openPage(browser: Browser, { performance = true }: { performance?: boolean } = {}): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: SCREEN,
    screen: SCREEN,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
  });
  // The TypeScript runner names inner functions through a helper that pages lack; functions the bench hands to a page need it.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (performance) await cdp.send('Performance.enable');
  return { context, page, cdp, close: () => context.close() };
}

/** Seconds the page's main thread has spent running script so far. */
export async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? Number.NaN;
}
