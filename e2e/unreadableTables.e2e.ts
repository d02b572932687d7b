/*
 * Checks in a browser how the page treats a stored table whose text is valid JSON but no list,
 * held either in localStorage or by the simulated host. `open` hands the page its props and host
 * configuration ahead of its own scripts, `storedText` reads either backend as the same kind of
 * text, and `resume` replays the return to the page. The first suite follows a table through
 * reading, a first save and a reload; the second makes no save, so nothing may move.
 */
import type { Page } from '@playwright/test';
import type { HostSimConfig, HostSimWindow } from '../devhost/simulator/types';
import { SET_ASIDE_TOAST } from '../utils/db/setAside';
import { devPageUrl } from './support/devPages';
import { expect, test } from './support/test';

/**
 * This parses without an error, so code that only catches JSON failures would let it through; the
 * rows sit one level down, inside an object.
 */
const UNREADABLE = '{"rows":[{"title":"跑步"}]}';

/**
 * Init scripts stay registered on the page, so the same props and host configuration are set again
 * on `page.reload()`, before the page's own scripts run.
 */
async function open(page: Page, configs: unknown[], pageInfo: Record<string, unknown>, host: HostSimConfig = {}) {
  await page.addInitScript(
    ([props, config]) => {
      const w = window as unknown as Record<string, unknown>;
      w.__devPageProps = props;
      w.__hostSimConfig = config;
    },
    [{ pageInfo, configs, isDebug: true, position: null, query: { infoId: 'dev' } }, host] as const,
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
}

/** What the chosen backend holds under `key`, as text (the host keeps rows as the text the page sent). */
async function storedText(page: Page, key: string, onHost: boolean): Promise<string | null> {
  // The callback runs in the browser and cannot see this function's variables, so key and backend
  // travel as arguments. A missing key gives null on both backends: `getItem` does so itself, and
  // the host lookup turns undefined into null.
  return page.evaluate(
    ([k, host]) => {
      if (!host) return localStorage.getItem(k);
      const value = (window as unknown as HostSimWindow).__hostSim?.storage[k];
      if (value === undefined) return null;
      return typeof value === 'string' ? value : JSON.stringify(value);
    },
    [key, onHost] as const,
  );
}

/** What the host does when the web view comes back: the page's own resume handler. */
const resume = (page: Page) => page.evaluate(() => (window as unknown as { onResume?: () => void }).onResume?.());

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/**
 * Each `save` returns only once its own success toast and exactly one row are seen. The count of 1
 * also shows that the title inside the unreadable text did not come back as a row.
 */
const CARDS = [
  {
    card: 'the medal wall',
    key: 'medal_page_data',
    config: { name: 'module85' },
    async save(page: Page) {
      await page.locator('.module85').getByText('添加成就').click();
      const edit = page.locator('.editPage');
      await edit.getByPlaceholder('请填写成就标题(最多5个中文字符）').fill('跳绳');
      await edit.locator('.btnMain').click();
      await expect(toast(page, '新增成功')).toBeVisible();
      await expect(page.locator('.module85 .medal')).toHaveCount(1);
    },
  },
  {
    card: 'the bookkeeping card',
    key: 'AccountData_page_data',
    config: { name: 'module106' },
    async save(page: Page) {
      await page.getByText('添加记录').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByPlaceholder('输入标题').fill('工资');
      await dialog.getByPlaceholder('输入金额').fill('10');
      await dialog.getByText('确认').click();
      await expect(toast(page, '保存成功!')).toBeVisible();
      await expect(page.locator('.bookItem')).toHaveCount(1);
    },
  },
];

test.describe('a table that is not a JSON list', () => {
  for (const { card, key, config, save } of CARDS) {
    for (const onHost of [false, true]) {
      test(`${card} on ${onHost ? "the host's" : 'local'} storage leaves it while reading, keeps it aside on the first save, says so once and saves afresh`, async ({
        page,
        pageErrors,
      }) => {
        const pageInfo = onHost ? { useClientStorage: 1 } : {};
        if (onHost) await open(page, [config], pageInfo, { storage: { [key]: UNREADABLE } });
        else {
          // localStorage belongs to an origin, so the page is first opened without cards, then the
          // text is planted, and the second open starts the card on it. The host's storage needs
          // no such detour, as its configuration carries the text.
          await open(page, [], pageInfo);
          await page.evaluate(([k, text]) => localStorage.setItem(k, text), [key, UNREADABLE] as const);
          await open(page, [config], pageInfo);
        }
        await expect(page.locator(card === 'the medal wall' ? '.module85' : '#module106Chart')).toBeVisible();
        // Reading it (at start and on a resume) answers no rows and moves nothing.
        await resume(page);
        expect(await storedText(page, key, onHost)).toBe(UNREADABLE);
        expect(await storedText(page, `${key}_unreadable`, onHost)).toBeNull();
        await expect(toast(page, SET_ASIDE_TOAST)).toHaveCount(0);
        // The save's own message first, then the notice.
        await save(page);
        await expect(toast(page, SET_ASIDE_TOAST)).toBeVisible();
        expect(await storedText(page, `${key}_unreadable`, onHost)).toBe(UNREADABLE);
        // A missing table becomes the text 'null', which parses to null and fails the length check
        // below instead of breaking the parse.
        const rows = JSON.parse((await storedText(page, key, onHost)) ?? 'null');
        expect(rows).toHaveLength(1);
        // The parsed row keeps the order of the stored text, so this checks that `id` is written
        // first, not merely that it is there.
        expect(Object.keys(rows[0])[0]).toBe('id');

        // The table is now a list of one row, so another notice or a `_2` copy would mean that a
        // good table had been set aside.
        await page.reload();
        await expect(page.locator(card === 'the medal wall' ? '.module85 .medal' : '.bookItem')).toHaveCount(1);
        await expect(toast(page, SET_ASIDE_TOAST)).toHaveCount(0);
        expect(await storedText(page, `${key}_unreadable`, onHost)).toBe(UNREADABLE);
        expect(await storedText(page, `${key}_unreadable_2`, onHost)).toBeNull();
        expect(pageErrors).toEqual([]);
      });
    }
  }
});

test.describe('a table this page only reads', () => {
  for (const onHost of [false, true]) {
    test(`an unreadable theme table on ${onHost ? "the host's" : 'local'} storage stays where it is through start and resumes`, async ({
      page,
      pageErrors,
    }) => {
      // The page shows `module85`, whose own table is `medal_page_data`; this key belongs to
      // another table, which no step here saves to.
      const key = 'themeImg_page_data';
      const pageInfo = onHost ? { useClientStorage: 1 } : {};
      if (onHost) await open(page, [{ name: 'module85' }], pageInfo, { storage: { [key]: UNREADABLE } });
      else {
        await open(page, [], pageInfo);
        await page.evaluate(([k, text]) => localStorage.setItem(k, text), [key, UNREADABLE] as const);
        await open(page, [{ name: 'module85' }], pageInfo);
      }
      await expect(page.locator('.module85')).toBeVisible();
      for (let n = 0; n < 3; n += 1) await resume(page);
      await page.reload();
      await expect(page.locator('.module85')).toBeVisible();
      expect(await storedText(page, key, onHost)).toBe(UNREADABLE);
      expect(await storedText(page, `${key}_unreadable`, onHost)).toBeNull();
      expect(pageErrors).toEqual([]);
    });
  }
});
