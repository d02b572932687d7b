// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from '@/utils/bridge';
import { clearBridgeGlobals, forgetIdentity, holdIdentity, installHost } from '@/utils/hostTestkit';
import { BRIDGE_FUNCTION_GLOBAL, BRIDGE_OBJECT_GLOBAL, BRIDGE_PROMPT_GLOBAL } from '@/utils/settings';

/**
 * The bridge looks up its transports on the global object and parks callbacks there, so the tests
 * publish and inspect both by name.
 */
const g = globalThis as unknown as Record<string, unknown>;

// The expected names below start at dscb0, which holds only while no counter is left over from an
// earlier test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  clearBridgeGlobals();
  holdIdentity();
});

afterEach(() => {
  clearBridgeGlobals();
  forgetIdentity();
});

describe('argument text', () => {
  // Falsy arguments collapse to an empty record before they are serialised, so 0, false and the
  // empty text all arrive as {}. A non-empty text is truthy and keeps its JSON quotes.
  it.each([
    ['a record', { a: 1 }, '{"a":1}'],
    ['nothing', undefined, '{}'],
    ['zero', 0, '{}'],
    ['false', false, '{}'],
    ['the empty text', '', '{}'],
    ['a text', 'abc', '"abc"'],
    ['a list', [1, 2], '[1,2]'],
  ])('without a callback, %s is sent as %s', (_, args, expected) => {
    const host = installHost();
    Bridge.call('m', args);
    expect(host).toHaveBeenCalledWith('m', expected);
  });

  // The name is added to the caller's record as its last key, hence the exact text after "a":1. A
  // text cannot hold a key, so a new record replaces it and 'abc' never reaches the host.
  it.each([
    ['a record', { a: 1 }, '{"a":1,"_dscbstub":"dscb0"}'],
    ['nothing', undefined, '{"_dscbstub":"dscb0"}'],
    ['a text, which cannot carry the name', 'abc', '{"_dscbstub":"dscb0"}'],
  ])('with a callback, %s is sent as %s', (_, args, expected) => {
    const host = installHost();
    Bridge.call('m', args, () => {});
    expect(host).toHaveBeenCalledWith('m', expected);
  });

  it('takes a function in place of the record as the callback', () => {
    const host = installHost();
    const cb = vi.fn();
    // The function sits in the args position with no third argument; the bridge moves it to the
    // callback and sends an otherwise empty record.
    Bridge.call('m', cb);
    expect(host).toHaveBeenCalledWith('m', '{"_dscbstub":"dscb0"}');
    // Plays the host's part: a later answer is a plain call of the global function whose name
    // travelled in _dscbstub.
    (g.dscb0 as (answer: unknown) => void)('later');
    expect(cb).toHaveBeenCalledWith('later');
  });
});

describe('callback registry', () => {
  it('numbers callbacks from 0, keeps them after use and writes the name into the caller record', () => {
    installHost();
    const first = vi.fn();
    const second = vi.fn();
    const record: Record<string, unknown> = {};
    Bridge.call('a', record, first);
    Bridge.call('b', {}, second);
    // The name shows up in the caller's own object because the bridge writes into the record it
    // was given, not into a copy.
    expect(record._dscbstub).toBe('dscb0');
    // The counter holds the next free number: after dscb0 and dscb1 it stands at 2.
    expect(g.dscb).toBe(2);
    // Answered in reverse order to show that a reply is matched by name, not by the order of the
    // calls.
    (g.dscb1 as (answer: unknown) => void)('two');
    (g.dscb0 as (answer: unknown) => void)('one');
    expect(second).toHaveBeenCalledWith('two');
    expect(first).toHaveBeenCalledWith('one');
    expect(g.dscb0).toBe(first);
  });
});

