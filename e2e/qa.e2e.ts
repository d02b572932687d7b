import type { Page } from '@playwright/test';
import { devPageUrl } from './support/devPages';
import { expect, test } from './support/test';

/** The phone width the pages are laid out for. */
const PHONE = { width: 360, height: 780 };

test.use({ viewport: PHONE });

async function openCards(page: Page, configs: Record<string, unknown>[]) {
  await page.addInitScript((given) => {
    (window as unknown as Record<string, unknown>).__devPageProps = {
      pageInfo: {},
      configs: given,
      isDebug: true,
      position: null,
      query: { infoId: 'dev' },
    };
  }, configs);
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
}

const boxOf = async (page: Page, selector: string, index: number) => {
  const box = await page.locator(selector).nth(index).boundingBox();
  if (!box) throw new Error(`${selector} #${index} has no box`);
  return box;
};

test.describe('settings list as seen on a phone', () => {
  test('layout 5 fills its last row from the left, in the columns of the rows above', async ({ page, pageErrors }) => {
    // The eight default entries leave two in the last row of three.
    await openCards(page, [{ name: 'module7', styleType: 5 }]);
    const tiles = page.locator('.toolEntry');
    await expect(tiles).toHaveCount(8);
    const columns = await Promise.all([0, 1, 2].map((i) => boxOf(page, '.toolEntry', i)));
    const lastRow = await Promise.all([6, 7].map((i) => boxOf(page, '.toolEntry', i)));
    expect(lastRow[0].y).toBeGreaterThan(columns[0].y);
    expect(lastRow[1].y).toBeCloseTo(lastRow[0].y, 0);
    expect(lastRow[0].x).toBeCloseTo(columns[0].x, 0);
    expect(lastRow[1].x).toBeCloseTo(columns[1].x, 0);
    // Three still fit in a row, inside the screen.
    expect(columns[2].x + columns[2].width).toBeLessThanOrEqual(PHONE.width);
    expect(columns[1].y).toBeCloseTo(columns[0].y, 0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('title card as seen on a phone', () => {
  const LONG = '一个非常非常非常非常非常非常非常非常非常非常长的标题文字';

  for (const type of [1, 2]) {
    test(`a title of type ${type} too long for one line stays above the card that follows`, async ({ page, pageErrors }) => {
      await openCards(page, [
        { name: 'module1', type, textConfig: { text: LONG } },
        { name: 'module1', type: 1, textConfig: { text: '下一张' } },
      ]);
      const cards = page.locator('#__next .content > *');
      await expect(cards.nth(1)).toHaveText('下一张');
      const textBottom = await cards
        .nth(0)
        .getByText(LONG)
        .evaluate((el) => el.getBoundingClientRect().bottom);
      const nextTop = await cards.nth(1).evaluate((el) => el.getBoundingClientRect().top);
      expect(textBottom).toBeLessThanOrEqual(nextTop + 0.5);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a one-line title keeps the card at one line high', async ({ page }) => {
    await openCards(page, [{ name: 'module1', type: 1, textConfig: { text: '标题' } }]);
    const card = page.locator('#__next .content > *').first();
    await expect(card).toHaveText('标题');
    const fontSize = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
    const height = await card.evaluate((el) => el.getBoundingClientRect().height);
    // 3.2 rem of row under 1.2 rem of spacing.
    expect(height).toBeCloseTo(4.4 * fontSize, 0);
  });
});

test.describe('link row as seen on a phone', () => {
  test('a title that wraps stays inside its row and above the card that follows', async ({ page, pageErrors }) => {
    const long = '运动中和运动后不宜大量饮水，剧烈运动时和刚结束时大量饮水会加重心脏和肠胃的负担。';
    await openCards(page, [
      { name: 'module5', title: { type: 1, text: long } },
      { name: 'module1', textConfig: { text: '下一张' } },
    ]);
    const cards = page.locator('#__next .content > *');
    await expect(cards.nth(1)).toHaveText('下一张');
    const row = await cards.nth(0).evaluate((el) => el.getBoundingClientRect().toJSON());
    const text = await cards
      .nth(0)
      .getByText(long)
      .evaluate((el) => el.getBoundingClientRect().toJSON());
    const nextTop = await cards.nth(1).evaluate((el) => el.getBoundingClientRect().top);
    expect(text.height).toBeGreaterThan(30);
    expect(text.top).toBeGreaterThanOrEqual(row.top);
    expect(text.bottom).toBeLessThanOrEqual(row.bottom);
    expect(row.bottom).toBeLessThanOrEqual(nextTop);
    expect(pageErrors).toEqual([]);
  });

  test('a one-line title keeps the row 4.4 rem high', async ({ page }) => {
    await openCards(page, [{ name: 'module5', title: { type: 1, text: '开启计步权限' } }]);
    const row = page.locator('#__next .content > *').first();
    await expect(row).toHaveText('开启计步权限');
    const fontSize = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
    const height = await row.evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeCloseTo(4.4 * fontSize, 0);
  });
});
