// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_ID, LOADING_STYLE_ID, Loading } from '@/utils/loading';
import { hideLoading as pageHideLoading, showLoading as pageShowLoading } from '@/utils/pageScripts/loading';
import { API_ORIGIN } from '@/utils/settings';

/**
 * Finds overlays of the module and of the page script alike, since both use the same id.
 */
function mask(): HTMLElement | null {
  return document.getElementById(LOADING_ID);
}

/**
 * Gives the empty text when no style element exists, so a check on missing keyframes needs no null
 * handling.
 */
function keyframes(): string {
  return document.getElementById(LOADING_STYLE_ID)?.textContent ?? '';
}

/**
 * Undefined means no overlay or no paragraph, which keeps it apart from the empty text of an
 * overlay shown with text "".
 */
function overlayText(): string | null | undefined {
  return mask()?.querySelector('p')?.textContent;
}

/** The shadows of the first `load5` step, dot by dot. */
function firstStepColours(): string[] {
  // Captures the shadow list of the first step, up to its closing semicolon, without the braces.
  const step = /0%\{box-shadow:([^;]*);\}/.exec(keyframes());
  if (!step) return [];
  // Splits only at commas outside brackets, so "rgba(255,0,0,0.2)" stays whole. Each shadow is
  // then cut at spaces and its first four parts (two offsets, blur, spread) are dropped: "1.8em
  // -1.8em 0 0 #fff" leaves "#fff".
  return step[1].split(/,(?![^(]*\))/).map((shadow) => shadow.trim().split(' ').slice(4).join(' '));
}

beforeEach(() => {
  // Must be in place before an overlay is shown, because the auto-hide is timed with these fake
  // timers.
  vi.useFakeTimers();
});

// The module keeps its state between tests, so the overlay is hidden and leftover timers are run
// while the fake clock is still installed. Colour and font size are static and outlive an overlay;
// without the reset, a red spinner from one test would colour the next one.
afterEach(() => {
  Loading.hideLoading();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  Loading.color = '#fff';
  Loading.fontSize = '1rem';
  document.body.innerHTML = '';
});

