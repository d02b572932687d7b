/*
 * Exercises toasts and loading overlays in a browser: when their globals are assigned during page
 * load, how long each box stays, what it covers and which one lies on top. The first test runs
 * once per mode and records the assignments from an init script. The others share a helper that
 * stops the page's clock, then tap buttons on the overlays dev page and move time forward by exact
 * amounts. The helper has to run before the first tap, or a timer would already be running in real
 * time.
 */
import type { Page } from '@playwright/test';
import { devPageUrl } from './support/devPages';
import { MODES } from './support/pages';
import { expect, test } from './support/test';

/**
 * Order counts: the recorded marks are compared as an ordered list, so the page has to assign
 * these globals in this sequence.
 */
const PAGE_GLOBALS = ['showToast', 'showBigToast', 'showLoading', 'hideLoading'];

interface Mark {
  name: string;
  readyState: string;
  framework: boolean;
  type: string;
}

/** Opens the dev page with the clock under the test's control from the first tap on. */
async function openPaused(page: Page) {
  // The clock has to be in place before the navigation, so that timers the page creates run on it.
  // Until the pause it keeps ticking, which lets the page load normally.
  await page.clock.install({ time: new Date('2025-03-01T08:00:00') });
  await page.goto(devPageUrl('http', 'overlays', 'hostPanel=0'));
  await expect(page.locator('#module-toast')).toBeVisible();
  // Jumps forward to this time and stops there. From here on timers fire only through runFor.
  await page.clock.pauseAt(new Date('2025-03-01T09:00:00'));
}

for (const mode of MODES) {
  test(`over ${mode} the page-wide globals are defined before the framework runs, after the root font size`, async ({
    page,
    pageErrors,
  }) => {
    // Init scripts run before the page's own scripts, so the traps below are set when the first
    // global is assigned. The function is serialised into the browser, hence the names arrive as
    // an argument.
    await page.addInitScript((names) => {
      const marks: Mark[] = [];
      (window as unknown as { __globalMarks: Mark[] }).__globalMarks = marks;
      const mark = (name: string, value: unknown) =>
        marks.push({ name, readyState: document.readyState, framework: 'next' in window, type: typeof value });
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (args[0] === 'rem强制上传部署成功了！') mark('rem', args[0]);
        log(...args);
      };
      for (const name of names) {
        let value: unknown;
        // Turns each name into an accessor: the setter records the moment, then stores the value,
        // and the getter hands it back so the page keeps working. A second assignment would add a
        // second mark and fail the comparison.
        Object.defineProperty(window, name, {
          configurable: true,
          get: () => value,
          set: (next) => {
            mark(name, next);
            value = next;
          },
        });
      }
    }, PAGE_GLOBALS);
    await page.goto(devPageUrl(mode, 'overlays', 'hostPanel=0'));
    await expect(page.locator('#module-toast')).toBeVisible();
    const marks = await page.evaluate(() => (window as unknown as { __globalMarks: Mark[] }).__globalMarks);
    expect(marks).toEqual(
      ['rem', ...PAGE_GLOBALS].map((name) => ({
        name,
        readyState: 'loading',
        framework: false,
        type: name === 'rem' ? 'string' : 'function',
      })),
    );
    expect(pageErrors).toEqual([]);
  });
}

test('a module toast shows its lines as text and goes after 3000 ms', async ({ page, pageErrors }) => {
  await openPaused(page);
  await page.locator('#module-toast').click();
  const box = page.locator('.only_toast_element');
  await expect(box).toBeVisible();
  // An array asks for exactly one child per line. Parsed as markup, the second line would lose its
  // tags and leave a b element behind.
  await expect(box.locator('> div')).toHaveText(['签到成功', '<b>not markup</b>']);
  await expect(box.locator('b')).toHaveCount(0);
  // It sits in the middle of the screen.
  const rect = await box.boundingBox();
  const viewport = page.viewportSize();
  expect(Math.abs((rect?.x ?? 0) + (rect?.width ?? 0) / 2 - (viewport?.width ?? 0) / 2)).toBeLessThan(2);
  // 2999 ms and then 1 ms pin the limit from both sides: still shown just before 3000, gone on it.
  await page.clock.runFor(2999);
  await expect(box).toBeVisible();
  await page.clock.runFor(1);
  // Gone at once: the real 3000 ms have not passed.
  await expect(box).toHaveCount(0, { timeout: 1000 });
  expect(pageErrors).toEqual([]);
});

