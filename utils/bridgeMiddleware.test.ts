// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/utils/appInfo';
import { Bridge } from '@/utils/bridge';
import { BRIDGE_FUNCTION_GLOBAL, FULL_SCREEN_URL_FRAGMENTS } from '@/utils/settings';
import { Toast } from '@/utils/toast';

const g = globalThis as unknown as Record<string, unknown>;
/**
 * The fragment sits between the host and a query, as the rule looks for it anywhere in the address
 * rather than at the end.
 */
const LISTED = `https://h5.example${FULL_SCREEN_URL_FRAGMENTS[0]}?a=1`;
const UNLISTED = 'https://h5.example/plain/page';

/** A host that answers the identity methods and records every call. */
function installHost(identity: { phead: string; adHead: string } = { phead: '{"prdid":"1"}', adHead: '{"prdId":"1"}' }) {
  // The second parameter goes unused here but is declared so that the recorded calls include the
  // argument text, which the full-screen tests parse.
  const host = vi.fn((method: string, _args: string): string => {
    if (method === 'getPheadString') return identity.phead;
    if (method === 'getAdheadString') return identity.adHead;
    return 'sent';
  });
  g[BRIDGE_FUNCTION_GLOBAL] = host;
  return host;
}

function sentMethods(host: ReturnType<typeof installHost>): string[] {
  return host.mock.calls.map(([method]) => method);
}

function toastTexts(): string[] {
  return Array.from(document.querySelectorAll('.only_toast_element')).map((box) => box.textContent ?? '');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The records are static and outlive the instance, so all three fields are cleared. With the
  // instance left in place, the next test's first call would not fetch the identity again.
  AppInfo.mAppInfo = undefined;
  AppInfo.phead = undefined;
  AppInfo.adHead = undefined;
});

afterEach(async () => {
  // Matches the bare counter as well as every numbered callback, so numbering starts again from 0.
  for (const name of Object.keys(g)) if (/^dscb\d*$/.test(name)) delete g[name];
  delete g[BRIDGE_FUNCTION_GLOBAL];
  // A wheel toast fetches the toast module first: let it land before clearing the page.
  await vi.dynamicImportSettled();
  Toast.removeE();
  AppInfo.mAppInfo = undefined;
});

describe('identity on the first call', () => {
  it('fetches the phead, then the ad head, unchanged, before the call itself goes out', () => {
    const host = installHost();
    Bridge.call('setStorage', { key: 'k', type: 'wheel' });
    // The nested fetches run while the outer call is still in the middleware. The instance is
    // already published then, so they do not start another fetch, and they find no ad head, so no
    // rule touches them.
    expect(host.mock.calls.slice(0, 2)).toEqual([
      ['getPheadString', '{}'],
      ['getAdheadString', '{}'],
    ]);
    // The outer call meets the rules with the ad head already in place, so its wheel type drops it.
    expect(sentMethods(host)).toEqual(['getPheadString', 'getAdheadString']);
    // The instance now exists, so a second call adds just itself to the list.
    Bridge.call('close', {});
    expect(sentMethods(host)).toEqual(['getPheadString', 'getAdheadString', 'close']);
  });

  it('applies no rule while no ad head is held', () => {
    // Text that is not JSON makes the phead parse throw, which ends the fetch before the ad head
    // is asked for. That is why getAdheadString is missing from the methods expected below.
    const host = installHost({ phead: 'not json', adHead: '' });
    const launch = { type: 'webview', param: { htmlUrl: UNLISTED, isFullScreen: true } };
    Bridge.call('launchVostrelSdkPage', launch);
    // With an ad head held this type would be dropped; here it goes out and raises no toast.
    Bridge.call('launch', { type: 'wheel' });
    expect(launch.param.isFullScreen).toBe(true);
    expect(sentMethods(host)).toEqual(['getPheadString', 'launchVostrelSdkPage', 'launch']);
    expect(toastTexts()).toEqual([]);
  });
});

describe('full-screen rule', () => {
  // A missing or empty address skips the rule. The number 5 passes the truthiness test but then
  // throws before the flag is assigned, so the call still goes out with the caller's value.
  it.each([
    ['a listed address, asked false', { htmlUrl: LISTED, isFullScreen: false }, true],
    ['an unlisted address, asked true', { htmlUrl: UNLISTED, isFullScreen: true }, false],
    ['no address: the caller flag stays', { isFullScreen: true }, true],
    ['an empty address: the caller flag stays', { htmlUrl: '', isFullScreen: true }, true],
    ['an address that is not text: the caller flag stays', { htmlUrl: 5, isFullScreen: true }, true],
  ])('%s', (_, param, expected) => {
    const host = installHost();
    const launch = { type: 'webview', param };
    Bridge.call('launchVostrelSdkPage', launch);
    expect(launch.param.isFullScreen).toBe(expected);
    // The identity fetches come first in the record of calls, so the launch is the last one. Its
    // text is checked too, since the host sees that and not the caller's object.
    expect(JSON.parse(host.mock.calls.at(-1)?.[1] ?? '{}').param.isFullScreen).toBe(expected);
  });

  // The rule needs the method and the type together; each row breaks one of the two.
  it.each([
    ['another method', 'launch', 'webview'],
    ['another launch type', 'launchVostrelSdkPage', 'one'],
  ])('leaves %s alone', (_, method, type) => {
    installHost();
    const args = { type, param: { htmlUrl: UNLISTED, isFullScreen: true } };
    Bridge.call(method, args);
    expect(args.param.isFullScreen).toBe(true);
  });
});

describe('wheel rule', () => {
  it('drops the call with a toast: no answer, no callback, nothing sent', async () => {
    const host = installHost();
    const args: Record<string, unknown> = { type: 'wheel', param: {} };
    const cb = vi.fn();
    // Undefined marks a dropped call: this host would answer 'sent', and a page without a host
    // gives the empty text.
    expect(Bridge.call('launchVostrelSdkPage', args, cb)).toBeUndefined();
    expect(args.filtration).toBe(true);
    expect(sentMethods(host)).not.toContain('launchVostrelSdkPage');
    // The bridge returns before it registers the callback, so not even the counter is created.
    expect(g.dscb).toBeUndefined();
    // The drop is immediate, but the toast waits for its module to be imported, so its text has to
    // be polled for.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['活动升级中...']));
  });

  it('still drops the call when the toast fails', () => {
    const host = installHost();
    // The throw happens inside the promise chain, after the record has been marked, so it can
    // neither reach the caller nor undo the drop.
    vi.spyOn(Toast, 'showToast').mockImplementation(() => {
      throw new Error('no toast');
    });
    expect(Bridge.call('launch', { type: 'wheel' })).toBeUndefined();
    expect(sentMethods(host)).not.toContain('launch');
  });

  it('drops a record already marked, silently', () => {
    const host = installHost();
    // Type 'one' triggers no rule, so the mark the caller brought along is what stops the call,
    // and no toast is requested.
    expect(Bridge.call('launch', { type: 'one', filtration: true })).toBeUndefined();
    expect(sentMethods(host)).not.toContain('launch');
    expect(toastTexts()).toEqual([]);
  });
});
