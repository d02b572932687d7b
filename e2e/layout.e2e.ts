import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { defaultConfig as defaultSettings } from '../utils/moduleConfig/allModule/module7';
import { devPageUrl } from './support/devPages';
import { layoutFaults, settle } from './support/layout';
import { PAGE_IDS, pageUrl } from './support/pages';
import { expect, test } from './support/test';

/** The phone the pages are laid out for. */
test.use({ viewport: { width: 360, height: 780 } });

const SIGN_IN_PAGE = '3520a58aef2d1d96285090c7ff217e04';
const BOOK_PAGE = '70f8c28ec628ca6536688026614b9255';
/** Each shipped page: how many cards it shows, and a text that is there once their answers have arrived. */
const SHIPPED: Record<string, [number, string]> = {
  '2f5251c670ced721892a4c69aeff3043': [8, '开始运动'],
  '2fca6038c4f82af90a9c7cf613e1d895': [3, '用户反馈'],
  [SIGN_IN_PAGE]: [9, '每日签到'],
  [BOOK_PAGE]: [8, '1000步'],
};
const SLIDING_PAGE = '[data-layer="page"][data-open]';
const DIALOG = '[data-layer="modal"]';
const KIT_POPUP = '.adm-popup-body';
const KIT_DIALOG = '.adm-center-popup-wrap';

async function openShipped(page: Page, id: string) {
  const [cards, ready] = SHIPPED[id];
  await page.goto(pageUrl('http', id, 'hostPanel=0'));
  await expect(page.locator('#__next .content > *')).toHaveCount(cards);
  await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
}

/** The dev page with these cards and page settings, as an exported page would carry them. */
async function openCards(page: Page, configs: Record<string, unknown>[], pageInfo: Record<string, unknown> = {}) {
  await page.addInitScript(
    ([cards, info]) => {
      (window as unknown as Record<string, unknown>).__devPageProps = {
        pageInfo: info,
        configs: cards,
        isDebug: true,
        position: null,
        query: { infoId: 'dev' },
      };
    },
    [configs.map((entry, id) => ({ id, ...entry })), pageInfo] as const,
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
}

/** With LAYOUT_SHOTS set to a folder, every checked view is also saved there as a picture, to look at. */
async function keepShot(page: Page) {
  const folder = process.env.LAYOUT_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  const info = test.info();
  const name = `${info.titlePath.slice(1).join(' - ')} ${Date.now()}`.replace(/[^\w\u4e00-\u9fff-]+/g, '_');
  await settle(page);
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/**
 * The page, or the open layer on top, has no layout fault. The UI kit moves its
 * dialogs in with script-driven springs, so the check is asked again until the
 * layer has come to rest. A fault does not stop the test: the views after it
 * are checked too, and the test reports them all.
 */
async function expectClean(page: Page, layer?: string) {
  if (layer) await expect(page.locator(layer).last()).toBeVisible();
  await keepShot(page);
  await expect.soft.poll(() => layoutFaults(page, { layer })).toEqual([]);
}

/** Step counts answered in place of the device's own, so a test can show a count of any length. */
async function answerSteps(page: Page, steps: number) {
  await page.route('**/tool-step-service/api/index', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: { ...body, data: { ...body.data, userStep: steps } } });
  });
}

const tap = (locator: Locator) => locator.click();

