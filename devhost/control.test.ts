/*
 * Drives the dev host's control endpoint and then checks its effect through the signed API or the
 * `/__devhost` read-outs. A typical test sends a control request, posts to an endpoint as a page
 * would, and compares the answer with the switched fault or the changed state. Every test gets an
 * app of its own, so switches, device state and identity records do not pass from one test to the
 * next. The last table sends bad control requests and expects a 400 with a message that names the
 * problem.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/settings';
import { controlRequest, makeApp, post, signedHeader } from './testkit';

const STEP = '/tool-step-service/api/index';
const SIGN_IN = '/tool-cash-service/api/cash/activity/step/sign/signIn';

let app: ReturnType<typeof makeApp>['app'];
// Faults and device state live inside the app, so a shared one would let a switch left on by one
// test break the next.
beforeEach(() => {
  app = makeApp().app;
});

/**
 * Returns the body as unparsed text, because some faults answer something that is not JSON and the
 * tests need to see exactly what came over the wire.
 */
async function rawPost(url: string) {
  const response = await app.request(url, {
    method: 'POST',
    headers: { Authorization: signedHeader() },
    body: JSON.stringify({ data: { phead: {} }, shandle: '0', handle: '0' }),
  });
  return { status: response.status, type: response.headers.get('Content-Type'), text: await response.text() };
}