test('the module loading overlay covers the page and hides itself after its 15000 ms', async ({ page, pageErrors }) => {
  await openPaused(page);
  await page.locator('#module-loading').click();
  const overlay = page.locator('#only_loading_element');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('p')).toHaveText('视频加载中...');
  // Transparent, but it catches the taps on what lies below.
  const onTop = await page.evaluate(() => {
    // Probes 2 px inside the button's corner. An overlay that let pointer events through would
    // yield the button itself, and the result would be an empty string.
    const button = document.getElementById('module-toast')?.getBoundingClientRect();
    if (!button) return '';
    return document.elementFromPoint(button.x + 2, button.y + 2)?.closest('#only_loading_element')?.id ?? '';
  });
  expect(onTop).toBe('only_loading_element');
  await page.clock.runFor(14999);
  await expect(overlay).toBeVisible();
  await page.clock.runFor(1);
  await expect(overlay).toHaveCount(0, { timeout: 1000 });
  await expect(page.locator('#only_loading_style_element')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the page-wide loading overlay stays until hidden, and the page-wide toasts show', async ({ page, pageErrors }) => {
  await openPaused(page);
  await page.locator('#page-toast').click();
  await expect(page.locator('.only_toast_element')).toHaveText('页面提示');
  await page.locator('#page-loading-show').click();
  const overlay = page.locator('#only_loading_element');
  await expect(overlay).toBeVisible();
  // Four times the module overlay's 15000 ms, so a limit of that length would show up here. The
  // same minute also outlasts the toast.
  await page.clock.runFor(60_000);
  await expect(overlay).toBeVisible();
  await expect(page.locator('.only_toast_element')).toHaveCount(0);
  // The overlay catches taps, so the hide goes through the global as a script would call it.
  await page.evaluate(() => window.hideLoading?.());
  await expect(overlay).toHaveCount(0);
  await page.locator('#big-toast').click();
  await expect(page.locator('.only_toast_element > div')).toHaveText(['恭喜', '获得奖励']);
  expect(pageErrors).toEqual([]);
});

test('toasts stand above the loading overlays, and an empty toast is still a box of 8rem by 4rem', async ({ page, pageErrors }) => {
  await openPaused(page);
  const atCentre = () =>
    page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return hit?.closest('.only_toast_element') ? 'toast' : (hit?.closest('#only_loading_element')?.id ?? '');
    });
  // Module toast over the module overlay shown after it.
  await page.locator('#module-toast').click();
  await page.locator('#module-loading').click();
  await expect(page.locator('#only_loading_element')).toBeVisible();
  expect(await atCentre()).toBe('toast');
  // Uses up the toast's 3000 ms while the module overlay still has 12000 ms left, so the same
  // point now hits the overlay.
  await page.clock.runFor(3000);
  expect(await atCentre()).toBe('only_loading_element');
  await page.evaluate(() => window.hideLoading?.());

  // Page-wide toast over the page-wide overlay; one rem is 10 px at this width.
  await page.evaluate(() => {
    // The overlay opens first here and the toast second, the reverse of the module pair above.
    window.showLoading?.();
    window.showToast?.({ text: [] });
  });
  expect(await atCentre()).toBe('toast');
  const box = await page.locator('.only_toast_element').boundingBox();
  // 8 rem × 10 px is 80 and 4 rem × 10 px is 40; the comparison is exact, without rounding.
  expect([box?.width, box?.height]).toEqual([80, 40]);
  expect(pageErrors).toEqual([]);
});
