// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/utils/uiKit', () => ({
  loadKitWidget: () => Promise.reject(new Error('chunk failed')),
}));

import { showKitToast } from './kitToast';

afterEach(() => {
  window.showToast = undefined;
  vi.restoreAllMocks();
});

describe('a toast whose kit code cannot be fetched', () => {
  it('still reaches the user through the page-wide toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shown: unknown[] = [];
    window.showToast = (props) => shown.push(props);
    await showKitToast('保存成功!', 'bottom');
    expect(shown).toEqual([{ text: '保存成功!' }]);
  });

  it('is only logged where the page-wide toast is missing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(showKitToast('保存成功!')).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('CATCH-ERROR:', 'toast failed', expect.any(Error));
  });
});
