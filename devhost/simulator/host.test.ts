/*
 * Checks the simulated host end to end in Node, with a plain object of spies in place of the
 * page's global functions. `setup` builds a new host, a test sends it calls as JSON text, and fake
 * timers are moved forward until the host's delayed answers reach the spies. Assertions then
 * compare three views of the same call: the synchronous answer, what the page function received,
 * and the state read through the host's controls. Many timings rest on the host's default delays,
 * so a change to those defaults has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/settings';
import type { HostEnv } from './context';
import { createHost } from './host';
import type { AdOutcome, HostSimConfig } from './types';

/**
 * Typed as taking and returning unknown values, so one record can hold stub callbacks, ad
 * listeners and lifecycle functions alike.
 */
type PageFn = ReturnType<typeof vi.fn<(...args: unknown[]) => unknown>>;

/** A host wired to a fake page whose global functions are spies. */
function setup(config: HostSimConfig = {}, stored: Record<string, string> | null = null) {
  // Starts empty and is looked up by name at each emit, so a test can add `page.dscb0` after the
  // host exists, as long as it does so before the timer fires.
  const page: Record<string, PageFn> = {};
  // Collects each saved state in order, so the last entry is what a reload of the tab would find.
  const saved: Record<string, string>[] = [];
  const env: HostEnv = {
    emit(name, args) {
      const fn = page[name];
      // The false result travels back through controls such as `refresh()`, which is how a test
      // sees that the page lacks a function.
      if (!fn) return false;
      fn(...args);
      return true;
    },
    later: (fn, ms) => {
      setTimeout(fn, ms);
    },
    // With null there is nothing to restore, and the seed in `config.storage` applies; a record
    // here takes its place.
    loadStorage: () => stored,
    saveStorage: (tables) => saved.push(tables),
  };
  const host = createHost(env, { transport: 'function', config });
  // Arguments are turned into JSON here, so a test that needs malformed text has to use
  // `sim.answerFor` directly.
  const call = (method: string, args: Record<string, unknown> = {}) => host.controls.answerFor(method, JSON.stringify(args));
  return { sim: host.controls, page, saved, call };
}

beforeEach(() => {
  // Must run before a test creates its host calls: `later` uses the global `setTimeout`, and only
  // the faked one obeys `advanceTimersByTime`.
  vi.useFakeTimers();
});
afterEach(() => {
  // Gives the real clock back, so pending fake timers of one test cannot fire in the next.
  vi.useRealTimers();
});

describe('callbacks', () => {
  it('answers a call with a stub once, after the delay, with the synchronous answer', () => {
    const { page, call } = setup();
    page.dscb3 = vi.fn();
    // The stub name is just another argument; the host reads it from `_dscbstub` and later calls
    // the page function of that name.
    const answer = call('getPheadString', { _dscbstub: 'dscb3' });
    expect(answer).toBe(JSON.stringify(DEBUG_PHEAD));
    expect(page.dscb3).not.toHaveBeenCalled();
    // The first step reaches the default delay of 30 ms exactly; the long second step would expose
    // a repeated callback.
    vi.advanceTimersByTime(30);
    vi.advanceTimersByTime(1000);
    expect(page.dscb3).toHaveBeenCalledTimes(1);
    expect(page.dscb3).toHaveBeenCalledWith(answer);
  });

  it('follows a changed callback delay', () => {
    const { sim, page, call } = setup();
    sim.setTiming({ callbackDelay: 200 });
    page.dscb0 = vi.fn();
    call('login', { _dscbstub: 'dscb0' });
    // One millisecond short of the new delay nothing may have arrived, and the next millisecond
    // completes the 200.
    vi.advanceTimersByTime(199);
    expect(page.dscb0).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.dscb0).toHaveBeenCalledWith('');
  });

  it('gives JSON-reading callbacks a JSON text instead of an empty one', () => {
    const { page, call } = setup();
    page.dscb1 = vi.fn();
    page.dscb2 = vi.fn();
    call('getNetType', { _dscbstub: 'dscb1' });
    call('signRequestBody', { data: '{"a":1}', _dscbstub: 'dscb2' });
    vi.advanceTimersByTime(30);
    // The synchronous answer of both methods is empty, so parsing the callback's argument would
    // throw here if the host simply passed that answer on.
    expect(JSON.parse(page.dscb1.mock.calls[0][0] as string)).toEqual({});
    expect(JSON.parse(page.dscb2.mock.calls[0][0] as string)).toEqual({ data: '{"a":1}' });
  });
});

