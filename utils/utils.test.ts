// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://h5.example.com/indexBuildLocal/page.html"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdViewUitl } from '@/utils/adViewUtil';
import { Bridge } from '@/utils/bridge';
import { dsbUtils } from '@/utils/dsbUtils';
import { utils } from '@/utils/utils';

const g = globalThis as unknown as Record<string, unknown>;
/**
 * Has to equal the origin of the jsdom address set at the top, since root paths are expected to
 * resolve against it.
 */
const ORIGIN = 'https://h5.example.com';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('addWindowEvent', () => {
  afterEach(() => {
    // A callback left on the global object would count as the function held before in the next
    // test and run ahead of its handlers.
    delete g.onTestCallback;
  });

  it('runs a function held before first, then the handlers in the order added, each with the arguments and receiver', () => {
    const seen: string[] = [];
    g.onTestCallback = (tag: string) => seen.push(`host:${tag}`);
    const receiver = { name: 'r' };
    for (const name of ['a', 'b', 'c']) {
      utils.addWindowEvent('onTestCallback', function (this: { name: string }, tag: string, n: number) {
        seen.push(`${name}:${tag}:${n}:${this.name}`);
      });
    }
    (g.onTestCallback as (this: unknown, ...args: unknown[]) => void).call(receiver, 'AppStepTag', 2);
    expect(seen).toEqual(['host:AppStepTag', 'a:AppStepTag:2:r', 'b:AppStepTag:2:r', 'c:AppStepTag:2:r']);
  });

  it('a throwing handler is logged and does not stop the later ones', () => {
    const later = vi.fn();
    // The failing handler is added first, so `later` can run only if the error is caught between
    // the two.
    utils.addWindowEvent('onTestCallback', () => {
      throw new Error('boom');
    });
    utils.addWindowEvent('onTestCallback', later);
    expect(() => (g.onTestCallback as () => void)()).not.toThrow();
    expect(later).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('CATCH-ERROR:', expect.any(String), expect.any(Error));
  });

  it('replaces a value that is not a function', () => {
    g.onTestCallback = 'not a function';
    const handler = vi.fn();
    utils.addWindowEvent('onTestCallback', handler);
    (g.onTestCallback as (x: number) => void)(1);
    expect(handler).toHaveBeenCalledWith(1);
  });
});

