// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { holdLayer, useLayerOpen } from './layers';
import Modal from './modal';
import PagePopup from './pagePopup';

// The count of open layers lives at module level, so a layer left mounted by one test would still
// count in the next. Unmounting releases it.
afterEach(cleanup);

describe('open layers', () => {
  it('count as open until the last one is released, a second release of one changing nothing', () => {
    const { result } = renderHook(() => useLayerOpen());
    expect(result.current).toBe(false);
    let first = () => {};
    let second = () => {};
    act(() => {
      first = holdLayer();
      second = holdLayer();
    });
    act(() => first());
    // The count went from 2 to 1 with the first call; this one stops at the `held` flag. Without
    // that flag it would reach 0 and report the page free while the second layer is still open.
    act(() => first());
    expect(result.current).toBe(true);
    act(() => second());
    expect(result.current).toBe(false);
  });

  it.each([
    ['a dialog', (open: boolean) => <Modal show={open}>dialog</Modal>],
    ['a sliding page', (open: boolean) => <PagePopup visible={open}>page</PagePopup>],
  ])('follow %s opening, closing and leaving the page', (_, layer) => {
    // The hook is rendered in a tree of its own, so it can learn of the layer only through the
    // shared store.
    const { result } = renderHook(() => useLayerOpen());
    const view = render(layer(false));
    expect(result.current).toBe(false);
    view.rerender(layer(true));
    expect(result.current).toBe(true);
    view.rerender(layer(false));
    expect(result.current).toBe(false);
    view.rerender(layer(true));
    // Here `open` never turns false: the release comes from the effect's cleanup on unmount.
    view.unmount();
    expect(result.current).toBe(false);
  });
});
