// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_FUNCTION_GLOBAL, BRIDGE_OBJECT_GLOBAL, BRIDGE_PROMPT_GLOBAL, DEBUG_PHEAD } from '@/utils/settings';
import { installHostSimulator } from './index';
import { TRANSPORT_STORAGE_KEY } from './transport';
import type { HostSimConfig, HostSimWindow } from './types';

/**
 * The jsdom window under its simulator type, which adds the optional `__hostSim` and
 * `__hostSimConfig` fields the tests read and set.
 */
const win = window as HostSimWindow;
/**
 * The same object as `win`, seen as a plain record so the bridge globals can be read, tested with
 * `in` and deleted by their imported names.
 */
const globals = win as unknown as Record<string, unknown>;
const BRIDGES = [BRIDGE_PROMPT_GLOBAL, BRIDGE_FUNCTION_GLOBAL, BRIDGE_OBJECT_GLOBAL];
/**
 * Taken while the module loads, before `beforeEach` puts a mock in its place, so `afterEach` has
 * the environment's own prompt to restore.
 */
const realPrompt = win.prompt;

/**
 * Address and config must both be in place before the install, because the transport is chosen
 * from them at that moment. `replaceState` changes the query without a navigation, so globals and
 * storage survive between two calls within a test.
 */
function open(query: string, config?: HostSimConfig) {
  win.history.replaceState(null, '', `/page.html${query}`);
  if (config) win.__hostSimConfig = config;
  return installHostSimulator(win);
}

/** Calls the published bridge the way the page's bridge does. */
function callBridge(method: string, args: string): string | null {
  // The prompt form publishes a text prefix, not a function. Prefix and method travel joined as
  // the message, and the simulated prompt cuts the prefix off again to get the method name.
  if (typeof globals[BRIDGE_PROMPT_GLOBAL] === 'string') return win.prompt(`${globals[BRIDGE_PROMPT_GLOBAL]}${method}`, args);
  const fn = globals[BRIDGE_FUNCTION_GLOBAL];
  if (typeof fn === 'function') return fn(method, args);
  // Last resort: with no bridge published this throws, so the test for `none` does not come
  // through here.
  return (globals[BRIDGE_OBJECT_GLOBAL] as { call(m: string, a: string): string }).call(method, args);
}

beforeEach(() => {
  // Must run before `open`, since the prompt transport captures the current `win.prompt` when it
  // publishes and forwards unprefixed messages to it.
  win.prompt = vi.fn(() => 'from the real dialog');
});
afterEach(() => {
  // A leftover `__hostSim` would be handed back by the next install, and a leftover bridge would
  // show up in the `in` checks. Clearing localStorage below also drops the remembered transport.
  for (const name of [...BRIDGES, '__hostSim', '__hostSimConfig']) delete globals[name];
  win.prompt = realPrompt;
  win.localStorage.clear();
  win.sessionStorage.clear();
  document.body.replaceChildren();
});

