// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://h5.example.com/indexBuildLocal/page.html"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dsbUtils } from '@/utils/dsbUtils';
import { clearBridgeGlobals, forgetIdentity, holdIdentity, installHost } from '@/utils/hostTestkit';
import { BRIDGE_FUNCTION_GLOBAL, FULL_SCREEN_URL_FRAGMENTS } from '@/utils/settings';
import { DataStorage } from '@/utils/storage/dataStorage';

/**
 * Gives access by run-time name to globals that have no declared type: the callback stubs named in
 * sent records and the bridge function that one group replaces.
 */
const g = globalThis as unknown as Record<string, unknown>;

/** Calls as [method, parsed argument record]. */
function sent(host: ReturnType<typeof installHost>): [string, unknown][] {
  // The host gets its arguments as one JSON text, so they are parsed here and the cases compare
  // records, not spelling or spacing. A call whose second argument is not valid JSON makes this
  // helper throw and fails the case.
  return host.mock.calls.map(([method, args]) => [method, JSON.parse(args)]);
}

// Besides keeping the run quiet, the `console.log` spy set here is what the masking case and the
// hostless `close` case read their lines from.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A case starts with no host and calls `installHost` itself when it needs one; the hostless
  // `close` case relies on this.
  clearBridgeGlobals();
  // The identity is held, so the middleware's rules apply and the identity fetch is not in the log.
  holdIdentity();
});

afterEach(() => {
  clearBridgeGlobals();
  // A toast is an element in the document, so one left behind by a case could be found by a later
  // case's `querySelector`.
  document.body.innerHTML = '';
  forgetIdentity();
});

