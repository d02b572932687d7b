/*
 * Runs the analytics queue against a stubbed `fetch`, a stubbed page address and a fake clock, and
 * checks what is sent and what is logged. A test sets the address and the API's outcomes, raises
 * events, moves the clock past the flush delay and then lets the request chain run out. The record
 * of sends starts anew with every call of `api`, so that call has to come before the events. The
 * queue under test is static state shared by the tests, so its timer and list are emptied after
 * each one.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/utils/appInfo';
import { BEHAVIOUR_PATH, BuriedPoint, UPLOAD_LIST_PATH, UPLOAD_ONE_PATH } from '@/utils/buriedPoint';
import { forgetIdentity, holdIdentity } from '@/utils/hostTestkit';
import { AES_DEEPLINK_KEY, API_ORIGIN, DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/settings';

const PAGE = 'https://pages.toolapp.example/indexBuildLocal/page.html';
const AD_HEAD = { activityChannel: '7', marker: 'ad-head-marker-1' };

/** The ad head as the host puts it in a page address (padding kept). */
function encryptAdHead(text: string): string {
  const key = Buffer.from(AES_DEEPLINK_KEY, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

const PADDED = encryptAdHead(JSON.stringify(AD_HEAD));
/**
 * The record is 51 bytes of JSON, which the cipher fills up to 64; Base64 makes 88 characters
 * ending in "==" of them, so 86 remain here.
 */
const UNPADDED = PADDED.replace(/=+$/, '');

interface Sent {
  url: string;
  method: string;
  body: { data: Record<string, unknown> } | undefined;
}

let sent: Sent[];

/** The API answers each send with the next outcome; the last one repeats. */
function api(...outcomes: ('accept' | 'refuse' | 'break')[]) {
  sent = [];
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), body: init.body ? JSON.parse(String(init.body)) : undefined });
    // The send is already recorded, hence the minus one: with 'refuse', 'accept' the sends 1, 2
    // and 3 get refuse, accept, accept. With no outcomes the index is -1 and the fallback accepts.
    const outcome = outcomes[Math.min(sent.length - 1, outcomes.length - 1)] ?? 'accept';
    if (outcome === 'break') throw new TypeError('network down');
    // A refusal is still an HTTP 200 with `success: true`; its code of -1 instead of 0 is what
    // marks it.
    return new Response(JSON.stringify(outcome === 'accept' ? { success: true, code: 0 } : { success: true, code: -1, msg: 'no' }));
  });
  vi.stubGlobal('fetch', fetchMock);
}

function atAddress(href: string) {
  vi.stubGlobal('window', { location: { href, origin: new URL(href).origin } });
}

/** Lets the request chain (fetch, its answer, a retry) run to its end. */
async function settle() {
  // Moving the clock by zero runs pending promise steps and timers already due, while a flush
  // timer still waiting for its 500 ms stays pending. A larger step here could send a batch that a
  // test expects to be still queued.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

const lists = () => sent.filter((s) => s.url === API_ORIGIN + UPLOAD_LIST_PATH).map((s) => s.body?.data.list);

let logged: unknown[][];

// Without the cipher `commitSaLog` parks an upload until `cryptoReady` resolves, and the send
// counts would then depend on how fast a module loads.
beforeAll(() => AppInfo.cryptoReady());

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args);
    });
  }
  holdIdentity();
  atAddress(PAGE);
  api('accept');
});

