/*
 * Drives `request` and its two path and IP helpers against a stubbed network and checks what
 * callers observe: the settled value, which callbacks run, the exact text sent and what reaches
 * the console. Most request cases install an answer, await the call, then read the recorded first
 * call or the callback spies. The signing identity sits in static fields of `AppInfo`, so it is
 * put in place before each case and cleared after it. The same cases run again under jsdom, where
 * the exchange goes by XMLHttpRequest, so expectations must hold for both transports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/utils/appInfo';
import { stubNetwork } from '@/utils/hostTestkit';
import { hostUtils } from '@/utils/hostUtils';
import { getClientIp, getCrossOriginPrefix, MethodType, request } from '@/utils/request';
import { API_ORIGIN, DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/settings';

type FetchMock = ReturnType<typeof vi.fn<(address: string, init: RequestInit) => Promise<Response>>>;

/**
 * A string body goes out as it stands, which is how a case produces an answer that is not JSON;
 * any other value is serialised first.
 */
function answerWith(body: unknown, status = 200): FetchMock {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // The `Response` is built inside the mock because a response body can be read just once; a
  // shared instance would fail on a second call.
  const fetchMock = vi.fn(async (_address: string, _init: RequestInit) => new Response(text, { status }));
  stubNetwork(fetchMock);
  return fetchMock;
}

/**
 * Call this after the request has settled: with no recorded call, destructuring `calls[0]` throws.
 * The cast holds because `request` passes its headers as a plain record.
 */
function sent(fetchMock: FetchMock): { address: string; init: RequestInit; headers: Record<string, string> } {
  const [address, init] = fetchMock.mock.calls[0];
  return { address, init, headers: init.headers as Record<string, string> };
}

function callbacks() {
  return { success: vi.fn(), fail: vi.fn(), finally: vi.fn() };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  AppInfo.mAppInfo = new AppInfo();
  // Copies keep a case from altering the shared debug records. The token's `secret-` prefix is the
  // marker the log case searches for.
  AppInfo.phead = { ...DEBUG_PHEAD, access_token: 'secret-token' };
  AppInfo.adHead = { ...DEBUG_ADHEAD };
});

afterEach(() => {
  AppInfo.mAppInfo = undefined;
  AppInfo.phead = undefined;
  AppInfo.adHead = undefined;
  vi.unstubAllGlobals();
  // Restoring the clock here, rather than in the time-out case, also covers that case failing
  // halfway.
  vi.useRealTimers();
});

describe('outcomes', () => {
  // Status is compared strictly with the number 1, so the text "1" misses the first form, and
  // without a `success` field the second form fails too. The `data` of 5 does not rescue it.
  const refusedStatusText = { result: { status: '1', errorcode: 0 }, data: 5 };
  const refusedCode = { success: true, code: -1, msg: 'no' };

  // The last column tells whether the `success` callback runs. It depends on a truthy `success`
  // field, so the result form yields its payload through the promise alone. HTTP 500 still settles
  // to 5 because the exchange reads the body without looking at the status.
  it.each([
    ['the result form', 200, { result: { status: 1, errorcode: 0 }, data: 5 }, 5, false],
    ['the success form with code "0"', 200, { success: true, code: '0', data: 5 }, 5, true],
    ['a success form under HTTP 500', 500, { success: true, code: 0, data: 5 }, 5, true],
    ['a success without data', 200, { result: { status: 1, errorcode: 0 } }, undefined, false],
  ])('%s settles to the payload', async (_, status, body, expected, successCalled) => {
    answerWith(body, status);
    const cb = callbacks();
    await expect(request({ url: '/p', ...cb })).resolves.toBe(expected);
    expect(cb.success).toHaveBeenCalledTimes(successCalled ? 1 : 0);
    if (successCalled) expect(cb.success).toHaveBeenCalledWith(5);
    expect(cb.fail).not.toHaveBeenCalled();
    expect(cb.finally).toHaveBeenCalledTimes(1);
  });

  // A refusal fulfils the promise instead of rejecting it, so awaiting callers must inspect the
  // answer. Equality is by content since the answer was parsed from text and is a new object.
  it.each([
    ['a status of the text "1"', refusedStatusText],
    ['code -1', refusedCode],
    ['success false with code 0', { success: false, code: 0, data: 5 }],
  ])('%s is a refusal that settles to the whole answer', async (_, body) => {
    answerWith(body);
    const cb = callbacks();
    await expect(request({ url: '/p', ...cb })).resolves.toEqual(body);
    expect(cb.fail).toHaveBeenCalledWith(body);
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.finally).toHaveBeenCalledTimes(1);
  });

  // Each row holds a function so that its stub is installed inside the running case, not while the
  // table is being collected.
  it.each([
    ['a body that is not JSON', () => answerWith('<html>busy</html>')],
    ['no connection', () => stubNetwork(vi.fn().mockRejectedValue(new TypeError('offline')))],
  ])('%s settles to nothing and is logged as busy', async (_, install) => {
    install();
    const cb = callbacks();
    await expect(request({ url: '/p', ...cb })).resolves.toBeUndefined();
    expect(cb.fail).toHaveBeenCalledWith(expect.any(Error));
    expect(cb.finally).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('CATCH-ERROR:', expect.any(Error), `${API_ORIGIN}/p`);
    expect(console.error).toHaveBeenCalledWith('网络繁忙，请稍后再试');
  });

  it('with hideToast logs the failure without the busy line', async () => {
    answerWith('not json');
    await request({ url: '/p', hideToast: true });
    expect(console.error).toHaveBeenCalledWith('CATCH-ERROR:', expect.any(Error), `${API_ORIGIN}/p`);
    expect(console.error).not.toHaveBeenCalledWith('网络繁忙，请稍后再试');
  });

  // A `maxTimeout` of 0 is falsy and falls back to 10000 ms: at 9999 the call is still pending,
  // and one more millisecond settles it.
  it('times out after 10 s and drops the late answer', async () => {
    // The fake clock must be in place before `request` starts its timer.
    vi.useFakeTimers();
    let answerLate: (response: Response) => void = () => {};
    // The promise stays open until the case calls `answerLate`, which the executor fills in once
    // the exchange begins.
    stubNetwork(vi.fn(() => new Promise<Response>((resolve) => (answerLate = resolve))));
    const cb = callbacks();
    let settled = false;
    const result = request({ url: '/p', maxTimeout: 0, ...cb }).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(cb.fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'request timeout' }));
    answerLate(new Response(JSON.stringify({ success: true, code: 0, data: 1 })));
    // Advancing by 0 lets pending promise callbacks run, so a `success` call wrongly caused by the
    // late answer would show up before the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.finally).toHaveBeenCalledTimes(1);
  });

  // The header is built ahead of the `try` block, so this error bypasses the failure handling: the
  // promise rejects and no callback runs.
  it('rejects before sending when the request cannot be signed', async () => {
    AppInfo.adHead = undefined;
    const fetchMock = answerWith({ success: true, code: 0 });
    const cb = callbacks();
    await expect(request({ url: '/p', ...cb })).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(cb.fail).not.toHaveBeenCalled();
    expect(cb.finally).not.toHaveBeenCalled();
  });
});

