// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdViewUitl } from '@/utils/adViewUtil';
import { forgetIdentity, holdIdentity, installHost, sentCalls } from '@/utils/hostTestkit';
import { BRIDGE_FUNCTION_GLOBAL } from '@/utils/settings';

const g = globalThis as unknown as Record<string, unknown>;

let host: ReturnType<typeof installHost>;
const sent = () => sentCalls(host);
/**
 * Gives the arguments of one host method in call order, so tests can compare whole requests
 * without the other calls getting in the way.
 */
const callsOf = (method: string) =>
  sent()
    .filter((call) => call.method === method)
    .map((call) => call.args);
/**
 * Reads the global at call time, so getIns must have installed the listener before an event is
 * emitted.
 */
const emit = (event: unknown) => (g.adViewListener as (event: unknown) => void)(event);

function setScreenWidth(width: number) {
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width);
}

/** A placeholder whose layout rectangle the test decides (jsdom lays nothing out). */
function placeholder(rect: { left: number; top: number; width: number; height: number }, id = 'viewId') {
  const element = document.createElement('div');
  element.id = id;
  // The inline height is separate from the fixed rectangle below, so a test can see whether the
  // placeholder was resized while its measured position stays the same.
  element.style.height = `${rect.height}px`;
  element.getBoundingClientRect = () => ({
    ...rect,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    x: rect.left,
    y: rect.top,
    toJSON: () => rect,
  });
  document.body.append(element);
  return element;
}

// On a 360-pixel screen a design width of 375 asks for exactly 360; tests that need another screen
// set the width again.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = installHost();
  holdIdentity();
  setScreenWidth(360);
});

// The instance and the records are static. The body is emptied because the placeholders share the
// id 'viewId', and a leftover one could be found in place of the next test's. Real timers come
// back after the test that fakes them.
afterEach(() => {
  AdViewUitl.myAdViewUitl = undefined;
  AdViewUitl.adViewInfos.clear();
  delete g.adViewListener;
  delete g[BRIDGE_FUNCTION_GLOBAL];
  document.body.innerHTML = '';
  forgetIdentity();
  vi.useRealTimers();
});

describe('load width', () => {
  // The result is the design width times the screen width, divided by 375 and cut to a whole
  // pixel: 200 on 360 gives 192, and 100 on 411 gives 109.6, so 109. Without a design width the
  // whole screen width is asked for.
  it.each([
    [375, 393, 393],
    [200, 360, 192],
    [100, 411, 109],
    [undefined, 412, 412],
    // Widths whose scaled value is whole, where dividing first loses a pixel to rounding.
    [49, 375, 49],
    [275, 300, 220],
    [196, 375, 196],
    // A width that does not divide evenly is cut, not rounded.
    [100, 412, 109],
  ])('design width %s on a %s-pixel screen asks for %s', (design, screen, expected) => {
    setScreenWidth(screen);
    AdViewUitl.getIns().loadAd({ position: '40024', width: design });
    expect(callsOf('loadAdView')).toEqual([{ position: '40024', width: expected }]);
  });

  // The width of 1 among the extra fields loses to the computed 360, while scene is passed on. The
  // elementId of the load parameters is not kept in the record.
  it('sends the extra fields between the position and the width, which always wins', () => {
    AdViewUitl.getIns().loadAd({ position: '40024', width: 375, elementId: 'viewId' }, { scene: 'home', width: 1 });
    expect(callsOf('loadAdView')).toEqual([{ position: '40024', scene: 'home', width: 360 }]);
    expect(AdViewUitl.adViewInfos.get('40024')).not.toHaveProperty('elementId');
  });
});