afterEach(() => {
  // A timer left over would flush into the next test, and a left-over event would make the next
  // one the second in the queue, for which `saLog` starts no timer. This runs before the real
  // timers return because the handle came from the fake ones.
  if (BuriedPoint.timer !== undefined) clearTimeout(BuriedPoint.timer);
  BuriedPoint.timer = undefined;
  BuriedPoint.listLog = [];
  forgetIdentity();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('batching', () => {
  it('sends events raised within the wait as one list, in call order, 500 ms after the first', async () => {
    BuriedPoint.saLog('a', { n: 1 });
    await vi.advanceTimersByTimeAsync(200);
    BuriedPoint.saLog('b', { n: 2 });
    await vi.advanceTimersByTimeAsync(250);
    BuriedPoint.saLog('c', {});
    // 200 + 250 + 49 puts the clock 499 ms after 'a'. If each event restarted the wait, the flush
    // would come only at 950 ms, 500 after 'c'.
    await vi.advanceTimersByTimeAsync(49);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(lists()).toEqual([
      [
        { eventName: 'a', params: { n: 1 } },
        { eventName: 'b', params: { n: 2 } },
        { eventName: 'c', params: {} },
      ],
    ]);
  });

  it('sends fifty waiting events at once, and the next event starts a new wait', async () => {
    // The first event starts the timer; the fiftieth reaches `FLUSH_SIZE` and flushes within the
    // call, which also clears that timer, so no empty list follows 500 ms later.
    for (let i = 0; i < 50; i++) BuriedPoint.saLog('burst', { i });
    await settle();
    expect(lists().map((list) => (list as unknown[]).length)).toEqual([50]);
    expect(BuriedPoint.timer).toBeUndefined();
    BuriedPoint.saLog('after', {});
    await vi.advanceTimersByTimeAsync(499);
    expect(lists()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(lists()[1]).toEqual([{ eventName: 'after', params: {} }]);
  });

  it('copies the properties when the event is queued', async () => {
    const properties: Record<string, unknown> = { activity_state: '点击签到' };
    BuriedPoint.saLog('app_activity', properties);
    // Changes the caller's object while the event still waits. The queue's copy is shallow, so
    // only top-level members are kept apart like this.
    properties.activity_state = 'changed';
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(lists()[0]).toEqual([{ eventName: 'app_activity', params: { activity_state: '点击签到' } }]);
  });

  it('with force sends the event alone at once while queued events keep waiting', async () => {
    BuriedPoint.saLog('queued', {});
    BuriedPoint.saLog('now', { x: 1 }, true);
    await settle();
    expect(sent.map((s) => [s.url, s.body?.data])).toEqual([
      [API_ORIGIN + UPLOAD_ONE_PATH, { eventName: 'now', params: { x: 1 }, phead: {} }],
    ]);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(lists()).toEqual([[{ eventName: 'queued', params: {} }]]);
  });
});

describe('retries', () => {
  it.each([
    ['refused', 'refuse'],
    ['failed', 'break'],
  ] as const)('an upload %s three times is sent exactly three times', async (_, outcome) => {
    api(outcome);
    BuriedPoint.saLog('a', {});
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // Retries go out at once, so a further minute shows that no fourth send is waiting on a timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lists()).toEqual(Array(3).fill([{ eventName: 'a', params: {} }]));
  });

  it('a success ends the chain', async () => {
    api('refuse', 'accept', 'refuse');
    BuriedPoint.saLog('a', {});
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('drops the batch without retry when the header cannot be built, and nothing escapes the timer', async () => {
    AppInfo.phead = undefined;
    // The flush runs from a timer, with no caller to catch a rejection, so one that got away would
    // show up only as this process event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      BuriedPoint.saLog('a', {});
      await vi.advanceTimersByTimeAsync(500);
      await settle();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(sent).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
    expect(BuriedPoint.listLog).toEqual([]);
  });

  it.each([
    [{ code: 'open', value: 3 }, 'code=open&value=3'],
    // Inserted as given: an encoded value is not encoded twice, a plain one is not encoded at all.
    [{ code: 'a/b', value: 'x%2Cy' }, 'code=a/b&value=x%2Cy'],
  ])('reports a key behaviour %o with a GET on the behaviour path', async (behaviour, query) => {
    BuriedPoint.newSaLog(behaviour);
    await settle();
    expect(sent.map((s) => [s.method, s.url])).toEqual([['GET', `${API_ORIGIN}${BEHAVIOUR_PATH}?${query}`]]);
  });

  it('sends a refused behaviour report three times in all', async () => {
    api('refuse');
    // The retry has to hand the method on: with the default of `commitSaLog` the second send would
    // be a POST.
    BuriedPoint.newSaLog({ code: 'open', value: 3 });
    await settle();
    expect(sent.map((s) => s.method)).toEqual(['GET', 'GET', 'GET']);
  });
});

describe('ad head of the page address', () => {
  it.each([
    ['Base64 with its padding', `${PAGE}?a=1&adhead=${PADDED}&b=2`],
    ['Base64 without its padding', `${PAGE}?adhead=${UNPADDED}`],
    ['the display tail of the host after it', `${PAGE}?adhead=${UNPADDED}#tt_daymode=1&tt_font=2&x=y`],
    ['spaces written as %20', `${PAGE}?adhead=${UNPADDED.slice(0, 10)}%20${UNPADDED.slice(10)}%20`],
    ['two of them, the last one winning', `${PAGE}?adhead=bm9wZQ&adhead=${PADDED}`],
  ])('is read from %s', async (_, href) => {
    atAddress(href);
    BuriedPoint.saLog('a', {});
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(sent[0].body?.data.phead).toEqual(AD_HEAD);
  });

  it.each([
    ['an address without a query', PAGE, '没有在url上获取到Head!'],
    ['an address without adhead', `${PAGE}?a=1`, '没有在url上获取到Head!'],
    ['an empty adhead', `${PAGE}?adhead=&a=1`, '没有在url上获取到Head!'],
    ['an ad head that is JSON but no record', `${PAGE}?adhead=${encryptAdHead('"ad-head-marker-1"')}`, 'url上的Head不是JSON记录'],
  ])('gives an empty record for %s and the batch still goes out', async (_, href, line) => {
    atAddress(href);
    BuriedPoint.saLog('a', {});
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(sent.map((s) => s.body?.data.phead)).toEqual([{}]);
    expect(logged.map((args) => args[0])).toContain(line);
  });

  // Twenty Base64 characters hold 15 bytes, less than one 16-byte AES block, so the first address
  // cannot be decrypted. The second decrypts but fails in `JSON.parse`, whose error could quote
  // the marker.
  it.each([
    ['does not decrypt', `${PAGE}?adhead=${UNPADDED.slice(0, 20)}`, 'url上的Head解密失败'],
    ['is not JSON', `${PAGE}?adhead=${encryptAdHead('not json ad-head-marker-1')}`, 'url上的Head不是JSON'],
  ])('drops the batch without a send or a retry when the ad head %s', async (_, href, line) => {
    atAddress(href);
    BuriedPoint.saLog('a', {});
    BuriedPoint.saLog('b', {}, true);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([]);
    expect(BuriedPoint.listLog).toEqual([]);
    expect(logged.map((args) => args[0])).toContain(line);
    expect(JSON.stringify(logged)).not.toContain('ad-head-marker-1');
  });

  it('reads the ad head again for every send and never writes it to the log', async () => {
    atAddress(`https://localhost:5310/page.html?adhead=${PADDED}`);
    api('refuse', 'refuse', 'accept');
    // The address changes under the first send: each retry must read the one it finds then.
    const LATER = { activityChannel: '9', marker: 'ad-head-marker-2' };
    // Wraps the stub that `api` installed, so recording and outcomes stay as they are. The address
    // changes after the send is recorded and before its answer can start the retry.
    const first = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (...args) => {
      const answer = await first(...args);
      atAddress(`https://localhost:5310/page.html?adhead=${encryptAdHead(JSON.stringify(LATER))}`);
      return answer;
    });
    BuriedPoint.saLog('a', {});
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(sent.map((s) => s.body?.data.phead)).toEqual([AD_HEAD, LATER, LATER]);
    // On a test host the request layer logs every body; the ad head must not show in any line.
    expect(JSON.stringify(logged)).not.toContain(AD_HEAD.marker);
    expect(JSON.stringify(logged)).not.toContain(LATER.marker);
  });
});

describe('before the cipher has arrived', () => {
  it('holds an upload until it is in instead of dropping a batch whose ad head it cannot read yet', async () => {
    // After the reset the next imports are evaluated anew, so this `AppInfo` has no cipher yet.
    // The queue is imported after it and shares that instance; the one imported at the top is
    // bound to the instance made ready earlier.
    vi.resetModules();
    const fresh = await import('@/utils/appInfo');
    const { BuriedPoint: FreshQueue } = await import('@/utils/buriedPoint');
    fresh.AppInfo.mAppInfo = new fresh.AppInfo();
    fresh.AppInfo.phead = { ...DEBUG_PHEAD };
    fresh.AppInfo.adHead = { ...DEBUG_ADHEAD };
    atAddress(`${PAGE}?adhead=${PADDED}`);
    // Secures the premise: with the cipher already in, the test would pass without the upload
    // having waited.
    expect(fresh.AppInfo.hasCrypto()).toBe(false);
    FreshQueue.saLog('early', {}, true);
    await fresh.AppInfo.cryptoReady();
    await settle();
    expect(sent.map((s) => s.body?.data.phead)).toEqual([AD_HEAD]);
  });
});
