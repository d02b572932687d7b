/*
 * Tries the daily-goal form's save against a local storage with no room left, then again once room
 * is back. One helper stuffs the storage with filler items under a shared key prefix, and the
 * other removes just those items, so the test can press the same button in both states.
 */
import type { Page } from '@playwright/test';
import { openDevCards as openCards } from './support/devPages';
import { expect, test } from './support/test';

/** Fills the origin's local storage to its real quota, so that the next write of any size is refused. */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let items = 0;
    // A size that fits is written again under the next key, and only a refusal halves it: 1048576,
    // 524288 and so on down to 1, whose refusal gives 0 and ends the loop.
    for (let size = 1 << 20; size >= 1; ) {
      try {
        localStorage.setItem(`__fill${items}`, 'x'.repeat(size));
        items += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return items;
  });
}

function freeStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('__fill')) localStorage.removeItem(key);
  });
}

test.describe('saves under a full local storage', () => {
  test('the daily-goal page says the save failed, keeps the typed goal and stays open; with room again it saves', async ({
    page,
    pageErrors,
  }) => {
    await openCards(page, [{ name: 'header2', id: 1, styleType: 1 }]);
    await page.locator('.header2-style1 .missing').click();
    await expect(page.getByText('每日目标')).toBeInViewport();
    const steps = page.locator('input[name="steps"]');
    await steps.fill('8000');

    expect(await fillStorage(page)).toBeGreaterThan(0);
    // Exact matching keeps the button apart from the toasts, whose texts also contain 保存.
    await page.getByText('保存', { exact: true }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('保存失败，请重试');
    await expect(steps).toHaveValue('8000');
    await expect(page.getByText('每日目标')).toBeInViewport();
    expect(await page.evaluate(() => localStorage.getItem('dailyGoals'))).toBeNull();

    await freeStorage(page);
    await page.getByText('保存', { exact: true }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('保存成功');
    // The item is JSON within JSON: its data field is a string that has to be parsed again.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('dailyGoals') ?? '{}').data ?? '{}'));
    expect(stored).toEqual({ steps: 8000, meter: 1500, kilocalorie: 200 });
    expect(pageErrors).toEqual([]);
  });
});
