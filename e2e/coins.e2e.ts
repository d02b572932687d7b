/*
 * Drives the coin cards (sign-in strip, sport tasks, walking targets) in a real browser page while
 * a dev host plays the cash service. A test makes a `Device`, puts its service state and faults in
 * place through the control endpoint, opens the cards with `openCards`, taps through them, and
 * then compares what the page shows with the state and calls the dev host recorded for that
 * device. State, faults and the clock are set before the page opens, since the cards query the
 * service as they load. Tests of late answers run on two clocks, the page's installed one and the
 * service's real one.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import type { AdOutcome, HostSimWindow } from '../devhost/simulator/types';
import { LOADING_ID } from '../utils/pageScripts/loading';
import { TOAST_CLASS } from '../utils/pageScripts/toast';
import { DEBUG_PHEAD } from '../utils/settings';
import { devPageUrl } from './support/devPages';
import { DEV_HOST_ORIGIN, type Mode } from './support/pages';
import { debugDeviceId } from './support/sign';
import { expect, test } from './support/test';

/**
 * Shared by the fault switch, the request log filter and the route pattern. The log filter
 * compares whole paths, so the prefix carries no trailing slash and endpoint names such as
 * `sign/signIn` carry no leading one.
 */
const CASH = '/tool-cash-service/api/cash/activity/step';

interface LoggedRequest {
  path: string;
  data: Record<string, unknown>;
  /**
   * May be absent. Such a record matches no `Device`, because `calls` compares it with a string
   * id.
   */
  deviceId?: string;
  signature: string;
}

/**
 * Each test plays its own device, named in the identity's plain device id, so
 * the stand-in's per-device state keeps parallel tests apart.
 */
class Device {
  /**
   * The default id is worked out anew for each construction, so a device made without an id starts
   * with no sign-ins, counts or coins, and absolute balances can be asserted. A device given a
   * fixed id keeps its state between runs, and its tests must compare before and after.
   */
  constructor(
    private readonly api: APIRequestContext,
    readonly id = `coin-${randomUUID()}`,
  ) {}

  /** The identity the simulated host hands out for this device; the debug device is the host's own. */
  get phead(): Record<string, unknown> | undefined {
    // `phoneid` comes after the spread so that it replaces the one in `DEBUG_PHEAD`; the other
    // identity fields stay as they are. The dev host then files the page's calls under the same id
    // that `control`, `state` and `calls` use.
    return this.id === debugDeviceId() ? undefined : { ...DEBUG_PHEAD, phoneid: this.id };
  }

  async control(action: string, fields: Record<string, unknown> = {}) {
    // `fields` is spread last, so a key named `action` or `deviceId` in it would win over the ones
    // given here.
    const answer = await this.api.post(`${DEV_HOST_ORIGIN}/__devhost/control`, { data: { action, deviceId: this.id, ...fields } });
    // The answer's text is the assertion message, so a refused control call fails the test at this
    // point with the host's own words, rather than later as a puzzling card state.
    expect(answer.ok(), await answer.text()).toBe(true);
  }

  /** A fault switch of the dev host for this device's calls to one cash endpoint only. */
  async fault(endpoint: string, fault: string, fields: Record<string, unknown> = {}) {
    // The extra fields narrow or shape the fault: `times: 1` lets later calls through, `delayMs`
    // sets how late the service acts. Without `times`, as with `noData`, no limit is sent. Unlike
    // `breakEndpoint`, the call still reaches the dev host, so it is logged and may change state.
    await this.control('fault', { path: `${CASH}/${endpoint}`, fault, ...fields });
  }

  /**
   * Fetched afresh on each call, so it can be polled while the service is still to act.
   */
  async state() {
    return (await this.api.get(`${DEV_HOST_ORIGIN}/__devhost/state?deviceId=${this.id}`)).json();
  }

  /** The calls this device made to one cash endpoint, oldest first. */
  async calls(endpoint: string): Promise<Record<string, unknown>[]> {
    // The log holds the calls of every device, hence the filter on both id and path. Just the
    // request data is returned, which lets a test compare the payloads and their number in one
    // `toEqual`. Calls that `breakEndpoint` intercepts are answered inside the browser and do not
    // appear here.
    const all = (await (await this.api.get(`${DEV_HOST_ORIGIN}/__devhost/requests`)).json()) as LoggedRequest[];
    return all.filter((record) => record.deviceId === this.id && record.path === `${CASH}/${endpoint}`).map((record) => record.data);
  }
}

