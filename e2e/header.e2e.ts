import type { Page } from '@playwright/test';
import type { HostSimWindow } from '../devhost/simulator/types';
import { devPageUrl } from './support/devPages';
import type { Mode } from './support/pages';
import { expect, test } from './support/test';

const STEP_PATH = '/tool-step-service/api/index';
const REFUSAL = { success: false, code: -1, msg: '维护中' };

type StepAnswer = number | 'refuse';

/**
 * Lets every step request reach the stand-in (so its signature is checked
 * there) and answers with the next of `answers` in place of the device's
 * count; the last one repeats. Tests run in parallel against one stand-in, so
 * the device's own count is not theirs to set.
 */
async function stepAnswers(page: Page, answers: StepAnswer[]) {
  const seen = { requests: 0, accepted: 0, bodies: [] as unknown[], contentTypes: [] as (string | undefined)[] };
  await page.route(`**${STEP_PATH}`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    seen.bodies.push(route.request().postDataJSON());
    seen.contentTypes.push(route.request().headers()['content-type']);
    const response = await route.fetch();
    const body = await response.json();
    seen.requests += 1;
    if (body.success === true && typeof body.data?.userStep === 'number') seen.accepted += 1;
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    await route.fulfill({ response, json: next === 'refuse' ? REFUSAL : { ...body, data: { ...body.data, userStep: next } } });
  });
  return seen;
}

async function openHeader(page: Page, entry: Record<string, unknown>, mode: Mode = 'http') {
  await page.addInitScript(
    (configs) => {
      (window as unknown as Record<string, unknown>).__devPageProps = { pageInfo: {}, configs, isDebug: true, position: null, query: {} };
    },
    [{ name: 'header2', id: 1, ...entry }],
  );
  await page.goto(devPageUrl(mode, 'page', 'hostPanel=0'));
}

/** Alpha of one pixel of a canvas bitmap. */
function alphaAt(page: Page, canvasId: string, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([id, px, py]) =>
      (document.getElementById(id as string) as HTMLCanvasElement).getContext('2d')!.getImageData(px as number, py as number, 1, 1).data[3],
    [canvasId, x, y],
  );
}

function pixelAt(page: Page, canvasId: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([id, px, py]) => [
      ...(document.getElementById(id as string) as HTMLCanvasElement).getContext('2d')!.getImageData(px as number, py as number, 1, 1).data,
    ],
    [canvasId, x, y],
  );
}

// Points on style 1's ring (radius 80 around 220, 110): the right side is a quarter turn past the top, the left three quarters.
const RIGHT_1 = [300, 110] as const;
const LEFT_1 = [140, 110] as const;

