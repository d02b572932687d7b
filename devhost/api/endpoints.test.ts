/*
 * Sends requests to an app built by `makeApp` and compares the HTTP status and JSON envelope of
 * its answers. `post` and `get` sign a request unless they are handed another header, or null for
 * none. Control requests change a device's state directly, such as its steps, its sign-in record
 * or the current day. Calls within one test build on each other's state, so their order matters,
 * while `beforeEach` supplies a new app on which the starting values are expected again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BROKEN_PAGE_ID, controlRequest, get, makeApp, PAGE_ID, post, signedHeader } from '../testkit';

/**
 * Common prefix of the sign-in, task, exchange and points endpoints; the other services' paths are
 * written out in full.
 */
const C = '/tool-cash-service/api/cash/activity/step';
/**
 * The whole refusal body. It arrives with HTTP status 200, so a caller can tell it from success
 * only by `success` and `code`.
 */
const REFUSED_SIGNATURE = { success: false, code: -1, msg: '签名校验失败' };

let app: ReturnType<typeof makeApp>['app'];
beforeEach(() => {
  app = makeApp().app;
});

describe('signature check', () => {
  it('answers a signed request in the success envelope', async () => {
    expect(await post(app, '/tool-step-service/api/index')).toEqual({
      status: 200,
      body: { success: true, code: 0, msg: '成功', data: { userStep: 3650 } },
    });
  });

  it.each([
    ['no header', null],
    ['a changed timestamp', JSON.stringify({ ...JSON.parse(signedHeader()), timestamp: 5 })],
    ['garbage', 'not json'],
  ])('refuses %s with status 200 and the refusal envelope', async (_name, authorization) => {
    expect(await post(app, `${C}/sign/signIn`, { signType: 'ONE_SIGN' }, authorization)).toEqual({ status: 200, body: REFUSED_SIGNATURE });
    // The refused call changed nothing.
    expect((await post(app, `${C}/sign/querySignInfo`)).body.data.isSign).toBe(0);
  });

  it('logs whether the signature held, without the header or phead', async () => {
    await post(app, `${C}/task/finishTask`, { taskId: 1 });
    await post(app, `${C}/task/finishTask`, { taskId: 1 }, null);
    const log = await (await app.request('/__devhost/requests')).json();
    // `toMatchObject` ignores extra fields but not extra elements: there must be exactly two
    // entries, in the order the calls were made.
    expect(log).toMatchObject([
      { method: 'POST', path: `${C}/task/finishTask`, data: { taskId: 1 }, signature: 'accepted', deviceId: '5f3a9c1e7b2d4086' },
      { signature: 'refused', signatureReason: 'no Authorization header' },
    ]);
    // Searches the log as one text, so a leaked header or phead is found at any depth.
    expect(JSON.stringify(log)).not.toMatch(/signatureD|phead/);
  });

  it('keeps each device apart', async () => {
    await controlRequest(app, { action: 'setSteps', deviceId: 'other', steps: 7 });
    // The device is picked by the id in the signed header: `other` reads the 7 steps just set,
    // while the default device still has its 3650.
    expect((await post(app, '/tool-step-service/api/index', {}, signedHeader({ deviceId: 'other' }))).body.data).toEqual({ userStep: 7 });
    expect((await post(app, '/tool-step-service/api/index')).body.data).toEqual({ userStep: 3650 });
  });
});

