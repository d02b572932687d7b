// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/utils/loading';
import { hideLoading, installLoading, LOADING_ID, LOADING_STYLE_ID, showLoading } from './loading';

/**
 * Finds the overlay of either twin, since both give their mask the same id.
 */
function mask(): HTMLElement | null {
  return document.getElementById(LOADING_ID);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  hideLoading();
  Loading.hideLoading();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('page-wide overlay', () => {
  // With no arguments the type falls back to "icon" and the icon to `LOADING_IMAGE_PATH`, which
  // gives the turning image instead of the dots.
  it('without arguments: the 10rem square with a 6rem turning image from this origin and no text, until hidden', () => {
    showLoading();
    const overlay = mask() as HTMLElement;
    expect(Number(overlay.style.zIndex)).toBe(100);
    const square = overlay.firstElementChild as HTMLElement;
    expect(square.style.width).toBe('10rem');
    const image = square.querySelector('img') as HTMLImageElement;
    expect(image.src).toBe(`${location.origin}/vabelimg/calderwick/loading.png`);
    expect(image.style.width).toBe('6rem');
    expect(square.querySelector('p')?.textContent).toBe('');
    // A minute of fake time passes because the page-wide twin sets no hide timer.
    vi.advanceTimersByTime(60_000);
    expect(mask()).not.toBeNull();
    hideLoading();
    expect(mask()).toBeNull();
    expect(document.getElementById(LOADING_STYLE_ID)).toBeNull();
  });

  it('writes faded dots with its own "RGB(" form', () => {
    showLoading({ type: 'default', text: 'wait' });
    // At step 0 the first dot is full, the last two are at 0.7 and 0.5 and the rest at 0.2. The
    // second dot, at 1.8 and -1.8, is therefore faded, and `#fff` becomes 255,255,255 behind the
    // prefix.
    expect(document.getElementById(LOADING_STYLE_ID)?.textContent).toContain('1.8em -1.8em 0 0 RGB(255,255,255,0.2)');
    expect(mask()?.querySelector('p')?.style.fontSize).toBe('1.3rem');
  });

  // `showLoading` builds a new object from its four fields, so the two style records never reach
  // the builder. The mask stays transparent because `isShowModal` is absent, and the text keeps
  // the default white.
  it('reads only its four fields', () => {
    showLoading({ text: 't', ModalBackgroundClass: { backgroundColor: 'blue' }, LoadingClass: { color: '#f00' } });
    expect(mask()?.style.backgroundColor).toBe('transparent');
    expect(mask()?.querySelector('p')?.style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('the two twins share their elements', () => {
  // Each pair shows with one twin and hides with the other; this works because hiding goes by
  // element id and not by who made the element.
  it.each([
    ['a module hide removes the page-wide overlay', showLoading, () => Loading.hideLoading()],
    ['a page-wide hide removes the module overlay', () => Loading.showLoading(), hideLoading],
  ])('%s', (_, show, hide) => {
    show();
    hide();
    expect(mask()).toBeNull();
  });

  // The second show finds the mask id already in the document and returns early, so the first text
  // stays.
  it('a module show while the page-wide overlay is up adds nothing', () => {
    showLoading({ text: 'page' });
    Loading.showLoading({ text: 'module' });
    expect(document.querySelectorAll(`#${LOADING_ID}`)).toHaveLength(1);
    expect(mask()?.querySelector('p')?.textContent).toBe('page');
  });
});

describe('installing the globals', () => {
  it('defines showLoading and hideLoading on the window', () => {
    installLoading(window);
    window.showLoading?.({ text: 'x' });
    expect(mask()).not.toBeNull();
    window.hideLoading?.();
    expect(mask()).toBeNull();
  });
});