describe('call log', () => {
  it('records the exact argument text, also when it is not JSON, and answers unknown methods with ""', () => {
    const { sim } = setup();
    // Text that cannot be parsed counts as an empty argument record for the handler, while the log
    // keeps it as received.
    expect(sim.answerFor('noSuchMethod', 'not json')).toBe('');
    sim.answerFor('close', '{}');
    // The `time` field is left out of the comparison because it depends on the clock.
    expect(sim.calls.map(({ method, args, answer }) => ({ method, args, answer }))).toEqual([
      { method: 'noSuchMethod', args: 'not json', answer: '' },
      { method: 'close', args: '{}', answer: '' },
    ]);
    expect(sim.callsOf('close')).toHaveLength(1);
    expect(sim.closed).toBe(true);
    sim.clearCalls();
    expect(sim.calls).toEqual([]);
  });
});

describe('identity', () => {
  it.each([
    ['getPheadString', DEBUG_PHEAD],
    ['getAdheadString', DEBUG_ADHEAD],
  ])('%s answers the debug record by default', (method, record) => {
    // A new host without config falls back to the debug records, and the answer is their JSON text
    // rather than an object.
    expect(setup().call(method)).toBe(JSON.stringify(record));
  });

  it('answers the records it is given, "" for null, and keeps an omitted one', () => {
    // Null and an omitted field differ: null makes the answer empty, while omitting `adHead` would
    // have kept the debug record.
    const { sim, call } = setup({ adHead: null });
    expect(call('getAdheadString')).toBe('');
    sim.setIdentity({ phead: { prdid: '100201', phone: '测试机', phoneid: 'plain-1' } });
    expect(JSON.parse(call('getPheadString'))).toEqual({ prdid: '100201', phone: '测试机', phoneid: 'plain-1' });
    // `setIdentity` was given only `phead`, so the earlier null for `adHead` has to survive it.
    expect(call('getAdheadString')).toBe('');
    sim.setIdentity({ phead: null, adHead: DEBUG_ADHEAD });
    expect(call('getPheadString')).toBe('');
    expect(call('getAdheadString')).toBe(JSON.stringify(DEBUG_ADHEAD));
  });

  it('answers a text as it stands, so a broken identity can be played', () => {
    const { sim, call } = setup({ phead: 'not json' });
    // A string is not passed through JSON again; otherwise the answer would carry an extra pair of
    // quotes.
    expect(call('getPheadString')).toBe('not json');
    sim.setIdentity({ adHead: '[]' });
    expect(call('getAdheadString')).toBe('[]');
  });
});