describe('toNewPage', () => {
  let launch: ReturnType<typeof vi.spyOn>;
  let one: ReturnType<typeof vi.spyOn>;
  let double: ReturnType<typeof vi.spyOn>;
  let call: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    launch = vi.spyOn(dsbUtils, 'launchWebview').mockImplementation(() => {});
    one = vi.spyOn(dsbUtils, 'oneProtocol').mockImplementation(() => {});
    double = vi.spyOn(dsbUtils, 'doubleProtocol').mockImplementation(() => {});
    call = vi.spyOn(Bridge, 'call').mockImplementation(() => '');
  });

  // Gathers the calls of all four exits to the host, so that one comparison shows both that the
  // right one was used and that the other three stayed silent.
  function opened() {
    return {
      launchWebview: launch.mock.calls,
      oneProtocol: one.mock.calls,
      doubleProtocol: double.mock.calls,
      call: call.mock.calls,
    };
  }
  type Opened = Record<'launchWebview' | 'oneProtocol' | 'doubleProtocol' | 'call', unknown[][]>;
  const none: Opened = { launchWebview: [], oneProtocol: [], doubleProtocol: [], call: [] };

  // '/brisvue/calderwick/p.html' loses its first folder before the origin is put in front, unlike
  // '/x/y.html'. Without `way` a record goes through `Bridge.call`, and parameters are read from
  // `param` alone: under `params` they are dropped and {} is sent.
  it.each<[string, string, boolean | undefined, Partial<Opened>]>([
    [
      'an absolute address',
      'https://other.example/a?b=1',
      undefined,
      { launchWebview: [[{ htmlUrl: 'https://other.example/a?b=1', isFullScreen: true }]] },
    ],
    ['a root path, not full screen', '/x/y.html', false, { launchWebview: [[{ htmlUrl: `${ORIGIN}/x/y.html`, isFullScreen: false }]] }],
    [
      'a root path into the CDN folder',
      '/brisvue/calderwick/p.html',
      undefined,
      { launchWebview: [[{ htmlUrl: `${ORIGIN}/calderwick/p.html`, isFullScreen: true }]] },
    ],
    ['a one-way record without param', '{"type":"T","way":"one"}', undefined, { oneProtocol: [['T', {}]] }],
    ['a double-way record', '{"type":"T","param":{"a":1},"way":"double"}', undefined, { doubleProtocol: [['T', { a: 1 }]] }],
    [
      'a record whose address is http(s) or a path',
      '{"type":"launchWebview","param":{"htmlUrl":"https://a.example/p","path":"/x"}}',
      undefined,
      { call: [['launchWebview', { htmlUrl: 'https://a.example/p', path: '/x' }]] },
    ],
    [
      'a record without way, its parameters under another key',
      '{"type":"requestStepCountPermission","params":{"a":1}}',
      undefined,
      { call: [['requestStepCountPermission', {}]] },
    ],
  ])('opens %s', (_, text, fullScreen, expected) => {
    if (fullScreen === undefined) utils.toNewPage(text);
    else utils.toNewPage(text, fullScreen);
    expect(opened()).toEqual({ ...none, ...expected });
  });

  // Every row must end without an exception and without a call to the host. URL parsing drops tabs
  // and, for http(s), reads a backslash as a slash, so the split script address still counts as
  // one and the backslashed path names another host. '42' is valid JSON but no record.
  it.each([
    ['text that is not JSON', 'not a link'],
    ['a script address', 'javascript:alert(1)'],
    ['an address with another scheme that begins with http', 'httpx://evil.example'],
    ['a record without type', '{"param":{}}'],
    ['a record with an empty type', '{"type":""}'],
    ['a JSON value that is not a record', '42'],
    ['the empty text', ''],
    ['a web-view record opening a script address', '{"type":"launchWebview","param":{"htmlUrl":"javascript:alert(1)"}}'],
    ['a one-way record with a script address split by a tab', '{"type":"jumpUrl","way":"one","param":{"url":"java\\tscript:alert(1)"}}'],
    ['a double-way record with a data address', '{"type":"launchVostrelSdkPage","way":"double","param":{"htmlUrl":"data:text/html,x"}}'],
    ['a root path that a browser reads as another host', '/\\evil.example/x'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a backslashed host', '\\\\evil.example'],
  ])('logs and ignores %s', (_, text) => {
    expect(() => utils.toNewPage(text)).not.toThrow();
    expect(opened()).toEqual(none);
    expect(vi.mocked(console.log).mock.calls.map(([marker]) => marker)).toContain('CATCH-ERROR:');
  });

  describe('an unsafe address at any depth of a jump record', () => {
    // The last column is the path to the refused value: dots step into nested records and '?'
    // steps into a query text, so 'x?htmlUrl=…' under `param.param` is reported as
    // 'param.param?htmlUrl'.
    it.each([
      [
        'a web view inside the launch record',
        '{"type":"launchVostrelSdkPage","param":{"type":"webview","param":{"htmlUrl":"javascript:alert(1)"}}}',
        'param.param.htmlUrl',
      ],
      ['an address inside a query text', '{"type":"launch","param":{"param":"x?htmlUrl=javascript:alert(1)"}}', 'param.param?htmlUrl'],
      ['a vbscript address one level down', '{"type":"T","way":"double","param":{"page":{"url":"vbscript:x"}}}', 'param.page.url'],
      [
        'another host behind a path',
        '{"type":"launchVostrelSdkPage","param":{"type":"webview","param":{"htmlUrl":"/\\\\evil.example/x"}}}',
        'param.param.htmlUrl',
      ],
    ])('%s sends nothing and names the field in one line', (_, text, field) => {
      utils.toNewPage(text);
      expect(opened()).toEqual(none);
      // Filtered by marker and compared whole, so a second error line for the same record would
      // fail the test.
      const lines = vi.mocked(console.log).mock.calls.filter(([marker]) => marker === 'CATCH-ERROR:');
      expect(lines).toEqual([['CATCH-ERROR:', expect.any(String), field]]);
    });

    // The counterpart of the table above: same shapes, https addresses. The record arrives as
    // written, with '%3A%2F%2F' still escaped, so checking an address must not rewrite it.
    it.each([
      [
        'a web view inside the launch record',
        '{"type":"launchVostrelSdkPage","param":{"type":"webview","param":{"htmlUrl":"https://a.example/p"}}}',
        [['launchVostrelSdkPage', { type: 'webview', param: { htmlUrl: 'https://a.example/p' } }]],
      ],
      [
        'an address inside a query text',
        '{"type":"launch","param":{"param":"x?htmlUrl=https%3A%2F%2Fa.example"}}',
        [['launch', { param: 'x?htmlUrl=https%3A%2F%2Fa.example' }]],
      ],
    ])('https in the same shape, %s, reaches the host', (_, text, calls) => {
      utils.toNewPage(text);
      expect(opened()).toEqual({ ...none, call: calls });
    });
  });
});

