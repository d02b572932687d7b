// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelPendingStart, getRandomFloatNum, getRandomNum, LAYER_ID, onCanvasRemoved, removeCanvas, throttle } from './shared';

// `low` and `high` stand for the two ends of what `Math.random` can return, 0 and just under 1.
// From 5 to 30 there are 26 whole numbers, so a draw that scaled by 30 − 5 and rounded down would
// never give 30.
describe('random draws', () => {
  const low = () => 0;
  const high = () => 0.999999999;

  it.each([
    [0, 1, low, 0],
    [0, 1, high, 1],
    [5, 30, low, 5],
    [5, 30, high, 30],
    [-3, 3, high, 3],
  ])('whole number in [%i, %i] includes both ends', (min, max, random, expected) => {
    expect(getRandomNum(min, max, random)).toBe(expected);
  });

  // In the reversed case, plain interpolation from 100 to 60 at 0.5 would give 80, above the
  // maximum of 60.
  it('real numbers stay below the upper bound and never pass it when the bounds are reversed', () => {
    expect(getRandomFloatNum(1, 5, () => 0)).toBe(1);
    expect(getRandomFloatNum(1, 5, () => 0.999999999)).toBeLessThan(5);
    // A screen narrower than 200 px reverses the rocket's range: the draw still stays at or below max.
    expect(getRandomFloatNum(100, 60, () => 0.5)).toBeLessThanOrEqual(60);
  });
});

describe('start delay', () => {
  afterEach(() => {
    // The waiting start is shared between calls, so it is dropped after each case, and before the
    // real timers return, while the fake clock that holds it is still in place.
    cancelPendingStart();
    vi.useRealTimers();
  });

  it('runs 400 ms later whatever time is passed, and a second request drops the first', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    throttle(first, 500);
    vi.advanceTimersByTime(300);
    // The first request is 300 ms old here and would run 100 ms later. The second replaces it and
    // waits its own full 400 ms, ignoring the 5000 passed in.
    throttle(second, 5000);
    vi.advanceTimersByTime(399);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Another second goes by, so a first request that was merely postponed would show up.
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('canvas removal', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes a canvas out of the layer and ends its animation', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const layer = document.createElement('div');
    layer.id = LAYER_ID;
    const canvas = document.createElement('canvas');
    layer.appendChild(canvas);
    document.body.appendChild(layer);
    const stop = vi.fn();
    onCanvasRemoved(canvas, stop);
    removeCanvas(canvas);
    expect(layer.contains(canvas)).toBe(false);
    expect(stop).toHaveBeenCalledTimes(1);
    // The whole list of messages is compared: the attempt is logged first and the success second,
    // with nothing else between or after.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['销毁', '销毁成功']);
  });

  it.each([
    ['nothing', () => null],
    ['a canvas outside the layer', () => document.body.appendChild(document.createElement('canvas'))],
  ])('with %s it only reports the attempt', (_label, target) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const layer = document.createElement('div');
    layer.id = LAYER_ID;
    document.body.appendChild(layer);
    // The canvas is made inside the test, since one made in the table would be attached before the
    // cases run and cleared away with the body.
    const canvas = target();
    removeCanvas(canvas);
    if (canvas) expect(canvas.isConnected).toBe(true);
    // Only the attempt is logged; the success message is reserved for a canvas that really left
    // the layer.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['销毁']);
  });

  // The canvas is on the page but the layer is not, so the lookup by id finds nothing and the
  // canvas must stay where it is.
  it('without a layer on the page changes nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const canvas = document.body.appendChild(document.createElement('canvas'));
    removeCanvas(canvas);
    expect(canvas.isConnected).toBe(true);
    expect(log.mock.calls.map((call) => call[0])).toEqual(['销毁']);
  });
});