describe('host storage', () => {
  const rows = JSON.stringify([{ id: 1, name: 'a' }]);

  it('answers setStorage with a JSON text and updateStorage / removeStorage with a record', () => {
    const { page, call } = setup();
    page.dscb0 = vi.fn();
    page.dscb1 = vi.fn();
    page.dscb2 = vi.fn();
    // The synchronous answer says nothing about success; the result code arrives only through the
    // callback.
    expect(call('setStorage', { key: 't_page_data', data: rows, _dscbstub: 'dscb0' })).toBe('');
    call('updateStorage', { key: 't_page_data', data: '[]', _dscbstub: 'dscb1' });
    call('removeStorage', { key: 't_page_data', data: '', _dscbstub: 'dscb2' });
    vi.advanceTimersByTime(30);
    // The two forms are not interchangeable: `setStorage` hands the page a text to parse, the
    // other two an object.
    expect(page.dscb0).toHaveBeenCalledWith('{"code":0}');
    expect(page.dscb1).toHaveBeenCalledWith({ code: 0 });
    expect(page.dscb2).toHaveBeenCalledWith({ code: 0 });
  });

  it('getStorage answers at once with the rows text inside `data`, and "" for a missing key', () => {
    const { sim, call } = setup();
    // Even for a missing key the answer is a JSON text; it is the `data` field inside it that is
    // empty.
    expect(call('getStorage', { key: 't_page_data', data: '' })).toBe('{"data":""}');
    call('setStorage', { key: 't_page_data', data: rows });
    expect(JSON.parse(call('getStorage', { key: 't_page_data', data: '' }))).toEqual({ data: rows });
    call('updateStorage', { key: 't_page_data', data: '[{"id":2}]' });
    // The control view holds parsed rows, whereas `getStorage` hands the page the same rows as
    // text nested in JSON.
    expect(sim.storage).toEqual({ t_page_data: [{ id: 2 }] });
    call('removeStorage', { key: 't_page_data', data: '' });
    expect(sim.storage).toEqual({});
  });

  it.each([
    ['setStorage', '{"code":-1}', '{"code":0}'],
    ['updateStorage', { code: -1 }, { code: 0 }],
    ['removeStorage', { code: -1 }, { code: 0 }],
  ])('failNextStorage makes %s answer code -1 in its own form and change nothing, once', (method, failed, done) => {
    const { sim, page, call } = setup({ storage: { t_page_data: [{ id: 1 }] } });
    page.dscb0 = vi.fn();
    page.dscb1 = vi.fn();
    // The count covers one write, so the first call uses it up and the second, identical one
    // succeeds.
    sim.failNextStorage(1);
    call(method, { key: 't_page_data', data: '[]', _dscbstub: 'dscb0' });
    vi.advanceTimersByTime(30);
    expect(page.dscb0).toHaveBeenCalledWith(failed);
    // Each of the three methods would have altered this row, which is why an unchanged table
    // proves that the failed call did nothing.
    expect(sim.storage).toEqual({ t_page_data: [{ id: 1 }] });
    call(method, { key: 't_page_data', data: '[]', _dscbstub: 'dscb1' });
    vi.advanceTimersByTime(30);
    expect(page.dscb1).toHaveBeenCalledWith(done);
  });

  it('silentStorage never calls back and stores nothing until it is turned off', () => {
    const { sim, page, call } = setup();
    page.dscb0 = vi.fn();
    page.dscb1 = vi.fn();
    sim.silentStorage(true);
    call('setStorage', { key: 'k', data: rows, _dscbstub: 'dscb0' });
    // Ten seconds is far beyond the 30 ms callback delay, so a merely late callback would show up
    // here.
    vi.advanceTimersByTime(10_000);
    expect(page.dscb0).not.toHaveBeenCalled();
    expect(sim.storage).toEqual({});
    sim.silentStorage(false);
    call('setStorage', { key: 'k', data: rows, _dscbstub: 'dscb1' });
    vi.advanceTimersByTime(30);
    expect(page.dscb1).toHaveBeenCalledWith('{"code":0}');
  });

  it.each([
    ['setStorage', '[{"id":2}]', '{"code":0}', [{ id: 2 }]],
    ['updateStorage', '[{"id":2}]', { code: 0 }, [{ id: 2 }]],
    ['removeStorage', '', { code: 0 }, undefined],
  ])('with a storage delay, %s changes the table only when it is answered', (method, data, answer, after) => {
    // The delay comes in through the config, which takes the same path as a later `setTiming`
    // call.
    const { sim, page, call } = setup({ storage: { k: [{ id: 1 }] }, timing: { storageDelay: 12_000 } });
    page.dscb0 = vi.fn();
    call(method, { key: 'k', data, _dscbstub: 'dscb0' });
    vi.advanceTimersByTime(11_999);
    expect(page.dscb0).not.toHaveBeenCalled();
    // Reads are not delayed: one millisecond before the write lands, `getStorage` still answers
    // the old row.
    expect(JSON.parse(call('getStorage', { key: 'k', data: '' }))).toEqual({ data: '[{"id":1}]' });
    vi.advanceTimersByTime(1);
    expect(page.dscb0).toHaveBeenCalledWith(answer);
    // For `removeStorage` the expected value is undefined, meaning that the key itself is gone.
    expect(sim.storage.k).toEqual(after);
  });

  it('with a storage delay, writes land in the order they were sent, and a fault switch is read when the write lands', () => {
    const { sim, page, call } = setup();
    sim.setTiming({ storageDelay: 500 });
    page.dscb0 = vi.fn();
    page.dscb1 = vi.fn();
    call('setStorage', { key: 'k', data: '[1]', _dscbstub: 'dscb0' });
    vi.advanceTimersByTime(100);
    call('setStorage', { key: 'k', data: '[1,2]', _dscbstub: 'dscb1' });
    // Set at 100 ms, after both writes were sent but before either landed. The first write is due
    // at 500 ms and takes the failure; the second is due at 600 ms and succeeds.
    sim.failNextStorage(1);
    vi.advanceTimersByTime(400);
    expect(page.dscb0).toHaveBeenCalledWith('{"code":-1}');
    expect(sim.storage).toEqual({});
    vi.advanceTimersByTime(100);
    expect(page.dscb1).toHaveBeenCalledWith('{"code":0}');
    expect(sim.storage).toEqual({ k: [1, 2] });
    sim.setTiming({ storageDelay: 0 });
    // With the delay back at 0 the table changes during the call itself, so no timer has to be
    // advanced before the check.
    call('setStorage', { key: 'k', data: '[3]' });
    expect(sim.storage).toEqual({ k: [3] });
  });
  it('keeps the tables for the next load of the tab, which then ignores the seed', () => {
    const first = setup({ storage: { seeded: [{ id: 9 }] } });
    first.call('setStorage', { key: 'k', data: rows });
    const tables = first.saved.at(-1)!;
    // Saved tables hold the rows as text, and the seed is part of them although only `k` was
    // written by a call.
    expect(tables).toEqual({ seeded: '[{"id":9}]', k: rows });

    // Passing the earlier save as `stored` plays a reload; the restored tables win, and `other`
    // never appears.
    const again = setup({ storage: { other: [] } }, { k: rows });
    expect(again.sim.storage).toEqual({ k: [{ id: 1, name: 'a' }] });
  });
});

