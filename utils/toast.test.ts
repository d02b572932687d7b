// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_ID, Loading } from '@/utils/loading';
import { showToast as pageShowToast } from '@/utils/pageScripts/toast';
import { TOAST_CLASS, Toast } from '@/utils/toast';

/**
 * Both kinds of toast carry `TOAST_CLASS`, so this finds module and page-wide boxes alike, in
 * document order; tests that destructure the result rely on that being the order of showing.
 */
function boxes(): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>(`.${TOAST_CLASS}`));
}

/**
 * A box without lines gives [] and a box with one blank line gives ['']; the table for missing and
 * empty messages rests on that difference.
 */
function lines(box: HTMLElement): string[] {
  return Array.from(box.children).map((line) => line.textContent ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The order matters: pending removals run while the fake clock still holds them, then `removeE`
// clears the static `Toast.timer`, which would otherwise carry over into the next test, and the
// real timers return last.
afterEach(() => {
  vi.runOnlyPendingTimers();
  Toast.removeE();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('module toast lines', () => {
  it('sets each line as text, never as markup', () => {
    Toast.showToast({ msg: ['<img src=x onerror=alert(1)>', 'second'] });
    const [box] = boxes();
    expect(lines(box)).toEqual(['<img src=x onerror=alert(1)>', 'second']);
    expect(box.querySelector('img')).toBeNull();
  });

  it.each([
    ['no msg', undefined, ['']],
    ['an empty list', [], []],
    ['one text', 'hi', ['hi']],
  ])('with %s shows %j', (_, msg, expected) => {
    Toast.showToast({ msg });
    expect(lines(boxes()[0])).toEqual(expected);
  });

  // With `{ fontSize: 1.8 }` the default record is gone, so `lineHeight` is undefined when
  // `newToast` builds the line, and `rem` falls back to 1.7.
  it.each([
    ['the defaults', undefined, '1.2rem', '1.7rem'],
    ['a font size only', { fontSize: 1.8 }, '1.8rem', '1.7rem'],
    ['both', { fontSize: 1.8, lineHeight: 3.6 }, '1.8rem', '3.6rem'],
  ])('with %s of textClass sizes its lines', (_, textClass, fontSize, lineHeight) => {
    Toast.showToast({ msg: 'x', textClass });
    const line = boxes()[0].firstElementChild as HTMLElement;
    expect([line.style.fontSize, line.style.lineHeight]).toEqual([fontSize, lineHeight]);
  });

  it('cannot add declarations through the corner radius', () => {
    Toast.showToast({ msg: 'x', borderRadius: '1rem; background: url(https://evil.example)' });
    const [box] = boxes();
    // 0x11 is 17, so this is still the box's own `#111`: the text after the semicolon went in as
    // part of one property's value, not as a second declaration.
    expect(box.style.background).toBe('rgb(17, 17, 17)');
    expect(box.style.cssText).not.toContain('evil');
  });
});

describe('module toast removal', () => {
  it.each([
    ['the default', undefined, 3000],
    ['a given duration', 500, 500],
    ['zero, at the next turn', 0, 0],
  ])('goes after %s', (_, duration, ms) => {
    Toast.showToast({ msg: 'hi', duration });
    if (ms > 0) {
      vi.advanceTimersByTime(ms - 1);
      expect(boxes()).toHaveLength(1);
    }
    vi.advanceTimersByTime(1);
    expect(boxes()).toEqual([]);
  });

  it('without cover mode stacks, and the first timer removes both and cancels the second', () => {
    Toast.showToast({ msg: 'one', coverToast: false });
    vi.advanceTimersByTime(100);
    Toast.showToast({ msg: 'two', coverToast: false });
    expect(boxes().map((box) => box.textContent)).toEqual(['one', 'two']);
    // The clock reaches 3000: the timer of 'one' fires and takes 'two' along, 100 ms before its
    // own time.
    vi.advanceTimersByTime(2900);
    expect(boxes()).toEqual([]);
    expect(Toast.timer).toBeUndefined();
    // A toast shown after that keeps its full time.
    Toast.showToast({ msg: 'three' });
    // Now at 5999 of 6000. Had the timer of 'two' survived, it would have removed 'three' at 3100.
    vi.advanceTimersByTime(2999);
    expect(boxes()).toHaveLength(1);
  });
});

describe('toasts of different kinds', () => {
  it('a module toast in cover mode replaces a page-wide one, whose timer later removes the module toast too', () => {
    pageShowToast({ text: 'page', duration: 1000 });
    vi.advanceTimersByTime(500);
    Toast.showToast({ msg: 'module', duration: 5000 });
    expect(boxes().map((box) => box.textContent)).toEqual(['module']);
    // Millisecond 1000, when the page-wide timer fires; the module toast's own would be due at
    // 5500.
    vi.advanceTimersByTime(500);
    expect(boxes()).toEqual([]);
  });

  it('the module toast stands above the page-wide toast and the module loading overlay', () => {
    Loading.showLoading();
    Toast.showToast({ msg: 'module' });
    pageShowToast({ text: 'page', coverToast: false });
    const [module, page] = boxes().map((box) => Number(box.style.zIndex));
    // A missing overlay would give NaN, which `Math.max` passes on, so the comparison would fail
    // instead of passing unnoticed.
    const overlay = Number(document.getElementById(LOADING_ID)?.style.zIndex);
    expect(module).toBeGreaterThan(Math.max(page, overlay));
    Loading.hideLoading();
  });
});

describe('createE of the module toast and overlay', () => {
  const makers = [
    ['Toast', Toast.createE],
    ['Loading', Loading.createE],
  ] as const;
  const styles = [
    ['a style text', 'color: red; font-size: 2rem'],
    ['a style map', { color: 'red', 'font-size': '2rem' }],
  ] as const;
  // Two makers times two styles give four rows. The methods are passed detached from their
  // classes, so `createE` must work without `this`.
  it.each(makers.flatMap(([owner, create]) => styles.map(([kind, style]) => [owner, kind, create, style] as const)))(
    '%s takes %s',
    (_, __, create, style) => {
      const element = create('span', '<i>text</i>', style, document.body);
      expect(element.parentElement).toBe(document.body);
      expect(element.textContent).toBe('<i>text</i>');
      expect([element.style.color, element.style.fontSize]).toEqual(['red', '2rem']);
    },
  );
});