describe('fault switches', () => {
  // Each row gives the fault name, the HTTP status and the whole body. Only `http500` shows up in
  // the status; the other three come with 200, so a page can notice them only by reading the body.
  it.each([
    ['refuse', 200, { success: false, code: -1, msg: '服务繁忙' }],
    ['refuseResult', 200, { result: { status: 0, errorcode: 1, msg: '服务繁忙' } }],
    ['http500', 500, { success: false, code: 500, msg: '服务器内部错误' }],
    ['noData', 200, { success: true, code: 0 }],
  ])('%s answers its form', async (fault, status, body) => {
    // A switch that was not accepted would leave the normal answer in place, so this fails first
    // and points at the control request instead of the fault.
    expect((await controlRequest(app, { action: 'fault', path: STEP, fault })).status).toBe(200);
    const answer = await rawPost(STEP);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual(body);
  });

  it('notJson answers an HTML body', async () => {
    await controlRequest(app, { action: 'fault', path: STEP, fault: 'notJson' });
    expect(await rawPost(STEP)).toMatchObject({ status: 200, text: '<html>oops</html>' });
  });

  it('carries a chosen message', async () => {
    await controlRequest(app, { action: 'fault', path: STEP, fault: 'refuse', msg: '维护中' });
    expect(JSON.parse((await rawPost(STEP)).text).msg).toBe('维护中');
  });

  it('timeout holds the normal answer back, and the late call still acts', async () => {
    await controlRequest(app, { action: 'fault', path: SIGN_IN, fault: 'timeout', delayMs: 60 });
    const started = Date.now();
    const answer = await post(app, SIGN_IN, { signType: 'ONE_SIGN' });
    // The bound is 55 for a delay of 60, which leaves a little room for the timer and the clock
    // disagreeing by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect(answer.body).toMatchObject({ success: true, data: { isSign: 1 } });
  });

  describe('a service that acts and then loses its answer', () => {
    // Asks without a device id and so reads the debug device, the one the sign-in calls here act
    // on.
    const signState = async () => (await (await app.request('/__devhost/state')).json()).sign;

    it('actThenTimeout signs in at once and holds the answer back for its delay', async () => {
      // Only `setTimeout` is faked. The delay then stands still until the test moves it, while
      // promises go on settling as usual, which the polling loop below depends on.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        await controlRequest(app, { action: 'fault', path: SIGN_IN, fault: 'actThenTimeout', delayMs: 5000 });
        let answered = false;
        // Not awaited here: the answer cannot arrive before the fake clock moves, so waiting now
        // would hang the test. The flag lets the test see whether the answer has come without
        // blocking on it.
        const pending = post(app, SIGN_IN, { signType: 'ONE_SIGN' }).then((answer) => {
          answered = true;
          return answer;
        });
        // No timer runs meanwhile (waitFor would advance the fake clock): only the call's own steps.
        for (let turn = 0; turn < 50 && (await signState()).isSign !== 1; turn++) await Promise.resolve();
        // The clock has not moved yet, so the sign-in must have happened before the delay and not
        // after it.
        expect((await signState()).isSign).toBe(1);
        // 4999 ms is one short of the 5000 ms delay and must release nothing; the single
        // millisecond that follows must release the answer.
        await vi.advanceTimersByTimeAsync(4999);
        expect(answered).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect((await pending).body).toMatchObject({ success: true, data: { isSign: 1 } });
      } finally {
        // Runs after a failed expectation too; otherwise the fake `setTimeout` would stay in place
        // for later tests.
        vi.useRealTimers();
      }
    });

    it('actThenNotJson signs in and answers a body that is not JSON', async () => {
      await controlRequest(app, { action: 'fault', path: SIGN_IN, fault: 'actThenNotJson' });
      // Built by hand because `rawPost` sends no `signType`, and the body has to be read as text
      // to compare it with the HTML.
      const response = await app.request(SIGN_IN, {
        method: 'POST',
        headers: { Authorization: signedHeader() },
        body: JSON.stringify({ data: { signType: 'ONE_SIGN', phead: {} }, shandle: '0', handle: '0' }),
      });
      expect(await response.text()).toBe('<html>oops</html>');
      expect(await signState()).toMatchObject({ isSign: 1 });
    });
  });

  it('a switch for one device leaves every other caller alone, and wins over one for everyone', async () => {
    const mine = signedHeader({ deviceId: 'device-mine' });
    await controlRequest(app, { action: 'fault', path: STEP, fault: 'noData' });
    // The two switches pull in opposite directions: the one for everyone names the exact path,
    // this one names only "*". The answer -1 below therefore shows that a matching device counts
    // for more than a matching path.
    await controlRequest(app, { action: 'fault', path: '*', fault: 'refuse', deviceId: 'device-mine' });
    expect((await post(app, STEP, {}, mine)).body.code).toBe(-1);
    expect((await post(app, STEP)).body).toEqual({ success: true, code: 0 });
    // Names a device but no path, so it takes away that device's switch alone. The `noData` switch
    // for everyone survives, and the device now falls under it like any other caller.
    await controlRequest(app, { action: 'clearFaults', deviceId: 'device-mine' });
    expect((await post(app, STEP, {}, mine)).body).toEqual({ success: true, code: 0 });
  });

  it('a faulted call changes no state', async () => {
    await controlRequest(app, { action: 'fault', path: SIGN_IN, fault: 'refuse', times: 1 });
    await post(app, SIGN_IN, { signType: 'ONE_SIGN' });
    // The one refusal is used up by the call before, so this call reaches the service. Its answer
    // must be that of a first sign-in, with `signNum` 3; a refused call that had counted would
    // show here.
    expect((await post(app, SIGN_IN, { signType: 'ONE_SIGN' })).body.data).toMatchObject({ signNum: 3 });
  });

  it('times limits the fault to the next calls', async () => {
    await controlRequest(app, { action: 'fault', path: STEP, fault: 'refuse', times: 2 });
    const codes = [];
    // The calls run one after another, because the order in which they use up the count is what is
    // tested: two refusals (-1, -1), then the normal code 0.
    for (let i = 0; i < 3; i++) codes.push((await post(app, STEP)).body.code);
    expect(codes).toEqual([-1, -1, 0]);
  });

  it('"*" covers every endpoint, and a path of its own wins over it', async () => {
    await controlRequest(app, { action: 'fault', path: '*', fault: 'refuse' });
    await controlRequest(app, { action: 'fault', path: STEP, fault: 'noData' });
    expect((await post(app, STEP)).body).toEqual({ success: true, code: 0 });
    // `SIGN_IN` has no switch of its own, so it still falls under "*"; the narrower switch
    // replaces the wide one for its own path only.
    expect((await post(app, SIGN_IN, { signType: 'ONE_SIGN' })).body.code).toBe(-1);
  });

  it('clearFaults and reset switch faults off', async () => {
    await controlRequest(app, { action: 'fault', path: '*', fault: 'refuse' });
    await controlRequest(app, { action: 'clearFaults' });
    expect((await post(app, STEP)).body.code).toBe(0);
    // Switches a fault on again, so that `reset` has something to clear and does not pass merely
    // because `clearFaults` ran before.
    await controlRequest(app, { action: 'fault', path: STEP, fault: 'refuse' });
    await controlRequest(app, { action: 'reset' });
    expect((await post(app, STEP)).body.code).toBe(0);
  });
});

