/*
 * Drives step header styles 3 to 6 in a browser and checks what they show, what they keep in
 * localStorage and how they react to new step answers. The clock, the step route and the seeded
 * props have to be in place before navigation, because the page reads them as soon as its scripts
 * start. The object from stepAnswers is shared with its route handler: a test assigns the next
 * answer to it, then provokes a request through the host simulator or by running the clock on. The
 * shipped style 5 page goes without that route, so its expected figures are worked out from the
 * answer it receives.
 */
import type { Page, Route } from '@playwright/test';
import type { HostSimWindow } from '../devhost/simulator/types';
import { devPageUrl } from './support/devPages';
import { MODES, pageUrl } from './support/pages';
import { expect, test } from './support/test';

/**
 * The leading ** matches any origin, so the route catches the request wherever the page sends it.
 */
const STEP_PATH = '**/tool-step-service/api/index';
/** The shipped page whose step header is style 5. */
const STYLE5_PAGE = '3520a58aef2d1d96285090c7ff217e04';

/**
 * Step answers under the test's control: each request takes the current
 * value, `undefined` answers with an HTTP 500 (no answer for the card).
 */
async function stepAnswers(page: Page, first: number | undefined) {
  // The handler reads this object at request time, so assigning `steps` later changes the next
  // answer without registering the route again.
  const state = { steps: first, requests: 0 };
  await page.route(STEP_PATH, async (route: Route) => {
    // Counted before the method is looked at, so a preflight counts too. Compare counts as "more
    // than before", not as exact numbers of step answers.
    state.requests += 1;
    const headers = { 'Access-Control-Allow-Origin': '*' };
    // A cross-origin JSON POST is preceded by a preflight; without this answer the browser would
    // not send the POST itself.
    if (route.request().method() === 'OPTIONS')
      return route.fulfill({ status: 204, headers: { ...headers, 'Access-Control-Allow-Headers': '*' } });
    // Compared strictly with undefined so that 0 remains a valid step count. The CORS header goes
    // on the failure too, so the page sees a status 500 rather than a blocked response.
    if (state.steps === undefined) return route.fulfill({ status: 500, headers, body: 'down' });
    return route.fulfill({
      status: 200,
      headers,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, code: 0, msg: '成功', data: { userStep: state.steps } }),
    });
  });
  return state;
}

