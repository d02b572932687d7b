/*
 * Checks that the polyfill script is fetched only by an engine that lacks
 * String.prototype.replaceAll, and that it has done its work before the framework starts. A
 * current browser plays the old one by having the method deleted in an init script, while a
 * request log shows whether the script was asked for. Both have to be set up before the
 * navigation, or the earliest scripts and requests would be missed.
 */
import type { Page } from '@playwright/test';
import { MODES, notFoundUrl, PAGE_IDS, pageUrl } from './support/pages';
import { expect, test } from './support/test';

const POLYFILL_SCRIPT = /\/page-scripts\/polyfills\.js$/;

/** Plays an old web view: the built-in is gone before any script of the page runs. */
async function withoutReplaceAll(page: Page) {
  await page.addInitScript(() => {
    delete (String.prototype as { replaceAll?: unknown }).replaceAll;
    // What the root font script finds when it runs, before the framework.
    const log = console.log.bind(console);
    // The type is taken at the moment the root font script logs its line, so 'function' means the
    // polyfill had already run by then.
    console.log = (...args: unknown[]) => {
      if (args[0] === 'rem强制上传部署成功了！') {
        (window as unknown as { __replaceAllAtStart: string }).__replaceAllAtStart = typeof ''.replaceAll;
      }
      log(...args);
    };
  });
}

/**
 * Returns a live record that the listeners go on filling, so it is read only after the page has
 * come up.
 */
function scriptLoads(page: Page) {
  const loads = { requested: [] as string[], failed: [] as string[] };
  page.on('request', (request) => {
    if (POLYFILL_SCRIPT.test(request.url())) loads.requested.push(request.url());
  });
  page.on('requestfailed', (request) => {
    if (!request.url().includes('packet.js')) loads.failed.push(request.url());
  });
  return loads;
}

for (const mode of MODES) {
  test.describe(`polyfill script over ${mode}`, () => {
    test('a current engine never fetches it', async ({ page, pageErrors }) => {
      const loads = scriptLoads(page);
      await page.goto(pageUrl(mode, PAGE_IDS[0], 'hostPanel=0'));
      await expect(page.locator('#__next .content > *').first()).toBeAttached();
      expect(loads.requested).toEqual([]);
      expect(pageErrors).toEqual([]);
    });

    for (const [where, url] of [
      ['a page', () => pageUrl(mode, PAGE_IDS[0], 'hostPanel=0')],
      ['the 404 page at the export root', () => notFoundUrl(mode)],
    ] as const) {
      test(`an engine without String.prototype.replaceAll gets it on ${where} before the framework runs`, async ({ page, pageErrors }) => {
        const loads = scriptLoads(page);
        await withoutReplaceAll(page);
        await page.goto(url());
        await page.waitForFunction(() => '__ININIAL_STATE__' in window);
        expect(loads.requested).toHaveLength(1);
        expect(loads.failed).toEqual([]);
        expect(await page.evaluate(() => (window as unknown as { __replaceAllAtStart: string }).__replaceAllAtStart)).toBe('function');
        // Both occurrences must go: a plain replace would leave ab%20.
        expect(await page.evaluate(() => 'a%20b%20'.replaceAll('%20', ''))).toBe('ab');
        expect(pageErrors).toEqual([]);
      });
    }
  });
}