describe('toNewPage from a page opened over file://', () => {
  beforeEach(() => {
    vi.spyOn(dsbUtils, 'launchWebview').mockImplementation(() => {});
    vi.spyOn(Bridge, 'call').mockImplementation(() => '');
    // A file address has an opaque origin, which `URL` gives as the text 'null'; put in front of
    // '/x/y.html' it would make 'null/x/y.html'.
    vi.stubGlobal('location', new URL('file:///android_asset/html/indexBuildLocal/page.html'));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each(['/x/y.html', '/brisvue/calderwick/p.html'])(
    'sends nothing for the root path %s, which has no web origin to stand on',
    (path) => {
      utils.toNewPage(path);
      expect(dsbUtils.launchWebview).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('CATCH-ERROR:', 'toNewPage: a path opens only from a page on the web', path);
    },
  );

  it('still opens an absolute address', () => {
    utils.toNewPage('https://a.example/p');
    expect(dsbUtils.launchWebview).toHaveBeenCalledWith({ htmlUrl: 'https://a.example/p', isFullScreen: true });
  });
});

describe('call-rate limiters', () => {
  beforeEach(() => {
    // Fake timers come with a fake `Date`, so timeouts and time stamps advance together from a
    // fixed start.
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Calls the wrapper at each time (ms from the start) with that time, and answers [time of run, argument] per run. */
  function runs(make: (fn: (at: number) => void) => (at: number) => void, times: number[]): [number, number][] {
    const start = Date.now();
    const seen: [number, number][] = [];
    const wrapper = make((at) => seen.push([Date.now() - start, at]));
    for (const at of times) {
      // Moves to the absolute time `at`, so the times of a row must ascend.
      vi.advanceTimersByTime(at - (Date.now() - start));
      wrapper(at);
    }
    // Longer than the largest window used below, 1000 ms, so a trailing run still waiting is seen
    // too.
    vi.advanceTimersByTime(5000);
    return seen;
  }

  // Leading debounce with 1000: 500 is dropped, and 1200 too, since it comes 700 after the dropped
  // call although 1200 after the last run; 2300 is 1100 after 1200 and runs. Throttle with 400
  // measures from the last run instead: 400 is not more than 400, 401 runs, 500 is 99 later, 802
  // is 401 later and runs.
  it.each<[string, (fn: (at: number) => void) => (at: number) => void, number[], [number, number][]]>([
    [
      'leading debounce: a call within the window of the previous one is dropped',
      (fn) => utils.debounce(fn, 1000, true),
      [0, 500, 1200, 2300],
      [
        [0, 0],
        [2300, 2300],
      ],
    ],
    ['trailing debounce: the last call of a burst, one window later', (fn) => utils.debounce(fn, 1000), [0, 500], [[1500, 500]]],
    [
      'trailing debounce: calls further apart each run',
      (fn) => utils.debounce(fn, 100),
      [0, 500],
      [
        [100, 0],
        [600, 500],
      ],
    ],
    [
      'throttle: strictly more than the interval since the last run',
      (fn) => utils.throttle(fn, 400),
      [0, 300, 400, 401, 500, 802],
      [
        [0, 0],
        [401, 401],
        [802, 802],
      ],
    ],
  ])('%s', (_, make, times, expected) => {
    expect(runs(make, times)).toEqual(expected);
  });

  it('debounce keeps the receiver and logs every call, dropped ones included', () => {
    const receiver = { seen: [] as string[] };
    const wrapped = utils.debounce(
      function (this: typeof receiver, tag: string) {
        this.seen.push(tag);
      },
      1000,
      true,
    );
    // Both calls fall on the same fake millisecond, so the second lies within the window: it must
    // be logged with its arguments but not reach the function.
    wrapped.call(receiver, 'first');
    wrapped.call(receiver, 'dropped');
    expect(receiver.seen).toEqual(['first']);
    expect(console.log).toHaveBeenCalledWith('===================', ['dropped']);
  });
});

describe('colours and names', () => {
  // '#FFF' doubles its digits to 'FFFFFF'; '12', 'ab' and '34' are 18, 171 and 52. Hex texts of 4
  // or 5 digits come back unchanged, and a colour name is just lower-cased. Without an opacity the
  // result gets 0.2, where `colorRgb` uses 1.
  it.each([
    ['#FFF', undefined, 'rgba(255,255,255,0.2)'],
    ['#12ab34', 0.3, 'rgba(18,171,52,0.3)'],
    ['Red', undefined, 'red'],
    ['#abcd', undefined, '#abcd'],
    ['#12ab3', undefined, '#12ab3'],
  ])('getRgbaColor(%s, %s) gives %s', (colour, opacity, expected) => {
    expect(utils.getRgbaColor(colour, opacity)).toBe(expected);
  });

  it('colorRgb is fully opaque by default', () => {
    expect(utils.colorRgb('#000')).toBe('rgba(0,0,0,1)');
  });

  // The expected value is a blend over white: green is 0 * 0.5 + 255 * 0.5 = 127.5, cut to 127,
  // which is 7f. A missing alpha counts as opaque, since 0 would turn the black into white.
  it.each([
    ['rgba(255, 0, 0, 0.5)', '#ff7f7f'],
    ['rgb(18,171,52)', '#12ab34'],
    ['rgba(0,0,0,)', '#000000'],
  ])('colorHex(%s) gives %s', (colour, expected) => {
    expect(utils.colorHex(colour)).toBe(expected);
  });

  // A hyphen goes before a capital except at the start, even after an underscore: 'a1B_C' gives
  // 'a1-b_-c'.
  it.each([
    ['fontSize', 'font-size'],
    ['HelloWorld', 'hello-world'],
    ['a1B_C', 'a1-b_-c'],
    ['font-size', 'font-size'],
  ])('capitalize(%s) gives %s', (text, expected) => {
    expect(utils.capitalize(text)).toBe(expected);
  });

  // The '2' has no upper case, so its hyphen is lost for good: `capitalize` could not put it back.
  it('camelize undoes the hyphens', () => {
    expect(utils.camelize('hello-world-2x')).toBe('helloWorld2x');
  });
});

describe('getPathParam', () => {
  // The last of two equal names wins, so `a` is 2. The value of `b` ends at its next '=', so 'x=='
  // gives 'x'.
  it.each([
    ['a', '2'],
    ['b', 'x'],
    ['c', undefined],
  ])('on a=1&b=x==&a=2, %s gives %s', (name, expected) => {
    expect(utils.getPathParam('https://h.example/p?a=1&b=x==&a=2', name)).toBe(expected);
  });

  // No query at all answers false, while a query without the name answers undefined; callers that
  // tell the two apart need both.
  it.each([
    ['an empty address', ''],
    ['an address without a question mark', 'https://h.example/p'],
    ['an empty query', 'https://h.example/p?'],
  ])('gives false for %s', (_, address) => {
    expect(utils.getPathParam(address, 'a')).toBe(false);
  });

  // The query is 'u=a%2Fb#h', fragment included. `UrlOperation.getParameterByName` would decode
  // the value and stop at '#'.
  it('keeps escapes and cuts the query at a second question mark', () => {
    expect(utils.getPathParam('/p?u=a%2Fb#h?x=1', 'u')).toBe('a%2Fb#h');
  });
});

describe('identity helpers', () => {
  // `authorization` wins when both headers are there, and 'user-agent' is added as `ua`. With
  // neither, the result is undefined even though a user agent was sent.
  it.each([
    ['only phead', { phead: '{"prdId":"1"}', 'user-agent': 'UA' }, { prdId: '1', ua: 'UA' }],
    [
      'authorization before phead',
      { authorization: '{"prdId":"2"}', phead: '{"prdId":"1"}', 'user-agent': 'UA' },
      { prdId: '2', ua: 'UA' },
    ],
    ['neither', { 'user-agent': 'UA' }, undefined],
  ])('compatibleHead with %s', (_, headers, expected) => {
    expect(utils.compatibleHead(headers)).toEqual(expected);
  });

  it('compatibleHead lets a header that is not JSON fail', () => {
    expect(() => utils.compatibleHead({ phead: 'nope' })).toThrow(SyntaxError);
  });

  // The comparison is on the text, so key order and the unquoted numbers count.
  it('getBasePostData wraps the record with numbers', () => {
    expect(utils.getBasePostData({ prdId: '1' })).toBe('{"data":{"phead":{"prdId":"1"},"ispage":1},"shandle":0,"handle":0}');
  });

  // The answer is the token itself, not a boolean; `wx_access_token` comes before `access_token`.
  it.each([
    [{ wx_access_token: 'w', access_token: 'a' }, 'w'],
    [{ access_token: 'a' }, 'a'],
    [{}, undefined],
  ])('isLogin of %j gives %s', (record, expected) => {
    expect(utils.isLogin(record)).toBe(expected);
  });
});

describe('openAdView', () => {
  it('places the view over the element only once it is loaded', () => {
    // The spies sit on this instance, so they see the calls only because `openAdView` works with
    // the same one.
    const adView = AdViewUitl.getIns();
    const load = vi.spyOn(adView, 'loadAd').mockImplementation(() => {});
    const show = vi.spyOn(adView, 'showAd').mockImplementation(() => {});
    utils.openAdView('80033', 'slot', true);
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ position: '80033', elementId: 'slot' }));
    expect(load.mock.calls[0][0].width).toBeUndefined();
    expect(show).not.toHaveBeenCalled();
    // Runs the handed-over callback by hand. If none was passed, `?.` skips it and the next
    // expectation fails.
    load.mock.calls[0][0].successTimeOutCallback?.();
    expect(show).toHaveBeenCalledWith('80033', 'slot', true);
  });
});

describe('paths', () => {
  it('a root path becomes relative to the folder of the page file', () => {
    // The page lies at /indexBuildLocal/page.html, one folder deep, so '../img/a.png' leads back
    // to /img/a.png.
    expect(utils.getPrefixPath('/img/a.png')).toBe('../img/a.png');
  });
});