async function openCard(page: Page, entry: Record<string, unknown>, storage: Record<string, string> = {}) {
  // `entry` is spread last, so a test can override any of the defaults, `name` and `id` included.
  const props = {
    pageInfo: {},
    configs: [{ name: 'header2', desc: '头部/步数/步数头', id: 1, ...entry }],
    isDebug: true,
    position: null,
    query: { infoId: 'dev' },
  };
  // An init script runs before the page's own scripts on every navigation, a reload included. The
  // props are therefore set afresh each time, while the storage needs the guard below.
  await page.addInitScript(
    ([given, items]) => {
      (window as unknown as Record<string, unknown>).__devPageProps = given;
      // Seeds once: a reload keeps what the page itself wrote.
      if (!sessionStorage.getItem('seeded')) {
        // localStorage holds strings, so callers pass lists and objects already serialised.
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [props, storage] as const,
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
}

/** A moment in the browser's time zone (the suite runs pages in Asia/Shanghai, whatever this machine's zone). */
const at = (local: string) => new Date(`${local}:00+08:00`);
/**
 * Date.now() runs in the test process here, so `operateTime` is the real time and not the page's
 * simulated one.
 */
const envelope = (data: unknown) => JSON.stringify({ operateTime: Date.now(), data });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test.describe('step header style 3', () => {
  test('today and month slides, tabs and swipes move together, the goal button opens the daily goals', async ({ page, pageErrors }) => {
    // Freezes the date but leaves timers running, which the slide movement and the mouse drag
    // below rely on.
    await page.clock.setFixedTime(at('2025-03-02T10:00'));
    await stepAnswers(page, 6000);
    // The days straddle a month boundary. With the page on 2 March, the month total is 4000 + 5000
    // = 9000; counting 28 February as well would give 18000.
    await openCard(page, { styleType: 3 }, { WEEK_LIST_STEP: envelope({ 20250228: 9000, 20250301: 4000, 20250302: 5000 }) });

    const slides = page.locator('.carouselSlide');
    await expect(slides.nth(0)).toContainText('6000步');
    // The month total is what was stored when the style was first shown.
    await expect(slides.nth(1)).toContainText('9000步');
    // 9000 steps at 0.6 m each are 5400 m, shown as 5.4.
    await expect(slides.nth(1)).toContainText('5.4公里');
    // The answer of 6000 replaces the seeded 5000 under today's key and leaves the other days
    // alone.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('WEEK_LIST_STEP') ?? '{}').data);
    expect(stored).toEqual({ 20250228: 9000, 20250301: 4000, 20250302: 6000 });
    // 6000 steps with the default goals fill all three circles, dark.
    const fills = await slides
      .nth(0)
      .locator('.adm-progress-circle')
      .evaluateAll((circles) =>
        circles.map((c) => [getComputedStyle(c).getPropertyValue('--percent'), (c as HTMLElement).style.getPropertyValue('--fill-color')]),
      );
    expect(fills).toEqual([
      ['100', '#8A78F9'],
      ['100', '#8A78F9'],
      ['100', '#8A78F9'],
    ]);

    const tab = (name: string) => page.getByRole('tab', { name });
    await tab('月').click();
    await expect(tab('月')).toHaveAttribute('aria-selected', 'true');
    await expect(slides.nth(1)).toHaveClass(/carouselSlideActive/);
    // The active class says nothing about position, so this waits until the slide has arrived at
    // the left edge; the drag then starts from a settled carousel.
    await expect.poll(async () => (await slides.nth(1).boundingBox())?.x).toBeLessThan(20);

    // A swipe to the right brings back today and marks its tab.
    const box = (await page.locator('.carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // The 12 steps send intermediate move events, so the carousel sees a drag and not a single
    // jump. The height stays constant to keep the gesture horizontal.
    await page.mouse.move(box.x + box.width - 20, y, { steps: 12 });
    await page.mouse.up();
    await expect(tab('今日')).toHaveAttribute('aria-selected', 'true');
    await expect(slides.nth(0)).toHaveClass(/carouselSlideActive/);

    await page.getByText('目标设置', { exact: true }).click();
    await expect(page.getByText('请设置你的每日步数目标')).toBeInViewport();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('step header style 4', () => {
  test('the last three days against their goals, and today goal set on the back of the flip card', async ({ page, pageErrors }) => {
    // With the clock installed, the test can run the page's timers forward through runFor instead
    // of waiting.
    await page.clock.install({ time: at('2025-03-05T15:00') });
    const answers = await stepAnswers(page, 4321);
    // Keys carry month and day. 4 March has steps and a goal, 3 March has steps but no goal, and 2
    // March has nothing; today has a goal, which the editor must start from.
    await openCard(
      page,
      { styleType: 4 },
      {
        header22_0304_step: '8000',
        header22_0304_tarStep: '10000',
        header22_0303_step: '500',
        header22_0305_tarStep: '7000',
      },
    );
    await expect(page.getByText('3月05日')).toBeVisible();
    const rows = page.locator('#card1 .row');
    // Label and count run together in the text: "3-03500步数" is the label 3-03 followed by 500, and
    // "3-020步数" is 3-02 followed by 0.
    await expect(rows).toHaveText(['昨天8000步数', '3-03500步数', '3-020步数']);
    expect(
      await rows.locator('.adm-progress-circle').evaluateAll((cs) => cs.map((c) => getComputedStyle(c).getPropertyValue('--percent'))),
    ).toEqual(['80', '0', '0']);
    // 8000 of 10000 gives 80. The 500 steps without a stored goal give 0, not a share of some
    // default goal.
    expect(await page.evaluate(() => localStorage.getItem('header22_0305_step'))).toBe('4321');

    await page.getByText('制定目标', { exact: true }).first().click();
    await expect(page.locator('#card1')).toHaveCSS('transform', /matrix3d/);
    // Moves the page's timers on so the flip can finish before the back of the card is examined.
    await page.clock.runFor(400);
    const editor = page.locator('#card2');
    await expect(editor).toBeVisible();
    await expect(editor.locator('.adm-slider')).toBeVisible();
    // The unfilled rest of the track must show, or the scale's right end reads as out of reach.
    await expect(editor.locator('.adm-slider-track')).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    const goal = editor.locator('.goal');
    await expect(goal).toHaveText('7000');

    // Let go at three quarters of the track: the number follows the slider.
    const track = (await editor.locator('.adm-slider-track').boundingBox())!;
    await page.mouse.click(track.x + track.width * 0.75, track.y + track.height / 2);
    await expect(goal).not.toHaveText('7000');
    // A step answer before saving puts the stored goal back into the editor.
    answers.steps = 4400;
    // Makes the page ask again, which discards the unsaved choice; that is why the slider has to
    // be clicked a second time below.
    await page.evaluate(() => (window as HostSimWindow).__hostSim!.newSteps());
    await expect(goal).toHaveText('7000');
    await page.mouse.click(track.x + track.width * 0.75, track.y + track.height / 2);
    await expect(goal).not.toHaveText('7000');
    const chosen = Number(await goal.textContent());
    // Pixel positions make the exact value vary, so it is checked within 200 of 9000, and the
    // number actually shown is what the stored goal is compared with.
    expect(Math.abs(chosen - 9000)).toBeLessThan(200);

    await editor.getByText('保存', { exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('header22_0305_tarStep'))).toBe(String(chosen));
    await page.clock.runFor(400);
    await expect(page.locator('#card1')).toBeVisible();

    // New steps from the host: the card asks again and stores them.
    answers.steps = 5000;
    await page.evaluate(() => (window as HostSimWindow).__hostSim!.newSteps());
    await expect(page.getByText('5000', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('header22_0305_step'))).toBe('5000');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('step header style 5', () => {
  for (const mode of MODES) {
    test(`the shipped page over ${mode} shows its own header image 30 px down and figures from the step service`, async ({
      page,
      pageErrors,
    }) => {
      // Registered before navigating, or a quick answer could be missed. The POST condition skips
      // a preflight to the same address.
      const answer = page.waitForResponse(
        (response) => response.url().includes('/tool-step-service/api/index') && response.request().method() === 'POST',
      );
      await page.goto(pageUrl(mode, STYLE5_PAGE, 'hostPanel=0'));
      const { data } = await (await answer).json();
      const n = Number(data.userStep);
      const rows = page.locator('[data-row]');
      // Per step: 0.6 m, a hundredth of a minute and 0.04 kcal. For 2345 steps that is 1407 m,
      // shown as 1.41km, then 23min and 94kcal. toFixed keeps trailing zeros, as in 3.60.
      await expect(rows).toHaveText([
        `步行距离${(Math.round((n * 0.6 * 100) / 1000) / 100).toFixed(2)}km`,
        `步行时间${Math.round(n / 100)}min`,
        `消耗卡路里${Math.round(n * 0.04)}kcal`,
      ]);
      const header = page.locator('img[src*="style5_header.png"]');
      await expect(header).toHaveCSS('top', '30px');
      await expect(rows.first().locator('img')).toHaveAttribute('src', /style5_distance\.png$/);
      expect(pageErrors).toEqual([]);
    });
  }

  test('asks again every 5000 ms and keeps its figures when an answer fails', async ({ page, pageErrors }) => {
    await page.clock.install({ time: at('2025-03-05T09:00') });
    const answers = await stepAnswers(page, 6000);
    await openCard(page, { styleType: 5 });
    const rows = page.locator('[data-row]');
    await expect(rows).toHaveText(['步行距离3.60km', '步行时间60min', '消耗卡路里240kcal']);

    answers.steps = undefined;
    // Unchanged figures alone would also pass if no request had been made, so the count must first
    // rise above this value.
    const before = answers.requests;
    await page.clock.runFor(5000);
    await expect.poll(() => answers.requests).toBeGreaterThan(before);
    await expect(rows.first()).toHaveText('步行距离3.60km');

    answers.steps = 987;
    await page.clock.runFor(5000);
    // 987 steps: 592.2 m rounds to 0.59km, 9.87 to 10min and 39.48 to 39kcal.
    await expect(rows).toHaveText(['步行距离0.59km', '步行时间10min', '消耗卡路里39kcal']);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('step header style 6', () => {
  // Yields null when nothing is stored for that kind, so a length check fails instead of passing
  // on an empty list.
  const records = (page: Page, kind: number) =>
    page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), `module190_data_${kind}`);

  test('kind 1: the entry dialog refuses bad amounts, saves one, refreshes the card and closes', async ({ page, pageErrors }) => {
    const now = at('2025-03-05T15:00');
    await page.clock.install({ time: now });
    // Earlier on the same day as the page's clock, so the seeded 3 km belong to today.
    const today = at('2025-03-05T09:00').getTime();
    await openCard(page, { styleType: 6, type: 1, themCol: '#ff0000' }, { module190_data_1: JSON.stringify([{ value: 3, date: today }]) });
    await expect(page.getByText('新能源出行')).toBeVisible();
    await expect(page.getByText('3km', { exact: false })).toBeVisible();
    await expect(page.getByAltText('星星')).toBeVisible();
    // 3 × 63.4 = 190.2 grams, and the expected counts here and below fit one star per full 100
    // grams.
    await expect(page.getByText('X1', { exact: true })).toBeVisible();

    await page.getByText('去记录').click();
    // The dialog is found by the custom property in its inline style, which carries the entry's
    // colour.
    const dialog = page.locator('[style*="--themCol"]');
    await expect(dialog).toContainText('今日出行');
    await expect(dialog.getByText('确定', { exact: true })).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    const input = dialog.locator('input');
    for (const bad of ['0', '-3', '']) {
      await input.fill(bad);
      await dialog.getByText('确定', { exact: true }).click();
      await expect(toast(page, '请输入大于0的数值！')).toBeVisible();
    }
    // Still just the seeded record: zero, a negative number and an empty field stored nothing.
    expect(await records(page, 1)).toHaveLength(1);

    await input.fill('2.5');
    await dialog.getByText('确定', { exact: true }).click();
    await expect(toast(page, '保存成功！')).toBeVisible();
    // 3 + 2.5 = 5.5 shows as 6; 5.5 × 63.4 = 348.7 grams, 3 stars.
    await expect(page.getByText('X3', { exact: true })).toBeVisible();
    const saved = await records(page, 1);
    expect(saved).toHaveLength(2);
    expect(saved[1].value).toBe(2.5);
    // Runs the timers of the closing dialog; the count of 0 then requires it to be gone from the
    // DOM, not merely hidden.
    await page.clock.runFor(600);
    await expect(dialog).toHaveCount(0);

    await page.getByText('去记录').click();
    // Opened again, the dialog must not bring back the 2.5 entered before.
    await expect(page.locator('[style*="--themCol"] input')).toHaveValue('');
    expect(pageErrors).toEqual([]);
  });

  test('kind 5: one check-in a day', async ({ page, pageErrors }) => {
    await page.clock.install({ time: at('2025-03-05T15:00') });
    await openCard(page, { styleType: 6, type: 5 });
    await page.getByText('去打卡').click();
    await expect(toast(page, '打卡成功！')).toBeVisible();
    await expect(page.getByText('已打卡')).toBeVisible();
    await expect(page.getByText('X1', { exact: true })).toBeVisible();
    await page.getByText('已打卡').click();
    await expect(toast(page, '今日已打卡！')).toBeVisible();
    // The second click answers with a toast but must not add a record.
    expect(await records(page, 5)).toHaveLength(1);

    // Built again, the card still knows today's check-in.
    await page.reload();
    await expect(page.getByText('已打卡')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('kind 2: today takes the steps of each answer', async ({ page, pageErrors }) => {
    await page.clock.install({ time: at('2025-03-05T15:00') });
    const answers = await stepAnswers(page, 6000);
    const yesterday = at('2025-03-04T12:00').getTime();
    await openCard(page, { styleType: 6, type: 2 }, { module190_data_2: JSON.stringify([{ value: 3000, date: yesterday }]) });
    await expect(page.getByText('今日步数')).toBeVisible();
    await expect(page.getByText('6000', { exact: true })).toBeVisible();
    // (3000 + 6000) × 0.1056 = 950.4 grams.
    await expect(page.getByText('X9', { exact: true })).toBeVisible();
    await expect(page.getByText('去记录')).toHaveCount(0);

    answers.steps = 7000;
    await page.evaluate(() => (window as HostSimWindow).__hostSim!.newSteps());
    await expect(page.getByText('7000', { exact: true })).toBeVisible();
    const list = await records(page, 2);
    // The new answer overwrites today's record instead of adding a third. Today is dated at local
    // midnight, while yesterday's record keeps its noon date.
    expect(list).toEqual([
      { value: 3000, date: yesterday },
      { value: 7000, date: at('2025-03-05T00:00').getTime() },
    ]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('styles 3 to 6 with a broken entry', () => {
  // One entry serves all four styles, with wrong types and unusable strings in the fields they
  // read; `isShowBtn` is a plain boolean. It has no `styleType`, so spreading it after that field
  // leaves the style intact.
  const broken = {
    headerBg: 'x',
    cardBg: 7,
    targetBtn: { text: { no: 1 } },
    isShowBtn: true,
    bgImg: [],
    updateBtn: { text: ['a'] },
    saveBtn: null,
    progressBarColor: 'red;background:url(x)',
    bg: 'nope',
    headerImg: 'javascript:alert(1)',
    headerImgTop: { a: 1 },
    distanceIcon: 42,
    durationIcon: { svgString: { a: 1 }, type: 2 },
    calorieIcon: null,
    type: 'none',
    bgConfig: 5,
    themCol: { a: 1 },
  };
  for (const styleType of [3, 4, 5, 6]) {
    test(`style ${styleType} still renders its defaults`, async ({ page, pageErrors }) => {
      await stepAnswers(page, 1200);
      await openCard(page, { styleType, ...broken });
      // 1200 steps × 0.6 m = 0.72 km for style 5. Style 6 falls back from the unknown `type` to
      // the title of kind 1. Style 4 shows the bare number, hence the exact match for it alone.
      const expected = { 3: '1200步', 4: '1200', 5: '步行距离0.72km', 6: '新能源出行' }[styleType]!;
      await expect(page.getByText(expected, { exact: styleType === 4 }).first()).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});
