// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import BgAnimation from './index';

describe('animation layer', () => {
  afterEach(() => vi.useRealTimers());

  it('a new stacking order restyles the same element and sets no new timer', () => {
    // Faked before rendering, so the removal timer set on mount is one that `getTimerCount` can
    // see.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Type 12 lies outside 1 to 11, so no animation is loaded and the layer is tested alone.
    const { container, rerender } = render(<BgAnimation type={12} aniZindex={1} aniDuration={5} />);
    const layer = container.querySelector('#bgAnimation') as HTMLElement;
    expect(layer.style.zIndex).toBe('1');
    const timers = vi.getTimerCount();
    rerender(<BgAnimation type={12} aniZindex={-1} aniDuration={5} />);
    // Identity, not equality: a remount would create another element and start the duration again.
    expect(container.querySelector('#bgAnimation')).toBe(layer);
    expect(layer.style.zIndex).toBe('-1');
    // The timer's effect runs on mount only, so new props leave the 5000 ms countdown as it was.
    expect(vi.getTimerCount()).toBe(timers);
  });

  it.each([12, 'x', null])('type %j gives an empty layer that lets touches through', (type) => {
    // With -1 no removal timer is set, so the real clock does no harm here.
    const { container } = render(<BgAnimation type={type} aniZindex={0} aniDuration={-1} />);
    const layer = container.querySelector('#bgAnimation') as HTMLElement;
    expect(layer.childElementCount).toBe(0);
    expect(layer.style.pointerEvents).toBe('none');
    expect(layer.style.position).toBe('fixed');
  });
});