describe('callbacks that throw', () => {
  // `success` runs inside the `try` block and before `finally`, so its error reaches `fail` as the
  // same object and `finally` still has its single run to come.
  it('a throwing success turns into a failed exchange, with finally once', async () => {
    answerWith({ success: true, code: 0, data: 5 });
    const boom = new Error('caller bug');
    const cb = {
      ...callbacks(),
      success: vi.fn(() => {
        throw boom;
      }),
    };
    await expect(request({ url: '/p', ...cb })).resolves.toBeUndefined();
    expect(cb.fail).toHaveBeenCalledWith(boom);
    expect(cb.finally).toHaveBeenCalledTimes(1);
  });

  // The finished flag is set before the callback is called. The throw lands in the failure path,
  // whose own attempt to run `finally` then returns at once; the payload 5 is lost and the call
  // settles to undefined.
  it('a throwing finally on success is not run again', async () => {
    answerWith({ success: true, code: 0, data: 5 });
    const fin = vi.fn(() => {
      throw new Error('finally bug');
    });
    await expect(request({ url: '/p', finally: fin })).resolves.toBeUndefined();
    expect(fin).toHaveBeenCalledTimes(1);
  });

  // Here `fail` is called from the `catch` block itself, where nothing further catches, so its
  // error becomes the rejection.
  it('a throwing fail while a failure is handled rejects', async () => {
    answerWith('not json');
    const fail = vi.fn(() => {
      throw new Error('fail bug');
    });
    await expect(request({ url: '/p', fail })).rejects.toThrow('fail bug');
  });
});