describe('transports', () => {
  it.each([
    ['function', BRIDGE_FUNCTION_GLOBAL],
    ['object', BRIDGE_OBJECT_GLOBAL],
    ['prompt', BRIDGE_PROMPT_GLOBAL],
  ])('%s publishes only its own global and answers the identity', (transport, name) => {
    const sim = open(`?hostTransport=${transport}`);
    // Comparing the filtered list with a single name proves two things at once: this bridge is
    // there and the other two are not.
    expect(BRIDGES.filter((bridge) => bridge in globals)).toEqual([name]);
    expect(callBridge('getPheadString', '{}')).toBe(JSON.stringify(DEBUG_PHEAD));
    expect(sim.calls.map((call) => [call.method, call.args])).toEqual([['getPheadString', '{}']]);
  });

  it('none publishes no bridge but still offers the controls', () => {
    const sim = open('?hostTransport=none');
    expect(BRIDGES.filter((bridge) => bridge in globals)).toEqual([]);
    expect(sim.transport).toBe('none');
    expect(win.__hostSim).toBe(sim);
  });

  it('prompt hands prompts without the prefix to the real prompt', () => {
    // Kept before `open`, which replaces `win.prompt` with a wrapper; afterwards the mock could no
    // longer be reached through the window.
    const original = win.prompt;
    open('?hostTransport=prompt');
    expect(win.prompt('Your name?', 'x')).toBe('from the real dialog');
    expect(original).toHaveBeenCalledWith('Your name?', 'x');
    expect(win.__hostSim!.calls).toEqual([]);
  });

  it('prompt-dialog publishes the prefix and leaves the prompt alone', () => {
    const original = win.prompt;
    const sim = open('?hostTransport=prompt-dialog');
    expect(globals[BRIDGE_PROMPT_GLOBAL]).toBe(sim.promptPrefix);
    expect(win.prompt).toBe(original);
    // The prefixed message lands in the mock because nothing intercepts it here. The simulator's
    // own answer is available only through `answerFor`, as the next line shows.
    expect(callBridge('getPheadString', '{}')).toBe('from the real dialog');
    expect(sim.answerFor('getPheadString', '{}')).toBe(JSON.stringify(DEBUG_PHEAD));
  });

  // Columns are query, configured, remembered and expected. Lower-ranked sources hold other
  // values, so the result shows which one won. In the last row `socket` is unknown, no config is
  // set and `bogus` is unknown too, which leaves the default `function`.
  it.each([
    ['the address', '?hostTransport=object', 'prompt', 'function', 'object'],
    ['the start-up config', '', 'prompt', 'object', 'prompt'],
    ['the remembered choice', '', undefined, 'object', 'object'],
    ['the default', '', undefined, null, 'function'],
    ['the next source after an unknown value', '?hostTransport=socket', undefined, 'bogus', 'function'],
  ])('is chosen by %s', (_source, query, configured, remembered, expected) => {
    if (remembered) win.localStorage.setItem(TRANSPORT_STORAGE_KEY, remembered);
    const sim = open(query, configured ? { transport: configured as HostSimConfig['transport'] } : undefined);
    expect(sim.transport).toBe(expected);
  });

  // The third column has two uses: a text is put in localStorage as the remembered choice, an
  // object is the first page's start-up config. In the second row `socket` is not stored, so
  // `prompt` stays remembered. In the third, `object` serves the first page only and the next gets
  // `function`.
  it.each([
    ['an address that names one', '?hostTransport=object', undefined, 'object'],
    ['nothing from an unknown value', '?hostTransport=socket', 'prompt', 'prompt'],
    ['nothing from the start-up config', '', { transport: 'object' } as HostSimConfig, 'function'],
  ])('the next page without a choice is given %s', (_source, query, first, expected) => {
    if (typeof first === 'string') win.localStorage.setItem(TRANSPORT_STORAGE_KEY, first);
    open(query, typeof first === 'object' ? first : undefined);
    // Stands in for moving to a new page: the globals go, localStorage stays. The empty query and
    // absent config then leave only the remembered choice or the default.
    delete globals.__hostSim;
    delete globals.__hostSimConfig;
    for (const name of BRIDGES) delete globals[name];
    const next = open('');
    expect(next.transport).toBe(expected);
    expect(BRIDGES.filter((bridge) => bridge in globals)).toEqual([
      { object: BRIDGE_OBJECT_GLOBAL, prompt: BRIDGE_PROMPT_GLOBAL, function: BRIDGE_FUNCTION_GLOBAL }[expected],
    ]);
  });

  it('keeps the first simulator when installed twice', () => {
    const first = open('?hostTransport=function');
    expect(open('?hostTransport=object')).toBe(first);
    // The second address asked for `object`; its bridge being absent shows that the repeated
    // install published nothing.
    expect(BRIDGE_OBJECT_GLOBAL in globals).toBe(false);
  });

  it('brings the host storage back after a reload of the tab', () => {
    open('?hostTransport=function').answerFor('setStorage', '{"key":"k","data":"[1]"}');
    // Only the controls are dropped, so the second install has to take the rows from what the
    // first one saved. The text `[1]` comes back as a parsed list in the snapshot.
    delete globals.__hostSim;
    expect(open('?hostTransport=function').storage).toEqual({ k: [1] });
  });
});

describe('panel', () => {
  // A function, not a stored element, because the tests look both before and after the panel is
  // built.
  const panel = () => document.getElementById('__host-sim-panel');

  it.each([
    ['hostPanel=0 in the address', '?hostPanel=0', undefined],
    ['panel false in the config', '', { panel: false }],
  ])('is left out with %s', (_name, query, config) => {
    open(query, config);
    expect(panel()).toBeNull();
  });

  it('waits for the parsed document before it builds', () => {
    // The state must read `loading` before the install. The document here has long been parsed, so
    // the event that ends the wait is dispatched by hand.
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    open('');
    expect(panel()).toBeNull();
    readyState.mockRestore();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(panel()).not.toBeNull();
  });

  it('starts collapsed and lists calls as text once opened', () => {
    const sim = open('?hostTransport=function');
    const root = panel()!.shadowRoot!;
    const frame = root.querySelector('div')!;
    expect(frame.classList.contains('open')).toBe(false);
    // The call is made while the panel is still closed, so it must be listed from the log on
    // opening. Its markup has to appear as literal text; an `img` element below would mean it was
    // parsed as HTML.
    sim.answerFor('launchVostrelSdkPage', '{"type":"<img src=x onerror=alert(1)>"}');
    (root.querySelector('.toggle') as HTMLButtonElement).click();
    expect(frame.classList.contains('open')).toBe(true);
    const item = root.querySelector('li')!;
    expect(item.textContent).toBe('launchVostrelSdkPage {"type":"<img src=x onerror=alert(1)>"}');
    expect(root.querySelector('img')).toBeNull();
  });

  it('resume button reports when the page has not enabled resume', () => {
    open('');
    const root = panel()!.shadowRoot!;
    const resume = [...root.querySelectorAll('button')].find((button) => button.textContent === 'resume')!;
    // No `enableOnResumeOnPause` call was made, so resume is not armed and the panel has to say
    // so.
    resume.click();
    expect(root.textContent).toContain('resume not enabled');
  });
});