/**
 * Must be called after the clock is installed and the device's state is set, as the cards start
 * reading once the page loads. `configs` lists the cards from top to bottom, and `adOutcome`
 * decides how the simulated video ends.
 */
async function openCards(page: Page, device: Device, configs: unknown[], adOutcome: AdOutcome = 'rewarded', mode: Mode = 'http') {
  // The script runs in the page before the page's own scripts, so it has to be registered before
  // `goto`. It cannot see variables of the test, which is why everything it needs is handed over
  // as one serialisable argument. It runs again on a reload, giving the reloaded page the same
  // cards and identity.
  await page.addInitScript(
    ([given, phead, outcome]) => {
      const w = window as unknown as HostSimWindow & Record<string, unknown>;
      w.__devPageProps = given;
      w.__hostSimConfig = { phead, adOutcome: outcome, timing: { adStepDelay: 200 } };
    },
    [{ pageInfo: {}, configs, isDebug: true, position: null, query: {} }, device.phead, adOutcome] as const,
  );
  // The `phead` set above is what ties the page to the device; over `file` it comes too late for
  // the simulator, so that mode needs the debug device.
  await page.goto(devPageUrl(mode, 'page', 'hostPanel=0'));
}

/** Answers one cash endpoint of this page as a failing service would; other pages are not touched. */
async function breakEndpoint(page: Page, endpoint: string, how: 'refuse' | 'noAnswer') {
  // Holds for each matching call until the page closes. A refusal goes out with HTTP status 200
  // and says no in its body, so the card has to look at `success`; the header lets a page of
  // another origin read it. `noAnswer` fails the connection at once, with no time-out to wait for.
  // Either way the service's state stays as it was.
  await page.route(`**${CASH}/${endpoint}`, (route) =>
    how === 'refuse'
      ? route.fulfill({ json: { success: false, code: -1, msg: '服务繁忙' }, headers: { 'Access-Control-Allow-Origin': '*' } })
      : route.abort('connectionfailed'),
  );
}

const toast = (page: Page) => page.locator(`.${TOAST_CLASS}`);

/**
 * With the stand-in's `timeout` fault the service acts, and answers, this long
 * after the call came (real time): well after the page, whose clock the test
 * runs on, has given up at its 10 s time-out and read the state once.
 */
const LATE_MS = 5000;
/** The card's next read after the one at the time-out comes this much later on the page's clock. */
const NEXT_READ_MS = 5000;

/**
 * An installed clock still runs on by itself, and would reach the card's next
 * read while the test waits for the late service: from here on only the test
 * moves it. The clock must have been installed at 09:00 less than a minute ago.
 */
const holdClock = (page: Page) => page.clock.pauseAt(new Date('2026-06-01T09:01:00+08:00'));

/**
 * Counts the videos asked of the simulated host, whether or not they paid out. The late-service
 * tests use it to show that a user is not made to watch a second one.
 */
const shownAds = (page: Page) => page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.callsOf('showAd').length);

/**
 * Runs the page past its 10 s time-out for the one call in flight, and checks
 * that the read at the time-out came while the service had not acted yet; then
 * waits until the late service has acted.
 */
async function giveUpBeforeTheServiceActs(page: Page, reads: () => Promise<unknown[]>, acted: () => Promise<boolean>) {
  // Needs a held clock and a call already in flight. A running clock could bring on the card's
  // next read, and the count would then go past `before + 1`. With one read made at opening,
  // `before` is 1 and the poll waits for 2.
  const before = (await reads()).length;
  // These ten seconds pass on the page's clock in far less real time, so the service's real delay
  // of 5 s is still running when the page gives up.
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await reads()).length).toBe(before + 1);
  // Checked after the read has been logged: it proves that the read could not have seen the late
  // result, so whatever the card shows later comes from another read.
  expect(await acted()).toBe(false);
  // Waits in real time, up to 5 s + 10 s = 15 s, so that a slow machine has room beyond the
  // service's own delay. The page's clock stands still meanwhile.
  await expect.poll(acted, { timeout: LATE_MS + 10_000 }).toBe(true);
}