describe('placing the loaded view', () => {
  // The middle of the slot lies at 100.4 + 110 = 210.4; half the view's height, 125, taken off
  // leaves 85.4, cut to 85. The success callback is what places the view, so nothing may be sent
  // until the full 500 milliseconds have passed.
  it('centres the view on the placeholder after the success delay and grows the placeholder to its height', () => {
    vi.useFakeTimers();
    const slot = placeholder({ left: 0, top: 100.4, width: 360, height: 220 });
    const views = AdViewUitl.getIns();
    views.loadAd({ position: '40024', width: 375, successTimeOutCallback: () => views.showAd('40024', 'viewId') });
    emit({ position: '40024', status: 9, width: 360, height: 250 });
    vi.advanceTimersByTime(499);
    expect(callsOf('showAdView')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(callsOf('showAdView')).toEqual([{ position: '40024', width: 360, scale: false, height: 250, x: 0, y: 85 }]);
    expect(slot.style.height).toBe('250px');
  });

  // In the first row x is 20 + 160 - 180 = 0 and y is 600 + 50 - 60 = 590. In the second x is 180
  // - 150 = 30, and y stays 500.9, which is cut to 500 and not rounded to 501.
  it.each([
    ['a view wider than the slot', { left: 20, top: 600, width: 320, height: 100 }, { width: 360, height: 120 }, { x: 0, y: 590 }],
    ['a view narrower than the slot', { left: 0, top: 500.9, width: 360, height: 64 }, { width: 300, height: 64 }, { x: 30, y: 500 }],
  ])('%s is centred both ways', (_, rect, size, expected) => {
    placeholder(rect);
    const views = AdViewUitl.getIns();
    views.loadAd({ position: 'p', width: 375 });
    emit({ position: 'p', status: 9, ...size });
    // The third argument reaches the host as scale; left out, it is sent as false.
    views.showAd('p', 'viewId', true);
    expect(callsOf('showAdView')[0]).toMatchObject({ ...size, ...expected, scale: true });
  });

  it('without a height from the host uses the stand-in height and leaves the placeholder as it is', () => {
    const slot = placeholder({ left: 0, top: 100, width: 360, height: 64 });
    const views = AdViewUitl.getIns();
    views.loadAd({ position: 'p', width: 375 });
    emit({ position: 'p', status: 9, width: 360 });
    views.showAd('p', 'viewId');
    expect(callsOf('showAdView')[0]).toMatchObject({ height: 220, y: 22 });
    expect(slot.style.height).toBe('64px');
  });

  // Each row takes away one thing the placing needs, while the placeholder and the record for 'p'
  // exist in all three.
  it.each([
    ['no record for the position', 'other', 'viewId'],
    ['no element id', 'p', undefined],
    ['no such element', 'p', 'missing'],
  ])('sends nothing with %s', (_, position, elementId) => {
    placeholder({ left: 0, top: 0, width: 360, height: 64 });
    const views = AdViewUitl.getIns();
    views.loadAd({ position: 'p', width: 375 });
    views.showAd(position, elementId);
    expect(callsOf('showAdView')).toEqual([]);
  });

  // The load success already brings the height of 250, yet 0 is reported until showAd has run, so
  // a caller that reserves space has to ask after placing.
  it('reports the height the view takes only once it is placed', () => {
    placeholder({ left: 0, top: 0, width: 360, height: 64 });
    const views = AdViewUitl.getIns();
    views.loadAd({ position: 'p', width: 375 });
    emit({ position: 'p', status: 9, width: 360, height: 250 });
    expect(views.adViewHeight('p')).toBe(0);
    views.showAd('p', 'viewId');
    expect(views.adViewHeight('p')).toBe(250);
  });
});

describe('load failures', () => {
  // The first request and three retries make four. The listener hears the fourth failure as well,
  // but the fifth event finds no record and is dropped.
  it('asks four times in all, then drops the record and ignores later events', () => {
    const adListener = vi.fn();
    AdViewUitl.getIns().loadAd({ position: 'p', width: 200, adListener });
    for (let i = 0; i < 4; i++) emit({ position: 'p', status: 2 });
    expect(callsOf('loadAdView')).toEqual(Array(4).fill({ position: 'p', width: 192 }));
    expect(AdViewUitl.adViewInfos.has('p')).toBe(false);
    emit({ position: 'p', status: 2 });
    expect(adListener).toHaveBeenCalledTimes(4);
    expect(callsOf('loadAdView')).toHaveLength(4);
  });

  // The success writes the host's width of 300 into the record. The retry must still send 200 *
  // 360 / 375 = 192; reusing the record's width would ask for 300.
  it('retries with the scaled design width, not the pixel width of an earlier success', () => {
    AdViewUitl.getIns().loadAd({ position: 'p', width: 200 });
    emit({ position: 'p', status: 9, width: 300, height: 100 });
    emit({ position: 'p', status: 2 });
    expect(callsOf('loadAdView')).toEqual([
      { position: 'p', width: 192 },
      { position: 'p', width: 192 },
    ]);
  });
});

describe('events', () => {
  // Status 9 means a loaded view here, whereas for full-screen ads it is the reward. It creates a
  // record even when the page never asked for that position.
  it('a load success for a position never loaded is kept as the record and calls nothing', () => {
    AdViewUitl.getIns();
    emit({ position: 'q', status: 9, width: 360, height: 250 });
    expect(AdViewUitl.adViewInfos.get('q')).toMatchObject({ position: 'q', width: 360, height: 250 });
    expect(sent()).toEqual([]);
  });

  // A match would have called the listener and sent a second request, as a failure triggers a
  // retry.
  it('matches the position strictly', () => {
    const adListener = vi.fn();
    AdViewUitl.getIns().loadAd({ position: '40024', width: 375, adListener });
    emit({ position: 40024, status: 2 });
    expect(adListener).not.toHaveBeenCalled();
    expect(callsOf('loadAdView')).toHaveLength(1);
  });

  it('copies the host fields without reaching any prototype', () => {
    AdViewUitl.getIns().loadAd({ position: 'p', width: 375 });
    // JSON.parse makes '__proto__' an ordinary own key, while an object literal would set the
    // prototype, so only this form really hands the key to the copying code.
    emit(JSON.parse('{"position":"p","status":9,"width":360,"__proto__":{"polluted":true},"constructor":{"x":1}}'));
    const record = AdViewUitl.adViewInfos.get('p');
    expect(record?.width).toBe(360);
    expect(record?.polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The record still inherits its constructor, which shows that the host's own 'constructor'
    // field was left out.
    expect(record?.constructor).toBe(Object);
  });

  it('replaces an earlier listener instead of chaining it', () => {
    const earlier = vi.fn();
    g.adViewListener = earlier;
    AdViewUitl.getIns();
    emit({ position: 'p', status: 4 });
    expect(earlier).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  // preShowAd gives undefined once hideAd has removed the record, so the position has to be loaded
  // again before it can be shown.
  it('hides the view and forgets its record', () => {
    const views = AdViewUitl.getIns();
    views.loadAd({ position: 'p', width: 375 });
    views.hideAd('p');
    expect(callsOf('hideAdView')).toEqual([{ position: 'p' }]);
    expect(views.preShowAd('p')).toBeUndefined();
  });
});
