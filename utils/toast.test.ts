// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_CLASS, Toast } from '@/utils/toast';

function boxes(): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>(`.${TOAST_CLASS}`));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  Toast.removeE();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('module toast', () => {
  it('sets each line as text, never as markup', () => {
    Toast.showToast({ msg: ['<img src=x onerror=alert(1)>', 'second'] });
    const [box] = boxes();
    expect(Array.from(box.children).map((line) => line.textContent)).toEqual(['<img src=x onerror=alert(1)>', 'second']);
    expect(box.querySelector('img')).toBeNull();
    expect(box.style.zIndex).toBe('40000');
  });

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

  it('in cover mode replaces any toast box, also a page-wide one', () => {
    const pageWide = document.createElement('div');
    pageWide.className = TOAST_CLASS;
    document.body.appendChild(pageWide);
    Toast.showToast({ msg: 'new' });
    expect(boxes().map((box) => box.textContent)).toEqual(['new']);
  });

  it('without cover mode stacks, and the first timer removes both', () => {
    Toast.showToast({ msg: 'one', coverToast: false });
    vi.advanceTimersByTime(100);
    Toast.showToast({ msg: 'two', coverToast: false });
    expect(boxes().map((box) => box.textContent)).toEqual(['one', 'two']);
    vi.advanceTimersByTime(2900);
    expect(boxes()).toEqual([]);
  });

  it('falls back per field of textClass', () => {
    Toast.showToast({ msg: 'x', textClass: { fontSize: 1.8 } });
    const line = boxes()[0].firstElementChild as HTMLElement;
    expect(line.style.fontSize).toBe('1.8rem');
    expect(line.style.lineHeight).toBe('1.7rem');
  });

  it('cannot add declarations through the corner radius', () => {
    Toast.showToast({ msg: 'x', borderRadius: '1rem; background: url(https://evil.example)' });
    expect(boxes()[0].style.background).toBe('rgb(17, 17, 17)');
  });
});
