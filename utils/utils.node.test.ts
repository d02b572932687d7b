/*
 * Calls the toast, the loading overlay, `dsbUtils` and several `utils` functions with no browser
 * globals and requires that none throws; the colour conversion, which needs no page, must still
 * give its full result.
 */
import { describe, expect, it, vi } from 'vitest';
import { dsbUtils } from '@/utils/dsbUtils';
import { Loading } from '@/utils/loading';
import { Toast } from '@/utils/toast';
import { utils } from '@/utils/utils';

// Cards import these at pre-render, where there is no window and no document.
describe('without a window', () => {
  it('the overlays, the catalogue and the jump operator do nothing instead of failing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => {
      Toast.showToast({ msg: 'x' });
      Loading.showLoading();
      Loading.hideLoading();
      dsbUtils.close();
      utils.toNewPage('/a/b');
      utils.setViewZindexWithId('x', 1);
    }).not.toThrow();
    expect(utils.getRgbaColor('#fff')).toBe('rgba(255,255,255,0.2)');
  });
});