test.describe('step header style 1', () => {
  test('draws today steps against the goal, sets a new goal on the daily-goal page and follows the host step tag', async ({
    page,
    pageErrors,
  }) => {
    const seen = await stepAnswers(page, [6000, 6000, 12000]);
    await openHeader(page, { styleType: 1 });
    const card = page.locator('.header2-style1');
    await expect(card.locator('.number')).toHaveText('6000');
    await expect(card.getByText('今日步数')).toBeVisible();
    await expect(card.locator('.missing')).toHaveText('0');
    // 6000 of the default 6000: a full ring.
    await expect.poll(() => alphaAt(page, 'canvas_1', ...LEFT_1)).toBeGreaterThan(200);
    expect(await alphaAt(page, 'canvas_1', ...RIGHT_1)).toBeGreaterThan(200);

    // The daily-goal page slides in from the footer with the defaults; it has asked the host for resumes.
    await card.locator('.missing').click();
    await expect(page.getByText('每日目标')).toBeInViewport();
    await expect(page.locator('input[name="steps"]')).toHaveValue('6000');
    await expect(page.locator('input[name="meter"]')).toHaveValue('1500');
    await expect(page.locator('input[name="kilocalorie"]')).toHaveValue('200');
    const enables = await page.evaluate(() =>
      (window as unknown as HostSimWindow).__hostSim!.callsOf('enableOnResumeOnPause').map((c) => JSON.parse(c.args)),
    );
    expect(enables).toEqual([{ enable: true }]);

    await page.locator('input[name="steps"]').fill('0');
    await page.getByText('保存', { exact: true }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('步数和米不能为负数和零！');

    await page.locator('input[name="steps"]').fill('9999');
    await page
      .locator('.row', { has: page.locator('input[name="steps"]') })
      .getByLabel('增加')
      .click();
    await expect(page.locator('input[name="steps"]')).toHaveValue('10000');
    await page.getByText('保存', { exact: true }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('保存成功');
    // The footer follows the saved goal at once through the refresh bus; the ring waits for the next answer.
    await expect(card.locator('.missing')).toHaveText('4000');
    expect(await alphaAt(page, 'canvas_1', ...LEFT_1)).toBeGreaterThan(200);

    await page.getByLabel('返回').click();
    await expect(page.getByText('每日目标')).not.toBeInViewport();

    // New step data announced by the host: the same 6000 now fill three fifths of the ring.
    expect(await page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.newSteps())).toBe(true);
    await expect.poll(() => alphaAt(page, 'canvas_1', ...LEFT_1)).toBe(0);
    await expect.poll(() => alphaAt(page, 'canvas_1', ...RIGHT_1)).toBeGreaterThan(200);
    await expect(card.locator('.missing')).toHaveText('4000');

    // Back from another view: the host resumes the page and the style asks again.
    expect(await page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.resume())).toBe(true);
    await expect(card.locator('.number')).toHaveText('12000');
    await expect(card.locator('.missing')).toHaveText('0');
    await expect.poll(() => alphaAt(page, 'canvas_1', ...LEFT_1)).toBeGreaterThan(200);
    expect(seen.accepted).toBe(seen.requests);
    // Every ask is the bare envelope: no call data beside an empty phead.
    expect(new Set(seen.bodies.map((body) => JSON.stringify(body)))).toEqual(new Set(['{"data":{"phead":{}},"shandle":"0","handle":"0"}']));
    expect(new Set(seen.contentTypes)).toEqual(new Set(['application/json']));
    expect(pageErrors).toEqual([]);
  });

  test('keeps its numbers through a refusal and asks again every 30 seconds', async ({ page, pageErrors }) => {
    await page.clock.install({ time: new Date('2025-03-05T10:00:00') });
    const seen = await stepAnswers(page, [3000, 'refuse', 4500]);
    await openHeader(page, { styleType: 1 });
    const card = page.locator('.header2-style1');
    await expect(card.locator('.number')).toHaveText('3000');
    expect(await page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.refresh())).toBe(true);
    await expect.poll(() => seen.requests).toBe(2);
    await expect(card.locator('.number')).toHaveText('3000');
    await expect(card.locator('.missing')).toHaveText('3000');
    await page.clock.runFor(30_000);
    await expect(card.locator('.number')).toHaveText('4500');
    expect(seen.requests).toBe(3);
    expect(pageErrors).toEqual([]);
  });

  test('over file:// loads its style chunk and shows the stand-in answer', async ({ page, pageErrors }) => {
    const seen = await stepAnswers(page, [2345]);
    await openHeader(page, { styleType: 1, isJump: false }, 'file');
    const card = page.locator('.header2-style1');
    await expect(card.locator('.number')).toHaveText('2345');
    await expect(card.locator('.missing')).toHaveCount(0);
    expect(seen.accepted).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  for (const [name, entry] of [
    ['the text "5" as style', { styleType: '5' }],
    ['an unknown style with absurd fields', { styleType: 9, headerTite: { text: { x: 1 } }, barLineWidth: -300, headerBackground: 'red' }],
  ] as const) {
    test(`${name} shows style 1 with its defaults`, async ({ page, pageErrors }) => {
      await stepAnswers(page, [6000]);
      await openHeader(page, entry);
      const card = page.locator('.header2-style1');
      await expect(card.locator('.number')).toHaveText('6000');
      await expect(card.getByText('距离目标')).toBeVisible();
      await expect.poll(() => alphaAt(page, 'canvas_1', ...LEFT_1)).toBeGreaterThan(200);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('step header style 2', () => {
  test('shows the date, distance and calories, a light track and the gradient ring', async ({ page, pageErrors }) => {
    await page.clock.install({ time: new Date('2025-03-05T10:00:00') });
    await stepAnswers(page, [0, 6000]);
    await openHeader(page, { styleType: 2 });
    const card = page.locator('.header2-style2');
    await expect(card.getByText('2025年3月5日')).toBeVisible();
    await expect(card.getByText('目标6000')).toBeVisible();
    await expect(card.getByText('0.00')).toHaveCount(2);
    // The track (radius 100) is painted in white at 0.4 opacity; 0 steps add no ring over it.
    await expect.poll(() => pixelAt(page, 'canvas_2', 120, 110)).toEqual([255, 255, 255, 102]);

    expect(await page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.newSteps())).toBe(true);
    await expect(card.getByText('3.60')).toBeVisible();
    await expect(card.getByText('0.30')).toBeVisible();
    // The full ring now covers the track on the left with the gradient's red.
    await expect
      .poll(async () => {
        const [r, g, , a] = await pixelAt(page, 'canvas_2', 120, 110);
        return r > 240 && g < 160 && a === 255;
      })
      .toBe(true);

    await card.getByText('目标设置').click();
    await expect(page.getByText('每日目标')).toBeInViewport();
    await page.locator('input[name="steps"]').fill('8000');
    await page.getByText('保存', { exact: true }).click();
    await expect(card.getByText('目标8000')).toBeAttached();
    expect(pageErrors).toEqual([]);
  });
});