describe('transports', () => {
  it('opens a prompt whose message is the prefix and method and whose default text is the arguments', () => {
    // The prompt transport needs both a non-empty prefix and a prompt function on the global
    // object, so the test supplies the two.
    g[BRIDGE_PROMPT_GLOBAL] = 'bridge://';
    const prompt = vi.fn(() => 'A');
    vi.stubGlobal('prompt', prompt);
    expect(Bridge.call('m', { a: 1 })).toBe('A');
    expect(prompt).toHaveBeenCalledWith('bridge://m', '{"a":1}');
    vi.unstubAllGlobals();
  });

  it('calls the bridge object with itself as this', () => {
    const object = {
      calls: [] as unknown[],
      // Reads its own calls list through this, so a bridge that called the method detached from
      // its object would throw here.
      call(method: string, args: string) {
        this.calls.push([method, args]);
        return '{"x":1}';
      },
    };
    g[BRIDGE_OBJECT_GLOBAL] = object;
    expect(Bridge.call('m', { a: 1 })).toBe('{"x":1}');
    expect(object.calls).toEqual([['m', '{"a":1}']]);
  });

  it('prefers the prompt, then the function, then the object, at every call', () => {
    const object = { call: vi.fn(() => 'object') };
    g[BRIDGE_OBJECT_GLOBAL] = object;
    installHost('function');
    g[BRIDGE_PROMPT_GLOBAL] = 'p:';
    vi.stubGlobal('prompt', () => 'prompt');
    expect(Bridge.call('m')).toBe('prompt');
    // Removing the prefix alone is enough to disable the prompt, although the stubbed prompt
    // function is still in place. Each deletion takes effect at the next call because no transport
    // is remembered.
    delete g[BRIDGE_PROMPT_GLOBAL];
    expect(Bridge.call('m')).toBe('function');
    delete g[BRIDGE_FUNCTION_GLOBAL];
    expect(Bridge.call('m')).toBe('object');
    vi.unstubAllGlobals();
  });

  // Null must not turn into the empty text, which is what a call without a host answers.
  it('returns the answer as it comes, unparsed', () => {
    installHost(null);
    expect(Bridge.call('m')).toBeNull();
  });
});

describe('without a host', () => {
  let navigate: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The browser fallback reaches navigation through the class, so the spy catches the address
    // before the page would be sent there.
    navigate = vi.spyOn(Bridge, 'navigate').mockImplementation(() => {});
  });

  // The callback is registered before a transport is looked for, so it takes a number even when
  // nobody can answer it.
  it('answers the empty text and stores a callback that is never called', () => {
    const cb = vi.fn();
    expect(Bridge.call('getStorage', { key: 'k' }, cb)).toBe('');
    expect(g.dscb0).toBe(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The web-view launch carries its address as a field, while launch hides it percent-encoded in
  // the query of a text. A relative address is passed on as written, not resolved first.
  it.each([
    [
      'a web-view launch',
      'launchVostrelSdkPage',
      { type: 'webview', param: { htmlUrl: 'https://a.example/p?x=1' } },
      'https://a.example/p?x=1',
    ],
    [
      'a relative web-view launch',
      'launchVostrelSdkPage',
      { type: 'webview', param: { htmlUrl: '../indexBuildLocal/b.html' } },
      '../indexBuildLocal/b.html',
    ],
    ['a launch', 'launch', { param: 'x?htmlUrl=https%3A%2F%2Fa.example%2Fq&c=1' }, 'https://a.example/q'],
  ])('%s navigates the page', (_, method, args, address) => {
    Bridge.call(method, args);
    expect(navigate).toHaveBeenCalledWith(address);
  });

  // The rows stop at different steps: the script and data addresses at the address check, a
  // missing address at the empty test, %E0%A4%A when decoding throws, the type 'one' before an
  // address is read, and 'close' at the method test.
  it.each([
    ['javascript:', 'launchVostrelSdkPage', { type: 'webview', param: { htmlUrl: 'javascript:alert(1)' } }],
    ['data:', 'launchVostrelSdkPage', { type: 'webview', param: { htmlUrl: 'data:text/html,x' } }],
    ['an escaped javascript:', 'launch', { param: 'x?htmlUrl=%20javascript%3Aalert(1)' }],
    ['a launch without an address', 'launch', { param: 'x?c=1' }],
    ['a launch with a malformed address', 'launch', { param: 'x?htmlUrl=%E0%A4%A' }],
    ['a web view of another type', 'launchVostrelSdkPage', { type: 'one', param: { htmlUrl: 'https://a.example' } }],
    ['any other method', 'close', { htmlUrl: 'https://a.example' }],
  ])('ignores %s', (_, method, args) => {
    expect(Bridge.call(method, args)).toBe('');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('call log', () => {
  it('masks tokens and the identity in the log but sends them unchanged', () => {
    const host = installHost();
    const record = { token: 'secret-1', access_token: 'secret-2', phead: { phoneid: 'secret-3' }, key: 'visible' };
    Bridge.call('m', record);
    // All logged arguments are joined into one text, so a secret at any depth or in any log call
    // fails the test.
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toMatch(/secret-/);
    expect(logged).toContain('visible');
    expect(host).toHaveBeenCalledWith('m', JSON.stringify(record));
  });
});
