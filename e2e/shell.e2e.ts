/*
 * Loads one page and checks when the debug console joins it: once with the marker in the address,
 * not at all without it, and harmlessly when its script cannot be fetched. The first two checks
 * run for each entry of MODES, the last over http only. Where the console must be absent, the
 * tests wait for __ININIAL_STATE__ on the window first, so that absence is not judged on an empty
 * page.
 */
import { MODES, PAGE_IDS, pageUrl } from './support/pages';
import { expect, test } from './support/test';

const PAGE = PAGE_IDS[0];

for (const mode of MODES) {
  test.describe(`app shell over ${mode}`, () => {
    test('a page address holding "a=1" (here data=1) loads one debug console', async ({ page, pageErrors }) => {
      await page.goto(pageUrl(mode, PAGE, 'hostPanel=0&data=1'));
      await page.waitForFunction(() => 'vConsole' in window);
      expect(await page.locator('script#debug-console-script').count()).toBe(1);
      expect(pageErrors).toEqual([]);
    });

    test('without the marker no debug console is loaded', async ({ page }) => {
      const loaded: string[] = [];
      // Attached before goto, so that requests made during loading are seen.
      page.on('request', (request) => {
        if (request.url().includes('vconsole')) loaded.push(request.url());
      });
      await page.goto(pageUrl(mode, PAGE, 'hostPanel=0'));
      await page.waitForFunction(() => '__ININIAL_STATE__' in window);
      expect(loaded).toEqual([]);
      expect(await page.evaluate(() => 'vConsole' in window)).toBe(false);
    });
  });
}

test('with "a=1" a debug console that fails to load leaves the page working', async ({ page, pageErrors }) => {
  await page.route('**/page-scripts/vconsole.min.js', (route) => route.abort());
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(pageUrl('http', PAGE, 'hostPanel=0&a=1'));
  await page.waitForFunction(() => '__ININIAL_STATE__' in window);
  await expect(page.locator('#__next .content > *').first()).toBeAttached();
  // Polled because the message may arrive after the content is attached; the same array keeps
  // filling meanwhile.
  await expect.poll(() => logs).toContain('debug console not available');
  expect(await page.evaluate(() => 'vConsole' in window)).toBe(false);
  expect(pageErrors).toEqual([]);
});
