import type { Page } from '@playwright/test';
import { type FrameBench, registerFrameBench } from '../../frameHook';

type Stats = { __bgAnimation?: { frameStats: { active: number } } };

/**
 * Registers the frame bench of one background animation on the layer's dev
 * page: running for ever, started once its frame loop runs (after the start
 * delay and, for image animations, the image) and stopped once the loop is gone.
 */
export function registerBgAnimationBench(name: string, aniType: number): FrameBench {
  const bench: FrameBench = {
    name: `bgAnimation-${name}`,
    devPage: 'bgAnimation',
    query: `aniType=${aniType}&aniDuration=-1`,
    async start(page: Page) {
      await page.locator('#start').click();
      await page.waitForFunction(() => ((window as unknown as Stats).__bgAnimation?.frameStats.active ?? 0) > 0);
    },
    async stop(page: Page) {
      await page.locator('#stop').click();
      await page.waitForFunction(() => (window as unknown as Stats).__bgAnimation?.frameStats.active === 0);
    },
  };
  registerFrameBench(bench);
  return bench;
}