test.describe('daily sign-in strip', () => {
  // Starts from two signed days, so day 3 is next; signing makes the sum 3 and the balance 188.
  // `styleType: 1` signs straight from the tap and sends `ONE_SIGN`.
  test('signs in once for a double tap, with the week reward, and shows the streak', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.control('setSign', { signNum: 2, continuitySignSum: 2, isSign: 0 });
    await openCards(page, device, [{ name: 'module172', styleType: 1 }]);
    const card = page.locator('.module172');
    await expect(card.locator('.day.signed')).toHaveCount(2);
    await expect(card.locator('.day.next .dayLabel')).toHaveText('第3天');

    // Both clicks land on the button before an answer can be relied on. The single logged call
    // below shows that the second one is dropped while the first is being handled.
    await card.locator('.signBtn').dblclick();
    await expect(toast(page)).toHaveText('签到成功');
    await expect(card.locator('.streak')).toHaveText('已连续签到3天');
    await expect(card.locator('.day.signed')).toHaveCount(3);
    // Once today is signed, no day is marked as next, although the week has days left.
    await expect(card.locator('.day.next')).toHaveCount(0);
    expect(await device.calls('sign/signIn')).toEqual([{ signType: 'ONE_SIGN' }]);
    const state = await device.state();
    expect(state.sign).toEqual({ signNum: 3, continuitySignSum: 3, isSign: 1 });
    expect(state.coins).toBe(188);
    expect(pageErrors).toEqual([]);
  });

  // Both kinds of failure must look the same to the user: one toast, day 5 still next after four
  // signed days, and a button ready for another try.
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
      // Broken after the card has shown its four days, and for the sign-in alone, so the query
      // that the card depends on keeps working.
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

  test('a sign-in the service made before its answer timed out shows as signed', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.control('setSign', { signNum: 4, continuitySignSum: 4, isSign: 0 });
    // Here the service acts at once and holds back just its answer, so the read at the time-out
    // already finds the user signed in. The `timeout` fault in the next test is the opposite case:
    // that read comes too early.
    await device.fault('sign/signIn', 'actThenTimeout', { times: 1 });
    await page.clock.install({ time: new Date('2026-06-01T09:00:00+08:00') });
    await openCards(page, device, [{ name: 'module172' }]);
    const card = page.locator('.module172');
    await card.locator('.signBtn').click();
    // The service has signed the user in; its answer is still held back.
    await expect.poll(async () => (await device.state()).sign.isSign).toBe(1);
    // Must follow the poll above. If the page gave up before the service had signed, its read
    // would find nothing and the toast would report a failure.
    await page.clock.runFor(10_000);
    await expect(toast(page)).toHaveText('签到成功');
    await expect(card.locator('.streak')).toHaveText('已连续签到5天');
    await expect(card.locator('.day.signed')).toHaveCount(5);
    await expect(card.locator('.signBtn')).toHaveCount(0);
    expect(await device.calls('sign/signIn')).toHaveLength(1);
    // One read at opening and one at the time-out. The second settles the outcome, so the sign-in
    // itself is not sent again.
    expect(await device.calls('sign/querySignInfo')).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  test('a sign-in the service makes after the page gave up shows as signed at the next read', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.control('setSign', { signNum: 4, continuitySignSum: 4, isSign: 0 });
    await device.fault('sign/signIn', 'timeout', { times: 1, delayMs: LATE_MS });
    await page.clock.install({ time: new Date('2026-06-01T09:00:00+08:00') });
    await openCards(page, device, [{ name: 'module172' }]);
    const card = page.locator('.module172');
    await expect(card.locator('.day.signed')).toHaveCount(4);
    // Done after the card has loaded, because from now on no timer of the page fires without
    // `runFor`. The jump to 09:01 goes forward, which is why the clock must not have passed that
    // time already.
    await holdClock(page);
    await card.locator('.signBtn').click();
    // Makes sure the call is in flight before the clock moves. With the clock held, ten seconds
    // spent before the request began would not count towards its time-out.
    await expect.poll(async () => (await device.calls('sign/signIn')).length).toBe(1);
    await giveUpBeforeTheServiceActs(
      page,
      () => device.calls('sign/querySignInfo'),
      async () => (await device.state()).sign.isSign === 1,
    );
    // The failure is reported first, as the read at the time-out found the day unsigned. The card
    // goes on reading, and 5 s later on its own clock it corrects itself to five days without
    // sending the sign-in again.
    await expect(toast(page)).toHaveText('签到失败,请重试');
    await expect(card.locator('.signBtn')).toBeVisible();
    await page.clock.runFor(NEXT_READ_MS);
    await expect(toast(page)).toHaveText('签到成功');
    await expect(card.locator('.streak')).toHaveText('已连续签到5天');
    await expect(card.locator('.day.signed')).toHaveCount(5);
    await expect(card.locator('.signBtn')).toHaveCount(0);
    expect(await device.calls('sign/signIn')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('a sign-in answered with success but no data is a failed one', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.control('setSign', { signNum: 1, continuitySignSum: 1, isSign: 0 });
    // A `success` flag alone is not taken as proof: without data the card keeps its one signed day
    // and offers the button again.
    await device.fault('sign/signIn', 'noData');
    await openCards(page, device, [{ name: 'module172' }]);
    const card = page.locator('.module172');
    await card.locator('.signBtn').click();
    await expect(toast(page)).toHaveText('签到失败,请重试');
    await expect(card.locator('.signBtn')).toHaveText('签到');
    await expect(card.locator('.day.signed')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });

  test('signs in from the export opened over file://, as the host opens it', async ({ page, request, pageErrors }) => {
    // Over file:// the fixture's host simulator starts before any config of the test, so this plays the debug device.
    const device = new Device(request, debugDeviceId());
    // The debug device is not fresh, so its sign-in record is put back to zero here. This leaves
    // the coins alone; they are read before the page opens and the test checks the difference, 8
    // for the first day.
    await device.control('setSign', { signNum: 0, continuitySignSum: 0, isSign: 0 });
    const coinsBefore = (await device.state()).coins;
    await openCards(page, device, [{ name: 'module172', styleType: 1 }], 'rewarded', 'file');
    const card = page.locator('.module172');
    await expect(card.locator('.day.next .dayLabel')).toHaveText('第1天');
    await card.locator('.signBtn').click();
    await expect(card.locator('.streak')).toHaveText('已连续签到1天');
    expect((await device.state()).coins - coinsBefore).toBe(8);
    expect(pageErrors).toEqual([]);
  });

  test('a query that is never answered leaves the card out', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    // Set before the page opens, since the query goes out as the card loads.
    await breakEndpoint(page, 'sign/querySignInfo', 'noAnswer');
    await openCards(page, device, [{ name: 'module172' }, { name: 'module1', textConfig: { text: '下方' } }]);
    // Seeing the text card first proves that the page has rendered. Without it, the count of zero
    // below would also pass on a page still blank.
    await expect(page.getByText('下方')).toBeVisible();
    await expect(page.locator('.module172')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('sign-in task after a rewarded video', () => {
  // Title, how the video ends, and whether a sign-in must follow. Of these endings, closing the
  // video early is the one that withholds it; a video that cannot load must not cost the user the
  // day.
  const runs: [string, AdOutcome, boolean][] = [
    ['a video watched through signs in', 'rewarded', true],
    ['a video closed before its reward signs nothing', 'closedEarly', false],
    ['a video that never loads signs in all the same', 'alwaysFail', true],
  ];
  for (const [title, outcome, signs] of runs) {
    test(title, async ({ page, request, pageErrors }) => {
      const device = new Device(request);
      await device.control('setSign', { signNum: 1, continuitySignSum: 1, isSign: 0 });
      // `styleType: 2` puts a video before the sign-in and sends `TWO_SIGN`.
      await openCards(page, device, [{ name: 'module172', styleType: 2 }], outcome);
      const card = page.locator('.module172');
      await expect(card.locator('.streak')).toHaveText('已连续签到1天');
      await card.locator('.signBtn').click();
      // The loading layer has to be seen before its absence is checked; straight after the tap the
      // count could still be zero because nothing had started.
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
        // An absence cannot be polled for, as the check would pass at once. The wait of 600 ms in
        // real time is three of the 200 ms ad steps set in `openCards`.
        await page.waitForTimeout(600);
        expect(await device.calls('sign/signIn')).toEqual([]);
        await expect(toast(page)).toHaveCount(0);
        await expect(card.locator('.signBtn')).toBeVisible();
      }
      expect(pageErrors).toEqual([]);
    });
  }
  // Two ways for the card to learn of the late sign-in. In the second the clock stays held, so the
  // timed read cannot be what finds it: the tap itself has to read the state before it starts a
  // video.
  const lateWays: [string, (page: Page) => Promise<void>][] = [
    ['left alone, at the next read', (page) => page.clock.runFor(NEXT_READ_MS)],
    ['tapped again, by the read before the video', (page) => page.locator('.module172 .signBtn').click()],
  ];
  for (const [how, meanwhile] of lateWays) {
    test(`a sign-in the service makes after the page gave up shows as signed when ${how}, with no second video`, async ({
      page,
      request,
      pageErrors,
    }) => {
      const device = new Device(request);
      await device.control('setSign', { signNum: 1, continuitySignSum: 1, isSign: 0 });
      await device.fault('sign/signIn', 'timeout', { times: 1, delayMs: LATE_MS });
      await page.clock.install({ time: new Date('2026-06-01T09:00:00+08:00') });
      await openCards(page, device, [{ name: 'module172', styleType: 2 }]);
      const card = page.locator('.module172');
      await expect(card.locator('.streak')).toHaveText('已连续签到1天');
      await holdClock(page);
      await card.locator('.signBtn').click();
      // The simulated host plays the video on the page's clock.
      await page.clock.runFor(2000);
      await expect.poll(async () => (await device.calls('sign/signIn')).length).toBe(1);
      await giveUpBeforeTheServiceActs(
        page,
        () => device.calls('sign/querySignInfo'),
        async () => (await device.state()).sign.isSign === 1,
      );
      await meanwhile(page);
      await expect(toast(page)).toHaveText('签到成功');
      await expect(card.locator('.signedLabel')).toHaveText('已签到');
      await expect(card.locator('.streak')).toHaveText('已连续签到2天');
      // Gives a wrongly started second video time to show up. With the clock standing still, the
      // count of one would prove little.
      await page.clock.runFor(2000);
      expect(await shownAds(page)).toBe(1);
      expect(await device.calls('sign/signIn')).toHaveLength(1);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('daily sport tasks', () => {
  // `hasText` matches part of the row's text, so a title passed here must not occur in another
  // row.
  const rowOf = (page: Page, title: string) => page.locator('.module171 .taskRow').filter({ hasText: title });

  // The walk lasts 3 minutes, 180 s, run here as 1 + 178 + 1: the badge goes from 03:00 to 02:59,
  // then 00:01, and the last second brings the report. Nothing may be sent before that, which the
  // empty call list at 00:01 checks.
  test('one count-down at a time, reported at 00:00, paid and re-read; the day is initialised once', async ({
    page,
    request,
    pageErrors,
  }) => {
    const device = new Device(request);
    await page.clock.install({ time: new Date('2026-06-01T09:00:00+08:00') });
    await openCards(page, device, [{ name: 'module171' }]);
    const walk = rowOf(page, '晨间快走');
    await expect(walk.locator('.duration')).toHaveText('3分钟');
    await expect(walk.locator('.count')).toHaveText('0/3');
    await expect(rowOf(page, '全身拉伸').locator('.duration')).toHaveText('6分钟');

    await walk.locator('.btnStart').click();
    await expect(walk.locator('.timeBadge')).toHaveText('03:00');
    await page.clock.runFor(1000);
    await expect(walk.locator('.timeBadge')).toHaveText('02:59');
    // A second task is turned down while one is counting; the first count-down carries on
    // undisturbed.
    await rowOf(page, '花样跳绳').locator('.btnStart').click();
    await expect(toast(page)).toHaveText('请先完成正在运动的项目');

    await page.clock.runFor(178_000);
    await expect(walk.locator('.timeBadge')).toHaveText('00:01');
    expect(await device.calls('task/finishTask')).toEqual([]);
    await page.clock.runFor(1000);
    await expect(toast(page)).toHaveText('恭喜获得10金币');
    await expect(walk.locator('.count')).toHaveText('1/3');
    await expect(walk.locator('.segment.filled')).toHaveCount(1);
    await expect(walk.locator('.btnStart')).toHaveText('开始运动');
    expect(await device.calls('task/finishTask')).toEqual([{ taskId: 1 }]);

    // A second visit the same day asks for the list only.
    await page.reload();
    await expect(walk.locator('.count')).toHaveText('1/3');
    expect(await device.calls('task/initRecord')).toHaveLength(1);
    // Three reads: at opening, after the paid report, and after the reload. The counts thus come
    // from the service and not from adding one on the page.
    expect(await device.calls('task/getTaskList')).toHaveLength(3);
    expect(pageErrors).toEqual([]);
  });

  test('a used-up task waits for tomorrow, and a refused report pays nothing', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    // One completion uses up this task for the day, so its row shows `btnDone`. Tapping it gives a
    // message and starts no count-down.
    await device.control('setTask', { taskId: 5, finishNumToday: 1 });
    await page.clock.install({ time: new Date('2026-06-01T09:00:00+08:00') });
    await openCards(page, device, [{ name: 'module171' }]);
    const ride = rowOf(page, '骑行时光');
    await ride.locator('.btnDone').click();
    await expect(toast(page)).toHaveText('该任务今日次数已达上限，请明天再来');
    await expect(page.locator('.module171 .btnRunning')).toHaveCount(0);

    // Only the report is broken. The list must stay readable, because the card reads the counts
    // again after a refusal: one read at opening plus this one makes two.
    await breakEndpoint(page, 'task/finishTask', 'refuse');
    const walk = rowOf(page, '晨间快走');
    await walk.locator('.btnStart').click();
    await page.clock.runFor(180_000);
    await expect(toast(page)).toHaveText('系统繁忙，请稍后重试');
    await expect(walk.locator('.btnStart')).toBeVisible();
    await expect(walk.locator('.count')).toHaveText('0/3');
    // The refusal is followed by a read of the counts.
    await expect.poll(async () => (await device.calls('task/getTaskList')).length).toBe(2);
    expect(pageErrors).toEqual([]);
  });
  test('a completion the service counted before its answer timed out shows counted', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.fault('task/finishTask', 'actThenTimeout', { times: 1 });
    await page.clock.install({ time: new Date('2026-06-01T09:00:00+08:00') });
    await openCards(page, device, [{ name: 'module171' }]);
    const walk = rowOf(page, '晨间快走');
    await walk.locator('.btnStart').click();
    await page.clock.runFor(180_000);
    // The page may not reach its time-out before the service has counted, or its read would still
    // find 0. The 10 s run comes after this for that reason.
    await expect.poll(async () => (await device.state()).tasks[0].finishNumToday).toBe(1);
    await page.clock.runFor(10_000);
    await expect(walk.locator('.count')).toHaveText('1/3');
    await expect(walk.locator('.btnStart')).toHaveText('开始运动');
    // The count is corrected to 1/3 without a coin message, as the answer that would have
    // confirmed the reward did not arrive in time.
    await expect(toast(page)).toHaveCount(0);
    expect(await device.calls('task/finishTask')).toEqual([{ taskId: 1 }]);
    expect(pageErrors).toEqual([]);
  });

  test('a completion the service counts after the page gave up shows counted, and the used-up day starts no run', async ({
    page,
    request,
    pageErrors,
  }) => {
    const device = new Device(request);
    // Two of the three daily completions are already used, so the late one is the last: when it is
    // counted, the row has to change from startable to done for the day.
    await device.control('setTask', { taskId: 1, finishNumToday: 2 });
    await device.fault('task/finishTask', 'timeout', { times: 1, delayMs: LATE_MS });
    await page.clock.install({ time: new Date('2026-06-01T09:00:00+08:00') });
    await openCards(page, device, [{ name: 'module171' }]);
    const walk = rowOf(page, '晨间快走');
    await expect(walk.locator('.count')).toHaveText('2/3');
    await holdClock(page);
    await walk.locator('.btnStart').click();
    // Runs the full count-down on the held clock, which sends the report. The poll below confirms
    // that the service has received it before the page is taken to its time-out.
    await page.clock.runFor(180_000);
    await expect.poll(async () => (await device.calls('task/finishTask')).length).toBe(1);
    await giveUpBeforeTheServiceActs(
      page,
      () => device.calls('task/getTaskList'),
      async () => (await device.state()).tasks[0].finishNumToday === 3,
    );
    // Still the old count, since the read at the time-out came before the service counted. The
    // next read, 5 s later, brings 3/3.
    await expect(walk.locator('.count')).toHaveText('2/3');
    await page.clock.runFor(NEXT_READ_MS);
    await expect(walk.locator('.count')).toHaveText('3/3');
    await expect(walk.locator('.btnDone')).toHaveText('明天再来');
    await walk.locator('.btnDone').click();
    await expect(toast(page)).toHaveText('该任务今日次数已达上限，请明天再来');
    await expect(page.locator('.module171 .btnRunning')).toHaveCount(0);
    expect(await device.calls('task/finishTask')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('a completion answered with success but no data pays nothing and says nothing', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.fault('task/finishTask', 'noData');
    await page.clock.install({ time: new Date('2026-06-01T09:00:00+08:00') });
    await openCards(page, device, [{ name: 'module171' }]);
    const walk = rowOf(page, '晨间快走');
    await walk.locator('.btnStart').click();
    // Registered before the clock moves: the response may arrive while `runFor` is still under
    // way, and a listener added afterwards would miss it.
    const answered = page.waitForResponse((response) => response.url().endsWith('/task/finishTask'));
    await page.clock.runFor(180_000);
    await answered;
    // The answer has come; give the page a moment in which nothing may follow.
    await page.waitForTimeout(600);
    await expect(walk.locator('.btnStart')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await expect(walk.locator('.count')).toHaveText('0/3');
    // Just the read at opening. An empty success does not lead to another read, whereas a refusal
    // does.
    expect(await device.calls('task/getTaskList')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('walk to earn', () => {
  // Matches part of the tile's text: a step count that ends another tile's longer one would select
  // both, and the strict checks on a single element would fail.
  const tile = (page: Page, desc: string) => page.locator('.module170 .tile').filter({ hasText: desc });

  test('a reached target is claimed through a video, once, and then shows claimed', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.control('setSteps', { steps: 3000 });
    await openCards(page, device, [{ name: 'module170' }]);
    // A list of texts also fixes the number and order of the tiles. With 3000 steps the first two
    // targets are reached, a target equal to the step count included, and the last two are not.
    await expect(page.locator('.module170 .tile .btn')).toHaveText(['领取', '领取', '未达成', '未达成']);
    await tile(page, '8000步').locator('.btn').click();
    await expect(toast(page)).toHaveText('请先运动获取步数');

    await tile(page, '3000步').locator('.btn').click();
    await expect(page.locator('.claimModal .modalNum')).toHaveText('30');
    await page.locator('.claimBtn span').click();
    await expect(page.locator('.claimModal')).toHaveCount(0);
    await expect(toast(page)).toHaveText('恭喜获得30金币');
    await expect(tile(page, '3000步').locator('.btn')).toHaveText('已领取');
    await expect(tile(page, '3000步').locator('.tick')).toBeVisible();
    // One exchange, and none from the tap on the 8000-step tile, which was turned down without a
    // call. The balance of 30 equals the amount shown in the dialog.
    expect(await device.calls('pointsExchange/exchangePointsToCoins')).toEqual([{ positionId: 102, positionType: 1 }]);
    expect((await device.state()).coins).toBe(30);
    expect(pageErrors).toEqual([]);
  });

  test('the step poll makes a target reachable without re-reading the targets', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.control('setSteps', { steps: 2500 });
    await page.clock.install({ time: new Date('2026-06-01T09:00:00+08:00') });
    await openCards(page, device, [{ name: 'module170' }]);
    await expect(tile(page, '3000步').locator('.btn')).toHaveText('未达成');
    // Changed on the service while the page is open. After 10 s on the page's clock the step poll
    // picks it up, and 2500 becoming 3000 is enough to turn the tile; the single `getList` call
    // shows that the targets were not fetched again.
    await device.control('setSteps', { steps: 3000 });
    await page.clock.runFor(10_000);
    await expect(tile(page, '3000步').locator('.btn')).toHaveText('领取');
    expect(await device.calls('pointsExchange/getList')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  // Title, video ending, optional fault of the exchange, expected toast, and the tile's label
  // afterwards. No message means silence is expected, and that row also checks that no exchange
  // was sent.
  const outcomes: [string, AdOutcome, 'refuse' | undefined, string | undefined, string][] = [
    ['a video closed before its reward exchanges nothing', 'closedEarly', undefined, undefined, '领取'],
    ['a video that never loads exchanges all the same', 'alwaysFail', undefined, '恭喜获得10金币', '已领取'],
    ['a refused exchange says the system is busy', 'rewarded', 'refuse', '系统繁忙，请稍后重试', '领取'],
  ];
  for (const [title, outcome, fault, message, label] of outcomes) {
    test(title, async ({ page, request, pageErrors }) => {
      const device = new Device(request);
      await device.control('setSteps', { steps: 1500 });
      // Affects the exchange alone, so the targets still load and the tile can be tapped.
      if (fault) await breakEndpoint(page, 'pointsExchange/exchangePointsToCoins', fault);
      await openCards(page, device, [{ name: 'module170' }], outcome);
      await tile(page, '1000步').locator('.btn').click();
      await page.locator('.claimBtn span').click();
      await expect(page.locator(`#${LOADING_ID}`)).toHaveText('视频加载中...');
      await expect(page.locator(`#${LOADING_ID}`)).toHaveCount(0);
      if (message) await expect(toast(page)).toHaveText(message);
      else {
        // The video must have been shown before the wait begins; otherwise the silence could just
        // mean that the flow had not got that far.
        await expect.poll(() => page.evaluate(() => (window as unknown as HostSimWindow).__hostSim!.callsOf('showAd').length)).toBe(1);
        await page.waitForTimeout(600);
        await expect(toast(page)).toHaveCount(0);
        expect(await device.calls('pointsExchange/exchangePointsToCoins')).toEqual([]);
      }
      await expect(tile(page, '1000步').locator('.btn')).toHaveText(label);
      expect(pageErrors).toEqual([]);
    });
  }
  test('an exchange the service paid before its answer broke shows the target claimed', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.control('setSteps', { steps: 1500 });
    // The service pays and then sends an answer that is not JSON. The failure is known as soon as
    // the answer arrives, so this test needs no installed clock.
    await device.fault('pointsExchange/exchangePointsToCoins', 'actThenNotJson', { times: 1 });
    await openCards(page, device, [{ name: 'module170' }]);
    await tile(page, '1000步').locator('.btn').click();
    await page.locator('.claimBtn span').click();
    await expect(tile(page, '1000步').locator('.btn')).toHaveText('已领取');
    await expect(toast(page)).toHaveCount(0);
    expect((await device.state()).coins).toBe(10);
    // Tapping a claimed tile yields the message for missing steps and no further exchange, which
    // keeps the balance at 10.
    await tile(page, '1000步').locator('.btn').click();
    await expect(toast(page)).toHaveText('请先运动获取步数');
    expect(await device.calls('pointsExchange/exchangePointsToCoins')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  // As with the late sign-in, either the timed read or the tap's own read must find the payment.
  // The tap is on the tile and not in the claim dialog, so a tile found claimed goes no further.
  const lateClaims: [string, (page: Page) => Promise<void>][] = [
    ['left alone, at the next read', (page) => page.clock.runFor(NEXT_READ_MS)],
    ['tapped again, by the read before the video', (page) => tile(page, '1000步').locator('.btn').click()],
  ];
  for (const [how, meanwhile] of lateClaims) {
    test(`an exchange the service pays after the page gave up shows claimed when ${how}, with no second video`, async ({
      page,
      request,
      pageErrors,
    }) => {
      const device = new Device(request);
      await device.control('setSteps', { steps: 1500 });
      await device.fault('pointsExchange/exchangePointsToCoins', 'timeout', { times: 1, delayMs: LATE_MS });
      await page.clock.install({ time: new Date('2026-06-01T09:00:00+08:00') });
      await openCards(page, device, [{ name: 'module170' }]);
      await expect(tile(page, '1000步').locator('.btn')).toHaveText('领取');
      // The tile must be loaded and claimable first. From here the dialog, the video and the
      // time-out move on just as far as the test runs the clock.
      await holdClock(page);
      await tile(page, '1000步').locator('.btn').click();
      await page.locator('.claimBtn span').click();
      // The simulated host plays the video on the page's clock.
      await page.clock.runFor(2000);
      await expect.poll(async () => (await device.calls('pointsExchange/exchangePointsToCoins')).length).toBe(1);
      await giveUpBeforeTheServiceActs(
        page,
        () => device.calls('pointsExchange/getList'),
        async () => (await device.state()).positions[0].hasReceiveToday === true,
      );
      await expect(tile(page, '1000步').locator('.btn')).toHaveText('领取');
      await meanwhile(page);
      await expect(tile(page, '1000步').locator('.btn')).toHaveText('已领取');
      // A tap after the correction must not reopen the dialog. The clock is then run for 2 s so
      // that a second video, had one been started, would be counted.
      await tile(page, '1000步').locator('.btn').click();
      await expect(toast(page)).toHaveText('请先运动获取步数');
      await expect(page.locator('.claimModal')).toHaveCount(0);
      await page.clock.runFor(2000);
      expect(await shownAds(page)).toBe(1);
      expect(await device.calls('pointsExchange/exchangePointsToCoins')).toHaveLength(1);
      expect((await device.state()).coins).toBe(10);
      expect(pageErrors).toEqual([]);
    });
  }

  test('an exchange answered with success but no data pays nothing and says nothing', async ({ page, request, pageErrors }) => {
    const device = new Device(request);
    await device.control('setSteps', { steps: 1500 });
    await device.fault('pointsExchange/exchangePointsToCoins', 'noData');
    await openCards(page, device, [{ name: 'module170' }]);
    await tile(page, '1000步').locator('.btn').click();
    // Set up before the claim is tapped, so the response cannot slip past between the tap and the
    // wait.
    const answered = page.waitForResponse((response) => response.url().endsWith('/pointsExchange/exchangePointsToCoins'));
    await page.locator('.claimBtn span').click();
    await answered;
    // The answer has come; give the page a moment in which nothing may follow.
    await page.waitForTimeout(600);
    await expect(tile(page, '1000步').locator('.btn')).toHaveText('领取');
    await expect(toast(page)).toHaveCount(0);
    // The targets were read at opening and not again: an empty success leaves the tile claimable
    // and causes no new read.
    expect(await device.calls('pointsExchange/getList')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});