describe('what is sent', () => {
  it('POSTs the envelope with data, phead, other fields, then shandle and handle', async () => {
    const fetchMock = answerWith({ success: true, code: 0 });
    await request({
      url: '/tool-x/api/a?q=1',
      data: { phead: { old: 1 }, a: 1 },
      phead: { p: 1 },
      otherData: { shandle: '9', z: 1, handle: '9' },
    });
    const { address, init } = sent(fetchMock);
    expect(address).toBe(`${API_ORIGIN}/tool-x/api/a?q=1`);
    expect(init.method).toBe('POST');
    // Comparing text rather than parsed objects pins the key order. The caller's `phead` of `{old:
    // 1}` inside `data` gives way to `{p: 1}`, and both "9" values are dropped for the fixed "0"
    // at the end, leaving `z` between.
    expect(init.body).toBe('{"data":{"a":1,"phead":{"p":1}},"z":1,"shandle":"0","handle":"0"}');
  });

  it.each([
    ['no method', undefined],
    ['PUT', 'PUT'],
  ])('%s is sent as POST with an empty phead', async (_, method) => {
    const fetchMock = answerWith({ success: true, code: 0 });
    await request({ url: '/p', method });
    expect(sent(fetchMock).init).toMatchObject({ method: 'POST', body: '{"data":{"phead":{}},"shandle":"0","handle":"0"}' });
  });

  // The given `data` is not turned into a query, so GET parameters have to be in `url` already.
  it('a GET carries headers only', async () => {
    const fetchMock = answerWith({ success: true, code: 0 });
    await request({ url: '/p?a=1', method: MethodType.GET, data: { a: 1 } });
    const { init, headers } = sent(fetchMock);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(headers['Content-Type']).toBe('application/json');
  });

  it('signs each request with the identity header', async () => {
    const fetchMock = answerWith({ success: true, code: 0 });
    await request({ url: '/p' });
    const header = JSON.parse(sent(fetchMock).headers.Authorization);
    expect(header).toMatchObject({ prdId: DEBUG_PHEAD.prdid, signature: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  it('sends a given authorization record, caller headers last, and the IP', async () => {
    const fetchMock = answerWith({ success: true, code: 0 });
    await request({
      url: '/p',
      authorization: { name: '名' },
      contentType: 'text/plain',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'x-extra': '1' },
      IP: '1.2.3.4',
    });
    expect(sent(fetchMock).headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: '{"name":"\\u540d"}',
      'x-extra': '1',
      'x-forwarded-for': '1.2.3.4',
    });
  });
});

// A match in any letter case overwrites the value under the spelling already present, so a later
// entry wins: "2" replaces "1" for `x-extra`, and the IP, applied last, replaces 9.9.9.9.
describe('caller headers', () => {
  // caller headers, IP, the headers sent
  it.each([
    ['a lower-case content type', { 'content-type': 'text/plain' }, undefined, { 'content-type': 'text/plain' }],
    ['an upper-case authorization', { AUTHORIZATION: '{"a":1}' }, undefined, { authorization: '{"a":1}' }],
    ['a forwarded address beside the IP', { 'X-Forwarded-For': '9.9.9.9' }, '1.2.3.4', { 'x-forwarded-for': '1.2.3.4' }],
    ['two spellings of one name', { 'x-extra': '1', 'X-Extra': '2' }, undefined, { 'x-extra': '2' }],
  ])('%s replaces the header of that name instead of joining it', async (_case, headers, IP, expected) => {
    const fetchMock = answerWith({ success: true, code: 0 });
    await request({ url: '/p', headers, IP });
    const entries = Object.entries(sent(fetchMock).headers).map(([name, value]) => [name.toLowerCase(), value]);
    const byName = Object.fromEntries(entries);
    // Building an object from lower-cased names merges duplicates, so a header sent under two
    // spellings would leave more entries than keys.
    expect(entries).toHaveLength(Object.keys(byName).length);
    expect(byName).toMatchObject(expected);
  });
});

describe('test-host log', () => {
  it('logs bodies and answers without the header, the phead or tokens', async () => {
    // `request` asks for the host kind once near its start, so this must be set before the call or
    // nothing would be logged.
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(true);
    answerWith({ success: true, code: -1, token: 'secret-answer' });
    await request({ url: '/p', phead: { phoneid: 'secret-phead' } });
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).toContain('请求URL:');
    expect(logged).toContain('请求FAIL:');
    // One prefix covers three sources: the identity's token, the `phead` in the body and the token
    // in the answer.
    expect(logged).not.toMatch(/secret-|"signature"/);
  });
});

describe('helpers', () => {
  it.each([
    [{ 'x-forwarded-for': '1.1.1.1' }, '1.1.1.1'],
    [{ 'X-Forwarded-For': '1.1.1.1, 2.2.2.2' }, ' 2.2.2.2'],
    [{}, undefined],
  ])('client IP of %o is %j', (headers, expected) => {
    expect(getClientIp(headers)).toBe(expected);
  });

  // The first path segment decides, whatever follows it; an unlisted one gives an empty prefix.
  it.each([
    ['/tool-step-service/api/index', '/api'],
    ['/tool-dorvane-service/open/x', '/open'],
    ['/elsewhere/x', ''],
  ])('cross-origin prefix of %s is %j', (path, expected) => {
    expect(getCrossOriginPrefix(path)).toBe(expected);
  });
});

describe('before the digest has arrived', () => {
  it('waits for it and sends the first request signed, not refused', async () => {
    // Clearing the module registry makes the imports below load a new `AppInfo` and a `request`
    // bound to it. The identity set before each case belongs to the earlier class, so it is
    // assigned again here.
    vi.resetModules();
    const { AppInfo: Fresh } = await import('@/utils/appInfo');
    const { request: freshRequest } = await import('@/utils/request');
    Fresh.mAppInfo = new Fresh();
    Fresh.phead = { ...DEBUG_PHEAD };
    Fresh.adHead = { ...DEBUG_ADHEAD };
    const fetchMock = answerWith({ success: true, code: 0, data: 'ok' });
    // Checks the starting condition: with the digest already loaded, the request would skip the
    // wait this case is about.
    expect(Fresh.hasCrypto()).toBe(false);
    await expect(freshRequest({ url: '/x', method: MethodType.POST })).resolves.toBe('ok');
    expect(JSON.parse(sent(fetchMock).headers.Authorization).signature).toMatch(/^[0-9a-f]{32}$/);
  });
});