describe('envelope and routing', () => {
  // Unlike a failed signature, a wrong path or method shows in the HTTP status too. The requests
  // are signed, so the signature cannot be the cause of the refusal.
  it.each([
    ['an unknown API path', 'POST', '/tool-step-service/api/nothing', 404, '接口不存在'],
    ['GET on a POST endpoint', 'GET', '/tool-step-service/api/index', 405, '请求方法错误'],
    ['POST on a GET endpoint', 'POST', `${C}/pointsAccumulate/getPointsList`, 405, '请求方法错误'],
  ])('%s answers a refusal envelope', async (_name, method, url, status, msg) => {
    const response = await app.request(url, { method, headers: { Authorization: signedHeader() } });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ success: false, code: -1, msg });
  });

  // The header is valid in each row, which leaves the body as the only reason to refuse. An array
  // is an object to JavaScript, yet it does not pass as `data`.
  it.each([
    ['not JSON', 'oops'],
    ['without data', JSON.stringify({ shandle: '0', handle: '0' })],
    ['data not a record', JSON.stringify({ data: [1], shandle: '0', handle: '0' })],
  ])('refuses a POST body %s', async (_name, body) => {
    const response = await app.request('/tool-step-service/api/index', {
      method: 'POST',
      headers: { Authorization: signedHeader() },
      body,
    });
    expect(await response.json()).toEqual({ success: false, code: -1, msg: '参数错误' });
  });

  it('answers CORS preflight and marks answers open to any origin', async () => {
    // Browsers send `null` as the origin of pages without a real one, such as those opened from a
    // file. A preflight carries no Authorization header and must be answered without one.
    const preflight = await app.request(`${C}/sign/signIn`, { method: 'OPTIONS', headers: { Origin: 'null' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toBe('Content-Type, Authorization, x-forwarded-for');
    expect(preflight.headers.get('Access-Control-Allow-Methods')).toBe('GET, POST, OPTIONS');
    // This call is unsigned. A refusal needs the CORS header as well, or the browser would keep
    // its message from the page.
    const refused = await app.request(`${C}/sign/signIn`, { method: 'POST', body: '{}' });
    expect(refused.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });
});

describe('sign-in', () => {
  it('signs once a day and the week advances with the days', async () => {
    // The device starts with two days signed and today still open, so the first sign-in below
    // brings both counts to 3.
    expect((await post(app, `${C}/sign/querySignInfo`)).body.data).toEqual({ signNum: 2, continuitySignSum: 2, isSign: 0 });
    expect((await post(app, `${C}/sign/signIn`, { signType: 'ONE_SIGN' })).body.data).toEqual({
      signNum: 3,
      continuitySignSum: 3,
      isSign: 1,
      addCoinNums: 188,
    });
    expect((await post(app, `${C}/sign/signIn`, { signType: 'ONE_SIGN' })).body).toEqual({ success: false, code: -1, msg: '今日已签到' });
    // The refused second attempt left both counts at 3.
    expect((await post(app, `${C}/sign/querySignInfo`)).body.data).toEqual({ signNum: 3, continuitySignSum: 3, isSign: 1 });

    await controlRequest(app, { action: 'advanceDay' });
    // Yesterday was signed, so the new day clears only `isSign` and the counts carry on.
    expect((await post(app, `${C}/sign/querySignInfo`)).body.data).toEqual({ signNum: 3, continuitySignSum: 3, isSign: 0 });
    expect((await post(app, `${C}/sign/signIn`, { signType: 'TWO_SIGN' })).body.data).toMatchObject({
      signNum: 4,
      isSign: 1,
      addCoinNums: 5,
    });
  });

  // The two resets differ. An unsigned day clears both counts, from 4 and 9 to 0 and 0. A signed
  // seventh day clears only `signNum`, and the streak stays at 9.
  it.each([
    ['a missed day breaks the streak', { signNum: 4, continuitySignSum: 9, isSign: 0 }, { signNum: 0, continuitySignSum: 0, isSign: 0 }],
    ['a full week starts over', { signNum: 7, continuitySignSum: 9, isSign: 1 }, { signNum: 0, continuitySignSum: 9, isSign: 0 }],
  ])('on a new day %s', async (_name, before, after) => {
    await controlRequest(app, { action: 'setSign', ...before });
    await controlRequest(app, { action: 'advanceDay' });
    expect((await post(app, `${C}/sign/querySignInfo`)).body.data).toEqual(after);
  });

  it('refuses an unknown sign type', async () => {
    expect((await post(app, `${C}/sign/signIn`, { signType: 'THREE_SIGN' })).body).toEqual({
      success: false,
      code: -1,
      msg: '签到类型错误',
    });
  });
});

describe('sport tasks', () => {
  it('counts completions up to the daily limit', async () => {
    // JSON cannot carry undefined, so this also shows that the answer has no `data` at all.
    expect((await post(app, `${C}/task/initRecord`)).body).toEqual({ success: true, code: 0, msg: '成功' });
    const list = (await post(app, `${C}/task/getTaskList`)).body.data;
    // One of the two daily completions is already used, which is why the first `finishTask` below
    // succeeds and the next is refused.
    expect(list[1]).toEqual({
      taskId: 2,
      taskTitle: '户外慢跑',
      taskDesc: '慢跑十分钟，燃烧脂肪',
      addCoinsValue: 30,
      finishNumToday: 1,
      taskTimesLimit: 2,
    });

    expect((await post(app, `${C}/task/finishTask`, { taskId: 2 })).body.data).toEqual({ addCoinNums: 30 });
    // The id is sent as text this time. It still finds the task, since the refusal names the limit
    // and not an unknown task.
    expect((await post(app, `${C}/task/finishTask`, { taskId: '2' })).body).toEqual({ success: false, code: -1, msg: '今日次数已达上限' });
    expect((await post(app, `${C}/task/getTaskList`)).body.data[1].finishNumToday).toBe(2);

    await controlRequest(app, { action: 'advanceDay' });
    expect((await post(app, `${C}/task/getTaskList`)).body.data[1].finishNumToday).toBe(0);
  });

  it('refuses an unknown task', async () => {
    expect((await post(app, `${C}/task/finishTask`, { taskId: 99 })).body).toEqual({ success: false, code: -1, msg: '任务不存在' });
  });

  // With a limit of 15 the first completion earns 10. A second 10 would make 20, so it earns
  // nothing rather than a partial amount, yet the task's count still rises to 2.
  it('grants 0 coins past the daily coin limit but still counts the completion', async () => {
    await controlRequest(app, { action: 'setCoinLimit', limit: 15 });
    expect((await post(app, `${C}/task/finishTask`, { taskId: 1 })).body.data).toEqual({ addCoinNums: 10 });
    expect((await post(app, `${C}/task/finishTask`, { taskId: 1 })).body.data).toEqual({ addCoinNums: 0 });
    expect((await post(app, `${C}/task/getTaskList`)).body.data[0].finishNumToday).toBe(2);
  });
});

describe('walk-to-earn exchange', () => {
  // Takes any type of id so that a test can send the same target as a number or as text; the
  // position type is fixed at 1.
  const exchange = (positionId: unknown) => post(app, `${C}/pointsExchange/exchangePointsToCoins`, { positionId, positionType: 1 });

  it('lists targets and reports today’s steps', async () => {
    const list = (await post(app, `${C}/pointsExchange/getList`, { positionType: 1 })).body.data;
    expect(list[0]).toEqual({ positionId: 101, positionDesc: '1000步', addCoinsValue: 10, requireValue: 1000, hasReceiveToday: false });
    // The same 3650 that the step service reports for this device.
    expect((await get(app, `${C}/pointsAccumulate/getPointsList`)).body.data).toEqual({ accumulateNum: 3650 });
  });

  it('exchanges a reached target once a day', async () => {
    expect((await exchange(102)).body.data).toEqual({ addCoinNums: 30 });
    // The text id meets the number's claim, so changing the type of the id does not allow a second
    // exchange.
    expect((await exchange('102')).body).toEqual({ success: false, code: -1, msg: '今日已领取' });
    expect((await post(app, `${C}/pointsExchange/getList`, { positionType: 1 })).body.data[1].hasReceiveToday).toBe(true);
  });

  // Each row has a single fault. Target 103 is known but needs more than the 3650 steps at hand,
  // and 101 needs only 1000, so its position type alone is refused.
  it.each([
    ['steps below the target', 103, 1, '步数不足'],
    ['an unknown target', 999, 1, '兑换档位不存在'],
    ['another position type', 101, 2, '不支持的兑换类型'],
  ])('refuses %s', async (_name, positionId, positionType, msg) => {
    const answer = await post(app, `${C}/pointsExchange/exchangePointsToCoins`, { positionId, positionType });
    expect(answer.body).toEqual({ success: false, code: -1, msg });
  });

  it('a target becomes reachable once the steps are set high enough', async () => {
    await controlRequest(app, { action: 'setSteps', steps: 5000 });
    expect((await exchange(103)).body.data).toEqual({ addCoinNums: 50 });
  });
});

describe('analytics uploads', () => {
  it('records each upload with its endpoint and body', async () => {
    const event = { eventName: 'app_activity', params: { activity_name: '首页' } };
    await post(app, '/tool-shence-service/api/new/common/uploadShenceList', { list: [event] });
    await post(app, '/tool-shence-service/api/new/common/uploadShenceData', event);
    await get(app, '/tool-appbase-service/api/common/commonBehavior?code=a1&value=7');
    const uploads = await (await app.request('/__devhost/uploads')).json();
    // Uploads are kept in sending order. A POST is recorded with its full wrapper, phead included,
    // whereas the request log leaves phead out. A GET has no body, so its query parameters are
    // recorded instead, with values as text: `7` becomes '7'.
    expect(uploads).toMatchObject([
      {
        endpoint: '/tool-shence-service/api/new/common/uploadShenceList',
        method: 'POST',
        body: { data: { list: [event], phead: {} }, shandle: '0', handle: '0' },
      },
      { endpoint: '/tool-shence-service/api/new/common/uploadShenceData', body: { data: { ...event, phead: {} } } },
      { endpoint: '/tool-appbase-service/api/common/commonBehavior', method: 'GET', body: { code: 'a1', value: '7' } },
    ]);
  });

  it('refuses a list upload without a list', async () => {
    // A string has a length and can be iterated like a list, so it checks that the type itself is
    // tested.
    expect((await post(app, '/tool-shence-service/api/new/common/uploadShenceList', { list: 'x' })).body.code).toBe(-1);
  });
});

describe('page service', () => {
  const PAGES = '/tool-dorvane-service/open/fakeTabModule/getFakeTabModuleConfig';

  it('answers the fixture without any identity', async () => {
    // Null sends no Authorization header. `pageConfig` and `urlInfo` are JSON texts inside the
    // answer, which the caller has to parse itself.
    expect(await get(app, `${PAGES}?urlId=${PAGE_ID}`, null)).toEqual({
      status: 200,
      body: { success: true, code: 0, msg: '成功', data: { pageConfig: '{"title":"t"}', urlInfo: '[]' } },
    });
  });

  // An id of the wrong form gets the same answer as one that is not found; the third row decodes
  // to `../../package`. Only a fixture that exists but cannot be parsed has a message of its own.
  it.each([
    ['an unknown id', `?urlId=${'a'.repeat(32)}`, '页面不存在'],
    ['no id', '', '页面不存在'],
    ['an id that climbs out of the folder', '?urlId=..%2F..%2Fpackage', '页面不存在'],
    ['upper-case hex', `?urlId=${PAGE_ID.toUpperCase()}`, '页面不存在'],
    ['a fixture that is not JSON', `?urlId=${BROKEN_PAGE_ID}`, '页面配置无效'],
  ])('refuses %s', async (_name, query, msg) => {
    expect((await get(app, `${PAGES}${query}`, null)).body).toEqual({ success: false, code: -1, msg });
  });
});
