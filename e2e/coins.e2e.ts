import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import type { AdOutcome, HostSimWindow } from '../devhost/simulator/types';
import { LOADING_ID } from '../utils/pageScripts/loading';
import { TOAST_CLASS } from '../utils/pageScripts/toast';
import { DEBUG_PHEAD } from '../utils/settings';
import { devPageUrl } from './support/devPages';
import { DEV_HOST_ORIGIN } from './support/pages';
import { expect, test } from './support/test';

const CASH = '/tool-cash-service/api/cash/activity/step';

interface LoggedRequest {
  path: string;
  data: Record<string, unknown>;
  deviceId?: string;
  signature: string;
}

/**
 * Each test plays its own device, named in the identity's plain device id, so
 * the stand-in's per-device state keeps parallel tests apart.
 */
class Device {
  readonly id = `coin-${randomUUID()}`;

  constructor(private readonly api: APIRequestContext) {}

  async control(action: string, fields: Record<string, unknown> = {}) {
    const answer = await this.api.post(`${DEV_HOST_ORIGIN}/__devhost/control`, { data: { action, deviceId: this.id, ...fields } });
    expect(answer.ok(), await answer.text()).toBe(true);
  }

  async state() {
    return (await this.api.get(`${DEV_HOST_ORIGIN}/__devhost/state?deviceId=${this.id}`)).json();
  }

  /** The calls this device made to one cash endpoint, oldest first. */
  async calls(endpoint: string): Promise<Record<string, unknown>[]> {
    const all = (await (await this.api.get(`${DEV_HOST_ORIGIN}/__devhost/requests`)).json()) as LoggedRequest[];
    return all.filter((record) => record.deviceId === this.id && record.path === `${CASH}/${endpoint}`).map((record) => record.data);
  }
}

async function openCards(page: Page, device: Device, configs: unknown[], adOutcome: AdOutcome = 'rewarded') {
  await page.addInitScript(
    ([given, phead, outcome]) => {
      const w = window as unknown as HostSimWindow & Record<string, unknown>;
      w.__devPageProps = given;
      w.__hostSimConfig = { phead, adOutcome: outcome, timing: { adStepDelay: 200 } };
    },
    [{ pageInfo: {}, configs, isDebug: true, position: null, query: {} }, { ...DEBUG_PHEAD, phoneid: device.id }, adOutcome] as const,
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
}

/** Answers one cash endpoint of this page as a failing service would; other pages are not touched. */
async function breakEndpoint(page: Page, endpoint: string, how: 'refuse' | 'noAnswer') {
  await page.route(`**${CASH}/${endpoint}`, (route) =>
    how === 'refuse'
      ? route.fulfill({ json: { success: false, code: -1, msg: '服务繁忙' }, headers: { 'Access-Control-Allow-Origin': '*' } })
      : route.abort('connectionfailed'),
  );
}

const toast = (page: Page) => page.locator(`.${TOAST_CLASS}`);

test.describe('daily sign-in strip', () => {
  test('signs in once for a double tap, with the week reward, and shows the streak', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.control('setSign', { signNum: 2, continuitySignSum: 2, isSign: 0 });
    await openCards(page, device, [{ name: 'module172', styleType: 1 }]);
    const card = page.locator('.module172');
    await expect(card.locator('.day.signed')).toHaveCount(2);
    await expect(card.locator('.day.next .dayLabel')).toHaveText('第3天');

    await card.locator('.signBtn').dblclick();
    await expect(toast(page)).toHaveText('签到成功');
    await expect(card.locator('.streak')).toHaveText('已连续签到3天');
    await expect(card.locator('.day.signed')).toHaveCount(3);
    await expect(card.locator('.day.next')).toHaveCount(0);
    expect(await device.calls('sign/signIn')).toEqual([{ signType: 'ONE_SIGN' }]);
    const state = await device.state();
    expect(state.sign).toEqual({ signNum: 3, continuitySignSum: 3, isSign: 1 });
    expect(state.coins).toBe(188);
    expect(pageErrors).toEqual([]);
  });

  for (const how of ['refuse', 'noAnswer'] as const) {
    test(`a sign-in that the service ${how === 'refuse' ? 'refuses' : 'never answers'} says so and changes nothing`, async ({
      page,
      request,
      pageErrors,
    }) => {
      const device = new Device(request);
      await device.control('setSign', { signNum: 4, continuitySignSum: 4, isSign: 0 });
      await openCards(page, device, [{ name: 'module172' }]);
      const card = page.locator('.module172');
      await expect(card.locator('.day.signed')).toHaveCount(4);
      await breakEndpoint(page, 'sign/signIn', how);
      await card.locator('.signBtn').click();
      await expect(toast(page)).toHaveText('签到失败,请重试');
      await expect(card.locator('.day.signed')).toHaveCount(4);
      await expect(card.locator('.day.next .dayLabel')).toHaveText('第5天');
      await expect(card.locator('.signBtn')).toHaveText('签到');
      expect((await device.state()).sign.isSign).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a query that is never answered leaves the card out', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await breakEndpoint(page, 'sign/querySignInfo', 'noAnswer');
    await openCards(page, device, [{ name: 'module172' }, { name: 'module1', textConfig: { text: '下方' } }]);
    await expect(page.getByText('下方')).toBeVisible();
    await expect(page.locator('.module172')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('sign-in task after a rewarded video', () => {
  const runs: [string, AdOutcome, boolean][] = [
    ['a video watched through signs in', 'rewarded', true],
    ['a video closed before its reward signs nothing', 'closedEarly', false],
    ['a video that never loads signs in all the same', 'alwaysFail', true],
  ];
  for (const [title, outcome, signs] of runs) {
    test(title, async ({ page, request, pageErrors }) => {
      const device = new Device(request);
      await device.control('setSign', { signNum: 1, continuitySignSum: 1, isSign: 0 });
      await openCards(page, device, [{ name: 'module172', styleType: 2 }], outcome);
      const card = page.locator('.module172');
      await expect(card.locator('.streak')).toHaveText('已连续签到1天');
      await card.locator('.signBtn').click();
      await expect(page.locator(`#${LOADING_ID}`)).toHaveText('视频加载中...');
      await expect(page.locator(`#${LOADING_ID}`)).toHaveCount(0);
      if (signs) {
        await expect(toast(page)).toHaveText('签到成功');
        await expect(card.locator('.signedLabel')).toHaveText('已签到');
        await expect(card.locator('.streak')).toHaveText('已连续签到2天');
        expect(await device.calls('sign/signIn')).toEqual([{ signType: 'TWO_SIGN' }]);
      } else {
        // The host's last event (the close) has come; give the page a moment in which nothing may follow.
        await expect.poll(() => page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.callsOf('showAd').length)).toBe(1);
        await page.waitForTimeout(600);
        expect(await device.calls('sign/signIn')).toEqual([]);
        await expect(toast(page)).toHaveCount(0);
        await expect(card.locator('.signBtn')).toBeVisible();
      }
      expect(pageErrors).toEqual([]);
    });
  }
});
