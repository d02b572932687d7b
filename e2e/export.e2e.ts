/*
 * Opens exported pages in a browser, once per mode and page id, and compares what they draw and
 * carry with files on disk: the background with the page's fixture, the embedded JSON with its
 * data file. Each mode also gets one test of the 404 page. The console hook has to be installed
 * before navigation, because the marks it collects on `window` are read back only after the page
 * has started.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { dataFile, EXPORT_DIR, MODES, notFoundUrl, PAGE_IDS, pageUrl } from './support/pages';
import { expect, test } from './support/test';

/**
 * `pageConfig` is JSON held as a string inside the JSON answer, hence the second parse. Text
 * starting with `%7B`, an encoded `{`, is decoded first; text starting with a plain `{` is parsed
 * as it stands, since decoding would throw on a bare percent sign such as `"100%"`.
 */
function fixturePageBg(id: string): Record<string, unknown> {
  const answer = JSON.parse(readFileSync(path.resolve(EXPORT_DIR, '../fixtures/pages', `${id}.json`), 'utf8'));
  const text = answer.pageConfig as string;
  return JSON.parse(text.startsWith('%7B') ? decodeURIComponent(text) : text).pageBg;
}

for (const mode of MODES) {
  test.describe(`exported pages over ${mode}`, () => {
    for (const id of PAGE_IDS) {
      // Playwright rejects duplicate titles within a file's describe block, so the ids must differ
      // in their first eight characters.
      test(`page ${id.slice(0, 8)} shows its pre-rendered box, hydrates and carries matching data`, async ({ page, pageErrors }) => {
        // Record when the page-wide scripts run, relative to the framework.
        await page.addInitScript(() => {
          const marks: { text: string; readyState: string; framework: boolean }[] = [];
          (window as unknown as { __scriptMarks: typeof marks }).__scriptMarks = marks;
          const log = console.log.bind(console);
          console.log = (...args: unknown[]) => {
            // Both states are sampled at the moment of the call; read later, they would describe
            // the finished page.
            marks.push({ text: String(args[0]), readyState: document.readyState, framework: 'next' in window });
            log(...args);
          };
        });
        await page.goto(pageUrl(mode, id, 'hostPanel=0'));
        const main = page.locator('#__next > .main');
        await expect(main).toBeVisible();
        await expect(main.locator('> .content')).toHaveCount(1);

        const bg = fixturePageBg(id);
        const style = await main.evaluate((el) => {
          const s = getComputedStyle(el);
          return { color: s.backgroundColor, image: s.backgroundImage, size: s.backgroundSize };
        });
        // One size for a single background layer, two when an image lies over a gradient.
        expect(style.size).toMatch(/^100% auto(, 100% auto)?$/);
        if (bg.type === 1) {
          expect(style.color).toBe('rgb(244, 240, 226)');
        } else {
          expect(style.image).toMatch(/^url\(".*\/web_static_assets\/.*"\), linear-gradient\(/);
        }

        // The framework attached to the page and the shell published the page data.
        await page.waitForFunction(() => '__ININIAL_STATE__' in window);
        // With no data script the fallback gives `{}`, so the test fails on the `buildId`
        // comparison instead of inside `JSON.parse`.
        const nextData = await page.evaluate(() => JSON.parse(document.getElementById('__NEXT_DATA__')?.textContent ?? '{}'));
        expect(nextData.buildId).toBe('DOU6r0bRCGs1XKklzujLn');
        expect(nextData.assetPrefix).toBe('..');
        expect(nextData.page).toBe('/indexBuildLocal/[infoId]');
        expect(nextData.props).toEqual(dataFile(id));
        expect(nextData.props.__N_SSG).toBe(true);
        expect(nextData.props.pageProps).toMatchObject({ isDebug: true, position: null, query: { infoId: id } });
        expect(await page.evaluate(() => (window as unknown as { __ININIAL_STATE__: unknown }).__ININIAL_STATE__)).toEqual(
          nextData.props.pageProps,
        );

        const remMark = await page.evaluate(() =>
          (window as unknown as { __scriptMarks: { text: string; readyState: string; framework: boolean }[] }).__scriptMarks.find(
            (m) => m.text === 'rem强制上传部署成功了！',
          ),
        );
        // `loading` means the parser was still running; a deferred script would have recorded
        // `interactive`. If the text was never logged, `find` gives undefined and this fails too.
        expect(remMark).toEqual({ text: 'rem强制上传部署成功了！', readyState: 'loading', framework: false });
        expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('10px');
        // With only pageBg set: an empty title, and beside the cards no back icon and no animation layer.
        expect(await page.title()).toBe('');
        await expect(main.locator('> .content > *').first()).toBeAttached();
        // Any extra sibling of the content box adds an entry, for example `[true, false]`.
        expect(await main.evaluate((el) => Array.from(el.children, (child) => child.classList.contains('content')))).toEqual([true]);
        expect(pageErrors).toEqual([]);
      });
    }

    test('the 404 page shows only its message and loads its assets from inside the export', async ({ page, pageErrors }) => {
      const failed: string[] = [];
      // Registered before navigation so that failures during the first load are collected as well.
      page.on('requestfailed', (request) => {
        if (!request.url().includes('packet.js')) failed.push(request.url());
      });
      await page.goto(notFoundUrl(mode));
      await expect(page.locator('#__next')).toHaveText('404 - 页面不存在');
      await page.waitForFunction(() => '__ININIAL_STATE__' in window);
      const nextData = await page.evaluate(() => JSON.parse(document.getElementById('__NEXT_DATA__')?.textContent ?? '{}'));
      expect(nextData.page).toBe('/404');
      expect(nextData.props.pageProps).toEqual({});
      expect(failed).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  });
}
