// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { installRem, rootFontSize } from './rem';

describe('root font size', () => {
  // The width is divided by 360 and capped at 2: 1080 gives 3, cut to 2, so 20 px. There is no
  // lower limit, so 300 gives 25/3.
  it.each([
    [360, 10],
    [540, 15],
    [720, 20],
    [1080, 20],
    [300, 25 / 3],
  ])('%d px wide gives %d px', (width, size) => {
    expect(rootFontSize(width)).toBeCloseTo(size, 10);
  });

  it('sizes at once and again on every resize, replacing an earlier handler', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const root = document.documentElement;
    let width = 360;
    // jsdom does no layout, so the width comes from a getter that reads the variable anew on each
    // call.
    Object.defineProperty(root, 'clientWidth', { configurable: true, get: () => width });
    // Throws if it is still in place when the resize handler is called below.
    window.onresize = () => {
      throw new Error('old handler');
    };
    installRem(window);
    expect(root.style.fontSize).toBe('10px');
    width = 540;
    window.onresize?.(new UIEvent('resize'));
    expect(root.style.fontSize).toBe('15px');
    expect(console.log).toHaveBeenCalledWith('rem强制上传部署成功了！');
  });
});