describe('module overlay', () => {
  it.each([
    ['the video text', { text: '视频加载中...', duration: 15000 }, '视频加载中...', 15000],
    ['an empty text', { text: '', duration: 15000 }, '', 15000],
    ['no arguments', undefined, '加载中', 10000],
    ['a zero duration', { duration: 0 }, '加载中', 10000],
  ])('with %s shows the turning image in the square and hides itself on time', (_, props, text, ms) => {
    // The defaults differ by field: an empty text is kept as it is, but a zero duration counts as
    // not given and becomes 10000 ms.
    Loading.showLoading(props);
    const overlay = mask() as HTMLElement;
    expect(overlay.style.background).toBe('transparent');
    expect(Number(overlay.style.zIndex)).toBe(10001);
    const square = overlay.firstElementChild as HTMLElement;
    expect(square.style.width).toBe('9rem');
    expect(square.querySelector('img')?.getAttribute('src')).toBe(`${API_ORIGIN}/vabelimg/calderwick/loading.png`);
    expect(overlayText()).toBe(text);
    expect(keyframes()).toContain('@keyframes turn{');
    // Stops one millisecond short and then takes the last step, which fixes the hide to the exact
    // duration rather than to some time around it.
    vi.advanceTimersByTime(ms - 1);
    expect(mask()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(mask()).toBeNull();
    expect(document.getElementById(LOADING_STYLE_ID)).toBeNull();
  });

  it('a dark mask with isShowModal', () => {
    Loading.showLoading({ isShowModal: true });
    expect(mask()?.style.background).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('a second show while one is up changes nothing, and after a hide a new show works', () => {
    Loading.showLoading({ text: 'first', duration: 1000 });
    // The second call is dropped whole, its duration as well as its text: the overlay still goes
    // at 1000 ms, not at 5000.
    Loading.showLoading({ text: 'second', duration: 5000 });
    expect(document.querySelectorAll(`#${LOADING_ID}`)).toHaveLength(1);
    expect(overlayText()).toBe('first');
    vi.advanceTimersByTime(1000);
    expect(mask()).toBeNull();
    Loading.showLoading({ text: 'third' });
    expect(overlayText()).toBe('third');
  });

  it('a hide cancels the auto-hide, so a later overlay keeps its full time', () => {
    Loading.showLoading({ duration: 1000 });
    Loading.hideLoading();
    Loading.showLoading({ text: 'later', duration: 5000 });
    // Well past the 1000 ms of the first overlay and one short of the second's 5000, so a leftover
    // first timer would show up here as a missing overlay.
    vi.advanceTimersByTime(4999);
    expect(overlayText()).toBe('later');
  });

  it('an auto-hide removes only its own overlay, never one shown after a page-wide hide', () => {
    Loading.showLoading({ duration: 1000 });
    // The page-wide hide takes the overlay away without going through Loading, so the 1000 ms
    // auto-hide of the module can still come due while a different overlay is up.
    pageHideLoading();
    pageShowLoading({ text: 'page-wide' });
    vi.advanceTimersByTime(1000);
    expect(overlayText()).toBe('page-wide');
    pageHideLoading();
    // Loading must also accept a new show after the page script removed an overlay, and give it
    // the full 5000 ms.
    Loading.showLoading({ text: 'module', duration: 5000 });
    vi.advanceTimersByTime(4999);
    expect(overlayText()).toBe('module');
  });

  it('hideLoading with nothing shown does nothing', () => {
    expect(() => Loading.hideLoading()).not.toThrow();
    expect(document.body.children).toHaveLength(0);
  });
});

describe('module overlay spinners', () => {
  it('type "default" runs the dot spinner: dot 1 full, dot 8 at 0.7, dot 7 at 0.5 on the first step', () => {
    Loading.showLoading({ type: 'default' });
    const square = mask()?.firstElementChild as HTMLElement;
    expect(square.querySelector('img')).toBeNull();
    expect((square.firstElementChild as HTMLElement).style.animation).toContain('load5');
    const faded = (opacity: number) => `rgba(255,255,255,${opacity})`;
    // The dots run clockwise from the top. The full one leads, the two before it in the circle
    // trail at 0.7 and 0.5, and the other five rest at 0.2.
    expect(firstStepColours()).toEqual(['#fff', faded(0.2), faded(0.2), faded(0.2), faded(0.2), faded(0.2), faded(0.5), faded(0.7)]);
    expect(keyframes()).toContain('0%{box-shadow:0 -2.6em 0 0 #fff,1.8em -1.8em 0 0 rgba(255,255,255,0.2),2.5em 0 0 0 ');
    // The pattern leaves out the leading "@", so it matches the prefixed and the plain rule, one
    // each.
    expect(keyframes().match(/keyframes load5\{/g)).toEqual(['keyframes load5{', 'keyframes load5{']);
    expect(keyframes()).toContain('@-webkit-keyframes load5{');
  });

  it('another type puts the dots and text straight on the mask', () => {
    Loading.showLoading({ type: 'plain', text: 't' });
    const overlay = mask() as HTMLElement;
    // Without the square, the dots and the paragraph are direct children of the mask, in this
    // order.
    expect(Array.from(overlay.children).map((child) => child.tagName)).toEqual(['DIV', 'P']);
    expect(overlay.querySelector('p')?.parentElement).toBe(overlay);
  });

  it('type "icon" with a lottie and no icon shows no spinner', () => {
    // No type is given, so this also shows that "icon" is the default. The lottie suppresses the
    // dots as well as the image, unlike a refused icon, which falls back to the dots.
    Loading.showLoading({ icon: '', lottie: 'anim.json', text: 't' });
    const square = mask()?.firstElementChild as HTMLElement;
    expect(Array.from(square.children).map((child) => child.tagName)).toEqual(['P']);
    expect(keyframes()).toBe('');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['another origin without a scheme', '//evil.example/a.png'],
    ['an inline page', 'data:text/html,x'],
    ['another host behind a backslash', '/\\evil.example/a.png'],
  ])('refuses %s as the icon and shows the dots', (_, icon) => {
    // The last address is a slash and one backslash once the string is read; browsers treat that
    // pair like "//", so it would lead to another host although it looks like a root path.
    Loading.showLoading({ icon });
    expect(mask()?.querySelector('img')).toBeNull();
    expect(keyframes()).toContain('load5');
  });
});

describe('module overlay colours', () => {
  it('a red spinner colour fades the dots in rgba and colours the text, also for later overlays', () => {
    Loading.showLoading({ type: 'default', LoadingClass: { color: '#f00', 'font-size': '1.5rem' } });
    // The leading dot keeps the colour as written, while the faded ones need its channels: #f00
    // becomes 255,0,0 plus the opacity.
    expect(firstStepColours()).toEqual([
      '#f00',
      'rgba(255,0,0,0.2)',
      'rgba(255,0,0,0.2)',
      'rgba(255,0,0,0.2)',
      'rgba(255,0,0,0.2)',
      'rgba(255,0,0,0.2)',
      'rgba(255,0,0,0.5)',
      'rgba(255,0,0,0.7)',
    ]);
    const text = mask()?.querySelector('p') as HTMLElement;
    expect([text.style.color, text.style.fontSize]).toEqual(['rgb(255, 0, 0)', '1.5rem']);
    Loading.hideLoading();
    // Passes no colour, so the red can only come from what the earlier call left on Loading.
    Loading.showLoading({ type: 'default' });
    expect(firstStepColours()[7]).toBe('rgba(255,0,0,0.7)');
  });

  it('a colour name gives every dot that colour at full strength', () => {
    Loading.showLoading({ type: 'default', LoadingClass: { color: 'red' } });
    // A name offers no channel numbers to build an rgba from, so the trail is lost and the eight
    // dots look alike.
    expect(firstStepColours()).toEqual(Array(8).fill('red'));
  });

  it('a colour that could end the keyframes rule falls back to white', () => {
    // The colour is written into stylesheet text, where a "}" would close the rule and let the
    // rest act as a rule of its own, here one hiding the body.
    Loading.showLoading({ type: 'default', LoadingClass: { color: 'red}body{display:none' } });
    expect(keyframes()).not.toContain('body');
    expect(firstStepColours()[0]).toBe('#fff');
  });

  it('applies style records as styles, key by key, dropping values that load something', () => {
    // The refused url() costs only its own key: the font size beside it in the same record still
    // applies.
    Loading.showLoading({
      ModalBackgroundClass: { backgroundColor: 'blue' },
      LoadingTextClass: { fontSize: '2rem', backgroundImage: 'url(https://evil.example/a.png)' },
    });
    const overlay = mask() as HTMLElement;
    const text = overlay.querySelector('p') as HTMLElement;
    expect(overlay.style.backgroundColor).toBe('blue');
    expect(text.style.fontSize).toBe('2rem');
    // Searches the markup of the whole overlay, so the address may not turn up in a style
    // attribute of the mask or of its children.
    expect(overlay.outerHTML).not.toContain('evil');
  });
});