describe('state actions', () => {
  it('setSteps defaults to the debug device; reset brings back the seeded state and empties the logs', async () => {
    await controlRequest(app, { action: 'setSteps', steps: 12 });
    // The control request named no device, so this also checks that the debug device is the one
    // the default signed header stands for.
    expect((await post(app, STEP)).body.data).toEqual({ userStep: 12 });
    await controlRequest(app, { action: 'reset' });
    // Read before the next API call, which would put a new entry in the log.
    expect(await (await app.request('/__devhost/requests')).json()).toEqual([]);
    expect((await post(app, STEP)).body.data).toEqual({ userStep: 3650 });
  });

  it('setTask changes one task and the state shows it', async () => {
    await controlRequest(app, { action: 'setTask', taskId: 3, finishNumToday: 3 });
    // `setTask` was sent without a device id and the state is asked for by an explicit one, so
    // this also pins down which id the debug device has.
    const state = await (await app.request('/__devhost/state?deviceId=5f3a9c1e7b2d4086')).json();
    // The control action finds the task by its `taskId`, while this looks at position 2 of the
    // list. `taskTimesLimit` was not sent and must keep its value of 3.
    expect(state.tasks[2]).toMatchObject({ taskId: 3, finishNumToday: 3, taskTimesLimit: 3 });
  });

  it('advanceDay resets the daily counters', async () => {
    await post(app, '/tool-cash-service/api/cash/activity/step/task/initRecord');
    // Together with the call before, this gives the day change something to undo: an initialised
    // task record and a position already received today.
    await post(app, '/tool-cash-service/api/cash/activity/step/pointsExchange/exchangePointsToCoins', { positionId: 101, positionType: 1 });
    const state = (await controlRequest(app, { action: 'advanceDay' })).body;
    expect(state).toMatchObject({ day: 1, steps: 0, coinsToday: 0, taskRecordInitialised: false });
    expect(state.positions[0].hasReceiveToday).toBe(false);
  });
});

describe('identity', () => {
  // Signed over the ad head's plain id, as a page does when its ad head has one; the header carries the phead's signatureD.
  const adHeadSigned = () => signedHeader({ deviceId: 'ad-1', overrides: { signatureD: DEBUG_PHEAD.signatureD } });

  it('lets a page whose ad head carries a plain id sign over it, and reset forgets the records', async () => {
    // The header is built the same way in all three calls of this test. It fails here because no
    // known record links its `signatureD` with the id `ad-1`.
    expect((await post(app, STEP, {}, adHeadSigned())).body).toMatchObject({ success: false, msg: '签名校验失败' });
    const announced = await controlRequest(app, { action: 'identity', adHead: { ...DEBUG_ADHEAD, deviceId: 'ad-1' } });
    expect(announced).toEqual({ status: 200, body: { deviceId: 'ad-1' } });
    // 4321 differs from the seeded 3650, so the next answer shows that the call was counted for
    // `ad-1` and not for the debug device.
    await controlRequest(app, { action: 'setSteps', deviceId: 'ad-1', steps: 4321 });
    expect((await post(app, STEP, {}, adHeadSigned())).body.data).toEqual({ userStep: 4321 });
    await controlRequest(app, { action: 'reset' });
    expect((await post(app, STEP, {}, adHeadSigned())).body).toMatchObject({ success: false, msg: '签名校验失败' });
  });

  it('answers null for records that give the page no device id to sign with', async () => {
    // Both records have to be stripped and sent, because a record left out of the request is
    // replaced by the debug one, which would supply an id again.
    const { signatureWebD: _p, ...phead } = DEBUG_PHEAD;
    const { signatureWebD: _a, ...adHead } = DEBUG_ADHEAD;
    expect((await controlRequest(app, { action: 'identity', phead, adHead })).body).toEqual({ deviceId: null });
  });
});

describe('malformed control requests', () => {
  // The first two rows are body texts sent as they stand; the rest are records. The last column is
  // only a part of the expected message, so lists of allowed names and upper bounds can change
  // without touching the rows that leave them out.
  it.each([
    ['not JSON', '{action', 'the body is not JSON'],
    ['a list', '[]', 'the body must be a JSON record'],
    ['an unknown action', { action: 'explode' }, 'action must be one of'],
    ['no action', {}, 'action must be one of'],
    ['an unknown fault', { action: 'fault', path: STEP, fault: 'slow' }, 'fault must be one of'],
    ['a fault on an unknown path', { action: 'fault', path: '/tool-x', fault: 'refuse' }, 'path must be "*" or an API endpoint path'],
    ['a fault without path', { action: 'fault', fault: 'refuse' }, 'path must be a non-empty text'],
    ['times 0', { action: 'fault', path: STEP, fault: 'refuse', times: 0 }, 'times must be a whole number from 1'],
    ['negative delay', { action: 'fault', path: STEP, fault: 'timeout', delayMs: -1 }, 'delayMs must be a whole number'],
    ['steps as text', { action: 'setSteps', steps: '100' }, 'steps must be a whole number'],
    ['fractional steps', { action: 'setSteps', steps: 1.5 }, 'steps must be a whole number'],
    ['an empty device id', { action: 'setSteps', steps: 1, deviceId: '' }, 'deviceId must be a non-empty text'],
    ['isSign 2', { action: 'setSign', isSign: 2 }, 'isSign must be a whole number from 0 to 1'],
    ['an unknown task', { action: 'setTask', taskId: 42, finishNumToday: 1 }, 'no task 42'],
    ['an identity record as text', { action: 'identity', phead: '{}' }, 'phead must be a JSON record'],
  ])('%s answers 400', async (_name, body, error) => {
    const answer = await controlRequest(app, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(error);
  });
});