describe('resume, refresh and step news', () => {
  it.each([
    [{ enable: true }, true],
    [{ enable: false }, false],
    [{ enable: 'true' }, false],
    [{}, false],
  ])('enableOnResumeOnPause %j arms resume: %s', (args, armed) => {
    // The string 'true' must not arm resume, because the host compares with the boolean strictly.
    const { sim, page, call } = setup();
    page.onResume = vi.fn();
    call('enableOnResumeOnPause', args);
    // Since `onResume` exists on the page, the result here depends on arming alone.
    expect(sim.resume()).toBe(armed);
    expect(page.onResume).toHaveBeenCalledTimes(armed ? 1 : 0);
  });

  it('does not resume before the page asked, and stops after it switched it off', () => {
    const { sim, page, call } = setup();
    page.onResume = vi.fn();
    expect(sim.resume()).toBe(false);
    call('enableOnResumeOnPause', { enable: true });
    call('enableOnResumeOnPause', { enable: false });
    expect(sim.resume()).toBe(false);
    expect(page.onResume).not.toHaveBeenCalled();
  });

  it('pauses before resuming unless told not to', () => {
    const { sim, page, call } = setup();
    const order: string[] = [];
    page.onPause = vi.fn(() => order.push('pause'));
    page.onResume = vi.fn(() => order.push('resume'));
    call('enableOnResumeOnPause', { enable: true });
    sim.resume();
    // The second resume adds only one entry, giving three in total instead of four.
    sim.resume({ pause: false });
    expect(order).toEqual(['pause', 'resume', 'resume']);
  });

  it('refreshes and pushes step news with the step tag', () => {
    const { sim, page } = setup();
    // Checked before `onRefresh` is added, so the false comes from the page having no such
    // function.
    expect(sim.refresh()).toBe(false);
    page.onRefresh = vi.fn();
    page.onNotifyWebMessage = vi.fn();
    expect(sim.refresh()).toBe(true);
    // Without a message the page still receives two arguments, the second being an empty text.
    sim.newSteps();
    sim.newSteps('{"step":100}');
    expect(page.onNotifyWebMessage.mock.calls).toEqual([
      ['AppStepTag', ''],
      ['AppStepTag', '{"step":100}'],
    ]);
  });
});

