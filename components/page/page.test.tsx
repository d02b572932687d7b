// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdViewUitl } from '@/utils/adViewUtil';
import Page from '.';

// Unmounted after each test: a page left mounted gets the animation layer's late load after the document is gone.
afterEach(cleanup);

describe('page component', () => {
  // A record whose conversion methods are plain values: JSON can carry it, and String() of it throws.
  const stubborn = JSON.parse('{"toString":1,"valueOf":1}');

  it.each([['aniType'], ['aniOpactiy'], ['aniDuration']])('stands with a page setting %s that refuses conversion', async (field) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <Page pageInfo={{ aniType: 1, [field]: stubborn }} configs={[]} isDebug={false} position={null} query={{}} />,
    );
    expect(container.querySelector('.main .content')).not.toBeNull();
    // The layer comes on demand; once it has come, the loader's own timers are cleared, and none
    // is left to fire after this file's window is gone (on a slow machine the load outlasts them).
    await act(() => vi.dynamicImportSettled());
  });
});

describe('in-page ad slot', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives up at the 31st poll without a slot element and asks for no ad', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loadAd = vi.spyOn(AdViewUitl.prototype, 'loadAd').mockImplementation(() => {});
    // A page outside the document: the poll never finds the slot by its id.
    const { container } = render(<Page pageInfo={{}} configs={[]} isDebug={false} position={80033} query={{}} />, {
      container: document.createElement('div'),
    });
    const slot = () => container.querySelector('.view');
    expect(slot()).not.toBeNull();
    act(() => vi.advanceTimersByTime(30 * 200));
    expect(slot()).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(slot()).toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    expect(loadAd).not.toHaveBeenCalled();
  });

  it('asks for the ad 600 ms after the slot is found', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loadAd = vi.spyOn(AdViewUitl.prototype, 'loadAd').mockImplementation(() => {});
    render(<Page pageInfo={{}} configs={[]} isDebug={false} position={40024} query={{}} />);
    act(() => vi.advanceTimersByTime(200 + 599));
    expect(loadAd).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    // The ad control is fetched on demand while the 600 ms run; it asks once it is in.
    await vi.waitFor(() => expect(loadAd).toHaveBeenCalled());
    expect(loadAd.mock.calls.map(([params]) => [params.position, params.elementId, params.width])).toEqual([['40024', 'viewId', 375]]);
  });
});
