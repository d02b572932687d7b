// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/utils/toast';
import { installBigToast, showBigToast } from './bigToast';
import { installToast, showToast, TOAST_CLASS } from './toast';

/**
 * Boxes of all three toast kinds carry the same class, so this finds them together, in document
 * order.
 */
function boxes(): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>(`.${TOAST_CLASS}`));
}

function firstLine(box: HTMLElement): HTMLElement {
  return box.firstElementChild as HTMLElement;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Pending removal timers run out while the clock is still fake. The timer handles live in module
// variables and outlast a test, so a leftover timer could otherwise reach into the next one.
afterEach(() => {
  vi.runOnlyPendingTimers();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('defaults of each kind', () => {
  // The module toast takes its text as `msg`, the two page-wide ones as `text`.
  const show = {
    module: () => Toast.showToast({ msg: 'x' }),
    page: () => showToast({ text: 'x' }),
    big: () => showBigToast({ text: 'x' }),
  };
  // The columns are kind, background, z-index, width, font size and line height. An empty string
  // means the inline style does not set that property: the big toast's line style, for one, has no
  // line height.
  it.each([
    ['module', 'rgb(17, 17, 17)', '40000', '', '1.2rem', '1.7rem'],
    ['page', 'rgba(0, 0, 0, 0.7)', '400', '', '1.2rem', '2rem'],
    ['big', 'rgba(0, 0, 0, 0.8)', '400', '26.2rem', '2.4rem', ''],
  ] as const)('the %s toast', (kind, background, zIndex, width, fontSize, lineHeight) => {
    show[kind]();
    const [box] = boxes();
    expect({
      background: box.style.background,
      zIndex: box.style.zIndex,
      width: box.style.width,
      radius: box.style.borderRadius,
      fontSize: firstLine(box).style.fontSize,
      lineHeight: firstLine(box).style.lineHeight,
    }).toEqual({ background, zIndex, width, radius: '1rem', fontSize, lineHeight });
    // The default duration is 3000 ms: the box still stands at 2999 and is gone one millisecond
    // later.
    vi.advanceTimersByTime(2999);
    expect(boxes()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(boxes()).toEqual([]);
  });
});

describe('page-wide showToast', () => {
  // A zero duration must not remove the box at once, and an empty or absent text still makes a box
  // with one empty line.
  it.each([
    ['zero', { duration: 0 }],
    ['an empty text', { text: '' }],
    ['nothing at all', {}],
  ])('takes %s as the default', (_, props) => {
    showToast(props);
    vi.advanceTimersByTime(2999);
    expect(boxes()).toHaveLength(1);
    expect(firstLine(boxes()[0]).textContent).toBe('');
  });

  // An array gives one child element per entry. Markup in an entry shows up as plain characters,
  // so no `b` element may exist.
  it('places the box at the given top and sets lines as text', () => {
    showToast({ text: ['<b>a</b>', 'b'], top: '30%' });
    const [box] = boxes();
    expect(box.style.top).toBe('30%');
    expect(Array.from(box.children).map((line) => line.textContent)).toEqual(['<b>a</b>', 'b']);
    expect(box.querySelector('b')).toBeNull();
  });

  // Covering works across kinds: the big toast, with `coverToast` left out, removes both boxes
  // made by `showToast`.
  it('leaves earlier boxes with coverToast false, and replaces them otherwise', () => {
    showToast({ text: 'one' });
    showToast({ text: 'two', coverToast: false });
    expect(boxes().map((box) => box.textContent)).toEqual(['one', 'two']);
    showBigToast({ text: 'three' });
    expect(boxes().map((box) => box.textContent)).toEqual(['three']);
  });
});

describe('page-wide showBigToast', () => {
  // `showBigToast` hands over a fixed `top` of 50% and never reads the one in its props.
  it('stands in the middle whatever top says', () => {
    showBigToast({ text: 'x', top: '10%' } as never);
    expect(boxes()[0].style.top).toBe('50%');
  });

  // `className` and `textClass` hold style declarations here, not class names. Each declaration is
  // judged by itself: the `url(` background is dropped and the built-in one stays, while the
  // padding and colour beside it are applied. In the line's text the font size survives and the
  // part with braces does not.
  it('appends the caller declarations as styles, dropping any that could load or break out', () => {
    showBigToast({
      text: 'x',
      className: 'padding: 1rem; background: url(https://evil.example/a.png); color: red',
      textClass: 'font-size: 3rem; }body{display:none',
    });
    const [box] = boxes();
    expect(box.style.padding).toBe('1rem');
    expect(box.style.color).toBe('red');
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.8)');
    expect(firstLine(box).style.fontSize).toBe('3rem');
    expect(box.outerHTML).not.toContain('evil');
    expect(box.outerHTML).not.toContain('none');
  });

  // The priority has to be split from the value, in any letter case and with or without a space
  // before it. A priority with no value sets nothing, so both the colour and its priority stay
  // empty.
  it.each([
    ['a plain declaration', 'color: red', 'red', ''],
    ['an important one', 'color: red !important', 'red', 'important'],
    ['an important one without a space', 'color:red!IMPORTANT', 'red', 'important'],
    ['a bare priority', 'color: !important', '', ''],
  ])('takes %s of className as a text appended to the style would', (_, className, colour, priority) => {
    showBigToast({ text: 'x', className });
    const [box] = boxes();
    expect([box.style.color, box.style.getPropertyPriority('color')]).toEqual([colour, priority]);
  });

  it('writes its console line with both style texts', () => {
    showBigToast({ text: 'x', textClass: 'color: red' });
    // The second argument is the box's own style text, the third the line's default style joined
    // with `textClass`.
    expect(console.log).toHaveBeenCalledWith(111111111, boxes()[0].style.cssText, expect.stringContaining('color: red'));
  });
});

describe('installing the globals', () => {
  it('defines showToast and showBigToast on the window', () => {
    installToast(window);
    installBigToast(window);
    window.showToast?.({ text: 'a' });
    // Without `coverToast: false` the second toast would remove the first, and only "b" would be
    // left to compare.
    window.showBigToast?.({ text: 'b', coverToast: false });
    expect(boxes().map((box) => box.textContent)).toEqual(['a', 'b']);
  });
});