describe('full-screen ads', () => {
  /** Loads until an ad is ready (at most `attempts` times), then shows it; answers the statuses seen per step. */
  function playVideo(outcome: AdOutcome, attempts = 1) {
    const { sim, page, call } = setup();
    sim.setAdOutcome(outcome);
    const events: { position: unknown; status: number }[] = [];
    page.sdkAdListener = vi.fn((event) => events.push(event as { position: unknown; status: number }));
    const loads: number[] = [];
    for (let i = 0; i < attempts; i += 1) {
      call('loadAdSdk', { position: '40', _dscbstub: `dscb${i}` });
      // One second covers the longest sequence: three steps of 80 ms end at 240 ms.
      vi.advanceTimersByTime(1000);
      loads.push(events.at(-1)!.status);
      if (loads.at(-1) === 1) break;
    }
    // Drops the load events, so that `shows` starts with the first event of the show.
    events.length = 0;
    call('showAd', { position: '40' });
    vi.advanceTimersByTime(1000);
    return { loads, shows: events.map((event) => event.status), positions: events.map((event) => event.position) };
  }

  // Columns are name, outcome, load attempts, load statuses and show statuses. With `loadFails: 2`
  // the loads report 2, 2, 1 and the loop stops at the third although six are allowed; with
  // 'alwaysFail' nothing gets ready, so the show reports only 5.
  it.each<[string, AdOutcome, number, number[], number[]]>([
    ['rewarded', 'rewarded', 1, [1], [4, 9, 6]],
    ['closed early', 'closedEarly', 1, [1], [4, 6]],
    ['two failed loads', { loadFails: 2 }, 6, [2, 2, 1], [4, 9, 6]],
    ['always failing', 'alwaysFail', 3, [2, 2, 2], [5]],
  ])('%s: loads and shows report the expected statuses', (_name, outcome, attempts, loads, shows) => {
    const result = playVideo(outcome, attempts);
    expect(result.loads).toEqual(loads);
    expect(result.shows).toEqual(shows);
  });

  it('spaces the show events one step apart and echoes the position as sent', () => {
    const { sim, page, call } = setup();
    sim.setTiming({ adStepDelay: 50 });
    const events: unknown[] = [];
    page.sdkAdListener = vi.fn((event) => events.push(event));
    // The position is sent as a number and must come back as one, even though the host keys its
    // ready set by text.
    call('loadAdSdkMonitor', { position: 40 });
    vi.advanceTimersByTime(50);
    expect(events).toEqual([{ position: 40, status: 1 }]);
    call('showAdMonitor', { position: 40, extra: 'x' });
    vi.advanceTimersByTime(50);
    expect(events.at(-1)).toEqual({ position: 40, status: 4 });
    // Counted from the show, the events are due at 50, 100 and 150 ms. This step stops at 99, with
    // just the load and the first show event seen; the next 51 ms bring the other two.
    vi.advanceTimersByTime(49);
    expect(events).toHaveLength(2);
    vi.advanceTimersByTime(51);
    expect(events.slice(2)).toEqual([
      { position: 40, status: 9 },
      { position: 40, status: 6 },
    ]);
  });

  it('fails a show that no successful load came before, and a second show of the same ad', () => {
    const { page, call } = setup();
    const statuses: number[] = [];
    page.sdkAdListener = vi.fn((event) => statuses.push((event as { status: number }).status));
    call('showAd', { position: '7' });
    vi.advanceTimersByTime(1000);
    call('loadAdSdk', { position: '7' });
    vi.advanceTimersByTime(1000);
    call('showAd', { position: '7' });
    vi.advanceTimersByTime(1000);
    call('showAd', { position: '7' });
    vi.advanceTimersByTime(1000);
    // Reads as one story: a show without a load fails (5), a load succeeds (1), its show runs
    // through (4, 9, 6), and the repeated show fails (5) because the first one used the ad up.
    expect(statuses).toEqual([5, 1, 4, 9, 6, 5]);
  });
});

describe('in-page ad views', () => {
  it.each([
    ['the sent width and the default height', undefined, { status: 9, width: 393, height: 250 }],
    ['the chosen size', { height: 300, width: 360 }, { status: 9, width: 360, height: 300 }],
    ['a failure', 'fail' as const, { status: 2 }],
  ])('a load reports %s', (_name, outcome, expected) => {
    const { sim, page, call } = setup();
    // The undefined row leaves the host's initial outcome in place, so the width comes from the
    // call's 393 and the height from the default of 250.
    if (outcome) sim.setAdViewOutcome(outcome);
    page.adViewListener = vi.fn();
    call('loadAdView', { position: '80033', width: 393 });
    vi.advanceTimersByTime(1000);
    expect(page.adViewListener).toHaveBeenCalledWith({ position: '80033', ...expected });
  });

  it.each([
    ['showAdView', 4],
    ['hideAdView', 6],
  ])('%s reports %i', (method, status) => {
    const { page, call } = setup();
    page.adViewListener = vi.fn();
    // The size and place arguments are there to show that the event carries back nothing but the
    // position and the status.
    call(method, { position: '80033', width: 360, height: 250, x: 0, y: 85, scale: false });
    vi.advanceTimersByTime(1000);
    expect(page.adViewListener).toHaveBeenCalledWith({ position: '80033', status });
  });
});