describe('records the catalogue sends', () => {
  // A row holds the title, the call, the expected method and the expected argument record.
  // `oneProtocol` puts its name straight into `type`, while `doubleProtocol('SignPage')` wraps a
  // second type and param pair inside `ownerJumpProtocol`. Dialog settings such as `{ coin: 5 }`
  // travel as JSON text inside the record, so they stay a string after `sent` has parsed the outer
  // layer. Successive rows expect the stub name `dscb0`, so that name has to be free again when a
  // row starts.
  it.each<[string, () => void, string, unknown]>([
    ['enableOnResumeOnPause()', () => dsbUtils.enableOnResumeOnPause(), 'enableOnResumeOnPause', { enable: true }],
    ['enablePullToRefresh(false)', () => dsbUtils.enablePullToRefresh(false), 'enablePullToRefresh', { enable: false }],
    ['oneProtocol', () => dsbUtils.oneProtocol('csj_game'), 'launchVostrelSdkPage', { type: 'csj_game', param: {} }],
    [
      'doubleProtocol',
      () => dsbUtils.doubleProtocol('SignPage'),
      'launchVostrelSdkPage',
      { type: 'ownerJumpProtocol', param: { type: 'SignPage', param: {} } },
    ],
    [
      'signInDialog with an extension',
      () => dsbUtils.signInDialog({ a: 1 }, { b: 2 }),
      'launchVostrelSdkPage',
      { type: 'signInDialog', param: { a: 1 }, b: 2 },
    ],
    ['getStatusBarHeight', () => dsbUtils.getStatusBarHeight(), 'launchVostrelSdkPage', { type: 'getStatusBar', param: {} }],
    [
      'showDynWallpaperFruit',
      () => dsbUtils.showDynWallpaperFruit(),
      'launchVostrelSdkPage',
      { type: 'ownerJumpProtocol', param: { type: 'gotoSetFruitWallPaper', param: {} } },
    ],
    [
      'showGeneralCoinDialog',
      () => dsbUtils.showGeneralCoinDialog({ coin: 5 }),
      'launchVostrelSdkPage',
      { type: 'ownerJumpProtocol', param: { type: 'showGeneralCoinDialog', param: { configString: '{"coin":5}' } } },
    ],
    [
      'launchVespiraScene',
      () => dsbUtils.launchVespiraScene('s1', 'tab'),
      'launchVostrelSdkPage',
      { type: 'ownerJumpProtocol', param: { type: 'launchVespiraScene', param: { sceneId: 's1', source: 'tab' } } },
    ],
    [
      'launchVostrelSdkPage with a text',
      () => dsbUtils.launchVostrelSdkPage('{"type":"x","param":{"k":1}}'),
      'launchVostrelSdkPage',
      { type: 'x', param: { k: 1 } },
    ],
    ['appOpenAction', () => dsbUtils.appOpenAction('com.a'), 'appAction', { action: 'action_open_app', packName: 'com.a' }],
    [
      'launchMini off a test host',
      () => dsbUtils.launchMini('gh_1', 'p/a'),
      'launchMini',
      { sourceId: 'gh_1', path: 'p/a', isRelease: true },
    ],
    ['showGeneralWinningDialog', () => dsbUtils.showGeneralWinningDialog({ n: 1 }), 'showGeneralWinningDialog', { config: '{"n":1}' }],
    ['signRequestBody with a record', () => dsbUtils.signRequestBody({ a: 1 }), 'signRequestBody', { data: '{"a":1}', _dscbstub: 'dscb0' }],
    ['signRequestBody with a text', () => dsbUtils.signRequestBody('raw'), 'signRequestBody', { data: 'raw', _dscbstub: 'dscb0' }],
    ['login, with its empty stub', () => dsbUtils.login(), 'login', { _dscbstub: 'dscb0' }],
    ['getNetType without a callback', () => dsbUtils.getNetType(), 'getNetType', { _dscbstub: 'dscb0' }],
    ['getPheadString without a callback', () => dsbUtils.getPheadString(), 'getPheadString', {}],
    [
      'executePromoteDownload without a callback',
      () => dsbUtils.executePromoteDownload({ url: 'u' }),
      'executePromoteDownload',
      { url: 'u' },
    ],
    ['hideLoadingDialog', () => dsbUtils.hideLoadingDialog({ a: 1 }), 'hideLoadingPage', { a: 1 }],
  ])('%s', (_, act, method, record) => {
    const host = installHost();
    act();
    // The whole list of calls is compared, so an additional call fails the row just as a wrong
    // record does.
    expect(sent(host)).toEqual([[method, record]]);
  });

  it('openFuLiWechatWithdrawPage sends deposit, params and flag, then notes the time', () => {
    const host = installHost();
    const note = vi.spyOn(DataStorage, 'setWithdrawDialogShowTime').mockImplementation(() => true);
    dsbUtils.openFuLiWechatWithdrawPage(3, { from: 'x' }, true);
    // The caller's `{ from: 'x' }` is merged in beside `deposit` and `newUserFlag`, not nested
    // under a member of its own.
    expect(sent(host)).toEqual([
      [
        'launchVostrelSdkPage',
        { type: 'ownerJumpProtocol', param: { type: 'openFuLiWechatWithdrawPage', param: { deposit: 3, from: 'x', newUserFlag: true } } },
      ],
    ]);
    expect(note).toHaveBeenCalled();
  });

  it('launchWheel is dropped with its toast and reaches no transport', async () => {
    const host = installHost();
    dsbUtils.launchWheel();
    expect(host).not.toHaveBeenCalled();
    // The toast need not be in the document when `launchWheel` returns, so the check is repeated
    // until it passes or the wait times out.
    await vi.waitFor(() => expect(document.querySelector('.only_toast_element')?.textContent).toBe('活动升级中...'));
  });

  it('launchVostrelSdkPage with a text that is not JSON fails before anything is sent', () => {
    const host = installHost();
    // The call is wrapped in a function so that `expect` can catch the error; `SyntaxError` is
    // what `JSON.parse` throws for text like `{nope`.
    expect(() => dsbUtils.launchVostrelSdkPage('{nope')).toThrow(SyntaxError);
    expect(host).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  /** Lets the host answer the call's stub as it would later. */
  function answerStub(host: ReturnType<typeof installHost>, answer: unknown) {
    // Reads the stub name from the first recorded call, so the method under test must already have
    // reached the host, and with a callback.
    const stub = JSON.parse(host.mock.calls[0][1])._dscbstub as string;
    (g[stub] as (answer: unknown) => void)(answer);
  }

  // Pairs the host's raw answer with what the callback must get. `signRequestBody` unwraps one
  // level: `{"data":{"sign":"s"}}` arrives as `{ sign: 's' }`. `getPheadString` passes the text on
  // untouched here, though without a callback it returns a parsed record.
  it.each<[string, (cb: (answer: unknown) => void) => void, unknown, unknown]>([
    ['getNetType parses', (cb) => dsbUtils.getNetType(cb), '{"net":"wifi"}', { net: 'wifi' }],
    ['wechatLogin parses', (cb) => dsbUtils.wechatLogin(cb), '{"code":"c"}', { code: 'c' }],
    ['signRequestBody hands on data', (cb) => dsbUtils.signRequestBody({}, cb), '{"data":{"sign":"s"}}', { sign: 's' }],
    ['getPheadString keeps the raw text', (cb) => dsbUtils.getPheadString(cb), '{"a":1}', '{"a":1}'],
    ['alipayAuth keeps the raw text', (cb) => dsbUtils.alipayAuth(cb), 'ok', 'ok'],
  ])('%s', (_, act, answer, expected) => {
    const host = installHost();
    const cb = vi.fn();
    act(cb);
    answerStub(host, answer);
    expect(cb).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['an empty answer', '', {}],
    ['a record', '{"prdId":"9"}', { prdId: '9' }],
  ])('getPheadString without a callback parses %s', (_, answer, expected) => {
    // Without a callback the answer is the host function's own return value, which `installHost`
    // is given here, so no stub is involved.
    installHost(answer);
    expect(dsbUtils.getPheadString()).toEqual(expected);
  });

  it('getWithdrawSuccessParams returns the raw answer', () => {
    installHost('{"x":1}');
    expect(dsbUtils.getWithdrawSuccessParams()).toBe('{"x":1}');
  });

  it.each([
    ['showVideoAdTip', () => dsbUtils.showVideoAdTip({ a: 1 })],
    ['alipayAuth', () => dsbUtils.alipayAuth()],
  ])('%s swallows a failing host', (_, act) => {
    // Puts a throwing function directly in the bridge's place, so the error arises inside the host
    // call itself.
    g[BRIDGE_FUNCTION_GLOBAL] = () => {
      throw new Error('host down');
    };
    expect(act).not.toThrow();
  });
});

describe('launchWebview', () => {
  // Drops the method name and keeps the records, since the cases in this group are about the
  // `webview` parameters.
  const webview = (host: ReturnType<typeof installHost>) => sent(host).map(([, record]) => record);

  it('with only htmlUrl sends an empty title, no title bar, and the full-screen list decides', () => {
    const host = installHost();
    // Built from the first entry of the real list, so the case keeps working when the list's
    // entries change.
    const listed = `https://h5.example.com${FULL_SCREEN_URL_FRAGMENTS[0]}/index.html`;
    dsbUtils.launchWebview({ htmlUrl: 'https://h5.example.com/plain.html' });
    // Asks for no full screen, yet the expected record says true: a match in the list outweighs
    // the caller's flag.
    dsbUtils.launchWebview({ htmlUrl: listed, isFullScreen: false });
    expect(webview(host)).toEqual([
      { type: 'webview', param: { title: '', isFullScreen: false, htmlUrl: 'https://h5.example.com/plain.html', showTitle: false } },
      { type: 'webview', param: { title: '', isFullScreen: true, htmlUrl: listed, showTitle: false } },
    ]);
  });

  it('builds the sibling front-end address with the query on a non-local origin', () => {
    const host = installHost();
    // With the page origin set in the environment options, path `a/b` and `{ x: 1 }` become
    // `/dorvane_frontend_service/a/b?x=1` on that origin.
    dsbUtils.launchWebview({ path: 'a/b', param: { x: 1 }, title: 'T', showTitle: true });
    expect(webview(host)).toEqual([
      {
        type: 'webview',
        param: { title: 'T', isFullScreen: false, htmlUrl: 'https://h5.example.com/dorvane_frontend_service/a/b?x=1', showTitle: true },
      },
    ]);
  });

  it('passes the interface to inject after the other fields', () => {
    const host = installHost();
    dsbUtils.launchWebview({ htmlUrl: 'https://h5.example.com/x', injectInterface: 'bridgeApi' });
    // `toEqual` ignores the order of members, so the key names are compared as a list; JSON text
    // keeps the order in which they were written.
    expect(Object.keys((webview(host)[0] as { param: object }).param)).toEqual([
      'title',
      'isFullScreen',
      'htmlUrl',
      'showTitle',
      'injectInterface',
    ]);
  });

  it('puts a root path on the page origin: the new web view has no page to read it against', () => {
    const host = installHost();
    dsbUtils.launchWebview({ htmlUrl: '/a/b.html' });
    expect(webview(host)).toEqual([
      { type: 'webview', param: { title: '', isFullScreen: false, htmlUrl: `${window.location.origin}/a/b.html`, showTitle: false } },
    ]);
  });

  // Covers addresses with other schemes, relative paths that do not start at the root, and a whole
  // JSON record given in place of an address.
  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'b.html',
    '../b.html',
    '{"type":"webview","param":{"htmlUrl":"https://h5.example.com/x"}}',
  ])('sends nothing for %s', (htmlUrl) => {
    const host = installHost();
    dsbUtils.launchWebview({ htmlUrl });
    expect(host).not.toHaveBeenCalled();
  });
});

describe('console lines of the catalogue', () => {
  it('mask the caller’s tokens but send them unchanged', () => {
    const host = installHost();
    dsbUtils.executePromoteDownload({ pkg: 'p', token: 'secret-1' });
    dsbUtils.launchWebview({ htmlUrl: 'https://a.example/p', param: { access_token: 'secret-2' } });
    // Searches the logged arguments of both calls at once; the shared `secret-` prefix catches the
    // value under `token` as well as the one under `access_token`.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toMatch(/secret-/);
    // Masking must work on a copy for the console, because the host still needs the real token.
    expect(JSON.stringify(sent(host))).toMatch(/secret-1/);
  });
});

describe('close', () => {
  it('with a host sends close', () => {
    const host = installHost();
    // Replaced so that a step back would be recorded without moving the test page's history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    dsbUtils.close();
    expect(sent(host)).toEqual([['close', {}]]);
    expect(back).not.toHaveBeenCalled();
  });

  it('without a host steps back in the history and sends nothing', () => {
    // No host is installed in this case, which is what sends `close` down the history path.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    dsbUtils.close();
    expect(back).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('========使用网页返回');
  });
});