test.describe('the four shipped pages as a user sees them', () => {
  for (const id of PAGE_IDS) {
    test(`page ${id}: every control is reachable, no text spills, no card runs into the next`, async ({ page, pageErrors }) => {
      await openShipped(page, id);
      await expectClean(page);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('dialogs and sliding pages of the shipped pages', () => {
  test('medal wall: the edit page, its style picker and date picker, and the details page', async ({ page, pageErrors }) => {
    await openShipped(page, SIGN_IN_PAGE);
    const card = page.locator('.module85');
    await tap(card.getByText('添加成就'));
    await expectClean(page, SLIDING_PAGE);
    const edit = page.locator('.editPage');
    await tap(edit.getByText('更换样式'));
    await expectClean(page, DIALOG);
    await tap(edit.getByText('确认', { exact: true }));
    await tap(edit.getByText('请填写成就完成日期'));
    await expectClean(page, KIT_POPUP);
    await tap(page.getByText('确定', { exact: true }));
    await edit.getByPlaceholder('请填写成就标题(最多5个中文字符）').fill('跑步达人');
    await edit.getByPlaceholder('请填写成就累计完成数').fill('999');
    await tap(edit.locator('.btnMain'));
    await expect(page.locator('.editPage')).toHaveCount(0);

    await tap(card.getByText('查看全部'));
    await expectClean(page, SLIDING_PAGE);
    // The details page's badge opens the edit page over it, where the kind row is gone.
    await tap(page.locator('.detailsPage .medal').first());
    await expect(page.locator('.editPage')).toBeVisible();
    await expectClean(page, SLIDING_PAGE);
    expect(pageErrors).toEqual([]);
  });

  test('goals card: the add dialog and the edit dialog', async ({ page, pageErrors }) => {
    await openShipped(page, SIGN_IN_PAGE);
    const card = page.locator('.module128');
    await tap(card.getByText('添加', { exact: true }));
    await expectClean(page, DIALOG);
    await page.locator(DIALOG).locator('input, textarea').first().fill('五公里');
    await page.locator(DIALOG).locator('textarea, input').last().fill('每天晚饭后沿着河边跑五公里，跑完拉伸十分钟');
    await tap(page.getByText('保存', { exact: true }));
    await tap(card.getByText('五公里', { exact: true }));
    await expectClean(page, DIALOG);
    expect(pageErrors).toEqual([]);
  });

  test('walk-to-earn: the claim dialog', async ({ page, pageErrors }) => {
    await openShipped(page, BOOK_PAGE);
    await tap(page.locator('.module170 .btn', { hasText: '领取' }).first());
    await expectClean(page, DIALOG);
    expect(pageErrors).toEqual([]);
  });

  test('bookkeeping: the record dialog for adding and editing, the type and month pickers', async ({ page, pageErrors }) => {
    await openShipped(page, BOOK_PAGE);
    const card = page.locator('#__next .content > *', { has: page.locator('#module106Chart') });
    await tap(card.getByText('添加记录'));
    await expectClean(page, DIALOG);
    await page.getByPlaceholder('输入标题').fill('午饭');
    await page.getByPlaceholder('输入金额').fill('25');
    await tap(page.locator(DIALOG).getByText('确认', { exact: true }));
    await tap(card.locator('.bookItem').first());
    await expectClean(page, DIALOG);
    await tap(page.locator(DIALOG).getByAltText('关闭'));

    await tap(card.locator('.typeLabel'));
    await expectClean(page, KIT_POPUP);
    await tap(page.locator(KIT_POPUP).getByText('取消'));
    await tap(card.getByText(/^\d{4}\.\d{2}$/));
    await expectClean(page, KIT_POPUP);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('cards and styles the shipped pages do not carry', () => {
  for (const styleType of [1, 2, 3]) {
    test(`step header style ${styleType} with a five-digit count, and its daily-goal page`, async ({ page, pageErrors }) => {
      await answerSteps(page, 12345);
      await openCards(page, [{ name: 'header2', styleType }]);
      await expect(page.getByText('12345').first()).toBeVisible();
      await expectClean(page);
      const opener = styleType === 1 ? page.locator('.header2-style1 .footer') : page.getByText(/目标设置|目标/).first();
      await tap(opener);
      await expectClean(page, SLIDING_PAGE);
      expect(pageErrors).toEqual([]);
    });
  }

  // Style 4 turns over to its goal editor in place, style 6 opens its entry dialog; style 5 opens nothing.
  const OTHERS: [number, string, 'in place' | typeof DIALOG | undefined][] = [
    [4, '制定目标', 'in place'],
    [5, '今日数据', undefined],
    [6, '去记录', DIALOG],
  ];
  for (const [styleType, opener, opens] of OTHERS) {
    test(`step header style ${styleType} with a five-digit count${opens ? ', opened' : ''}`, async ({ page, pageErrors }) => {
      await answerSteps(page, 12345);
      await openCards(page, [{ name: 'header2', styleType, type: 1 }]);
      await expect(page.getByText(opener, { exact: true }).first()).toBeVisible();
      await expectClean(page);
      if (opens) {
        await tap(page.getByText(opener, { exact: true }).first());
        await expectClean(page, opens === 'in place' ? undefined : opens);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test('sign-in task and checklist with its dialog', async ({ page, pageErrors }) => {
    await openCards(page, [
      { name: 'module172', styleType: 2 },
      { name: 'module128', styleType: 2 },
    ]);
    await expect(page.getByText('签到任务')).toBeVisible();
    await expectClean(page);
    await tap(page.locator('.module128').getByLabel('添加待办'));
    await expectClean(page, DIALOG);
    expect(pageErrors).toEqual([]);
  });

  // Labels longer than a tile is wide, beside the default entries: one without a state, and the two that carry one,
  // as plain texts of the editor's (type 1, whose class clips and clamps).
  const defaults = defaultSettings.toolsList ?? [];
  const longLabel = (entry: (typeof defaults)[number] | undefined, text: string) => ({
    ...entry,
    text: { ...entry?.text, type: 1, text },
  });
  const tools = [
    ...defaults,
    longLabel(defaults[1], '隐私政策与个人信息保护指引说明'),
    longLabel(defaults[0], '消息推送与系统通知提醒开关'),
    longLabel(defaults[4], '当前安装的应用程序版本号'),
  ];
  for (const styleType of [1, 2, 3, 4, 5]) {
    test(`settings list layout ${styleType} with a long label, and its sign-out question`, async ({ page, pageErrors }) => {
      await openCards(page, [{ name: 'module7', styleType, toolsList: tools }]);
      await expect(page.getByText('退出登陆')).toBeVisible();
      await expectClean(page);
      if (styleType !== 2 && styleType !== 3) {
        // The long names give way; their states stay whole, next to the short entries' ones.
        const states = page.locator('.toolEntry').getByText(/^(:关|v2\.3\.0)$/);
        await expect(states).toHaveCount(4);
        for (const state of await states.all()) {
          expect(await state.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
        }
      }
      await tap(page.getByText('退出登陆'));
      await expectClean(page, KIT_DIALOG);
      expect(pageErrors).toEqual([]);
    });
  }

  // What floats over the cards by the page's configuration stands in the corner where the medal pages keep their back arrows.
  const FLOATING: [string, Record<string, unknown>[], Record<string, unknown>][] = [
    ['the page back icon', [], { showBack: true }],
    ['a floating title', [{ name: 'module1', type: 1, isFloat: true, floatTop: 0, textConfig: { text: '我的成就' } }], {}],
    ['the ball', [{ name: 'module19', x: 0, y: 0, link: '{"type":"requestStepCountPermission","param":{}}' }], {}],
  ];
  for (const [floating, cards, pageInfo] of FLOATING) {
    test(`${floating} leaves the medal wall's sliding pages and style picker their controls`, async ({ page, pageErrors }) => {
      await openCards(page, [...cards, { name: 'module2', type: 1, distance: 60 }, { name: 'module85' }], pageInfo);
      await tap(page.locator('.module85').getByText('查看全部'));
      await expectClean(page, SLIDING_PAGE);
      await tap(page.locator('.detailsPage').getByText('添加勋章'));
      await expectClean(page, SLIDING_PAGE);
      await tap(page.locator('.editPage').getByText('更换样式'));
      await expectClean(page, DIALOG);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('the ball over an open layer', () => {
  // The ball is placed (or dragged) where the layer puts its own controls.
  const CASES: [string, Record<string, unknown>, { x: number; y: number }, (page: Page) => Promise<void>, string][] = [
    ['the settings question', { name: 'module7', styleType: 3 }, { x: 96, y: 392 }, (page) => tap(page.getByText('退出登陆')), KIT_DIALOG],
    ['the checklist dialog', { name: 'module128', styleType: 2 }, { x: 150, y: 330 }, (page) => tap(page.getByLabel('添加待办')), DIALOG],
    ['the bookkeeping type picker', { name: 'module106' }, { x: 5, y: 480 }, (page) => tap(page.locator('.typeLabel')), KIT_POPUP],
  ];
  for (const [layer, card, at, open, selector] of CASES) {
    test(`steps aside for ${layer}`, async ({ page, pageErrors }) => {
      await openCards(page, [card, { name: 'module19', ...at, link: '{"type":"requestStepCountPermission","param":{}}' }]);
      await expect(page.locator('#module19')).toBeVisible();
      await open(page);
      await expectClean(page, selector);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('step header rings hold their count', () => {
  /** Where a style's ring leaves room for the count: its centre and the free radius, in page pixels. */
  async function ringRoom(page: Page, canvasId: string, freeRadius: number) {
    return page.locator(`#${canvasId}`).evaluate((canvas, free) => {
      const rect = canvas.getBoundingClientRect();
      const scale = rect.width / 440;
      return {
        x: rect.left + 220 * scale,
        y: rect.top + rect.height / 2,
        radius: free * scale,
        proportion: rect.width / rect.height,
      };
    }, freeRadius);
  }

  /** The farthest corner of the count's text from the ring's centre. */
  async function countReach(count: Locator, centre: { x: number; y: number }) {
    return count.evaluate((element, at) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return Math.max(...[box.left, box.right].flatMap((x) => [box.top, box.bottom].map((y) => Math.hypot(x - at.x, y - at.y))));
    }, centre);
  }

  async function withGoal(page: Page, steps: number) {
    await page.addInitScript((goal) => {
      const goals = JSON.stringify({ steps: goal, meter: 1500, kilocalorie: 200 });
      localStorage.setItem('dailyGoals', JSON.stringify({ operateTime: Date.now(), data: goals }));
    }, steps);
  }

  // Style 1's person rides the ring (radius 80) with a 54 px picture: only 53 canvas px around the centre stay free of both.
  // The counts reach the rider's path at their corners: near three quarters of the goal it stands beside the number.
  const STYLE1: [number, number][] = [
    [999, 6000],
    [4500, 6000],
    [7500, 10000],
    [12345, 6000],
    [123456, 200000],
  ];
  for (const [steps, goal] of STYLE1) {
    test(`style 1: ${steps} steps of ${goal} stay inside the ring, clear of the person riding it`, async ({ page, pageErrors }) => {
      await answerSteps(page, steps);
      await withGoal(page, goal);
      await openCards(page, [{ name: 'header2', styleType: 1 }]);
      const number = page.locator('.header2-style1 .number');
      await expect(number).toHaveText(String(steps));
      const room = await ringRoom(page, 'canvas_1', 80 - 54 / 2);
      expect(room.proportion).toBeCloseTo(2, 2);
      expect(await countReach(page.locator('.header2-style1 .count'), room)).toBeLessThanOrEqual(room.radius);
      expect(pageErrors).toEqual([]);
    });
  }

  // Style 2's ring (radius 100, 20 wide) leaves 90 canvas px inside its line.
  for (const steps of [9999, 12345, 123456]) {
    test(`style 2: ${steps} steps stay inside a round ring`, async ({ page, pageErrors }) => {
      await answerSteps(page, steps);
      await openCards(page, [{ name: 'header2', styleType: 2 }]);
      const number = page.locator('.header2-style2 .number');
      await expect(number).toHaveText(String(steps));
      const room = await ringRoom(page, 'canvas_2', 90);
      expect(room.proportion).toBeCloseTo(2, 2);
      expect(await countReach(number, room)).toBeLessThanOrEqual(room.radius);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('side margins', () => {
  /** For each card, the gaps between the screen's edges and its frame: the first box with a fill that spans most of the screen. */
  async function cardGaps(page: Page) {
    return page.evaluate(() =>
      [...(document.querySelector('.content')?.children ?? [])].flatMap((card) => {
        const filled = (element: Element) => {
          const style = getComputedStyle(element);
          return !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor) || style.backgroundImage !== 'none';
        };
        const frame = [card, ...card.querySelectorAll('*')].find(
          (element) => filled(element) && element.getBoundingClientRect().width > 200,
        );
        if (!frame) return [];
        const rect = frame.getBoundingClientRect();
        const name = [...card.classList].filter((c) => !c.includes('_')).join('.') || card.firstElementChild?.id || card.tagName;
        return [`${name}: ${Math.round(rect.left)} | ${Math.round(document.documentElement.clientWidth - rect.right)}`];
      }),
    );
  }
  const ONE_MARGIN = /: (0 \| 0|16 \| 16)$/;

  test('every card of the shipped pages spans the screen or stands 1.6 rem from both sides', async ({ page }) => {
    for (const id of PAGE_IDS) {
      await openShipped(page, id);
      for (const gaps of await cardGaps(page)) expect(gaps, `page ${id}`).toMatch(ONE_MARGIN);
    }
  });

  test('so does every style the shipped pages do not carry', async ({ page }) => {
    await openCards(page, [
      ...[1, 2, 3, 4, 5, 6].map((styleType) => ({ name: 'header2', styleType })),
      { name: 'module172', styleType: 2 },
      { name: 'module128', styleType: 2 },
      ...[1, 2, 4, 5].map((styleType) => ({ name: 'module7', styleType })),
    ]);
    await expect(page.getByText('签到任务')).toBeVisible();
    const gaps = await cardGaps(page);
    expect(gaps).not.toEqual([]);
    for (const gap of gaps) expect(gap).toMatch(ONE_MARGIN);
  });
});

test.describe('bookkeeping with no records', () => {
  test('its empty view keeps 90 px above and below, whatever the UI kit sets', async ({ page }) => {
    await openShipped(page, BOOK_PAGE);
    const empty = page.locator('.adm-empty', { hasText: '还没有数据呀~' });
    await expect(empty).toHaveCSS('padding-top', '90px');
    await expect(empty).toHaveCSS('padding-bottom', '90px');
  });
});
